/**
 * How the reels move, as numbers: where a reel is at a time and how it lands. A reel's place is
 * how far its strip has moved down from rest, in pixels; 0 shows its column in its rows.
 */

export interface ReelGeometry {
  /** The rolling strip's spacing: a cell and the gap below it. */
  lattice: number;
  /** What a reel shows: its three rows, from the first one's top to the last one's foot. */
  height: number;
}

/** The reels set off left to right, this far apart. */
const START_STAGGER_MS = 50;
/** Before it drops, a reel lifts this far, as a lever's pull winds it up. */
const LIFT_PX = 14;
const LIFT_MS = 90;
/** From the top of its lift, a reel takes this long to reach full speed. */
const SPEED_UP_MS = 80;
/** Full speed: fast enough that the eye sees a blur, not a list. */
const SYMBOLS_PER_SECOND = 28;
/**
 * How long a roll goes on without its final frame before it holds where it is. The final frame
 * comes 2.4 s after the first; a page whose timers lose more than 3 s in a spin has all but
 * stopped. Every step of the roll is a keyframe the browser reads when the roll is built, so a
 * longer roll costs more to build.
 */
const ROLL_SPAN_MS = 6_000;

/**
 * When each reel, left to right, starts to wind down after the final frame is drawn, rolling on
 * at full speed until then, and when it comes to rest: one by one, the first not before 50 ms,
 * all three before the evaluation 300 ms after that frame.
 */
const LANDINGS = [
  { from: 0, rest: 100 },
  { from: 80, rest: 190 },
  { from: 160, rest: 280 },
] as const;
export const LANDING_MS = LANDINGS.map(({ rest }) => rest);
/** The last reel's rest: when a winning line is drawn. */
export const LANDED_MS = LANDING_MS[LANDING_MS.length - 1];
/** A landing reel runs this far past its place and springs back. */
const OVERSHOOT_PX = 8;
/** The share of a landing spent winding down to the overshoot; the rest is the spring back. */
const DROP_SHARE = 0.72;
/** A landing sets off a little slower than the roll, so that it only ever winds down. */
const LANDING_SPEED = 0.95;

/** A quadratic ease as a Bézier curve: speed falling steadily to 0, or rising from it. */
const EASE_OUT = 'cubic-bezier(0.333, 0.667, 0.667, 1)';
const EASE_IN = 'cubic-bezier(0.333, 0, 0.667, 0.333)';
const SPRING = 'ease-in-out';

interface Step {
  /** The share of the motion's duration at which the reel is at `y`. */
  offset: number;
  y: number;
  /** How it moves on to the next step. */
  easing: string;
}

export interface Motion {
  steps: Step[];
  duration: number;
}

/** Full speed, pixels per millisecond. */
const rollSpeed = ({ lattice }: ReelGeometry): number => (SYMBOLS_PER_SECOND * lattice) / 1000;

/** The strip repeats its column's three smeared symbols this often. */
const loopOf = ({ lattice }: ReelGeometry): number => 3 * lattice;

/** Where the speed-up ends and the steady roll begins, ms and px from the reel's start. */
function steadyFrom(geometry: ReelGeometry) {
  const at = LIFT_MS + SPEED_UP_MS;
  return { at, y: -LIFT_PX + (rollSpeed(geometry) * SPEED_UP_MS) / 2 };
}

/**
 * Where a reel is `t` ms after it set off. Once its column has gone below the rows, the strip
 * shows only its smeared loop, and steps back a loop whenever it has run through one: the same
 * picture, so the step cannot be seen.
 */
export function rollAt(geometry: ReelGeometry, t: number): number {
  if (t <= 0) return 0;
  if (t < LIFT_MS) {
    const u = t / LIFT_MS;
    return -LIFT_PX * (2 * u - u * u);
  }
  const steady = steadyFrom(geometry);
  if (t < steady.at) {
    const u = (t - LIFT_MS) / SPEED_UP_MS;
    return -LIFT_PX + (steady.y + LIFT_PX) * u * u;
  }
  const y = steady.y + rollSpeed(geometry) * (t - steady.at);
  const { height } = geometry;
  const loop = loopOf(geometry);
  return y < height + loop ? y : height + ((y - height) % loop);
}

