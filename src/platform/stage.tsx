import { createContext, type ComponentChildren } from 'preact';
import { useContext, useLayoutEffect, useMemo, useRef, useState } from 'preact/hooks';
import { cssNumber, DESIGN_WIDTH, DesignUnitsContext, designUnits, px } from './design_units';
import { backgroundOf } from './preload';
import './stage.css';

/**
 * The stage is the phone-shaped canvas the game is laid out on. Windows lower than the
 * shortest stage get that stage scaled down, so the fixed offsets keep their proportions
 * instead of running into each other; taller ones get a taller stage, up to the tallest
 * common phone, and then scale up.
 */
export const MIN_STAGE_HEIGHT = 700;
export const MAX_STAGE_HEIGHT = 932;
/** The widest common phone: a tablet or a desktop window shows a phone-shaped stage. */
export const MAX_STAGE_WIDTH = 430;
/**
 * Narrower than the design width, the symbols would stand on the reel frame's posts. A window
 * narrower than that gets this stage scaled down to its width, with forest above and below.
 */
export const MIN_STAGE_WIDTH = DESIGN_WIDTH;
/** Taller than this for its width, the bottom bar's panels and spin button would not fit across. */
export const MAX_STAGE_ASPECT = 2.35;

export interface Size {
  width: number;
  height: number;
}

/** The stage's logical size, and the one uniform scale that fits it into the window. */
export interface StageFit extends Size {
  scale: number;
}

export function fitStage(view: Size): StageFit {
  // A window not laid out yet (or hidden) has no size to fit; the smallest stage stands in.
  if (!(view.width > 0 && view.height > 0)) {
    return { width: MAX_STAGE_WIDTH, height: MIN_STAGE_HEIGHT, scale: 1 };
  }
  const height = Math.min(Math.max(view.height, MIN_STAGE_HEIGHT), MAX_STAGE_HEIGHT);
  const least = Math.max(MIN_STAGE_WIDTH, height / MAX_STAGE_ASPECT);
  const scale = Math.min(view.height / height, view.width / least);
  const width = Math.min(Math.max(view.width / scale, least), MAX_STAGE_WIDTH);
  return { width, height, scale };
}

export interface StageView {
  /** Screen pixels per stage pixel. */
  scale: number;
  /** The whole window, measured in stage pixels; the stage sits centred in it. */
  window: Size;
  /** The picture that covers the window behind the stage, for the screens to line up with. */
  backdrop: string;
}

export const StageContext = createContext<StageView>({
  scale: 1,
  window: { width: MAX_STAGE_WIDTH, height: MIN_STAGE_HEIGHT },
  backdrop: '',
});

export function useStage(): StageView {
  return useContext(StageContext);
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
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, [root]);
  return size;
}

interface StageProps {
  /**
   * The picture that covers the whole window behind the stage, so no bare bars show, for a
   * window of this many device pixels.
   */
  backdrop: (screen: Size) => string;
  /** Whether the game takes no input and is hidden from assistive technology, as under a cover. */
  inert?: boolean;
  children: ComponentChildren;
}

/**
 * Lays the children out on the stage and scales it, as one transform, to fit the window,
 * centred. Children keep their state across resizes; only the design units change. Taps
 * and fixed children (the notice) work in stage pixels, as the transform carries them.
 */
export function Stage({ backdrop, inert, children }: StageProps) {
  const root = useRef<HTMLDivElement>(null);
  const view = useWindowSize(root);
  const { width, height, scale } = fitStage(view);
  const units = useMemo(() => designUnits(width, height), [width, height]);
  const dpr = window.devicePixelRatio || 1;
  const picture = backdrop({ width: view.width * dpr, height: view.height * dpr });
  const stage = useMemo(
    () => ({
      scale,
      window: { width: view.width / scale, height: view.height / scale },
      backdrop: picture,
    }),
    [scale, view.width, view.height, picture],
  );
  return (
    <div
      class="app-root"
      ref={root}
      inert={inert}
      style={{ backgroundImage: backgroundOf(picture) }}
    >
      {/* As large as the stage drawn, so that the stage's own layout box, which the transform
          leaves unscaled, never makes the window scrollable. */}
      <div class="stage-frame" style={{ width: px(width * scale), height: px(height * scale) }}>
        <div
          class="stage"
          style={{
            width: px(width),
            height: px(height),
            transform: scale === 1 ? undefined : `scale(${cssNumber(scale, 6)})`,
            // A screen pixel in stage pixels, for sizes that are set on the screen, not the stage.
            '--screen-px': `${cssNumber(1 / scale, 6)}px`,
          }}
        >
          <StageContext.Provider value={stage}>
            <DesignUnitsContext.Provider value={units}>{children}</DesignUnitsContext.Provider>
          </StageContext.Provider>
        </div>
      </div>
    </div>
  );
}
