import { reducedMotion } from './motion';

/**
 * A short buzz where the platform has one. None where reduced motion is asked for, and none
 * before the player's first tap, which browsers refuse with a console complaint.
 */
export function buzz(pattern: number | readonly number[]): void {
  if (typeof navigator.vibrate !== 'function') return;
  if (navigator.userActivation && !navigator.userActivation.hasBeenActive) return;
  if (reducedMotion()) return;
  try {
    navigator.vibrate(pattern as number | number[]);
  } catch {
    // A platform that has the call but cannot buzz loses nothing.
  }
}
