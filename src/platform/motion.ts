/** Whether the player has asked for less motion: no slides, pulses or buzzes then. */
export const reducedMotion = (): boolean => matchMedia('(prefers-reduced-motion: reduce)').matches;
