import { describe, expect, it } from 'vitest';
import {
  LANDING_MS,
  landingMotion,
  rollAt,
  rollMotion,
  smearedCells,
  type Motion,
  type ReelGeometry,
} from './reel_motion';

/** The reels at the design size, and on the largest phone. */
const GEOMETRIES: ReelGeometry[] = [
  { lattice: 106, height: 312 },
  { lattice: 107.3, height: 314.6 },
];
/** Full speed must read as a blur: at least 25 symbols a second. */
const FASTEST_LIST_SPEED = 25;
/** The evaluation starts 300 ms after the final frame; a frame at 60 Hz comes 16.7 ms apart. */
const EVALUATION_MS = 300;
const DISPLAY_FRAME_MS = 16.7;

/** Where a CSS cubic Bézier easing has its output at input `x`: solved, not trusted. */
function bezier(easing: string, x: number): number {
  if (easing === 'linear') return x;
  const named: Record<string, number[]> = { 'ease-in-out': [0.42, 0, 0.58, 1] };
  const [x1, y1, x2, y2] = named[easing] ?? /\(([^)]+)\)/.exec(easing)![1].split(',').map(Number);
  const at = (a: number, b: number, t: number) =>
    3 * a * t * (1 - t) ** 2 + 3 * b * t ** 2 * (1 - t) + t ** 3;
  let [low, high] = [0, 1];
  for (let step = 0; step < 60; step++) {
    const mid = (low + high) / 2;
    if (at(x1, x2, mid) < x) low = mid;
    else high = mid;
  }
  return at(y1, y2, (low + high) / 2);
}

/** Where the browser has the strip `t` ms into a motion, from its steps alone. */
function placeIn({ steps, duration }: Motion, t: number): number {
  const share = t / duration;
  const next = steps.findIndex((step, index) => index > 0 && step.offset > share);
  if (next < 0) return steps.at(-1)!.y;
  // Of two steps at one offset, the later one holds from there on.
  const from = steps.findLast((step, index) => index < next && step.offset <= share)!;
  const to = steps[next];
  const progress = (share - from.offset) / (to.offset - from.offset);
  return from.y + (to.y - from.y) * bezier(from.easing, progress);
}

describe('a rolling reel', () => {
  it.each(GEOMETRIES)('lifts a little, then drops into a steady fast roll (%o)', (geometry) => {
    expect(rollAt(geometry, -10)).toBe(0);
    expect(rollAt(geometry, 0)).toBe(0);
    const lift = Array.from({ length: 15 }, (_, t) => rollAt(geometry, t * 10));
    // Up first, never more than a small lift, then down past where it started.
    expect(Math.min(...lift)).toBeLessThan(-10);
    expect(Math.min(...lift)).toBeGreaterThanOrEqual(-16);
    expect(lift.at(-1)).toBeGreaterThan(0);
    const speed = (rollAt(geometry, 400) - rollAt(geometry, 390)) / 10;
    expect((speed * 1000) / geometry.lattice).toBeGreaterThanOrEqual(FASTEST_LIST_SPEED);
  });

  it.each(GEOMETRIES)(
    'never moves up once it rolls, and keeps its column out of view (%o)',
    (g) => {
      const loop = 3 * g.lattice;
      const speed = (rollAt(g, 400) - rollAt(g, 390)) / 10;
      for (let t = 300; t < 12_000; t += 7) {
        const [before, after] = [rollAt(g, t), rollAt(g, t + 7)];
        // A loop's step back shows the same picture: on the loop, the strip only ever goes on.
        const on = (((after - before) % loop) + loop) % loop;
        expect(on).toBeCloseTo(speed * 7, 6);
        expect(after).toBeGreaterThanOrEqual(g.height);
        expect(after).toBeLessThan(g.height + loop);
      }
    },
  );

  it.each(GEOMETRIES.flatMap((geometry) => [0, 1, 2].map((reel) => [reel, geometry] as const)))(
    'is where its steps put it, as the browser runs them, reel %i waiting its turn (%o)',
    (reel, geometry) => {
      const motion = rollMotion(geometry, reel);
      const offsets = motion.steps.map((step) => step.offset);
      expect(offsets[0]).toBe(0);
      expect(offsets.at(-1)).toBe(1);
      expect([...offsets].sort((a, b) => a - b)).toEqual(offsets);
      const wait = [0, 50, 100][reel];
      for (let t = 0; t <= motion.duration; t += 13) {
        const place = t < wait ? 0 : rollAt(geometry, t - wait);
        expect(placeIn(motion, t), `${t} ms`).toBeCloseTo(place, 1);
      }
    },
  );
});