/**
 * The steady roll from `from` ms of the reel's own time on for `length` ms, as steps of a motion
 * whose offsets `at` gives from the time since `from`: it steps back a loop each time round, two
 * steps at one offset.
 */
function steadyRoll(
  geometry: ReelGeometry,
  from: number,
  length: number,
  at: (t: number) => number,
): Step[] {
  const speed = rollSpeed(geometry);
  const loop = loopOf(geometry);
  const bottom = geometry.height + loop;
  const start = rollAt(geometry, from);
  const steps: Step[] = [{ offset: at(0), y: start, easing: 'linear' }];
  for (let t = (bottom - start) / speed; t < length; t += loop / speed) {
    steps.push({ offset: at(t), y: bottom, easing: 'linear' });
    steps.push({ offset: at(t), y: geometry.height, easing: 'linear' });
  }
  steps.push({ offset: at(length), y: rollAt(geometry, from + length), easing: 'linear' });
  return steps;
}

/** How long after the first frame a reel sets off: left to right, one after another. */
export const setsOffAfter = (reel: number): number => reel * START_STAGGER_MS;

/**
 * The roll as the browser runs it, on its own clock, from the first frame: the reel waits its
 * turn at rest, then the lift, the speed-up, the steady roll. The wait is part of the motion,
 * not a delay before it, which a browser would look after on the page's own thread.
 */
export function rollMotion(geometry: ReelGeometry, reel: number): Motion {
  const wait = setsOffAfter(reel);
  const duration = wait + ROLL_SPAN_MS;
  const at = (t: number) => (wait + t) / duration;
  const steady = steadyFrom(geometry).at;
  return {
    steps: [
      { offset: 0, y: 0, easing: 'linear' },
      { offset: at(0), y: 0, easing: EASE_OUT },
      { offset: at(LIFT_MS), y: -LIFT_PX, easing: EASE_IN },
      ...steadyRoll(geometry, steady, ROLL_SPAN_MS - steady, (t) => at(steady + t)),
    ],
    duration,
  };
}

/** How far above its rows a reel's final column sets off for a wind-down of `length` ms. */
function landingDrop(geometry: ReelGeometry, length: number): number {
  // A falling speed covers half the distance the starting speed would in the same time.
  return (LANDING_SPEED * rollSpeed(geometry) * DROP_SHARE * length) / 2 - OVERSHOOT_PX;
}

/**
 * A reel's landing, from the final frame: it rolls on at full speed from where its roll had got
 * to (`rolledFor` ms of its own time, or null for a reel that was not rolling) until its turn;
 * then its column comes down from above, winding down from just under full speed to a stop a
 * little past its place, and springs back into it. A reel not yet in its steady roll winds down
 * at once, over longer, to come to rest at the same moment.
 */
export function landingMotion(
  geometry: ReelGeometry,
  reel: number,
  rolledFor: number | null,
): Motion {
  const { from, rest } = LANDINGS[reel];
  const at = (t: number) => t / rest;
  const rollsOn = rolledFor !== null && rolledFor >= steadyFrom(geometry).at && from > 0;
  const windFrom = rollsOn ? from : 0;
  const length = rest - windFrom;
  return {
    steps: [
      ...(rollsOn ? steadyRoll(geometry, rolledFor, from, at) : []),
      { offset: at(windFrom), y: -landingDrop(geometry, length), easing: EASE_OUT },
      { offset: at(windFrom + DROP_SHARE * length), y: OVERSHOOT_PX, easing: SPRING },
      { offset: 1, y: 0, easing: 'linear' },
    ],
    duration: rest,
  };
}

/**
 * How many smeared cells a reel's strip holds above its column, for the roll to run through,
 * and below it, for what a landing sets off from.
 */
export function smearedCells(geometry: ReelGeometry): { above: number; below: number } {
  const { lattice, height } = geometry;
  const deepest = Math.max(...LANDINGS.map(({ rest }) => landingDrop(geometry, rest)));
  return {
    above: Math.ceil((height + loopOf(geometry)) / lattice),
    below: Math.ceil((deepest + height) / lattice) - 3,
  };
}
