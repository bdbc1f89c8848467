import { useEffect, useRef } from 'preact/hooks';
import { Pictures } from '../config/assets';
import { px, type DesignUnits } from '../platform/design_units';
import { memo } from '../platform/memo';
import { Picture } from './picture';
import { PictureButton } from './picture_button';
import { Money } from './text_styles';

/** The close area's side, in fixed logical pixels on every display. */
const CLOSE_SIZE = 30;

interface WinPanelProps {
  /** Up from a win's announcement until it is closed; the rest of the time the panel is hidden. */
  shown: boolean;
  prize: number;
  units: DesignUnits;
  /** The close area's tap; Escape does the same. */
  onClose: () => void;
  /** Where the keyboard's focus goes once the panel has gone. */
  focusAfter: () => HTMLElement | null | undefined;
}

/**
 * The win panel over the band: the close area, the prize and the pot. It arrives with a short
 * entrance. It is a modal dialog, and the main screen makes the rest inert while it shows: it
 * takes the keyboard's focus to Close, keeps it there, and gives it back to Spin when it goes.
 * It is made with the screen and only hidden between wins, so that a win's arrival does not
 * build it: that cost the arrival's frame a third of its time on a slow phone.
 */
export const WinPanel = memo(function WinPanel({
  shown,
  prize,
  units: { w, h, sp },
  onClose,
  focusAfter,
}: WinPanelProps) {
  const panel = useRef<HTMLDivElement>(null);
  const close = useRef(onClose);
  close.current = onClose;
  // Decoded while the panel is hidden: left to the frame that first draws them, the band and
  // the pot held up the frame after a win's arrival on a slow phone, though the start-up's
  // preload had decoded the same files. A missing one is the picture's own concern.
  useEffect(() => {
    for (const image of panel.current?.querySelectorAll('img') ?? []) {
      image.decode().catch(() => {});
    }
  }, []);
  useEffect(() => {
    if (!shown) return;
    const closeArea = panel.current?.querySelector<HTMLElement>('.close-area');
    closeArea?.focus();
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') close.current();
      // Close is the dialog's one control: Tab stays on it, and brings the focus back to it.
      if (event.key === 'Tab') {
        event.preventDefault();
        closeArea?.focus();
      }
    };
    document.addEventListener('keydown', onKey);
    return () => {
      document.removeEventListener('keydown', onKey);
      focusAfter()?.focus();
    };
  }, [shown]);
  return (
    <div
      class="win-panel"
      hidden={!shown}
      ref={panel}
      role="dialog"
      aria-modal="true"
      aria-label="You win"
      aria-describedby="win-prize"
    >
      <Picture src={Pictures.winPanel} class="band" />
      <div class="close-row" style={{ paddingTop: px(h(8)), paddingRight: px(w(40)) }}>
        <PictureButton
          label="Close"
          picture={Pictures.close}
          class="close-area"
          style={{ width: px(CLOSE_SIZE), height: px(CLOSE_SIZE) }}
          onTap={() => close.current()}
        />
      </div>
      <div class="win-prize" id="win-prize" style={{ marginTop: px(h(35)) }}>
        <Money size={sp(22)} amount={prize} />
      </div>
      <Picture
        src={Pictures.pot}
        style={{ marginTop: px(h(25)), width: px(w(140)), height: px(h(140)) }}
      />
    </div>
  );
});
