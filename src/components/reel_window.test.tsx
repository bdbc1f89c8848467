// @vitest-environment happy-dom
import { cleanup, render } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { designUnits } from '../platform/design_units';
import { advance } from '../testing/clock';
import { launch, LOSING_GRID, setGrid, WINNING_GRID, type Launched } from '../testing/game';
import { ReelWindow } from './reel_window';

vi.mock('../platform/audio', () => import('../testing/fake_audio'));

let launched: Launched;
let container: Element;
/**
 * The `matchMedia` stub reads this at each call, so a test can set it after the first draw.
 */
let reducedMotion = false;

/**
 * Long enough for a faked animation frame, 16 ms away, to fire and let Preact run its pending
 * effects.
 */
const frame = () => advance(32);
/**
 * One object shared by every render: the window's layout is memoised on it, and a new layout drops
 * the `ReelMotion`, which would then no longer know the roll it has to cancel.
 */
const units = designUnits(360, 690);

/**
 * Changes the game only; nothing is drawn until the next render. `final` decides whether that
 * render lands the reels or rolls them.
 */
function draw(grid: readonly number[], final: boolean): void {
  setGrid(launched.game, grid);
  launched.game.finalFrame = final;
}

/**
 * A cancelled turn is idle and drops out, so a roll that was taken over is not counted beside its
 * successor.
 */
const running = (element: Element) =>
  element.getAnimations().filter((motion) => motion.playState === 'running');
/** How long what moves the reels now runs, ms: the roll that carries all three, or null. */
const roll = () => {
  const [rolling] = running(container.querySelector('.reel-roll')!);
  return rolling ? Number(rolling.effect?.getTiming().duration) : null;
};
/** How long each reel's own landing runs, ms, or null where it is not landing. */
const landings = () =>
  [...container.querySelectorAll('.reel')].map((reel) => {
    const [landing] = running(reel);
    return landing ? Number(landing.effect?.getTiming().duration) : null;
  });
const blurred = () => container.querySelectorAll('.reel-clip.rolling').length;

beforeEach(async () => {
  vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'setTimeout'] });
  vi.stubGlobal('matchMedia', (query: string) => ({
    matches: query.includes('reduce') && reducedMotion,
  }));
  launched = await launch();
  // The first draw has no grid before it and so stands still; each test's own grids then count as
  // new frames.
  draw(LOSING_GRID, true);
  container = render(<ReelWindow game={launched.game} units={units} muted={false} />).container;
  await frame();
});

afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.unstubAllGlobals();
  reducedMotion = false;
});

/** Redraws the window as the game's update does. */
async function redraw(): Promise<void> {
  // Rendering into the same container updates the mounted window and keeps its refs. A fresh mount
  // would be a first draw, and nothing would move.
  render(<ReelWindow game={launched.game} units={units} muted={false} />, { container });
  await frame();
}

describe('the reels', () => {
  it('stand still on the first grid they show', () => {
    expect([roll(), ...landings()]).toEqual([null, null, null, null]);
  });

  it('roll as one on an animation frame, also past a reel whose column it leaves', async () => {
    // A reel takes every third cell, so the columns here are 9 4 7, 2 5 8 and 3 6 1.
    draw([9, 2, 3, 4, 5, 6, 7, 8, 1], false);
    await redraw();
    expect(roll()).toBeGreaterThan(0);
    expect(landings()).toEqual([null, null, null]);
    expect(blurred()).toBe(1);
  });

  it('land one after another on a final frame, even one that repeats the frame before', async () => {
    draw(LOSING_GRID, false);
    await redraw();
    // The cells are the same, but the final flag is part of the grid's key, so the frame count
    // still goes up and the landing starts.
    draw(LOSING_GRID, true);
    await redraw();
    expect(roll()).toBeNull();
    const lengths = landings() as number[];
    expect(lengths.every((length) => length > 0)).toBe(true);
    expect([...lengths].sort((a, b) => a - b)).toEqual(lengths);
    // Sorted order alone would let equal lengths pass; three distinct values make the landings
    // strictly later from left to right, as with 120, 150 and 180 ms.
    expect(new Set(lengths).size).toBe(3);
    expect(blurred()).toBe(0);
  });

  it('keep turning as they were when something else redraws the window', async () => {
    draw(WINNING_GRID, false);
    await redraw();
    const before = container.querySelector('.reel-roll')!.getAnimations();
    // Same cells and same flag give the same key, so the frame count stays and the effect that
    // starts a roll does not run again.
    await redraw();
    expect(container.querySelector('.reel-roll')!.getAnimations()).toEqual(before);
  });

  it('jump from grid to grid where less motion is asked for', async () => {
    // Set before the first moving frame: once the reels roll, the window does not ask again until
    // they have landed.
    reducedMotion = true;
    draw([9, 2, 3, 4, 5, 6, 7, 8, 1], false);
    await redraw();
    draw(WINNING_GRID, true);
    await redraw();
    expect([roll(), ...landings()]).toEqual([null, null, null, null]);
    expect(blurred()).toBe(0);
    // The line is still marked, as a win depends on the grid alone; only the sparks need a moving
    // frame.
    expect(container.querySelectorAll('.win-line')).toHaveLength(1);
    expect(container.querySelectorAll('.spark')).toHaveLength(0);
  });
});
