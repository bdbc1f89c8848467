import './orientation.css';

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

/** Shown by the style sheet only on a phone held on its side, over everything else. */
export function TurnUprightHint() {
  return (
    <div class="turn-upright">
      <div class="turn-upright-phone" aria-hidden="true" />
      <p>Turn your phone upright</p>
    </div>
  );
}
