import { cssNumber } from '../../platform/design_units';
import {
  landingMotion,
  rollMotion,
  setsOffAfter,
  type Motion,
  type ReelGeometry,
} from './reel_motion';

const keyframes = ({ steps }: Motion): Keyframe[] =>
  steps.map(({ offset, y, easing }) => ({
    offset,
    easing,
    transform: `translateY(${cssNumber(y)}px)`,
  }));

/** A reel's two moving parts: its strip, which rolls, inside the reel itself, which lands. */
export interface ReelParts {
  reel: HTMLElement;
  strip: HTMLElement;
}

/**
 * The reels' motion in the browser: one animation per reel for its whole roll, which the
 * compositor runs on its own clock, so a frame that comes late never stops or throws back a
 * reel; and one per reel for its landing. Only `transform` moves. The landing moves another
 * element than the roll: a browser runs no second motion of one element's transform on the
 * compositor beside one it has just cancelled, and on the page's own thread a landing costs a
 * redraw at every display frame.
 */
export class ReelAnimation {
  #rolls: (Animation | null)[];
  #landings: (Animation | null)[];

  constructor(
    private readonly parts: readonly ReelParts[],
    private geometry: ReelGeometry,
  ) {
    this.#rolls = parts.map((_, reel) => this.#builtRoll(reel));
    this.#landings = parts.map(() => null);
  }

  /**
   * A reel's roll, built and not yet started. It is the same at every spin of one size, so it
   * is built once a size (the first, ahead of the spins) and played again at each: building it
   * (a hundred-odd keyframes, which the browser parses) was half the work of a spin's first frame.
   */
  #builtRoll(reel: number): Animation {
    const motion = rollMotion(this.geometry, reel);
    const roll = this.parts[reel].strip.animate(keyframes(motion), {
      duration: motion.duration,
      fill: 'forwards',
    });
    roll.cancel();
    return roll;
  }

  /** Sets a reel rolling, `at` ms into its roll. */
  #startRoll(reel: number, at: number): void {
    const roll = (this.#rolls[reel] ??= this.#builtRoll(reel));
    roll.play();
    if (at > 0) roll.currentTime = at;
  }

  /** An animation frame: reels at rest or landing set off, left to right; rolling ones roll on. */
  roll(): void {
    this.parts.forEach((_, reel) => {
      this.#landings[reel]?.cancel();
      if (this.#rolls[reel]?.playState !== 'running') this.#startRoll(reel, 0);
    });
  }

  /**
   * The final frame: each reel rolls on until its turn, then drops onto its column and settles,
   * left to right; one animation does both, taking over from the roll where it has got to.
   */
  land(): void {
    this.parts.forEach(({ reel: lands }, reel) => {
      const roll = this.#rolls[reel];
      const rolledFor =
        roll?.playState === 'running' ? Number(roll.currentTime) - setsOffAfter(reel) : null;
      roll?.cancel();
      this.#landings[reel]?.cancel();
      const motion = landingMotion(this.geometry, reel, rolledFor);
      const landing = lands.animate(keyframes(motion), motion.duration);
      // From this very frame, as the roll's place was read: left to start at the next one, the
      // reel would stand still for a frame.
      landing.startTime = document.timeline.currentTime;
      this.#landings[reel] = landing;
    });
  }

  /** Every reel at rest in its column, its roll or landing given up where it had got to. */
  stop(): void {
    for (const motion of [...this.#rolls, ...this.#landings]) motion?.cancel();
  }

  /**
   * A new size: a roll goes on from where it was on its clock, in the new sizes. One at rest is
   * built again only when it next sets off, so a window being resized builds none.
   */
  resize(geometry: ReelGeometry): void {
    this.geometry = geometry;
    this.#rolls.forEach((roll, reel) => {
      const at = roll && roll.playState !== 'idle' ? Number(roll.currentTime) : null;
      roll?.cancel();
      this.#rolls[reel] = null;
      if (at !== null) this.#startRoll(reel, at);
    });
  }
}
