import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import {
  bet,
  button,
  CELLS_IN_VIEW,
  mainScreenIsAtRest,
  noteFramePauses,
  picturesDecoded,
  recordReels,
  stopRecordingReels,
  type ReelRecord,
} from './game_page';
import { fixDraws } from './draws';
import { browserForFile, PHONE_SIZES, phoneContext, watchForErrors } from './harness';
import { SINGLE_SPIN_ANIMATION_FRAMES } from './timings.js';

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

/** A reel at rest stands in its place to the browser's sub-pixel rounding. */
const AT_REST_PX = 0.5;
/** Full speed reads as a blur: at least 25 symbols a second. */
const FASTEST_LIST_SPEED = 25;
/** Reels that set off together read as one sheet: each one sets off, and comes to rest, apart. */
const REST_APART_MS = 90;
/** The first reel comes to rest no sooner than this after the final frame is due, 2.4 s in. */
const FIRST_REST_AFTER_FINAL_MS = 50;
/** Two looks a display frame apart: a roll moves a reel more than this between them. */
const STILL_PX = 1;

interface Reel {
  /** When it first left its place, and when it came to rest for good, page time. */
  setOff: number;
  rest: number;
  /** Its looks while rolling, from setting off to its landing, loop steps taken out. */
  rolling: { at: number; y: number }[];
  /** Its looks while landing: its column come from above its rows, down to its rest. */
  landing: { at: number; y: number }[];
}

/**
 * A spin in real time, looked at every display frame; `late` ms added to each of the game's
 * frame pauses, as a busy phone's timers come late.
 */
async function spinRecorded(late = 0): Promise<{ record: ReelRecord; reels: Reel[] }> {
  const context = await phoneContext(browser(), PHONE_SIZES[0]);
  await fixDraws(context, 'lose');
  await context.addInitScript(noteFramePauses, late);
  const page = await context.newPage();
  pages.push({ page, errors: watchForErrors(page) });
  await page.goto('./');
  await page.waitForFunction(mainScreenIsAtRest);
  await page.evaluate(picturesDecoded);
  await button(page, 'Increase bet').tap();
  await expect.poll(() => bet(page).textContent()).toBe('5');
  await page.evaluate(recordReels, CELLS_IN_VIEW);
  await button(page, 'Spin').tap();
  // Every frame's pause over, and the reels at rest a while after the last.
  await page.waitForFunction((pauses) => {
    const scope = window as unknown as { pausesEnded: number[] };
    const ended = scope.pausesEnded.at(-1);
    return scope.pausesEnded.length === pauses && performance.now() - (ended ?? 0) > 500;
  }, SINGLE_SPIN_ANIMATION_FRAMES + 1);
  const record = await page.evaluate(stopRecordingReels, CELLS_IN_VIEW);
  const grids = new Set(record.samples.map((sample) => sample.grid));
  expect(grids.size, 'the launch grid, each animation frame and the final one').toBe(
    SINGLE_SPIN_ANIMATION_FRAMES + 2,
  );
  return { record, reels: [0, 1, 2].map((reel) => followed(record, reel)) };
}

/**
 * One reel's looks, read: a loop's step back shows the same picture, so it is taken out. Once the
 * final frame is in, the reel rolls on until its landing brings its column down from above.
 */
function followed({ samples, lattice }: ReelRecord, reel: number): Reel {
  const loop = 3 * lattice;
  const finalGrid = samples.at(-1)!.grid;
  const final = samples.findIndex((sample) => sample.grid === finalGrid);
  const lands = final + samples.slice(final).findIndex((sample) => sample.offsets[reel] < 0);
  const setOff = samples.findIndex((sample) => Math.abs(sample.offsets[reel]) > AT_REST_PX);
  const moving = samples.findLastIndex((sample) => Math.abs(sample.offsets[reel]) > AT_REST_PX);
  const rolling: Reel['rolling'] = [];
  let steps = 0;
  for (const [index, sample] of samples.slice(setOff, lands).entries()) {
    const before = samples[setOff + index - 1]?.offsets[reel];
    if (index > 0 && sample.offsets[reel] < before - loop / 2) steps++;
    rolling.push({ at: sample.at, y: sample.offsets[reel] + steps * loop });
  }
  const landing = samples
    .slice(lands, moving + 2)
    .map((sample) => ({ at: sample.at, y: sample.offsets[reel] }));
  return { setOff: samples[setOff].at, rest: samples[moving + 1].at, rolling, landing };
}

