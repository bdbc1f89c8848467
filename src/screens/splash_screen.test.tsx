// @vitest-environment happy-dom
import { act, cleanup, render, screen, type RenderResult } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { advance, FRAME_MS } from '../testing/clock';
import { RouteNames } from '../config/route_names';
import { DesignUnitsContext, designUnits } from '../platform/design_units';
import * as launch from '../platform/launch_splash';
import { Navigator, useNavigator, type NavigatorApi } from '../platform/navigator';
import * as splash from './splash_screen';

/** The main screen's code, which comes when the test says, however early it is asked for. */
const code = vi.hoisted(() => ({ asked: 0, arrived: Promise.resolve(), came: () => {} }));
// The factory is lifted above ordinary declarations, which is why its state comes from vi.hoisted.
// It reads code.arrived at each call, so it hands out the promise made for the current test.
vi.mock('./lazy_main_screen', () => ({
  loadMainScreen: () => {
    code.asked++;
    return code.arrived;
  },
}));
/**
 * Looks up code.came when called, because beforeEach puts a new resolver there for each test.
 */
const codeCame = () => code.came();

/**
 * Set when Game renders, so a test can read the routes only after the main screen has been shown.
 */
let navigator: NavigatorApi;
let view: RenderResult;

function Game() {
  navigator = useNavigator();
  return <p>game</p>;
}

/**
 * The width stays at 360; a rerender with another height changes the design units, which is how a
 * test resizes the screen.
 */
function App({ height }: { height: number }) {
  const routes = { [RouteNames.splash]: splash.SplashScreen, [RouteNames.mainScreen]: Game };
  return (
    <DesignUnitsContext.Provider value={designUnits(360, height)}>
      <Navigator routes={routes} initialRoute={RouteNames.splash} />
    </DesignUnitsContext.Provider>
  );
}

beforeEach(() => {
  vi.useFakeTimers();
  code.asked = 0;
  // The executor runs at once, so codeCame can settle this promise as soon as the test starts.
  // Until then the code counts as still loading.
  code.arrived = new Promise((resolve) => (code.came = resolve));
});

afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

/** A browser that sees the splash screen drawn a frame after it is asked, or never. */
function drawnOnScreen(ever: boolean): void {
  // Must be called before the render, so that the screen finds this class when it starts to
  // observe.
  vi.stubGlobal(
    'IntersectionObserver',
    class {
      constructor(private readonly seen: () => void) {}
      observe() {
        if (ever) setTimeout(this.seen, FRAME_MS);
      }
      disconnect() {}
    },
  );
}

describe('splash screen', () => {
  it('moves on to the main screen once, 2 s after its first drawn frame', async () => {
    view = render(<App height={690} />);
    expect(screen.getByText('loading...')).toBeTruthy();
    // The code arrives early here, so the pause alone decides. The waits add up to 2000 ms, just
    // short of a timer that started after the first frame, and the last 32 ms carry it past its
    // end.
    await advance(32);
    codeCame();
    await advance(splash.SPLASH_MS - 32);
    expect(screen.queryByText('game')).toBeNull();
    // The first frame is drawn within 16 ms; the timer starts right after it.
    await advance(32);
    expect(navigator.routes()).toEqual([RouteNames.splash, RouteNames.mainScreen]);
  });

  it('waits for the main screen’s code where it has not come in the 2 s', async () => {
    view = render(<App height={690} />);
    await advance(splash.SPLASH_MS + 32);
    // By now 7032 ms have passed and the pause is long over, so only the missing code can be
    // holding the screen back.
    await advance(5000);
    expect(screen.queryByText('game')).toBeNull();
    // Advancing by 0 ms runs the promise callbacks that push the route, and act draws the result
    // before the check.
    await act(async () => {
      codeCame();
      await vi.advanceTimersByTimeAsync(0);
    });
    expect(navigator.routes()).toEqual([RouteNames.splash, RouteNames.mainScreen]);
  });

  it('is not restarted by a resize nor by coming back to it', async () => {
    view = render(<App height={690} />);
    await advance(1000);
    codeCame();
    // The resize comes at 1000 ms and the check at 2032 ms. A timer started afresh by the resize
    // would end only near 3000 ms, with a single route still on the stack.
    view.rerender(<App height={800} />);
    await advance(1032);
    expect(navigator.routes()).toHaveLength(2);
    await act(async () => {
      history.back();
      await vi.advanceTimersByTimeAsync(0);
    });
    // Ten more pauses go by after the return, enough for a restarted timer to push the main screen
    // again.
    await advance(10 * splash.SPLASH_MS);
    expect(navigator.routes()).toEqual([RouteNames.splash]);
    expect(screen.queryByText('game')).toBeNull();
    expect(screen.getByText('loading...')).toBeTruthy();
  });

  it('counts from the first frame shown after the launch splash', async () => {
    launch.holdLaunchSplash();
    view = render(<App height={690} />);
    // Six seconds under the held launch splash must not count. After the release the sums are the
    // same as in the first test: nothing at 2000 ms, the game by 2032 ms.
    await advance(3 * splash.SPLASH_MS);
    expect(screen.queryByText('game')).toBeNull();
    await act(() => launch.releaseLaunchSplash(() => Promise.resolve()));
    await advance(32);
    codeCame();
    await advance(splash.SPLASH_MS - 32);
    expect(screen.queryByText('game')).toBeNull();
    await advance(32);
    expect(screen.getByText('game')).toBeTruthy();
  });

  it('asks for the main screen’s code once its own pictures are on screen', async () => {
    drawnOnScreen(true);
    view = render(<App height={690} />);
    // Six frames are 96 ms, far inside the 2000 ms pause, so the request can only come from the
    // pictures having been shown.
    await advance(6 * FRAME_MS);
    expect(code.asked).toBe(1);
  });

  it('asks for the main screen’s code at the end of the pause where its pictures never show', async () => {
    drawnOnScreen(false);
    view = render(<App height={690} />);
    // Checks either side of the pause's end: nothing is asked for at 1968 ms, and exactly one
    // request has been made by 2032 ms.
    await advance(splash.SPLASH_MS - 2 * FRAME_MS);
    expect(code.asked).toBe(0);
    await advance(4 * FRAME_MS);
    expect(code.asked).toBe(1);
    // The pause is already spent, so the arrival of the code moves the screen on with no further
    // wait.
    await act(async () => {
      codeCame();
      await vi.advanceTimersByTimeAsync(0);
    });
    expect(navigator.routes()).toEqual([RouteNames.splash, RouteNames.mainScreen]);
  });
});
