// The game's timings as the browser tests and the bench expect them, written out here once.
// They are literals on purpose, never imported from the game: a changed timing in the game must
// fail a test, not move the test with it.

/** From a spin tap: an animation frame every 300 ms, the final frame at 2.4 s. */
export const FRAME_PAUSE_MS = 300;
export const SINGLE_SPIN_ANIMATION_FRAMES = 8;
export const AUTO_SPIN_ANIMATION_FRAMES = 9;
export const FINAL_FRAME_MS = 2400;
/** The last reel comes to rest 280 ms after the final frame, and a win's marks come then. */
export const REELS_AT_REST_MS = 280;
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
/** The last of a single spin's animation frames, from the tap. */
export const LAST_ANIMATION_FRAME_MS = 2100;
/** The longest a cue waits for its sound file before the game goes on without it. */
export const CUE_LOAD_BOUND_MS = 3000;
/** The longest a cue waits for sound to be allowed to start. */
export const CUE_RESUME_BOUND_MS = 300;
/** The longest a cue waits for the next frame, or its sound for the output, to count as started. */
export const CUE_HEARD_BOUND_MS = 250;
/** The longest a cue may take to count as started, each of its waits at its bound. */
export const CUE_LONGEST_MS = 3550;
/** The latest the win panel comes after a winning single spin's tap: both cues at their longest. */
export const WIN_PANEL_LATEST_MS = 12800;
