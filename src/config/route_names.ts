/** The named routes; the splash route is the one the app starts on. */
export const RouteNames = {
  splash: '/routeSplash',
  mainScreen: '/routeMainScreen',
} as const;
