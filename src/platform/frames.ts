import { useLayoutEffect, useRef, useState } from 'preact/hooks';
import { framesShown } from './launch_splash';

/**
 * Calls back once, right after the next frame has been drawn. While the launch splash is held
 * the app's frames are not seen, so the count starts with the first frame after the release.
 */
export function afterNextFrame(callback: () => void): void {
  void framesShown().then(() => requestAnimationFrame(() => setTimeout(callback, 0)));
}

/**
 * `up`, except that a rise shows a frame after the redraw that brought it, in a redraw of its
 * own; a fall shows at once. For work that can wait a frame, taken out of a busy one.
 */
export function useRiseAFrameLate(up: boolean): boolean {
  const [, redraw] = useState(0);
  const risen = useRef(false);
  // Settled in the redraw itself: a state set on the fall would cost a second redraw.
  if (!up) risen.current = false;
  useLayoutEffect(() => {
    if (!up) return;
    const frame = requestAnimationFrame(() => {
      risen.current = true;
      redraw((count) => count + 1);
    });
    return () => cancelAnimationFrame(frame);
  }, [up]);
  return risen.current;
}
