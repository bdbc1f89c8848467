import { framesShown } from './launch_splash';

/**
 * Calls back once, right after the next frame has been drawn. While the launch splash is held
 * the app's frames are not seen, so the count starts with the first frame after the release.
 */
export function afterNextFrame(callback: () => void): void {
  void framesShown().then(() => requestAnimationFrame(() => setTimeout(callback, 0)));
}
