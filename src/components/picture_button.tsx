import type { CSSProperties } from 'preact';
import { useLayoutEffect, useRef, useState } from 'preact/hooks';
import { Picture } from './picture';

interface PictureButtonProps {
  /** What a screen reader calls the control; its picture is only decoration. */
  label: string;
  picture: string;
  /** For a toggle: whether it is on. */
  pressed?: boolean;
  onTap: () => void;
  class?: string;
  /** The control's box; without one it takes its picture's natural size. */
  style?: CSSProperties;
  natural?: { width: number; height: number };
}

/**
 * A control shown as its picture alone. It is a real button, so a tap is immediate
 * (touch-action: manipulation) and the keyboard reaches it. Until its picture has come, the
 * control's box is drawn, so it can be seen and tapped on a slow or broken connection. Its
 * picture dips while it is held down, by finger, pointer or key, in every state of the game.
 */
export function PictureButton({
  label,
  picture,
  pressed,
  onTap,
  class: extra,
  style,
  natural,
}: PictureButtonProps) {
  const [shown, setShown] = useState<string | null>(null);
  const [held, setHeld] = useState(false);
  const button = useRef<HTMLButtonElement>(null);
  // A picture the page already has is drawn at once: no waiting look for a frame.
  useLayoutEffect(() => {
    const image = button.current?.querySelector('img');
    if (image?.complete && image.naturalWidth > 0) setShown(picture);
  }, [picture]);
  const classes = [
    'tap',
    extra,
    shown === picture ? null : 'tap-waiting',
    held ? 'tap-held' : null,
  ].filter(Boolean);
  const release = () => setHeld(false);
  const onKey = (down: boolean) => (event: KeyboardEvent) => {
    if (event.key === 'Enter' || event.key === ' ') setHeld(down);
  };
  return (
    <button
      ref={button}
      type="button"
      class={classes.join(' ')}
      aria-label={label}
      aria-pressed={pressed}
      style={style}
      onClick={() => onTap()}
      // Every press is answered, also one the game's guards ignore.
      onPointerDown={() => setHeld(true)}
      onPointerUp={release}
      onPointerCancel={release}
      onPointerLeave={release}
      onKeyDown={onKey(true)}
      onKeyUp={onKey(false)}
      onBlur={release}
    >
      <Picture
        src={picture}
        class={natural ? 'natural' : 'fill'}
        natural={natural}
        onLoad={() => setShown(picture)}
      />
    </button>
  );
}
