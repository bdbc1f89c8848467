import { FRAME_PAUSE_MS } from '../helper/extra_functions';
import { cssNumber } from '../platform/design_units';

/**
 * How long after the final frame is drawn each reel, left to right, comes to rest: one by one,
 * and all three well before the evaluation starts 300 ms after that frame.
 */
export const LANDING_MS = [120, 150, 180] as const;
/** The last reel's rest: when a winning line is drawn. */
export const LANDED_MS = LANDING_MS[LANDING_MS.length - 1];
/** A landing reel drops this far past its place, in pixels, and springs back. */
const OVERSHOOT = 10;
/** The share of a landing spent dropping to the overshoot; the rest is the spring back. */
const DROP_SHARE = 0.7;

const moveTo = (y: number): Keyframe => ({ transform: `translateY(${cssNumber(y)}px)` });

interface Roll {
  animation: Animation;
  from: number;
  speed: number;
}

/**
 * One reel's strip as it turns. The strip holds this frame's column at its top and the last
 * frame's one `pitch` below, so a turn moves it down from `-pitch` (the last column in view) to
 * 0 (this one in view), at one pitch per frame pause and so at one steady speed through a spin.
 * A frame drawn late finds the strip run on past 0 by as much, up to `overrun` (the streak
 * above the column shows there), and the next turn starts from where the strip is, so that a
 * spin's frames join without a stop or a jump. Only `transform` is animated.
 */
export class ReelMotion {
  #roll: Roll | null = null;
  #animation: Animation | null = null;

  constructor(
    private readonly strip: HTMLElement,
    private readonly pitch: number,
    private readonly overrun: number,
  ) {}

  /**
   * How far the last frame's column has run on past its place in view. A frame that comes
   * before the column has arrived (only a test's clock is that quick) takes it from its place.
   */
  #lag(): number {
    const roll = this.#roll;
    if (!roll || roll.animation.playState !== 'running') return 0;
    const lag = roll.from + roll.speed * Number(roll.animation.currentTime);
    return Math.min(Math.max(lag, 0), this.overrun);
  }

  #start(keyframes: Keyframe[], duration: number, easing = 'linear'): Animation {
    this.#animation?.cancel();
    const animation = this.strip.animate(keyframes, { duration, easing });
    this.#animation = animation;
    return animation;
  }

  /** An animation frame: the new column comes in from above as the last one leaves below. */
  roll(): void {
    const from = this.#lag() - this.pitch;
    const speed = this.pitch / FRAME_PAUSE_MS;
    const duration = (this.overrun - from) / speed;
    const animation = this.#start([moveTo(from), moveTo(this.overrun)], duration);
    this.#roll = { animation, from, speed };
  }

  /** The final frame: the reel drops onto its column, a little past it, and settles. */
  land(order: number): void {
    const from = this.#lag() - this.pitch;
    this.#roll = null;
    this.#start(
      [
        moveTo(from),
        { ...moveTo(OVERSHOOT), offset: DROP_SHARE, easing: 'ease-in-out' },
        moveTo(0),
      ],
      LANDING_MS[order],
    );
  }
}
