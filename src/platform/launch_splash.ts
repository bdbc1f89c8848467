import { delay } from './delay';
import { loadPicture } from './preload';

/** The static splash of index.html, painted before any script runs. */
export const LAUNCH_SPLASH_ID = 'launch-splash';
/** How long the release may wait for the first frame's font and pictures. */
export const READY_BOUND_MS = 1500;

// Module state, as the page has one launch splash; the unit tests start each case afresh with
// vi.resetModules().
let held = false;
let shown: Promise<void> = Promise.resolve();
let show: () => void = () => undefined;

/** Keeps the static splash over the app until `releaseLaunchSplash`. */
export function holdLaunchSplash(): void {
  if (held) return;
  held = true;
  shown = new Promise((resolve) => (show = resolve));
}

/** Loads the font faces and pictures that the first frame shows; never rejects. */
export function firstFrameReady(fonts: readonly string[], pictures: readonly string[]) {
  return async (): Promise<void> => {
    const faces = fonts.map((font) => document.fonts?.load(font).catch(() => undefined));
    await Promise.all([...faces, ...pictures.map(loadPicture)]);
  };
}

/**
 * Lets the app's first frame show. It may wait a little for `ready`, so that the first frame
 * is complete, but never longer than READY_BOUND_MS. Releasing when nothing is held does nothing.
 */
export async function releaseLaunchSplash(ready: () => Promise<void>): Promise<void> {
  if (!held) return;
  held = false;
  await Promise.race([ready().catch(() => undefined), delay(READY_BOUND_MS)]);
  document.getElementById(LAUNCH_SPLASH_ID)?.remove();
  show();
}

/** Settles when the app's frames can be seen: at once, or at the release of a held splash. */
export function framesShown(): Promise<void> {
  return shown;
}
