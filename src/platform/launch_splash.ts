import { delay } from './delay';
import { loadPicture } from './preload';

/** The static splash of index.html, painted before any script runs. */
export const LAUNCH_SPLASH_ID = 'launch-splash';
/** How long the release may wait for the first frame's font and pictures. */
export const READY_BOUND_MS = 1500;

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

/**
 * Calls back once, right after the next frame has been drawn. While the launch splash is held
 * the app's frames are not seen, so the count starts with the first frame after the release.
 */
export function afterNextFrame(callback: () => void): void {
  void shown.then(() => requestAnimationFrame(() => setTimeout(callback, 0)));
}
