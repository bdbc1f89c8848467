import { delay } from './delay';
import { loadPicture } from './preload';

/** The static splash of index.html, painted before any script runs. */
export const LAUNCH_SPLASH_ID = 'launch-splash';
/** Its own word that the game could not start, shown by the page if the splash outstays it. */
const COULD_NOT_START_ID = 'could-not-start';
/** How long the release may wait for the first frame's font and pictures. */
export const READY_BOUND_MS = 1500;

// Module state, as the page has one launch splash; the unit tests start each case afresh with
// vi.resetModules().
let held = false;
let shown: Promise<void> = Promise.resolve();
let show: () => void = () => undefined;

/** Whether the page has painted its first content, which before the game runs is the splash. */
function splashPainted(): boolean {
  return (
    performance.getEntriesByType?.('paint').some(({ name }) => name === 'first-contentful-paint') ??
    false
  );
}

/**
 * Calls back once the static splash has been drawn, right after the frame that drew it, so
 * that no long task of the game's script can hold that frame back. The observer of `afterDrawn`
 * reports just after that frame and, unlike a timer, is not held back by a paused test clock.
 * Where the page has painted already, or has no observer or no splash, it calls back at once.
 */
export function afterLaunchSplashDrawn(callback: () => void): void {
  const splash = document.getElementById(LAUNCH_SPLASH_ID);
  if (!splash || splashPainted()) callback();
  else afterDrawn(splash, callback);
}

/**
 * Calls back once, right after the next frame that draws the element, in the page's own time:
 * an intersection observer reports after that frame's rendering. At once where there is none.
 */
export function afterDrawn(element: Element, callback: () => void): void {
  if (typeof IntersectionObserver === 'undefined') {
    callback();
    return;
  }
  const observer = new IntersectionObserver(() => {
    observer.disconnect();
    callback();
  });
  observer.observe(element);
}

/**
 * Says at once that the game could not start, where its code has failed while the static splash
 * is up; once the splash has gone, the line has gone with it and this does nothing.
 */
function sayCouldNotStart(): void {
  const line = document.getElementById(COULD_NOT_START_ID);
  if (line) line.style.animationDelay = '0s';
}

// Watched from the moment the game's code runs: a script error or a start that rejects leaves
// the splash up for good, and the player should not wait out its bound to be told.
if (typeof window !== 'undefined') {
  window.addEventListener('error', sayCouldNotStart);
  window.addEventListener('unhandledrejection', sayCouldNotStart);
}

/**
 * Leaves the static splash up for good, without its word that the game could not start: the
 * game chose not to, and reloading would not change that.
 */
export function stayOnLaunchSplash(): void {
  document.getElementById(COULD_NOT_START_ID)?.remove();
}

/**
 * Turns on the game's style sheets, which the page only preloads so that they hold back no
 * frame of the static splash, and settles once they apply, or have failed to.
 */
export function applyGameStyles(): Promise<unknown> {
  const sheets = document.querySelectorAll<HTMLLinkElement>('link[rel="preload"][as="style"]');
  const applied = [...sheets].map(
    (link) =>
      new Promise((done) => {
        link.onload = link.onerror = done;
        link.rel = 'stylesheet';
        link.removeAttribute('as');
      }),
  );
  return Promise.all(applied);
}

/** Keeps the static splash over the app until `releaseLaunchSplash`. */
export function holdLaunchSplash(): void {
  if (held) return;
  held = true;
  shown = new Promise((resolve) => (show = resolve));
}

/**
 * Starts loading the font faces and pictures that the first frame shows, at once, so that they
 * come while that frame is built; the result waits for them and never rejects. The faces must
 * be declared by then, as the game's font is in the page's own rules.
 */
export function firstFrameReady(fonts: readonly string[], pictures: readonly string[]) {
  const faces = fonts.map((font) => document.fonts?.load(font).catch(() => undefined));
  const loaded = Promise.all([...faces, ...pictures.map(loadPicture)]).then(() => undefined);
  return (): Promise<void> => loaded;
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
