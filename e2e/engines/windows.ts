import { mkdir } from 'node:fs/promises';
import { expect } from 'vitest';
import {
  controlsOutOfReach,
  expectStageToFit,
  MAIN_CONTROLS,
  measureStage,
  picturesDecoded,
} from '../game_page';
import type { WindowSize } from '../harness';
import { expectNoScrolling, expectTapAreas } from '../layout_checks';
import type { Engine, EnginePage, EngineWindow } from './driver';

export interface Size extends EngineWindow, WindowSize {}

/** The phone that plays the opening. */
export const PHONE: Size = { width: 360, height: 690, kind: 'phone', scale: 3, touch: true };

/** The auto runs' other windows: each engine lays the stage out in its own way. */
export const OTHER_SIZES: Size[] = [
  // A phone in a browser tab, below its toolbars.
  { width: 360, height: 640, kind: 'phone', scale: 3, touch: true },
  { width: 412, height: 915, kind: 'phone', scale: 3, touch: true },
  { width: 768, height: 1024, kind: 'tablet', scale: 2, touch: true },
  { width: 1280, height: 800, kind: 'desktop', scale: 1, touch: false },
];

/** A page and the window it was opened in. */
export interface Run {
  page: EnginePage;
  size: Size;
}

/**
 * Saves the page as drawn once its pictures are decoded and two frames have passed: with ten
 * pages at work, WebKit was seen to draw the reels' band a second after the screen came to rest.
 */
export async function screenshot(engine: Engine, { page, size }: Run, name: string) {
  await page.run(picturesDecoded);
  await page.run(
    () => new Promise((drawn) => requestAnimationFrame(() => requestAnimationFrame(drawn))),
  );
  await mkdir('test-results/screenshots', { recursive: true });
  await page.screenshot(
    `test-results/screenshots/${engine.name}-${name}-${size.width}x${size.height}.png`,
  );
}

/**
 * The main screen at rest is laid out for its window: the stage fitted and centred, every
 * control where a tap lands, with a finger's room of its own, nothing to scroll, and on a
 * phone the reels' band picture across the band. Saves it.
 */
export async function expectLaidOut(engine: Engine, run: Run): Promise<void> {
  const { page, size } = run;
  const on = `${engine.name} on ${size.width} × ${size.height}`;
  expect(
    await page.run(() => ({ width: innerWidth, height: innerHeight, scale: devicePixelRatio })),
    on,
  ).toEqual({ width: size.width, height: size.height, scale: size.scale });
  expectStageToFit(await page.run(measureStage), size);
  expect(await page.run(controlsOutOfReach, MAIN_CONTROLS), on).toEqual([]);
  await expectTapAreas(page.run, MAIN_CONTROLS);
  await expectNoScrolling(page.run, size, MAIN_CONTROLS);
  if (size.kind === 'phone') {
    const share = await page.run(() => {
      const width = (selector: string) =>
        document.querySelector(selector)?.getBoundingClientRect().width ?? 0;
      return width('.reel-window .band img') / width('.window');
    });
    expect(share, on).toBeGreaterThanOrEqual(0.95);
  }
  await screenshot(engine, run, 'main');
}
