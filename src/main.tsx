import { render } from 'preact';
import { useLayoutEffect } from 'preact/hooks';
import { backgroundFor, splashPictures } from './config/assets';
import { RouteHelper } from './config/route';
import { RouteNames } from './config/route_names';
import { HIGH_SCORE_CUE, RISE_UP_CUE, SPIN_CUE, STOP_CUE } from './controllers/game_controller';
import { init } from './helper/dependencies';
import { initAudioAtFirstGesture } from './platform/audio';
import { delay } from './platform/delay';
import { framedByAnotherSite } from './platform/framing';
import { keepForOffline } from './platform/offline';
import {
  afterLaunchSplashDrawn,
  applyGameStyles,
  firstFrameReady,
  framesShown,
  holdLaunchSplash,
  releaseLaunchSplash,
  stayOnLaunchSplash,
} from './platform/launch_splash';
import { Navigator } from './platform/navigator';
import { NoticeHost } from './platform/notice';
import { lockPortrait, TurnUprightHint, usePhoneOnItsSide } from './platform/orientation';
import { Stage } from './platform/stage';

// Asked for as this code is evaluated, so that they come while the game's styles apply and the
// splash screen is built.
const splashReady = firstFrameReady(
  ['1em Morris'],
  splashPictures(
    backgroundFor({
      width: window.innerWidth * window.devicePixelRatio,
      height: window.innerHeight * window.devicePixelRatio,
    }),
  ),
);

/** Lets the first frame show; it may wait briefly for the splash screen's font and pictures. */
async function initialization(): Promise<void> {
  await releaseLaunchSplash(splashReady);
}

export function MyApp() {
  // A layout effect runs at the first commit, not a frame later, so the release is not held
  // up by the frame it is waiting to show.
  useLayoutEffect(() => void initialization(), []);
  // Under the hint the game takes no focus, keys or taps, and is hidden from assistive
  // technology: a key press must never charge a bet the player cannot see.
  const onItsSide = usePhoneOnItsSide();
  return (
    <>
      <Stage backdrop={backgroundFor} inert={onItsSide}>
        <Navigator routes={RouteHelper.routes} initialRoute={RouteNames.splash} />
        <NoticeHost />
      </Stage>
      {onItsSide && <TurnUprightHint />}
    </>
  );
}

export function main(): void {
  // Preact binds to the DOM on import; this runs once the page has painted its launch splash.
  lockPortrait();
  holdLaunchSplash();
  initAudioAtFirstGesture([SPIN_CUE, RISE_UP_CUE, HIGH_SCORE_CUE, STOP_CUE]);
  void init();
  const root = document.getElementById('app');
  if (!root) throw new Error('index.html has no #app');
  render(<MyApp />, root);
  // Offline play is a bonus: a host that serves no worker, or a browser that refuses one, costs
  // one warning. The code stays in this file: a chunk of its own would bring Vite's loader,
  // which is larger.
  if (import.meta.env.PROD) {
    void framesShown()
      .then(pageLoadedOrLate)
      .then(keepForOffline)
      .catch((error: unknown) => console.warn('Offline play is not available:', error));
  }
}

/** How long after the game shows the worker may wait for the page's load. */
const WORKER_WAIT_MS = 5000;

/**
 * The page's load, once the game shows: by then the game has fetched what it shows, so the
 * worker's install neither competes with it nor fetches it a second time. A stalled font or
 * picture holds the load back for good, so the wait is bounded.
 */
function pageLoadedOrLate(): Promise<unknown> {
  const loaded = new Promise((resolve) => {
    if (document.readyState === 'complete') resolve(undefined);
    else window.addEventListener('load', resolve, { once: true });
  });
  return Promise.race([loaded, delay(WORKER_WAIT_MS)]);
}

// The page's first frame is the static launch splash, painted from the HTML alone; the game
// starts once that frame is on screen and its own styles apply. In another site's frame it
// never starts.
if (framedByAnotherSite()) stayOnLaunchSplash();
else afterLaunchSplashDrawn(() => void applyGameStyles().then(main));
