// @vitest-environment happy-dom
import { act, cleanup, render, screen, type RenderResult } from '@testing-library/preact';
import { useState } from 'preact/hooks';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { advance } from '../testing/clock';
import { sessionHistory, type SessionHistory, type Traversals } from '../testing/session_history';
import { DesignUnitsContext, designUnits, useDesignUnits } from './design_units';
import { Navigator, TRANSITION_MS, useNavigator, type NavigatorApi } from './navigator';

/**
 * Set whenever Home is drawn, so a test can use it only after rendering the app.
 */
let navigator: NavigatorApi;

function Home() {
  navigator = useNavigator();
  return <p>home</p>;
}

/** Keeps a count of its own, to show that a screen's state outlives redraws around it. */
function Game() {
  const [taps, setTaps] = useState(0);
  const { screenWidth } = useDesignUnits();
  return (
    <button onClick={() => setTaps(taps + 1)}>
      game {taps} at {screenWidth}
    </button>
  );
}

const routes = { '/home': Home, '/game': Game };

function App({ width }: { width: number }) {
  return (
    <DesignUnitsContext.Provider value={designUnits(width, 690)}>
      <Navigator routes={routes} initialRoute="/home" />
    </DesignUnitsContext.Provider>
  );
}

/** A step back as the browser makes it. */
async function back(): Promise<void> {
  // The zero-length advance runs what the step back has queued, and `act` applies the redraws that
  // follow, so a test can look at the stack as soon as this settles.
  await act(async () => {
    history.back();
    await vi.advanceTimersByTimeAsync(0);
  });
}

/**
 * `getByText` throws unless exactly one element matches, so this also checks that the screen is
 * drawn once. The layer is the nearest `.route` around the text.
 */
const layerOf = (text: RegExp) => screen.getByText(text).closest<HTMLElement>('.route')!;

/** How far right of its place a layer is, in % of the width; 0 without a transform. */
function offset(layer: HTMLElement): number {
  // The pattern takes no minus sign, so a layer placed to the left of its place ends in the error
  // below.
  const match = /^translate3d\(([\d.]+)%, 0, 0\)$/.exec(layer.style.transform);
  // An unknown transform must fail the test, or it would be read as 0 and pass for a layer in its
  // place.
  if (!match && layer.style.transform !== '') throw new Error(layer.style.transform);
  return match ? Number(match[1]) : 0;
}

/** The fake clock draws a frame every 16 ms: a slide is placed to within one frame's travel. */
const FRAME_TRAVEL = (16 / TRANSITION_MS) * 100;

function expectOffset(layer: HTMLElement, percent: number): void {
  // The slide tests below cross 40% in 160 ms, so the whole way takes 400 ms and one frame's
  // travel is 4%.
  expect(Math.abs(offset(layer) - percent)).toBeLessThanOrEqual(FRAME_TRAVEL);
}

let view: RenderResult;

// This runs before the inner `beforeEach` that renders the app, so the navigator starts on the
// fake clock.
beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  // The app is taken down while the fake clock is still in place, so that whatever it cancels on
  // the way out is cancelled on the clock it was set on.
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('navigator', () => {
  beforeEach(() => {
    view = render(<App width={360} />);
  });

  // The second push of '/game' finds it on top and adds neither a route nor a layer, while a name
  // missing from `routes` throws.
  it('starts with the initial route alone and pushes a named route unless it is on top', async () => {
    expect(navigator.routes()).toEqual(['/home']);
    act(() => navigator.pushNamed('/home'));
    expect(navigator.routes()).toEqual(['/home']);
    act(() => navigator.pushNamed('/game'));
    act(() => navigator.pushNamed('/game'));
    expect(navigator.routes()).toEqual(['/home', '/game']);
    expect(screen.getAllByText(/^game/)).toHaveLength(1);
    expect(() => navigator.pushNamed('/nowhere')).toThrow();
  });

  // The first frame only starts the slide, which is then followed for 160 + 160 + 64 + 16 = 400
  // ms: from 100% to 60, 20, 4 and 0. The screen beneath counts as covered only once the slide has
  // ended, since until then part of it shows.
  it('slides the new screen in from the right at constant speed over the screen beneath', async () => {
    act(() => navigator.pushNamed('/game'));
    const game = layerOf(/^game/);
    expect(offset(game)).toBe(100);
    await advance(16); // the slide's first frame
    expect(offset(game)).toBe(100);
    // Ten frames each time: the same distance, a tenth of the way per 40 ms.
    await advance(160);
    expect(offset(game)).toBeCloseTo(60, 5);
    await advance(160);
    expect(offset(game)).toBeCloseTo(20, 5);
    expect(offset(layerOf(/home/))).toBe(0);
    expect(layerOf(/home/).className).not.toContain('covered');
    await advance(64);
    expect(offset(game)).toBeCloseTo(4, 5);
    await advance(16);
    expect(game.style.transform).toBe('');
    expect(layerOf(/home/).className).toContain('route-covered');
  });

  // Home is the top route at once, but the leaving layer stays drawn until its slide ends, inert
  // so that it takes no taps meanwhile. A second step back finds only the first route and leaves
  // it there.
  it('pops on a back step with the reverse slide, and stays at the bottom of the stack', async () => {
    act(() => navigator.pushNamed('/game'));
    await advance(TRANSITION_MS + 32);
    await back();
    expect(navigator.routes()).toEqual(['/home']);
    await advance(16 + TRANSITION_MS / 2);
    expectOffset(layerOf(/^game/), 50);
    expect(layerOf(/^game/).inert).toBe(true);
    await advance(TRANSITION_MS / 2);
    expect(screen.queryByText(/^game/)).toBeNull();
    expect(layerOf(/home/).className).not.toContain('covered');
    await back();
    expect(navigator.routes()).toEqual(['/home']);
    expect(screen.getByText('home')).toBeTruthy();
  });

  // A quarter of the way in, the layer stands at 75%. An eighth of the time later it is back at
  // 87.5%, and the remaining 12.5% takes another eighth, so a turned slide keeps its speed and
  // does not start over.
  it('turns a slide back from where it is when back comes midway', async () => {
    act(() => navigator.pushNamed('/game'));
    await advance(16 + TRANSITION_MS / 4);
    await back();
    await advance(16 + TRANSITION_MS / 8);
    expectOffset(layerOf(/^game/), 75 + 12.5);
    await advance(TRANSITION_MS / 8);
    expect(screen.queryByText(/^game/)).toBeNull();
  });

  it('fades instead of sliding when the player asks for reduced motion', async () => {
    // The stub answers every media query with a match, whatever it asks.
    vi.spyOn(window, 'matchMedia').mockReturnValue({ matches: true } as MediaQueryList);
    act(() => navigator.pushNamed('/game'));
    const game = layerOf(/^game/);
    await advance(16 + 160);
    // The fade keeps the slide's pace: 160 of 400 ms gives an opacity of 0.4. At the end the
    // inline style is dropped, not left at 1.
    expect(Number(game.style.opacity)).toBeCloseTo(0.4, 5);
    expect(game.style.transform).toBe('');
    await advance(240);
    expect(game.style.opacity).toBe('');
  });

  it('keeps the route stack and the screens’ state when the app is redrawn at a new size', async () => {
    act(() => navigator.pushNamed('/game'));
    await advance(TRANSITION_MS + 32);
    // Each tap needs an `act` of its own: the handler adds to the count it was drawn with, so two
    // taps without a redraw between them would both set 1.
    act(() => screen.getByRole('button').click());
    act(() => screen.getByRole('button').click());
    view.rerender(<App width={720} />);
    // The new width shows that the screen was redrawn, and the kept count that it was not built
    // anew.
    expect(screen.getByRole('button').textContent).toBe('game 2 at 720');
    expect(navigator.routes()).toEqual(['/home', '/game']);
  });
});

