import type { RouteTable } from '../platform/navigator';
import { MainScreen } from '../screens/lazy_main_screen';
import { SplashScreen } from '../screens/splash_screen';
import { RouteNames } from './route_names';

export class RouteHelper {
  static #routes: RouteTable | undefined;

  /** Built once, on first use; the entries set no transition of their own. */
  static get routes(): RouteTable {
    RouteHelper.#routes ??= {
      [RouteNames.splash]: SplashScreen,
      [RouteNames.mainScreen]: MainScreen,
    };
    return RouteHelper.#routes;
  }
}
