// @vitest-environment happy-dom
import { cleanup, render } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { designUnits } from '../../platform/design_units';
import { advance } from '../../testing/clock';
import { playedCues } from '../../testing/fake_audio';
import {
  launch,
  LOSING_GRID,
  setGrid,
  shownGrid,
  symbolsOf,
  WINNING_GRID,
  type Launched,
} from '../../testing/game';
import { ReelWindow } from './reel_window';

// Vitest hoists this call above the imports, so the window under test plays its cues through the
// fake, and `playedCues` is filled by the same module that it calls.
vi.mock('../../platform/audio', () => import('../../testing/fake_audio'));

const STOP = 'sounds/stop.mp3';
/** Each reel's rest after the final frame, left to right. */
const RESTS_MS = [100, 190, 280];
/**
 * A literal that has to agree with `START_STAGGER_MS` in reel_motion, which is not exported.
 */
const STAGGER_MS = 50;
const REELS = [0, 1, 2];
const knocks = () => playedCues.filter(({ name }) => name === STOP);

let launched: Launched;
let container: Element;
/**
 * The `matchMedia` stub reads this when it is asked, but the window decides once, as it mounts,
 * whether to hold smears. A test that changes it therefore needs `relaunch`, not just `redraw`.
 */
let reducedMotion = false;
let muted = false;
let covered = false;
/**
 * Kept here so that redraws pass the same object: the window works out its layout again when the
 * object changes, and that is what resizes the reels' motion.
 */
let units = designUnits(360, 690);
const vibrate = vi.fn();

const frame = () => advance(16);

/**
 * Changes only the game's state; nothing reaches the screen until `redraw`. The final flag counts
 * as part of the frame, so the same grid with another flag is drawn as a new one.
 */
function draw(grid: readonly number[], final: boolean): void {
  setGrid(launched.game, grid);
  launched.game.finalFrame = final;
}

const reels = () => [...container.querySelectorAll<HTMLElement>('.reel')];
/** Every animation each reel has that is not cancelled: its landing's and its strip's roll. */
const motions = () =>
  reels().map((reel) => [
    ...reel.getAnimations(),
    ...reel.querySelector('.reel-strip')!.getAnimations(),
  ]);
const timing = (motion: Animation) => motion.effect!.getTiming();
/** When a motion ends, from its start: its delay and its own length. */
const endOf = (motion: Animation) => Number(timing(motion).delay) + Number(timing(motion).duration);

beforeEach(async () => {
  // Faked before the launch, so that timers set from then on run on the test's clock. `Date` is
  // faked with them, which lets a knock's time be compared with `Date.now()`.
  vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'setTimeout', 'Date', 'performance'] });
  vi.stubGlobal('matchMedia', (query: string) => ({
    matches: query.includes('reduce') && reducedMotion,
  }));
  // Browsers let a page vibrate only after the user has touched it, hence the activation. The
  // spread copies own properties only, so what `navigator` inherits is not on the stub.
  vi.stubGlobal('navigator', { ...navigator, vibrate, userActivation: { hasBeenActive: true } });
  launched = await launch();
  // A window's first grid stands still and pays nothing. Drawing one here gives each test's first
  // spin a grid to replace, without which its first frame would not roll.
  draw(LOSING_GRID, true);
  await redraw();
  // Emptied in place, because an imported binding cannot be assigned and the fake goes on filling
  // this same array.
  playedCues.length = 0;
  vibrate.mockClear();
});

afterEach(() => {
  // Unmounted while the clock is still faked, so that the timers the window clears as it goes are
  // the fake ones it set.
  cleanup();
  vi.useRealTimers();
  vi.unstubAllGlobals();
  reducedMotion = false;
  muted = false;
  covered = false;
  units = designUnits(360, 690);
});

/** Draws the window as the game's update does, then lets a frame pass. */
async function redraw(): Promise<void> {
  // Rendering into the same container updates the mounted window rather than making a new one. It
  // keeps its refs, and so knows which grid the new one replaces; a fresh container would make
  // each draw a first draw.
  const window = <ReelWindow game={launched.game} units={units} muted={muted} covered={covered} />;
  container = render(window, container ? { container } : undefined).container;
  await frame();
}

/** The window drawn afresh, as a new main screen draws it, on the grid it shows now. */
async function relaunch(): Promise<void> {
  cleanup();
  // Without a container, `redraw` lets the library make a new one.
  container = undefined!;
  await redraw();
}

