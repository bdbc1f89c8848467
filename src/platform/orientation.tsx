import { useLayoutEffect, useState } from 'preact/hooks';
import './orientation.css';

/**
 * A phone on its side: the game stays portrait and asks to be turned back. A tablet on its side
 * is tall enough to play in the stage.
 */
const ON_ITS_SIDE =
  '(orientation: landscape) and (hover: none) and (pointer: coarse) and (max-height: 499px)';

/**
 * Asks for both portrait orientations and waits for nothing. Browsers grant the lock only to
 * an installed or full-screen app and refuse it otherwise; either answer is fine.
 */
export function lockPortrait(): void {
  try {
    void screen.orientation?.lock?.('portrait')?.catch(() => undefined);
  } catch {
    // Some engines throw at once instead of rejecting.
  }
}

/** Whether the phone is held on its side now, following every turn. */
export function usePhoneOnItsSide(): boolean {
  const [query] = useState(() => matchMedia(ON_ITS_SIDE));
  const [onItsSide, setOnItsSide] = useState(() => query.matches);
  useLayoutEffect(() => {
    const follow = () => setOnItsSide(query.matches);
    follow();
    query.addEventListener('change', follow);
    return () => query.removeEventListener('change', follow);
  }, [query]);
  return onItsSide;
}

/** Over everything else, while the phone is on its side; the game beneath is made inert. */
export function TurnUprightHint() {
  return (
    <div class="turn-upright">
      <div class="turn-upright-phone" aria-hidden="true" />
      <p>Turn your phone upright</p>
    </div>
  );
}
