import { lazyPiece } from '../platform/lazy';
import { checkOfflineCopy } from '../platform/offline';
import { applyStyleSheet } from '../platform/style_sheet';
import styles from './main_screen.css?url';
import { MainScreenUnavailable } from './main_screen_unavailable';

/**
 * The main screen, in a chunk of its own: the first frame needs only the splash screen, and the
 * main screen's code and styles come during the splash screen's two seconds, as its pictures
 * do; it is drawn once both have. Once they have come, or failed, the worker checks its copy
 * again, so that a file kept wrong is fetched afresh for the next try and the next launch.
 */
export const { Piece: MainScreen, load: loadMainScreen } = lazyPiece(
  () =>
    Promise.all([import('./main_screen'), applyStyleSheet(styles)])
      .then(([screen]) => screen.MainScreen)
      .finally(checkOfflineCopy),
  MainScreenUnavailable,
);
