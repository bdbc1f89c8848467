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
let reducedMotion = false;

const frame = () => advance(32);
const units = designUnits(360, 690);

function draw(grid: readonly number[], final: boolean): void {
  setGrid(launched.game, grid);
  launched.game.finalFrame = final;
}

/** Each reel's motion now: its animation's length, or null where it stands still. */
const motions = () =>
  [...container.querySelectorAll('.reel-strip')].map((strip) => {
    const running = strip.getAnimations().filter((motion) => motion.playState === 'running');
    return running.length ? Number(running[0].effect?.getTiming().duration) : null;
  });

// happy-dom makes each animation's finished promise at once and rejects it when the animation
// is cancelled, as a turn cancels the one before; a browser makes it only when it is asked for.
const animate = Element.prototype.animate;
Element.prototype.animate = function (...args) {
  const animation = animate.apply(this, args);
  animation.finished.catch(() => undefined);
  return animation;
};

beforeEach(async () => {
  vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'setTimeout'] });
  vi.stubGlobal('matchMedia', (query: string) => ({
    matches: query.includes('reduce') && reducedMotion,
  }));
  launched = await launch();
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
  render(<ReelWindow game={launched.game} units={units} muted={false} />, { container });
  await frame();
}

describe('the reels', () => {
  it('stand still on the first grid they show', () => {
    expect(motions()).toEqual([null, null, null]);
  });

  it('all roll alike on an animation frame, also a reel whose column it leaves', async () => {
    draw([9, 2, 3, 4, 5, 6, 7, 8, 1], false);
    await redraw();
    const [first, ...others] = motions();
    expect(first).toBeGreaterThan(0);
    expect(others).toEqual([first, first]);
    expect(container.querySelectorAll('.reel-rolling')).toHaveLength(3);
  });

  it('land one after another on a final frame, even one that repeats the frame before', async () => {
    draw(LOSING_GRID, false);
    await redraw();
    draw(LOSING_GRID, true);
    await redraw();
    const landings = motions() as number[];
    expect(landings.every((length) => length > 0)).toBe(true);
    expect([...landings].sort((a, b) => a - b)).toEqual(landings);
    expect(new Set(landings).size).toBe(3);
    expect(container.querySelectorAll('.reel-rolling')).toHaveLength(0);
  });

  it('keep turning as they were when something else redraws the window', async () => {
    draw(WINNING_GRID, false);
    await redraw();
    const before = [...container.querySelectorAll('.reel-strip')].map((strip) =>
      strip.getAnimations(),
    );
    await redraw();
    const after = [...container.querySelectorAll('.reel-strip')].map((strip) =>
      strip.getAnimations(),
    );
    expect(after).toEqual(before);
  });

  it('jump from grid to grid where less motion is asked for', async () => {
    reducedMotion = true;
    draw([9, 2, 3, 4, 5, 6, 7, 8, 1], false);
    await redraw();
    draw(WINNING_GRID, true);
    await redraw();
    expect(motions()).toEqual([null, null, null]);
    expect(container.querySelectorAll('.reel-rolling')).toHaveLength(0);
    expect(container.querySelectorAll('.win-line')).toHaveLength(1);
    expect(container.querySelectorAll('.spark')).toHaveLength(0);
  });
});
