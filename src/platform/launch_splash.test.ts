// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

type LaunchSplash = typeof import('./launch_splash');

let splash: LaunchSplash;
let frames: typeof import('./frames');

const shown = () => document.getElementById('launch-splash') !== null;
/**
 * Stands for loading that neither finishes nor fails, so that only the time bound can end the
 * wait.
 */
const never = () => new Promise<void>(() => undefined);

beforeEach(async () => {
  vi.useFakeTimers();
  // The splash module keeps state between calls, so each test imports it afresh. `frames` has to
  // be imported after the same reset: it then shares this instance of the splash module, and a
  // hold made here is the one it waits for.
  vi.resetModules();
  splash = await import('./launch_splash');
  frames = await import('./frames');
  document.body.innerHTML = '<div id="launch-splash"></div>';
});

afterEach(() => {
  vi.useRealTimers();
});

describe('the game starting after the launch splash is drawn', () => {
  /** Stands in for the browser's observer; `report()` is its notice after a drawn frame. */
  class FakeObserver {
    static made: FakeObserver[] = [];
    observed: Element[] = [];
    disconnected = false;
    constructor(readonly notify: () => void) {
      // The observer is created inside the code under test, so each instance is recorded here for
      // the test to reach.
      FakeObserver.made.push(this);
    }
    observe(element: Element) {
      this.observed.push(element);
    }
    disconnect() {
      this.disconnected = true;
    }
    report() {
      // As with a real observer, nothing is reported after `disconnect`, so a second report gets
      // through only if the observer was left connected.
      if (!this.disconnected) this.notify();
    }
  }

  beforeEach(() => {
    FakeObserver.made = [];
    vi.stubGlobal('IntersectionObserver', FakeObserver);
  });
  afterEach(() => {
    // Undoes the stubbed observer, while the next call undoes the spy on `performance`; either one
    // left in place would change how later tests start.
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });

  it('waits for the frame that draws the static splash, and starts once', () => {
    const start = vi.fn();
    splash.afterLaunchSplashDrawn(start);
    expect(start).not.toHaveBeenCalled();
    const [observer] = FakeObserver.made;
    expect(observer.observed).toEqual([document.getElementById('launch-splash')]);
    observer.report();
    observer.report();
    expect(start).toHaveBeenCalledOnce();
  });

  it.each([
    ['no static splash', () => (document.body.innerHTML = '')],
    ['no observer', () => vi.stubGlobal('IntersectionObserver', undefined)],
    [
      'the splash painted already',
      () =>
        vi
          .spyOn(performance, 'getEntriesByType')
          .mockReturnValue([{ name: 'first-contentful-paint' } as PerformanceEntry]),
    ],
  ])('starts at once with %s', (_, setUp) => {
    // Runs after the `beforeEach` hooks, so each case takes away or overrides one thing from a
    // setup in which the start would otherwise wait.
    setUp();
    const start = vi.fn();
    splash.afterLaunchSplashDrawn(start);
    expect(start).toHaveBeenCalledOnce();
  });
});

describe("the game's styles", () => {
  it('are turned on from their preloads, and applied once every sheet has loaded or failed', async () => {
    // The links have no address, so their load and error events come only from the dispatches
    // below.
    document.head.innerHTML = '<link rel="preload" as="style"><link rel="preload" as="style">';
    const sheets = [...document.head.querySelectorAll('link')];
    const applied = vi.fn();
    void splash.applyGameStyles().then(applied);
    // Checked with no await in between: the links must be switched within the call itself, not in
    // a later callback.
    expect(sheets.map((link) => link.rel)).toEqual(['stylesheet', 'stylesheet']);
    sheets[0].dispatchEvent(new Event('load'));
    await Promise.resolve();
    expect(applied).not.toHaveBeenCalled();
    // A sheet that fails counts as settled too, or one missing file would hold up the game for
    // good.
    sheets[1].dispatchEvent(new Event('error'));
    await vi.waitFor(() => expect(applied).toHaveBeenCalledOnce());
    document.head.innerHTML = '';
  });
});

describe('launch splash', () => {
  it('stays until the app is ready, and no longer than the bound', async () => {
    splash.holdLaunchSplash();
    // Not awaited, because it can settle only once the fake clock moves, which the lines below do.
    // The two checks sit one millisecond either side of the bound.
    void splash.releaseLaunchSplash(never);
    await vi.advanceTimersByTimeAsync(splash.READY_BOUND_MS - 1);
    expect(shown()).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(shown()).toBe(false);
  });

  it('gives way as soon as the font and pictures are in', async () => {
    splash.holdLaunchSplash();
    void splash.releaseLaunchSplash(() => new Promise((resolve) => setTimeout(resolve, 120)));
    await vi.advanceTimersByTimeAsync(119);
    expect(shown()).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(shown()).toBe(false);
  });

  it('gives way when loading fails', async () => {
    splash.holdLaunchSplash();
    // Awaiting the release also checks that it swallows the loader's error; a rejection passed on
    // would fail the test here.
    await splash.releaseLaunchSplash(() => Promise.reject(new Error('offline')));
    expect(shown()).toBe(false);
  });

  it('does nothing when released twice or when nothing is held', async () => {
    const ready = vi.fn(() => Promise.resolve());
    // With nothing held, the release neither calls `ready` nor removes the element.
    await splash.releaseLaunchSplash(ready);
    expect(shown()).toBe(true);
    splash.holdLaunchSplash();
    await splash.releaseLaunchSplash(ready);
    // The release before this took the element away, so a new one is put in to show whether the
    // third release still acts. The single `ready` call counted below is the second release's.
    document.body.innerHTML = '<div id="launch-splash"></div>';
    await splash.releaseLaunchSplash(ready);
    expect(ready).toHaveBeenCalledTimes(1);
    expect(shown()).toBe(true);
  });

  it('counts frames only from the release: the held frames are never seen', async () => {
    const drawn = vi.fn();
    splash.holdLaunchSplash();
    // Asked for during the hold, so the callback must wait for the release, however much time
    // passes.
    frames.afterNextFrame(drawn);
    await vi.advanceTimersByTimeAsync(5000);
    expect(drawn).not.toHaveBeenCalled();
    await splash.releaseLaunchSplash(() => Promise.resolve());
    expect(drawn).not.toHaveBeenCalled();
    // After the release the callback still needs a frame, up to 16 ms on the fake clock, and then
    // a zero timeout; 20 ms covers both.
    await vi.advanceTimersByTimeAsync(20);
    expect(drawn).toHaveBeenCalledTimes(1);
  });
});