/** A spin's animation frames, 300 ms apart, then its final one. */
async function spin(final: readonly number[], frames = 2): Promise<void> {
  for (let n = 0; n < frames; n++) {
    // The two grids alternate because a repeated frame with the same flag is taken for the one
    // already drawn.
    draw(n % 2 ? [9, 2, 3, 4, 5, 6, 7, 8, 1] : [2, 3, 4, 5, 6, 7, 8, 9, 1], false);
    await redraw();
    // `redraw` has already let 16 ms pass. It does so after the final frame too, so when `spin`
    // returns the landings are 16 ms old, which the tests' waits allow for.
    await advance(300 - 16);
  }
  draw(final, true);
  await redraw();
}

describe('the reels', () => {
  it('stand still on the first grid they show', () => {
    expect(motions()).toEqual([[], [], []]);
  });

  it('set off left to right on one roll each, which the next frames leave running', async () => {
    draw([9, 2, 3, 4, 5, 6, 7, 8, 1], false);
    await redraw();
    const rolls = motions().map(([roll]) => roll);
    expect(motions().map((on) => on.length)).toEqual([1, 1, 1]);
    // Each waits its turn at rest, as its motion's first step: left to right, 50 ms apart.
    const setsOff = rolls.map((roll) => {
      // The second keyframe ends the wait, at the wait's share of the whole motion. For the last
      // reel that is 100 / 6100, which times 6100 gives back 100; rounding removes the
      // floating-point error.
      const [, turn] = (roll.effect as KeyframeEffect).getKeyframes();
      return Math.round(Number(turn.offset) * Number(timing(roll).duration));
    });
    expect(setsOff).toEqual([0, STAGGER_MS, 2 * STAGGER_MS]);
    for (const grid of [[2, 3, 4, 5, 6, 7, 8, 9, 1], LOSING_GRID]) {
      draw(grid, false);
      await redraw();
      await advance(300);
    }
    expect(motions()).toEqual(rolls.map((roll) => [roll]));
    expect(rolls.every((roll) => roll.playState === 'running')).toBe(true);
  });

  it('land on a final frame, each rolling on until its turn, then at rest one after another', async () => {
    await spin(LOSING_GRID);
    const landings = motions().map((on) => {
      expect(on).toHaveLength(1);
      return on[0];
    });
    expect(landings.map(endOf)).toEqual(RESTS_MS);
    // The first drops onto its column at once; the last rolls on from where it was, below its rows.
    const setsOffAt = landings.map((landing) =>
      parseFloat(String((landing.effect as KeyframeEffect).getKeyframes()[0].transform).slice(11)),
    );
    // `slice(11)` cuts off `translateY(`, and `parseFloat` stops at the unit. The first reel's
    // wind-down starts at 0 ms, so its first keyframe is the height it drops from, above its rows
    // and so negative.
    expect(setsOffAt[0]).toBeLessThan(0);
    // The final frame comes 600 ms after the first, so this reel, off at 100 ms, has rolled for
    // about 500. That is past the 170 ms (90 + 80) at which the steady roll begins, so its landing
    // opens with more of it.
    expect(setsOffAt[2]).toBeGreaterThan(0);
    await advance(RESTS_MS[1] - 16);
    expect(landings.map((landing) => landing.playState)).toEqual([
      'finished',
      'finished',
      'running',
    ]);
    await advance(RESTS_MS[2] - RESTS_MS[1]);
    expect(motions()).toEqual([[], [], []]);
  });

  it('land a final frame that repeats the animation frame before it', async () => {
    // Same cells, other flag: if the flag were not part of what is compared, the window would take
    // the final frame for the one it shows and never land.
    draw(LOSING_GRID, false);
    await redraw();
    draw(LOSING_GRID, true);
    await redraw();
    const landings = motions().map((on) => on.at(-1)!);
    // After 16 ms no reel is in its steady roll, so each winds down from the start of its landing
    // instead of rolling on. The rests stay at 100, 190 and 280 ms because a landing's duration
    // does not depend on how far the roll had got.
    expect(landings.map(endOf)).toEqual(RESTS_MS);
  });

  it('set off again from a landing that a new spin interrupts, each on the roll it had', async () => {
    draw([9, 2, 3, 4, 5, 6, 7, 8, 1], false);
    await redraw();
    const rolls = motions().map(([roll]) => roll);
    await spin(LOSING_GRID);
    const landings = motions().map(([landing]) => landing);
    // `idle` is the state of a cancelled animation: the landing has taken over from the roll, yet
    // the roll object is kept to be played again below.
    expect(rolls.map((roll) => roll.playState)).toEqual(['idle', 'idle', 'idle']);
    draw([9, 2, 3, 4, 5, 6, 7, 8, 1], false);
    await redraw();
    expect(landings.map((landing) => landing.playState)).toEqual(['idle', 'idle', 'idle']);
    expect(motions()).toEqual(rolls.map((roll) => [roll]));
    // From its start again, a frame on.
    expect(rolls.map((roll) => [roll.playState, roll.currentTime])).toEqual(
      REELS.map(() => ['running', 16]),
    );
  });

  it('go on rolling through a change of size, then land in the new sizes', async () => {
    draw([9, 2, 3, 4, 5, 6, 7, 8, 1], false);
    await redraw();
    // Long enough for the last reel too: it sets off at 100 ms and is in its steady roll by 270.
    await advance(400);
    const before = motions().map(([roll]) => Number(roll.currentTime));
    units = designUnits(412, 915);
    await redraw();
    const after = motions().map((on) => {
      expect(on).toHaveLength(1);
      return on[0];
    });
    expect(after.every((roll) => roll.playState === 'running')).toBe(true);
    // A frame on from where each was.
    after.forEach((roll, reel) => expect(Number(roll.currentTime)).toBe(before[reel] + 16));
    draw(LOSING_GRID, true);
    await redraw();
    for (const landing of motions().map((on) => on.at(-1)!)) {
      const keyframes = (landing.effect as KeyframeEffect).getKeyframes();
      expect(keyframes.at(-1)?.transform).toBe('translateY(0.000px)');
    }
  });

  it('set off in the new sizes after a change of size at rest', async () => {
    const keyframesOfRolls = async () => {
      draw([9, 2, 3, 4, 5, 6, 7, 8, 1], false);
      await redraw();
      return motions().map(([roll]) => (roll.effect as KeyframeEffect).getKeyframes());
    };
    await spin(LOSING_GRID);
    await advance(RESTS_MS[2]);
    units = designUnits(412, 915);
    await redraw();
    const resized = await keyframesOfRolls();
    // A window drawn afresh in the new sizes, on a grid at rest.
    draw(LOSING_GRID, true);
    await relaunch();
    expect(resized).toEqual(await keyframesOfRolls());
  });

  it('only jump from grid to grid where less motion is asked for, with no smear', async () => {
    reducedMotion = true;
    await relaunch();
    await spin(WINNING_GRID);
    expect(motions()).toEqual([[], [], []]);
    expect(container.querySelectorAll('.reel-smear')).toHaveLength(0);
    // There without a wait: a grid that stands still counts as at rest at once, so its marks do
    // not wait the 280 ms of a landing.
    expect(container.querySelectorAll('.win-line')).toHaveLength(1);
    expect(container.querySelectorAll('.spark')).toHaveLength(0);
  });
});

