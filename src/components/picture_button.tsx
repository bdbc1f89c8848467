import type { CSSProperties } from 'preact';
import { useLayoutEffect, useRef, useState } from 'preact/hooks';
import { Picture } from './picture';

interface PictureButtonProps {
  /** What a screen reader calls the control; its picture is only decoration. */
  label: string;
  picture: string;
  /** For a toggle: whether it is on. */
  pressed?: boolean;
  /** For a toggle: its picture while on, where `picture` is its picture while off. */
  pressedPicture?: string;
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
 * A toggle holds both its pictures and shows one: a switch of sources would fetch and decode
 * the other picture in the very frame the toggle flips.
 */
export function PictureButton({
  label,
  picture,
  pressed,
  pressedPicture,
  onTap,
  class: extra,
  style,
  natural,
}: PictureButtonProps) {
  const [come, setCome] = useState<readonly string[]>([]);
  const [held, setHeld] = useState(false);
  const button = useRef<HTMLButtonElement>(null);
  const pictures = pressedPicture ? [picture, pressedPicture] : [picture];
  const showing = pressed && pressedPicture ? pressedPicture : picture;
  const arrived = (src: string) => setCome((list) => (list.includes(src) ? list : [...list, src]));
  // A picture the page already has is drawn at once: no waiting look for a frame.
  useLayoutEffect(() => {
    const images = button.current?.querySelectorAll('img') ?? [];
    images.forEach((image, at) => {
      if (image.complete && image.naturalWidth > 0) arrived(pictures[at]);
    });
  }, [picture, pressedPicture]);
  const classes = [
    'tap',
    extra,
    come.includes(showing) ? null : 'tap-waiting',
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
      {pictures.map((src) => (
        <Picture
          key={src}
          src={src}
          class={natural ? 'natural' : 'fill'}
          natural={natural}
          hidden={src !== showing}
          onLoad={() => arrived(src)}
        />
      ))}
    </button>
  );
}