describe('a landing reel', () => {
  it('comes to rest one after another, 90 ms apart, the last before the evaluation', () => {
    const rests = [...LANDING_MS];
    expect(rests[0]).toBeGreaterThanOrEqual(50);
    rests.slice(1).forEach((rest, reel) => expect(rest - rests[reel]).toBeGreaterThanOrEqual(90));
    expect(rests.at(-1)).toBeLessThanOrEqual(EVALUATION_MS - DISPLAY_FRAME_MS);
  });

  /** 2.4 s into a steady roll, and a reel that had not set off. */
  const CASES = GEOMETRIES.flatMap((geometry) =>
    [0, 1, 2].flatMap((reel) => [[reel, geometry, 2400] as const, [reel, geometry, null] as const]),
  );

  it.each(CASES)(
    'rolls on, then winds down, reel %i from the left, never faster than it rolled (%o, %s ms in)',
    (reel, g, rolledFor) => {
      const motion = landingMotion(g, reel, rolledFor);
      expect(motion.duration).toBe(LANDING_MS[reel]);
      const roll = (rollAt(g, 400) - rollAt(g, 390)) / 10;
      const places = Array.from({ length: motion.duration + 1 }, (_, t) => placeIn(motion, t));
      // Its turn: where its column jumps in above its rows, ending the roll.
      const turn = places.findIndex((place) => place < 0);
      expect(turn).toBeLessThanOrEqual(motion.duration - 100);
      if (rolledFor === null) expect(turn).toBe(0);
      for (let t = 0; t < turn; t++) expect(places[t]).toBeCloseTo(rollAt(g, rolledFor! + t), 1);
      const landing = places.slice(turn);
      const lowest = landing.indexOf(Math.max(...landing));
      const speeds = landing.slice(1, lowest + 1).map((place, t) => place - landing[t]);
      expect(speeds[0]).toBeLessThanOrEqual(roll);
      expect(speeds[0]).toBeGreaterThan(roll * 0.8);
      speeds.slice(1).forEach((speed, t) => expect(speed).toBeLessThanOrEqual(speeds[t] + 1e-9));
      // The wind-down is most of the landing; what follows is a short, small spring back.
      expect(lowest).toBeGreaterThanOrEqual(0.6 * landing.length);
      expect(landing[lowest]).toBeGreaterThan(0);
      expect(landing[lowest]).toBeLessThanOrEqual(10);
      expect(places.at(-1)).toBe(0);
    },
  );

  it.each(GEOMETRIES)('gives the browser offsets it takes, from any moment of a roll (%o)', (g) => {
    // A browser refuses keyframes whose offsets ever go back, however little.
    for (let rolledFor = 200; rolledFor < 12_000; rolledFor += 97.31) {
      for (const reel of [0, 1, 2]) {
        const offsets = landingMotion(g, reel, rolledFor).steps.map((step) => step.offset);
        expect(offsets.slice(1).every((offset, index) => offset >= offsets[index])).toBe(true);
        expect([offsets[0], offsets.at(-1)]).toEqual([0, 1]);
      }
    }
  });

  it.each(GEOMETRIES)('always has smeared symbols in view as it rolls or lands (%o)', (g) => {
    const { above, below } = smearedCells(g);
    expect(above * g.lattice).toBeGreaterThanOrEqual(g.height + 3 * g.lattice);
    const deepest = Math.max(
      ...CASES.map(([reel, , rolledFor]) =>
        Math.max(...landingMotion(g, reel, rolledFor).steps.map((step) => -step.y)),
      ),
    );
    // Below the column's three lattice cells, down to the foot of the rows at the landing's start.
    expect((3 + below) * g.lattice).toBeGreaterThanOrEqual(deepest + g.height);
  });
});