describe('a launch on an entry of an earlier session, as after a reload', () => {
  let session: SessionHistory;
  afterEach(() => session.end());

  /** The entries of the earlier session, the page on the last; then the game starts there. */
  async function launchOn(entries: object[], traversals?: Traversals): Promise<void> {
    session = sessionHistory();
    // The first entry overwrites the one the session opens with and the others are pushed, so four
    // entries leave the page at index 3. All of this comes before the render, as the navigator
    // must find the entry when it starts.
    history.replaceState(entries[0], '');
    for (const state of entries.slice(1)) history.pushState(state, '');
    if (traversals) session.provideNavigation(traversals);
    render(<App width={360} />);
    // The traversal's task.
    await advance(0);
  }

  /** Marked, to tell it from the entry the navigator writes where it stays. */
  const home = (marked: string) => ({ navigatorDepth: 0, route: '/home', marked });
  const GAME = { navigatorDepth: 1, route: '/game' };
  // It has no `marked`, so comparing states tells an entry rewritten in place from one that was
  // reached by going back.
  const STAYED = { navigatorDepth: 0, route: '/home' };
  const WAYS = [
    ['through the Navigation API', 'finish'],
    ['through history.go', undefined],
  ] as const;

  it.each(WAYS)(
    'goes back from the pushed route’s entry to the first route’s, %s',
    async (_, way) => {
      await launchOn([home('below'), GAME], way);
      // The mark is still there: the entry below was gone back to and not written over.
      expect([session.index(), history.state]).toEqual([0, home('below')]);
      expect(navigator.routes()).toEqual(['/home']);
    },
  );

  // Only the page's own script can write these, but going back by them would leave the game.
  it.each(
    WAYS.flatMap(([way, traversals]) =>
      [2, 3, '1'].map((depth): [number | string, string, Traversals | undefined] => [
        depth,
        way,
        traversals,
      ]),
    ),
  )('stays on an entry of depth %j, which the game never records, %s', async (depth, _, way) => {
    // With three entries below, a step back by 2 or 3 would land on a real entry, at index 1 or 0,
    // and show up in the index. The text '1' must not pass for the number 1 either.
    await launchOn(
      [home('first'), home('second'), home('third'), { ...GAME, navigatorDepth: depth }],
      way,
    );
    expect([session.index(), history.state]).toEqual([3, STAYED]);
    expect(navigator.routes()).toEqual(['/home']);
  });

  it('stays, as the first route’s entry, where there is no entry to go back to', async () => {
    // The entry has a valid depth of 1 but is the only one in the session, so it is rewritten
    // where it stands.
    await launchOn([GAME], 'finish');
    expect([session.index(), history.state]).toEqual([0, STAYED]);
  });

  it('stays, as the first route’s entry, where the traversal back is cancelled', async () => {
    await launchOn([home('below'), GAME], 'cancelled');
    // The cancelled step leaves the page at index 1, with the game's entry rewritten as the first
    // route's.
    expect([session.index(), history.state]).toEqual([1, STAYED]);
    // One step back is then the step to the entry below, and not another push.
    await back();
    expect([session.index(), history.state]).toEqual([0, home('below')]);
    expect(navigator.routes()).toEqual(['/home']);
  });
});
