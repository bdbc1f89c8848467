/*
 * Checks the scaling of lengths against a table of window sizes, given as the factors each unit
 * must apply. The rows cover windows under the height floor, and ones where width or height gives
 * the smaller factor: at 412 × 915 that is 412 / 360, about 1.14, against about 1.33 for height.
 */
import { describe, expect, it } from 'vitest';
import { designUnits } from './design_units';

describe('design units', () => {
  // Factors that w, h and r (= sp) must apply to every length.
  it.each([
    // The design canvas itself is below the floor.
    { size: [360, 690], w: 1, h: 700 / 690, r: 1 },
    { size: [360, 640], w: 1, h: 700 / 690, r: 1 },
    { size: [360, 700], w: 1, h: 700 / 690, r: 1 },
    { size: [360, 800], w: 1, h: 800 / 690, r: 1 },
    { size: [720, 690], w: 2, h: 700 / 690, r: 700 / 690 },
    { size: [720, 500], w: 2, h: 700 / 690, r: 700 / 690 },
    { size: [720, 1380], w: 2, h: 2, r: 2 },
    { size: [1440, 1380], w: 4, h: 2, r: 2 },
    { size: [412, 915], w: 412 / 360, h: 915 / 690, r: 412 / 360 },
    { size: [300, 900], w: 300 / 360, h: 900 / 690, r: 300 / 360 },
  ])('$size.0 × $size.1: w ×$w, h ×$h, r and sp ×$r', ({ size: [width, height], w, h, r }) => {
    const units = designUnits(width, height);
    for (const x of [1, 25, 280]) {
      expect(units.w(x)).toBeCloseTo(x * w, 10);
      expect(units.h(x)).toBeCloseTo(x * h, 10);
      expect(units.r(x)).toBeCloseTo(x * r, 10);
      expect(units.sp(x)).toBeCloseTo(x * r, 10);
    }
    // The floor affects the factors only: a height of 500 is reported as 500, though `h` scales as
    // if it were 700.
    expect([units.screenWidth, units.screenHeight]).toEqual([width, height]);
  });
});
