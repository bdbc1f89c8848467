import { describe, expect, it } from 'vitest';
import { ReelMotion } from './reel_motion';

const PITCH = 372;
const OVERRUN = 60;
/** The game's frames come this far apart; a turn must bring its column in by then. */
const FRAME_MS = 300;

interface Turn {
  keyframes: Keyframe[];
  duration: number;
  animation: { currentTime: number; playState: AnimationPlayState; cancel(): void };
}

/** An element that keeps the turns asked of it, each one's clock set by the test. */
function element() {
  const turns: Turn[] = [];
  const moving = {
    animate(keyframes: Keyframe[], duration: number) {
      const animation = {
        currentTime: 0,
        playState: 'running' as AnimationPlayState,
        cancel() {
          animation.playState = 'idle';
        },
      };
      turns.push({ keyframes, duration, animation });
      return animation;
    },
  };
  return { element: moving as unknown as HTMLElement, turns };
}

/** The reels: the element they roll on together, and each one's own strip. */
function reels() {
  const rolling = element();
  const strips = [element(), element(), element()];
  const motion = new ReelMotion(
    rolling.element,
    strips.map((strip) => strip.element),
    PITCH,
    OVERRUN,
  );
  return { motion, turns: rolling.turns, landings: () => strips.map((strip) => strip.turns[0]) };
}

const offset = (keyframe: Keyframe) =>
  Number(/translateY\((-?[\d.]+)px\)/.exec(String(keyframe.transform))?.[1]);

/** Where a linear turn has the strip after `at` ms. */
function place({ keyframes, duration }: Turn, at: number): number {
  const [from, to] = [offset(keyframes[0]), offset(keyframes.at(-1)!)];
  return from + ((to - from) * at) / duration;
}

describe('a reel turning', () => {
  it('brings each column into its place just as the next frame is due, and runs on past it', () => {
    const { motion, turns } = reels();
    motion.roll();
    const [turn] = turns;
    expect(place(turn, 0)).toBeCloseTo(-PITCH, 6);
    expect(place(turn, FRAME_MS)).toBeCloseTo(0, 6);
    expect(place(turn, turn.duration)).toBeCloseTo(OVERRUN, 6);
  });

  it.each([
    ['on time', FRAME_MS, 0],
    ['late', FRAME_MS + 25, (25 * PITCH) / FRAME_MS],
    ['later than the streak reaches', FRAME_MS + 200, OVERRUN],
    // Only a test's clock is this quick: the column jumps to its place.
    ['early', FRAME_MS - 100, 0],
  ])('takes over where the last column is, with the next frame %s', (_, at, lag) => {
    const { motion, turns } = reels();
    motion.roll();
    turns[0].animation.currentTime = at;
    motion.roll();
    const [last, next] = turns;
    expect(last.animation.playState).toBe('idle');
    // The last column now lies a pitch down the strip, and stays where it was on screen.
    expect(place(next, 0) + PITCH).toBeCloseTo(lag, 6);
    // At the same speed as before.
    expect((place(next, 100) - place(next, 0)) / 100).toBeCloseTo(PITCH / FRAME_MS, 6);
  });

  it('lands each reel past its place and back, left to right, within 200 ms', () => {
    const { motion, turns, landings } = reels();
    motion.roll();
    turns[0].animation.currentTime = FRAME_MS + 25;
    motion.land();
    expect(turns[0].animation.playState).toBe('idle');
    for (const { keyframes } of landings()) {
      const places = keyframes.map(offset);
      // From where the last columns had run on to, as a roll would go on.
      expect(places[0] + PITCH).toBeCloseTo((25 * PITCH) / FRAME_MS, 6);
      expect(Math.max(...places)).toBeGreaterThan(0);
      expect(places.at(-1)).toBe(0);
    }
    const durations = landings().map((landing) => landing.duration);
    expect([...durations].sort((a, b) => a - b)).toEqual(durations);
    expect(new Set(durations).size).toBe(3);
    expect(Math.max(...durations)).toBeLessThanOrEqual(200);
  });
});