describe('a win on the reels', () => {
  const marked = (mark: string) =>
    [...container.querySelectorAll(`.cell-${mark}`)].map((cell) => cell.getAttribute('aria-label'));

  it('lights the paying symbols and dims every other one once the last reel has landed', async () => {
    await spin(WINNING_GRID);
    // With the 16 ms that `spin` let pass, this stops at 264 ms after the final frame; the next 16
    // reach 280, the last reel's rest, when the marks are due.
    await advance(RESTS_MS[2] - 32);
    expect([marked('lit'), marked('dim')]).toEqual([[], []]);
    expect(container.querySelector('.win-line')).toBeNull();
    await advance(16);
    expect(marked('lit')).toEqual(['Acorn', 'Acorn', 'Acorn']);
    expect(marked('dim')).toHaveLength(6);
    expect(container.querySelectorAll('.win-line')).toHaveLength(1);
    // The sparks set off a moment later, in a frame of their own, timed from the marks' frame.
    await advance(150 - 16);
    expect(container.querySelectorAll('.spark')).toHaveLength(0);
    await advance(32);
    expect(container.querySelectorAll('.spark')).toHaveLength(12);
  });

  it.each([
    ['a losing grid', LOSING_GRID, true],
    ['the launch grid', WINNING_GRID, false],
  ])('marks nothing on %s', async (_, grid, spun) => {
    if (spun) await spin(grid);
    else {
      // This grid holds a line, but as a new window's first it replaces nothing, so it does not
      // count as won.
      draw(grid, true);
      await relaunch();
    }
    expect([marked('lit'), marked('dim')]).toEqual([[], []]);
  });
});

