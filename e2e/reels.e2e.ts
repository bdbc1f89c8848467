import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import {
  bet,
  button,
  CELLS_IN_VIEW,
  mainScreenIsAtRest,
  picturesDecoded,
  recordReels,
  stopRecordingReels,
  type ReelMotionTimes,
  type ReelSample,
} from './game_page';
import { fixDraws } from './draws';
import { browserForFile, PHONE_SIZES, phoneContext, watchForErrors } from './harness';
import { FRAME_PAUSE_MS, SINGLE_SPIN_ANIMATION_FRAMES } from './timings.js';

// In real time, with no test clock: the reels' motion is the compositor's, on the page's own
// time. The draws are scripted, so the spin loses and every grid differs from the one before.

const browser = browserForFile();
let pages: { page: Page; errors: string[] }[] = [];

afterEach(async () => {
  const errors = pages.flatMap((opened) => opened.errors);
  await Promise.all(pages.map((opened) => opened.page.context().close()));
  pages = [];
  expect(errors).toEqual([]);
});

/** Two looks at a reel this far apart must find it in different places while it rolls. */
const LOOK_APART_MS = 50;
/** The last reel comes to rest within this long of the final frame. */
const LANDED_WITHIN_MS = 200;
/** A column at rest stands in its place to the browser's sub-pixel rounding. */
const AT_REST_PX = 0.5;

async function spinRecorded(): Promise<{ frames: ReelSample[][]; motions: ReelMotionTimes[][] }> {
  const context = await phoneContext(browser(), PHONE_SIZES[0]);
  await fixDraws(context, 'lose');
  const page = await context.newPage();
  pages.push({ page, errors: watchForErrors(page) });
  await page.goto('./');
  await page.waitForFunction(mainScreenIsAtRest);
  await page.evaluate(picturesDecoded);
  await button(page, 'Increase bet').tap();
  await expect.poll(() => bet(page).textContent()).toBe('5');
  await page.evaluate(recordReels, CELLS_IN_VIEW);
  await button(page, 'Spin').tap();
  // The launch grid, the animation frames and the final one, and the final one's landing.
  const grids = SINGLE_SPIN_ANIMATION_FRAMES + 2;
  await page.waitForFunction(
    ([count, after]) => {
      const { samples } = (window as unknown as { reelRecord: { samples: ReelSample[] } })
        .reelRecord;
      const seen = new Set(samples.map((sample) => sample.grid));
      const last = samples.at(-1);
      const final = samples.find((sample) => sample.grid === last?.grid);
      return seen.size === count && !!last && !!final && last.at - final.at > after;
    },
    [grids, 2 * LANDED_WITHIN_MS],
  );
  const { samples, motions } = await page.evaluate(stopRecordingReels);
  // Consecutive samples of one grid are one frame's stretch.
  const frames: ReelSample[][] = [];
  for (const sample of samples) {
    if (frames.at(-1)?.[0].grid === sample.grid) frames.at(-1)!.push(sample);
    else frames.push([sample]);
  }
  expect(frames).toHaveLength(grids);
  return { frames, motions: frames.map(([first]) => motions[first.grid]) };
}

describe('the reels', () => {
  it('roll through every animation frame, then land left to right within 200 ms', async () => {
    const { frames, motions } = await spinRecorded();
    const [, ...spin] = frames;
    const animationFrames = spin.slice(0, -1);
    const final = spin.at(-1)!;

    for (const [index, frame] of animationFrames.entries()) {
      const first = frame[0];
      const later = frame.find(
        (sample) => sample.at - first.at >= LOOK_APART_MS && sample.at - first.at < FRAME_PAUSE_MS,
      );
      expect(later, `frame ${index + 1} was drawn for ${LOOK_APART_MS} ms`).toBeDefined();
      for (const reel of [0, 1, 2]) {
        const moved = Math.abs(later!.offsets[reel] - first.offsets[reel]);
        expect(moved, `reel ${reel + 1} in frame ${index + 1}`).toBeGreaterThan(AT_REST_PX);
      }
    }

    // The landings start as the final frame is drawn and end one after another.
    const landings = motions.at(-1)!.map((landing, reel) => {
      expect(landing, `reel ${reel + 1} lands`).not.toBeNull();
      return landing!;
    });
    const drawnAt = Math.min(...landings.map((landing) => landing.start));
    const landedAt = landings.map((landing) => landing.end);
    expect([...landedAt].sort((a, b) => a - b)).toEqual(landedAt);
    expect(new Set(landedAt).size).toBe(3);
    for (const at of landedAt) expect(at - drawnAt).toBeLessThanOrEqual(LANDED_WITHIN_MS);
    // And once landed, each column stands still in its place.
    const resting = final.filter((sample) => sample.at > Math.max(...landedAt));
    expect(resting.length).toBeGreaterThan(0);
    for (const { at, offsets } of resting) {
      const late = `${Math.round(at - drawnAt)} ms after the final frame: ${offsets.join(', ')}`;
      for (const offset of offsets) expect(Math.abs(offset), late).toBeLessThan(AT_REST_PX);
    }
  });
});
