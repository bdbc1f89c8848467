import { useLayoutEffect, useRef } from 'preact/hooks';
import { BackgroundWidget } from '../components/custom_background';
import { Logo } from '../components/logo';
import { Picture } from '../components/picture';
import { Label } from '../components/text_styles';
import { MAIN_SCREEN_PICTURES, Pictures } from '../config/assets';
import { RouteNames } from '../config/route_names';
import { delay } from '../platform/delay';
import { px, useDesignUnits } from '../platform/design_units';
import { afterNextFrame } from '../platform/frames';
import { afterDrawn } from '../platform/launch_splash';
import { useNavigator } from '../platform/navigator';
import { loadPicture } from '../platform/preload';
import { loadMainScreen } from './lazy_main_screen';
import './splash_screen.css';

/**
 * Counted from the splash screen's first drawn frame. Only the main screen's code is waited
 * for, where it has not come by then: without it there is no screen to show.
 */
export const SPLASH_MS = 2000;

/** The logo's height, and the picture's and the words' bottom edges, in fixed logical pixels. */
const LOGO_HEIGHT = 70;
const ELVES_BOTTOM = 230;
const LOADING_BOTTOM = 50;

/**
 * Settles once the screen's pictures are decoded and on screen: a frame after the one that
 * draws them, as that one reaches the display only as the next begins.
 */
async function onScreen(screen: HTMLElement | null): Promise<void> {
  if (!screen) return;
  const pictures = [...screen.querySelectorAll('img')];
  await Promise.all(pictures.map((picture) => picture.decode().catch(() => undefined)));
  for (let frame = 0; frame < 2; frame++) {
    await new Promise<void>((drawn) => afterDrawn(screen, drawn));
  }
}

export function SplashScreen() {
  const { w, h, sp } = useDesignUnits();
  const navigator = useNavigator();
  const screen = useRef<HTMLDivElement>(null);
  // Once per launch: the screen stays mounted beneath the main screen, so coming back to it
  // never starts the timer again.
  useLayoutEffect(() => {
    afterNextFrame(() => {
      // The main screen's code and pictures are asked for once this screen's own are on
      // screen, which may be a few frames after the first, so that until then they have the
      // network and the decoder to themselves; a picture that never comes holds the code back
      // no longer than the pause. The main screen then slides in whole.
      const pause = delay(SPLASH_MS);
      const code = Promise.race([onScreen(screen.current), pause]).then(() => {
        for (const picture of MAIN_SCREEN_PICTURES) void loadPicture(picture);
        return loadMainScreen();
      });
      void Promise.all([pause, code]).then(() => navigator.pushNamed(RouteNames.mainScreen));
    });
  }, [navigator]);
  return (
    <div class="splash-screen" ref={screen}>
      <BackgroundWidget />
      <Logo class="splash-logo" style={{ top: px(h(55)), height: px(LOGO_HEIGHT) }} />
      <Picture
        src={Pictures.elves}
        class="splash-elves"
        style={{ bottom: px(ELVES_BOTTOM), width: px(w(200)), height: px(h(200)) }}
      />
      <div class="splash-loading" style={{ bottom: px(LOADING_BOTTOM) }}>
        <Label size={sp(25)}>loading...</Label>
      </div>
    </div>
  );
}
