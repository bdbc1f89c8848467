import { cssNumber } from '../../platform/design_units';
import {
  landingMotion,
  rollMotion,
  START_STAGGER_MS,
  type Motion,
  type ReelGeometry,
} from './reel_motion';

const keyframes = ({ steps }: Motion): Keyframe[] =>
  steps.map(({ offset, y, easing }) => ({
    offset,
    easing,
    transform: `translateY(${cssNumber(y)}px)`,
  }));

const isOn = (animation: Animation | null): animation is Animation =>
  animation !== null && animation.playState !== 'idle';

/**
 * The reels' motion in the browser: one animation per reel for its whole roll, which the
 * compositor runs on its own clock, so a frame that comes late never stops or throws back a
 * reel; and one per reel for its landing. Only `transform` moves.
 */
export class ReelAnimation {
  #rolls: (Animation | null)[];
  #landings: (Animation | null)[];

  constructor(
    private readonly strips: readonly HTMLElement[],
    private geometry: ReelGeometry,
  ) {
    this.#rolls = strips.map(() => null);
    this.#landings = strips.map(() => null);
  }

  #startRoll(reel: number, at: number): void {
    const motion = rollMotion(this.geometry);
    const roll = this.strips[reel].animate(keyframes(motion), {
      duration: motion.duration,
      delay: reel * START_STAGGER_MS,
      fill: 'forwards',
    });
    if (at > 0) roll.currentTime = at;
    this.#rolls[reel] = roll;
  }

  /**
   * An animation frame: reels at rest set off, left to right; rolling ones roll on, and so do
   * landing ones, from where their roll has got to.
   */
  roll(): void {
    this.strips.forEach((_, reel) => {
      this.#landings[reel]?.cancel();
      if (this.#rolls[reel]?.playState !== 'running') this.#startRoll(reel, 0);
    });
  }

  /**
   * The final frame: each reel rolls on until its turn, then drops onto its column and settles,
   * left to right. The landing holds the reel in its place over the roll, which is let go once
   * the landing is over; a frame that rolls the reels again before then finds it still rolling.
   */
  land(): void {
    this.strips.forEach((strip, reel) => {
      this.#landings[reel]?.cancel();
      const motion = landingMotion(this.geometry, reel);
      const landing = strip.animate(keyframes(motion), {
        duration: motion.duration,
        delay: motion.delay,
        fill: 'forwards',
      });
      this.#landings[reel] = landing;
      // A landing cancelled by a new roll leaves that roll be.
      void landing.finished.then(
        () => {
          this.#rolls[reel]?.cancel();
          this.#rolls[reel] = null;
        },
        () => undefined,
      );
    });
  }

  /** A new size: a roll goes on from where it was on its clock, in the new sizes. */
  resize(geometry: ReelGeometry): void {
    this.geometry = geometry;
    this.#rolls.forEach((roll, reel) => {
      if (!isOn(roll)) return;
      const at = Number(roll.currentTime);
      roll.cancel();
      this.#startRoll(reel, at);
    });
  }
}
