import { useLayoutEffect } from 'preact/hooks';
import { BACKGROUND_PICTURE, BackgroundWidget } from '../components/custom_background';
import { Picture } from '../components/picture';
import { Label } from '../components/text_styles';
import { RouteNames } from '../config/route_names';
import { delay } from '../platform/delay';
import { px, useDesignUnits } from '../platform/design_units';
import { afterNextFrame } from '../platform/launch_splash';
import { useNavigator } from '../platform/navigator';

/** Counted from the splash screen's first drawn frame; no work is waited for. */
export const SPLASH_MS = 2000;

/** The pictures of the first frame, which the launch splash may wait for. */
export const SPLASH_PICTURES = [
  BACKGROUND_PICTURE,
  'assets/images/Logo.svg',
  'assets/images/elves.png',
] as const;

export function SplashScreen() {
  const { w, h, sp } = useDesignUnits();
  const navigator = useNavigator();
  // Once per launch: the screen stays mounted beneath the main screen, so coming back to it
  // never starts the timer again.
  useLayoutEffect(() => {
    afterNextFrame(
      () => void delay(SPLASH_MS).then(() => navigator.pushNamed(RouteNames.mainScreen)),
    );
  }, [navigator]);
  return (
    <div class="screen splash-screen">
      <BackgroundWidget />
      <img
        class="splash-logo"
        src="assets/images/Logo.svg"
        alt="Grove Slots"
        draggable={false}
        style={{ top: px(h(55)), height: '70px' }}
      />
      <Picture
        src="assets/images/elves.png"
        class="splash-elves"
        style={{ width: px(w(200)), height: px(h(200)) }}
      />
      <div class="splash-loading">
        <Label size={sp(25)}>loading...</Label>
      </div>
    </div>
  );
}
