import { lazyPiece } from '../platform/lazy';

/**
 * The main screen, in a chunk of its own: the first frame needs only the splash screen, and the
 * main screen's code comes during the splash screen's two seconds, as its pictures do.
 */
export const { Piece: MainScreen, load: loadMainScreen } = lazyPiece(() =>
  import('./main_screen').then((screen) => screen.MainScreen),
);
