// What the screens show, as selectors, for the unit tests and the browser tests alike.

/** The win panel while it is up: between wins it is kept, hidden. */
export const WIN_PANEL_UP = '.win-panel:not([hidden])';

/** A control's picture as it shows: a toggle keeps its other picture beside it, hidden. */
export const SHOWN_PICTURE = '.picture:not([hidden])';

/** The reel window while it shows: under the win panel it is kept, covered. */
export const REELS_SHOWN = '.reel-window:not(.reel-window-covered)';

/**
 * The reel window's cells in view. Each reel's strip also holds its symbols smeared, out of view
 * above and below, which a screen reader is told to skip. Under the win panel the window is
 * kept, covered, with none in view.
 */
export const CELLS_IN_VIEW = `${REELS_SHOWN} .reel-slot:not([aria-hidden]) .cell`;
