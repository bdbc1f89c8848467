import type { ComponentChildren } from 'preact';
import { useLayoutEffect, useMemo, useRef, useState } from 'preact/hooks';
import { DESIGN_HEIGHT, DESIGN_WIDTH, DesignUnitsContext, designUnits } from './design_units';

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

export interface Size {
  width: number;
  height: number;
}

/** A window wider than tall gets a centred portrait frame with the design canvas' proportions. */
export function portraitFrame(view: Size): Size {
  if (view.width <= view.height) return view;
  return { width: (view.height * DESIGN_WIDTH) / DESIGN_HEIGHT, height: view.height };
}

function useWindowSize(root: { current: HTMLElement | null }): Size {
  const [size, setSize] = useState<Size>(() => ({
    width: window.innerWidth,
    height: window.innerHeight,
  }));
  useLayoutEffect(() => {
    const element = root.current;
    if (!element) return;
    const measure = () => {
      const width = element.clientWidth;
      const height = element.clientHeight;
      setSize((old) => (old.width === width && old.height === height ? old : { width, height }));
    };
    measure();
    // The root is fixed to the viewport, so it follows toolbars, split screen and rotation.
    const observer = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(measure);
    observer?.observe(element);
    window.addEventListener('resize', measure);
    window.visualViewport?.addEventListener('resize', measure);
    return () => {
      observer?.disconnect();
      window.removeEventListener('resize', measure);
      window.visualViewport?.removeEventListener('resize', measure);
    };
  }, [root]);
  return size;
}

/**
 * The display the game is drawn on: the whole window in portrait, a portrait frame otherwise.
 * Children keep their state across resizes; only the design units change.
 */
export function PortraitFrame({ children }: { children: ComponentChildren }) {
  const root = useRef<HTMLDivElement>(null);
  const frame = portraitFrame(useWindowSize(root));
  const units = useMemo(() => designUnits(frame.width, frame.height), [frame.width, frame.height]);
  return (
    <div class="app-root" ref={root}>
      <div
        class="portrait-frame"
        style={{ width: `${frame.width}px`, height: `${frame.height}px` }}
      >
        <DesignUnitsContext.Provider value={units}>{children}</DesignUnitsContext.Provider>
      </div>
      <div class="turn-upright">
        <div class="turn-upright-phone" aria-hidden="true" />
        <p>Turn your phone upright</p>
      </div>
    </div>
  );
}
