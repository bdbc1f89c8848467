import type { CSSProperties } from 'preact';
import { useLayoutEffect, useRef } from 'preact/hooks';
import { px } from '../platform/design_units';
import { isMissing, markMissing, modernSourcesOf } from '../platform/preload';
import './picture.css';

interface PictureProps {
  /** A picture asset path; the files hold three pixels per logical pixel. */
  src: string;
  alt?: string;
  class?: string;
  /** A box to draw into; without one the picture takes its natural size. */
  style?: CSSProperties;
  /**
   * The natural size of a picture drawn without a box. It keeps the picture's room while the
   * file is on its way or missing, so nothing around it moves and a control stays tappable.
   */
  natural?: { width: number; height: number };
  /** Kept on the page, loaded and ready, but not drawn. */
  hidden?: boolean;
  onLoad?: () => void;
}

/**
 * A picture at its natural size, centred in its box and shrunk, keeping its proportions,
 * only where the box is smaller; never enlarged.
 */
export function Picture({
  src,
  alt = '',
  class: extra,
  style,
  natural,
  hidden,
  onLoad,
}: PictureProps) {
  const room = natural && {
    width: px(natural.width),
    aspectRatio: `${natural.width} / ${natural.height}`,
    ...style,
  };
  // Only density candidates and no src: with src the browser would take the file as 1x on
  // low-density screens and draw it three times too big. The box and max sizes do the fitting:
  // object-fit would measure the file at 1x and enlarge it. The browser draws the first format
  // it takes, the PNG where it takes none of the others.
  const shown = !isMissing(src);
  const image = useRef<HTMLImageElement>(null);
  // Given once the picture element holds it: WebKit starts fetching as soon as an image has a
  // candidate, and an image made before its picture element, as Preact makes it, has the PNG.
  const candidate = shown ? `${src} 3x` : null;
  useLayoutEffect(() => {
    const element = image.current;
    if (!element || element.getAttribute('srcset') === candidate) return;
    if (candidate) element.srcset = candidate;
    else element.removeAttribute('srcset');
  }, [candidate]);
  return (
    <picture class={extra ? `picture ${extra}` : 'picture'} style={room ?? style} hidden={hidden}>
      {shown &&
        modernSourcesOf(src).map((source) => (
          <source key={source.type} type={source.type} srcset={`${source.src} 3x`} />
        ))}
      <img
        ref={image}
        alt={alt}
        draggable={false}
        onLoad={onLoad}
        onError={() => markMissing(src)}
      />
    </picture>
  );
}
