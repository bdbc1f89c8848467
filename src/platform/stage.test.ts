import { describe, expect, it } from 'vitest';
import { fitStage } from './stage';

describe('the stage', () => {
  it.each([
    // Phone windows from 700 to 932 high are the stage itself.
    { view: [412, 915], stage: [412, 915], scale: 1 },
    { view: [390, 844], stage: [390, 844], scale: 1 },
    { view: [430, 932], stage: [430, 932], scale: 1 },
    { view: [360, 700], stage: [360, 700], scale: 1 },
    { view: [360, 800], stage: [360, 800], scale: 1 },
    // Lower windows are laid out 700 high and scaled down.
    { view: [360, 690], stage: [(360 * 700) / 690, 700], scale: 690 / 700 },
    { view: [360, 640], stage: [393.75, 700], scale: 640 / 700 },
    { view: [320, 568], stage: [(320 * 700) / 568, 700], scale: 568 / 700 },
    // Scaled down, the width would pass the widest phone.
    { view: [375, 550], stage: [430, 700], scale: 550 / 700 },
    { view: [844, 390], stage: [430, 700], scale: 390 / 700 },
    // Tablets and desktops: a phone-shaped stage, scaled up past the tallest phone.
    { view: [768, 1024], stage: [430, 932], scale: 1024 / 932 },
    { view: [1024, 768], stage: [430, 768], scale: 1 },
    { view: [1280, 800], stage: [430, 800], scale: 1 },
    // Narrower than the design width: the 360-wide stage, scaled down to the window's width.
    { view: [280, 653], stage: [360, 700], scale: 280 / 360 },
    { view: [300, 720], stage: [360, 720], scale: 300 / 360 },
    // Too tall for its width, the bottom bar would not fit: the stage widens and scales down.
    { view: [360, 932], stage: [932 / 2.35, 932], scale: (360 * 2.35) / 932 },
    { view: [300, 900], stage: [900 / 2.35, 900], scale: (300 * 2.35) / 900 },
  ])('a $view.0 × $view.1 window shows a $stage.0 × $stage.1 stage', ({ view, stage, scale }) => {
    const fit = fitStage({ width: view[0], height: view[1] });
    expect(fit.width).toBeCloseTo(stage[0], 9);
    expect(fit.height).toBe(stage[1]);
    expect(fit.scale).toBeCloseTo(scale, 12);
    // Scaled, it fills the window's height or its width, and passes neither.
    const [width, height] = [fit.width * fit.scale, fit.height * fit.scale];
    expect(Math.max(width / view[0], height / view[1])).toBeCloseTo(1, 9);
    expect(width).toBeLessThanOrEqual(view[0] + 1e-9);
    expect(height).toBeLessThanOrEqual(view[1] + 1e-9);
  });

  it.each([
    [0, 0],
    [360, 0],
    [0, 690],
  ])('stands in the smallest stage for a %i × %i window not laid out yet', (width, height) => {
    expect(fitStage({ width, height })).toEqual({ width: 430, height: 700, scale: 1 });
  });
});