describe('the window under the win panel', () => {
  // The smeared copies are hidden from screen readers, so leaving out `aria-hidden` slots leaves
  // the cells of the grid itself.
  const cells = () => [
    ...container.querySelectorAll<HTMLElement>('.reel-slot:not([aria-hidden]) .cell'),
  ];
  /** Each cell in view with what it draws. */
  const drawn = () => cells().map((cell) => [cell, cell.className, cell.style.backgroundImage]);

  it('is kept as it was, unread, and drawn afresh once uncovered: still and unmarked', async () => {
    await spin(WINNING_GRID);
    await advance(RESTS_MS[2]);
    expect(container.querySelectorAll('.cell-lit')).toHaveLength(3);
    const won = drawn();
    covered = true;
    await redraw();
    const window = container.querySelector('.reel-window')!;
    expect([window.className, window.getAttribute('aria-hidden')]).toEqual([
      'reel-window reel-window-covered',
      'true',
    ]);
    // A spin under a panel shown before its announcement is neither drawn nor set in motion.
    await spin(LOSING_GRID);
    expect(drawn()).toEqual(won);
    expect(motions()).toEqual([[], [], []]);
    covered = false;
    await redraw();
    expect([window.className, window.hasAttribute('aria-hidden')]).toEqual(['reel-window', false]);
    // The cells are compared with those from before the cover, as the window keeps its elements
    // under the panel instead of building them again.
    expect(cells()).toEqual(won.map(([cell]) => cell));
    expect(shownGrid(container)).toEqual(symbolsOf(LOSING_GRID));
    expect(container.querySelectorAll('.cell-lit, .cell-dim, .win-line')).toHaveLength(0);
    expect(motions()).toEqual([[], [], []]);
    // These three belong to the winning spin. A final frame knocks only if it replaces an
    // uncovered frame that was not final, so the spin under the panel added none.
    expect(knocks()).toHaveLength(3);
  });

  it('stops a spin that was rolling as it was covered, and shows its last grid at rest', async () => {
    // A spin tapped in a win's cues, whose panel then comes.
    draw([9, 2, 3, 4, 5, 6, 7, 8, 1], false);
    await redraw();
    expect(motions().map((on) => on.length)).toEqual([1, 1, 1]);
    covered = true;
    await redraw();
    expect(motions()).toEqual([[], [], []]);
    draw(LOSING_GRID, true);
    await redraw();
    covered = false;
    await redraw();
    // Waits out a whole landing, so that a knock or a motion started by uncovering would have
    // shown itself.
    await advance(RESTS_MS[2]);
    expect(motions()).toEqual([[], [], []]);
    expect(shownGrid(container)).toEqual(symbolsOf(LOSING_GRID));
    expect(knocks()).toEqual([]);
  });
});

describe('each reel coming to rest', () => {
  it('knocks and ticks as it lands, left to right, and not before', async () => {
    await spin(LOSING_GRID);
    // The moment the final frame was drawn, one frame before `spin` returned; the rests are
    // counted from there.
    const landedAt = Date.now() - 16;
    expect(knocks()).toEqual([]);
    await advance(RESTS_MS[2]);
    expect(knocks().map(({ at }) => at - landedAt)).toEqual(RESTS_MS);
    // Three ticks and nothing longer: a losing grid does not set off the window's separate buzz
    // for a win.
    expect(vibrate.mock.calls.map(([ms]) => ms)).toEqual([10, 10, 10]);
    // Not again when something else redraws the landed grid.
    await redraw();
    // The redrawn grid is the same frame to the window, so the effect that starts the knocks does
    // not run again.
    await advance(1000);
    expect(knocks()).toHaveLength(3);
  });

  it('knocks where less motion is asked for too', async () => {
    reducedMotion = true;
    await relaunch();
    await spin(LOSING_GRID);
    // Knocks hang on a spin having ended, not on a landing being animated, so they keep the same
    // times where the reels only jump.
    await advance(RESTS_MS[2]);
    expect(knocks()).toHaveLength(3);
  });

  it('is silent and still while muted', async () => {
    muted = true;
    await spin(LOSING_GRID);
    await advance(RESTS_MS[2]);
    expect(knocks()).toEqual([]);
    expect(vibrate).not.toHaveBeenCalled();
  });
});
