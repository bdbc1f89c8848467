import { afterLaunchSplashDrawn } from './platform/launch_splash';

// The page's first frame is the static launch splash, painted from the HTML alone. The game's
// code and styles come meanwhile, and the game starts once that frame is on screen.
const game = import('./main');
afterLaunchSplashDrawn(() => void game.then(({ main }) => main()));
