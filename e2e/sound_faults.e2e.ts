import type { BrowserContext, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  advance,
  balance,
  button,
  FRAME_MS,
  gameSession,
  grid,
  nextFrame,
  screenshot,
  untilMainScreen,
  WIN_PANEL_UP,
} from './game_page';
import { fixDraws } from './draws';
import { PHONE_SIZES, phoneContext } from './harness';
import {
  CUE_HEARD_BOUND_MS,
  CUE_LOAD_BOUND_MS,
  CUE_RESUME_BOUND_MS,
  SPIN_MS,
  WIN_PAUSE_MS,
} from './timings.js';

const open = gameSession();

/** How long a cue may take to count as started: the next frame, or its sound reaching the output. */
const CUE_START_MS = CUE_HEARD_BOUND_MS + FRAME_MS;

interface Sound {
  /** Makes the sound so in every page of the context. */
  (context: BrowserContext): Promise<unknown>;
  /** Settles once the sound is as ready as it will be, after the first tap. */
  ready?: (page: Page) => Promise<unknown>;
}

/** The game's sound files: its three cues and the reels' knock. */
const SOUND_FILES = 4;

interface DecodeScope {
  soundsDecoded: number;
}

/** Runs in the page, before the game: counts the sound files that the game has decoded. */
function countDecodes(): void {
  const scope = window as unknown as DecodeScope;
  scope.soundsDecoded = 0;
  const decode = BaseAudioContext.prototype.decodeAudioData;
  BaseAudioContext.prototype.decodeAudioData = function (...args) {
    const decoding = decode.apply(this, args);
    void decoding.then(
      () => scope.soundsDecoded++,
      () => undefined,
    );
    return decoding;
  };
}

// The files arrive and decode in real time, which the page's paused clock does not hold back:
// a cue that came first would wait for its file on the page's clock and be late.
const decoded = (files: number) => (page: Page) =>
  page.waitForFunction(
    (count) => (window as unknown as DecodeScope).soundsDecoded === count,
    files,
  );
const workingSound: Sound = (context) => context.addInitScript(countDecodes);
workingSound.ready = decoded(SOUND_FILES);
// The reels' knock alone never answered: the cues play, and nothing may wait for the knock.
const knockHanging: Sound = async (context) => {
  await context.addInitScript(countDecodes);
  await context.route('**/stop.mp3', () => {});
};
knockHanging.ready = decoded(SOUND_FILES - 1);
const noWebAudio: Sound = (context) =>
  context.addInitScript(() => {
    Reflect.deleteProperty(window, 'AudioContext');
    Reflect.deleteProperty(window, 'webkitAudioContext');
  });
// A request that is never answered, as on a network that stalls.
const everyFileHanging: Sound = (context) => context.route('**/*.mp3', () => {});
// A context that never runs, as with no sound device or an autoplay policy that holds it.
const contextAsleep: Sound = (context) =>
  context.addInitScript(() => {
    const Real = window.AudioContext;
    window.AudioContext = class extends Real {
      constructor(options?: AudioContextOptions) {
        super(options);
        void super.suspend();
      }
      override resume() {
        return new Promise<void>(() => {});
      }
    };
  });

const clock = (page: Page) => page.evaluate(() => performance.now());

/** The game past its splash, with a bet set; the bet's tap is the first gesture, at `gestureAt`. */
async function openWith(sound: Sound, outcome: 'win' | 'lose') {
  const { page } = await open(PHONE_SIZES[0], async (browser, size) => {
    const context = await phoneContext(browser, size);
    await fixDraws(context, outcome);
    await sound(context);
    return context;
  });
  await untilMainScreen(page);
  const gestureAt = await clock(page);
  await button(page, 'Increase bet').tap();
  await nextFrame(page);
  await sound.ready?.(page);
  return { page, gestureAt };
}

describe.each([
  ['working sound', workingSound, 0],
  ['no Web Audio', noWebAudio, 0],
  ['every sound file hanging', everyFileHanging, CUE_LOAD_BOUND_MS],
])('with %s', (name, sound, fileBoundMs) => {
  it('a win shows its grid through the cues and the pause, then the win panel', async () => {
    const { page, gestureAt } = await openWith(sound, 'win');
    const panel = page.locator(WIN_PANEL_UP);
    const tapped = await clock(page);
    await button(page, 'Spin').tap();
    await advance(page, SPIN_MS + 2 * FRAME_MS);
    const winning = await grid(page);
    expect(new Set(winning).size).toBe(1);
    await screenshot(page, `win-pause-${name.replaceAll(' ', '-')}`, PHONE_SIZES[0]);
    // Both cues' files were asked for at the first gesture, so together they wait at most
    // until that one bound is over, never a bound each.
    const cuesFrom = Math.max(tapped + SPIN_MS, gestureAt + fileBoundMs);
    while ((await clock(page)) < tapped + SPIN_MS + WIN_PAUSE_MS) {
      expect(await panel.count()).toBe(0);
      expect(await grid(page)).toEqual(winning);
      await advance(page, 100);
    }
    await advance(page, Math.max(0, cuesFrom + WIN_PAUSE_MS - (await clock(page))));
    await advance(page, 2 * CUE_START_MS + 2 * FRAME_MS);
    await expect(panel.isVisible()).resolves.toBe(true);
  });
});

/**
 * An auto spin's period when its cue counts as started at the next frame. A cue that plays may
 * take longer, until its sound reaches the output; a cue that cannot play, within 5 % of this.
 */
const NORMAL_PERIOD_MS = SPIN_MS + 2 * FRAME_MS;
const CANNOT_PLAY_MS = NORMAL_PERIOD_MS * 1.05;

describe.each([
  ['working sound', workingSound, CUE_START_MS, SPIN_MS + CUE_START_MS + 50],
  ['the reels’ knock hanging', knockHanging, CUE_START_MS, SPIN_MS + CUE_START_MS + 50],
  ['every sound file hanging', everyFileHanging, CUE_LOAD_BOUND_MS + CUE_START_MS, CANNOT_PLAY_MS],
  ['a context that never runs', contextAsleep, CUE_RESUME_BOUND_MS + CUE_START_MS, CANNOT_PLAY_MS],
])('with %s', (_, sound, firstCueMs, laterSpinMs) => {
  it('auto spins follow each other at the pace of their frames', async () => {
    const { page } = await openWith(sound, 'lose');
    await button(page, 'Auto spin').tap();
    await nextFrame(page);
    // The tap charges the first auto spin, and each one's end charges the next.
    const charges = [await clock(page)];
    await button(page, 'Spin').tap();
    await nextFrame(page);
    let shown = await balance(page).textContent();
    while (charges.length < 6) {
      await advance(page, 50);
      const now = await balance(page).textContent();
      if (now === shown) continue;
      shown = now;
      charges.push(await clock(page));
    }
    const spins = charges.slice(1).map((at, n) => at - charges[n]);
    expect(spins[0]).toBeLessThan(SPIN_MS + firstCueMs + 50);
    // A sound that missed once costs nothing more: from the second spin on, the normal pace.
    for (const spin of spins.slice(1)) {
      expect(spin).toBeGreaterThanOrEqual(SPIN_MS);
      expect(spin).toBeLessThanOrEqual(laterSpinMs);
    }
  });
});
