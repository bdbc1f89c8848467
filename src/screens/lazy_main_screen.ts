import { lazyPiece } from '../platform/lazy';
import { checkOfflineCopy } from '../platform/offline';
import { MainScreenUnavailable } from './main_screen_unavailable';

/**
 * The main screen, in a chunk of its own: the first frame needs only the splash screen, and the
 * main screen's code comes during the splash screen's two seconds, as its pictures do. Once it
 * has come, or failed, the worker checks its copy again, so that a chunk kept wrong is fetched
 * afresh for the next try and the next launch.
 */
export const { Piece: MainScreen, load: loadMainScreen } = lazyPiece(
  () => import('./main_screen').then((screen) => screen.MainScreen).finally(checkOfflineCopy),
  MainScreenUnavailable,
);
