import { useLayoutEffect } from 'preact/hooks';
import { BackgroundWidget } from '../components/custom_background';
import { Logo } from '../components/logo';
import { Picture } from '../components/picture';
import { Label } from '../components/text_styles';
import { MAIN_SCREEN_PICTURES, Pictures } from '../config/assets';
import { RouteNames } from '../config/route_names';
import { delay } from '../platform/delay';
import { px, useDesignUnits } from '../platform/design_units';
import { afterNextFrame } from '../platform/frames';
import { useNavigator } from '../platform/navigator';
import { loadPicture } from '../platform/preload';
import { loadMainScreen } from './lazy_main_screen';
import './splash_screen.css';

/**
 * Counted from the splash screen's first drawn frame. Only the main screen's code is waited
 * for, where it has not come by then: without it there is no screen to show.
 */
export const SPLASH_MS = 2000;

export function SplashScreen() {
  const { w, h, sp } = useDesignUnits();
  const navigator = useNavigator();
  // Once per launch: the screen stays mounted beneath the main screen, so coming back to it
  // never starts the timer again.
  useLayoutEffect(() => {
    afterNextFrame(() => {
      // The main screen's code and pictures come during the pause, so it slides in whole.
      const code = loadMainScreen();
      for (const picture of MAIN_SCREEN_PICTURES) void loadPicture(picture);
      void Promise.all([delay(SPLASH_MS), code]).then(() =>
        navigator.pushNamed(RouteNames.mainScreen),
      );
    });
  }, [navigator]);
  return (
    <div class="splash-screen">
      <BackgroundWidget />
      <Logo class="splash-logo" style={{ top: px(h(55)), height: px(70) }} />
      <Picture
        src={Pictures.elves}
        class="splash-elves"
        style={{ width: px(w(200)), height: px(h(200)) }}
      />
      <div class="splash-loading">
        <Label size={sp(25)}>loading...</Label>
      </div>
    </div>
  );
}
