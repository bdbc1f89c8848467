// The game's timings as the browser tests and the bench expect them, written out here once.
// They are literals on purpose, never imported from the game: a changed timing in the game must
// fail a test, not move the test with it.

/** From a spin tap: an animation frame every 300 ms, the final frame at 2.4 s. */
export const FRAME_PAUSE_MS = 300;
export const SINGLE_SPIN_ANIMATION_FRAMES = 8;
export const AUTO_SPIN_ANIMATION_FRAMES = 9;
export const FINAL_FRAME_MS = 2400;
/** The evaluation starts 300 ms after the final frame. */
export const SPIN_MS = 2700;
/** A win's cues start at the evaluation; the win panel comes 3 s later. */
export const WIN_PAUSE_MS = 3000;
/** The splash screen shows for 2 s after its first frame; the main screen then slides in. */
export const SPLASH_MS = 2000;
export const SLIDE_MS = 400;
/** The increase-bet notice: in over 1 s, shown 3 s from the start of its slide, out over 1 s. */
export const NOTICE_IN_MS = 1000;
export const NOTICE_LIFE_MS = 3000;
export const NOTICE_OUT_MS = 1000;
