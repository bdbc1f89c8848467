import { createContext } from 'preact';
import { useContext } from 'preact/hooks';

/** Every size on the screens is drawn against this canvas. */
export const DESIGN_WIDTH = 360;
export const DESIGN_HEIGHT = 690;
/** A window lower than this (split screen, a short phone) is scaled as if it were this high. */
export const MIN_SCALED_HEIGHT = 700;

export interface DesignUnits {
  /** The display's full logical size; `screenHeight` is used as it is, without the floor. */
  screenWidth: number;
  screenHeight: number;
  /** x scaled by the width factor, unbounded. */
  w(x: number): number;
  /** x scaled by the height factor. */
  h(x: number): number;
  /** x scaled by the smaller factor: insets and corner radii. */
  r(x: number): number;
  /** x scaled by the smaller factor: font sizes. */
  sp(x: number): number;
}

export function designUnits(screenWidth: number, screenHeight: number): DesignUnits {
  const widthFactor = screenWidth / DESIGN_WIDTH;
  const heightFactor = Math.max(screenHeight, MIN_SCALED_HEIGHT) / DESIGN_HEIGHT;
  const smaller = Math.min(widthFactor, heightFactor);
  return {
    screenWidth,
    screenHeight,
    w: (x) => x * widthFactor,
    h: (x) => x * heightFactor,
    r: (x) => x * smaller,
    sp: (x) => x * smaller,
  };
}

export const DesignUnitsContext = createContext<DesignUnits>(
  designUnits(DESIGN_WIDTH, DESIGN_HEIGHT),
);

/** The units of the display the screen is drawn on; a resize redraws every user. */
export function useDesignUnits(): DesignUnits {
  return useContext(DesignUnitsContext);
}

/**
 * A number as CSS text, to a thousandth: finer than any screen's pixel. `toFixed` keeps no cache
 * of what it has written, unlike the engine's usual conversion of a number with a fraction,
 * whose cache takes 48 KB of the page's heap from the first one it writes.
 */
export function cssNumber(x: number, digits = 3): string {
  return x.toFixed(digits);
}

/** Preact sets style properties as given, so lengths need their unit. */
export function px(x: number): string {
  return `${cssNumber(x)}px`;
}
