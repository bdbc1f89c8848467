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
 * The reels as they turn. Each reel's strip holds this frame's column at its top and the last
 * frame's one `pitch` below, so a turn moves them down from `-pitch` (the last column in view)
 * to 0 (this one in view), at one pitch per frame pause and so at one steady speed through a
 * spin. While they roll the three move as one, so one element carries them all (`rolling`),
 * and a frame costs one animation, not three; they land each on its own strip (`strips`).
 *
 * A frame drawn late finds the reels run on past 0 by as much, up to `overrun` (the streak
 * above each column shows there), and the next turn starts from where they are, so that a
 * spin's frames join without a stop or a jump. Only `transform` is animated.
 */
export class ReelMotion {
  #roll: Roll | null = null;
  #landings: Animation[] = [];

  constructor(
    private readonly rolling: HTMLElement,
    private readonly strips: readonly HTMLElement[],
    private readonly pitch: number,
    private readonly overrun: number,
  ) {}

  /**
   * How far the last frame's columns have run on past their place in view. A frame that comes
   * before they have arrived (only a test's clock is that quick) takes them from their place.
   */
  #lag(): number {
    const roll = this.#roll;
    if (!roll || roll.animation.playState !== 'running') return 0;
    const lag = roll.from + roll.speed * Number(roll.animation.currentTime);
    return Math.min(Math.max(lag, 0), this.overrun);
  }

  /** Ends what the reels were doing; returns where the strips start the next turn from. */
  #takeOver(): number {
    const from = this.#lag() - this.pitch;
    this.#roll?.animation.cancel();
    this.#roll = null;
    for (const landing of this.#landings) landing.cancel();
    this.#landings = [];
    return from;
  }

  /** An animation frame: the new columns come in from above as the last ones leave below. */
  roll(): void {
    const from = this.#takeOver();
    const speed = this.pitch / FRAME_PAUSE_MS;
    const duration = (this.overrun - from) / speed;
    const animation = this.rolling.animate([moveTo(from), moveTo(this.overrun)], duration);
    this.#roll = { animation, from, speed };
  }

  /** The final frame: each reel drops onto its column, a little past it, and settles. */
  land(): void {
    const from = this.#takeOver();
    this.#landings = this.strips.map((strip, order) =>
      strip.animate(
        [
          moveTo(from),
          { ...moveTo(OVERSHOOT), offset: DROP_SHARE, easing: 'ease-in-out' },
          moveTo(0),
        ],
        LANDING_MS[order],
      ),
    );
  }
}