const speeds = (looks: { at: number; y: number }[]) =>
  looks.slice(1).map((look, index) => ({
    at: look.at,
    moved: look.y - looks[index].y,
    speed: (look.y - looks[index].y) / (look.at - looks[index].at),
  }));

describe('the reels', () => {
  it('set off one by one, roll fast and apart, and come to rest one by one', async () => {
    const { record, reels } = await spinRecorded();
    const setOff = reels.map((reel) => reel.setOff);
    const rests = reels.map((reel) => reel.rest);
    expect([...setOff].sort((a, b) => a - b)).toEqual(setOff);
    expect(new Set(setOff).size).toBe(3);

    // While all three roll, never in step.
    const together = record.samples.filter(
      (sample) => sample.at > Math.max(...setOff) && sample.at < Math.min(...rests),
    );
    expect(together.length).toBeGreaterThan(60);
    for (const { at, offsets } of together) {
      const apart = Math.max(...offsets) - Math.min(...offsets);
      expect(apart, `at ${Math.round(at - setOff[0])} ms`).toBeGreaterThan(AT_REST_PX);
    }

    // Fast: from a quarter of a second after setting off until the final frame.
    const fastest = (FASTEST_LIST_SPEED * record.lattice) / 1000;
    for (const [reel, { rolling }] of reels.entries()) {
      const steady = rolling.filter((look) => look.at > setOff[reel] + 250);
      for (const { at, speed } of speeds(steady)) {
        expect(speed, `reel ${reel + 1} at ${Math.round(at - setOff[0])} ms`).toBeGreaterThan(
          fastest,
        );
      }
    }

    // Landed one by one, apart, the first not too soon and the last before the evaluation.
    const evaluation = record.pausesEnded.at(-1)!;
    const finalDue = record.pausesEnded.at(-2)!;
    expect(rests[0] - finalDue).toBeGreaterThanOrEqual(FIRST_REST_AFTER_FINAL_MS);
    rests.slice(1).forEach((rest, reel) => {
      expect(rest - rests[reel], `reel ${reel + 2} after reel ${reel + 1}`).toBeGreaterThanOrEqual(
        REST_APART_MS - 17,
      );
    });
    expect(rests[2]).toBeLessThanOrEqual(evaluation);

    // Each landing only winds down, from no faster than the roll, until its overshoot.
    for (const [reel, { rolling, landing }] of reels.entries()) {
      const roll = speeds(rolling.slice(-4)).at(-1)!.speed;
      const lowest = landing.indexOf(landing.reduce((low, look) => (look.y > low.y ? look : low)));
      const windDown = speeds(landing.slice(0, lowest + 1));
      expect(windDown.length, `reel ${reel + 1}'s wind-down`).toBeGreaterThan(2);
      expect(windDown[0].speed).toBeLessThanOrEqual(roll * 1.02);
      windDown.slice(1).forEach(({ speed, at }, index) => {
        const when = `reel ${reel + 1}, ${Math.round(at - finalDue)} ms after the final frame`;
        expect(speed, when).toBeLessThanOrEqual(windDown[index].speed * 1.05 + 0.02);
      });
      expect(landing.at(-1)!.y).toBeCloseTo(0, 0);
    }
  });

  it('keep rolling, never moving up or standing still, when frames come late', async () => {
    const { reels } = await spinRecorded(150);
    for (const [reel, { rolling }] of reels.entries()) {
      // Past its lift, down to the final frame.
      const roll = rolling.filter((look) => look.at > rolling[0].at + 120);
      expect(roll.length).toBeGreaterThan(150);
      for (const { at, moved } of speeds(roll)) {
        expect(moved, `reel ${reel + 1} at ${Math.round(at - rolling[0].at)} ms`).toBeGreaterThan(
          STILL_PX,
        );
      }
    }
  });
});
