import { createContext, h, type ComponentType, type VNode } from 'preact';
import { useContext, useLayoutEffect, useRef, useState } from 'preact/hooks';
import { cssNumber } from './design_units';
import { reducedMotion } from './motion';
import './navigator.css';

export type RouteTable = Readonly<Record<string, ComponentType>>;

/** The default page transition, both ways. */
export const TRANSITION_MS = 400;

type Phase = 'entering' | 'idle' | 'leaving';

interface Entry {
  id: number;
  name: string;
  phase: Phase;
  /** Made once, so that the navigator's own redraws leave the screen alone. */
  screen: VNode;
}

/** What the history entries that the navigator pushes carry. */
interface HistoryState {
  navigatorDepth: number;
  route: string;
}

export interface NavigatorApi {
  /** Pushes the named route unless it is already on top. */
  pushNamed(name: string): void;
  /** The route names from the bottom up, a route sliding out not counted. */
  routes(): string[];
}

const NavigatorContext = createContext<NavigatorApi | null>(null);

export function useNavigator(): NavigatorApi {
  const navigator = useContext(NavigatorContext);
  if (!navigator) throw new Error('useNavigator() outside a <Navigator>');
  return navigator;
}

/**
 * The deepest entry the navigator records: the game pushes its main screen once, over the
 * splash screen's entry at depth 0.
 */
const DEEPEST_ENTRY = 1;

/**
 * A history state as the navigator records it. Any other, a depth of 2 that a script of the
 * page wrote say, is no entry of the game's: going back by it would leave the game.
 */
function isHistoryState(state: unknown): state is HistoryState {
  if (typeof state !== 'object' || state === null) return false;
  const { navigatorDepth: depth, route } = state as Partial<Record<keyof HistoryState, unknown>>;
  return (
    typeof depth === 'number' &&
    Number.isInteger(depth) &&
    depth >= 0 &&
    depth <= DEEPEST_ENTRY &&
    typeof route === 'string'
  );
}

function createStack(routes: RouteTable, initialRoute: string, redraw: () => void) {
  let nextId = 0;
  const entry = (name: string, phase: Phase): Entry => {
    const screen = routes[name];
    if (!screen) throw new Error(`No route named ${name}`);
    return { id: nextId++, name, phase, screen: h(screen, null) };
  };
  let entries = [entry(initialRoute, 'idle')];
  const live = () => entries.filter((e) => e.phase !== 'leaving');
  const find = (id: number) => entries.find((e) => e.id === id);

  const push = (name: string, record: boolean) => {
    if (live().at(-1)?.name === name) return;
    entries = [...entries, entry(name, 'entering')];
    if (record) history.pushState({ navigatorDepth: live().length - 1, route: name }, '');
    redraw();
  };

  const pop = () => {
    const shown = live();
    if (shown.length < 2) return;
    shown[shown.length - 1].phase = 'leaving';
    redraw();
  };

  return {
    entries: () => entries,
    api: {
      pushNamed: (name: string) => push(name, true),
      routes: () => live().map((e) => e.name),
    } satisfies NavigatorApi,
    /** The browser has moved in its history: forwards re-pushes, backwards pops. */
    onPopState(state: unknown) {
      const depth = isHistoryState(state) ? state.navigatorDepth : 0;
      while (live().length - 1 > depth) pop();
      if (isHistoryState(state) && depth > live().length - 1) push(state.route, false);
    },
    settled(id: number) {
      const settled = find(id);
      if (settled?.phase === 'entering') settled.phase = 'idle';
      redraw();
    },
    gone(id: number) {
      entries = entries.filter((e) => e.id !== id || e.phase !== 'leaving');
      redraw();
    },
  };
}

/** 0: in place; 1: one screen width to the right (or, with reduced motion, transparent). */
function paint(element: HTMLElement, offset: number, fade: boolean): void {
  if (fade) element.style.opacity = offset === 0 ? '' : cssNumber(1 - offset, 4);
  else
    element.style.transform = offset === 0 ? '' : `translate3d(${cssNumber(offset * 100)}%, 0, 0)`;
}

/**
 * Moves the layer at constant speed, a whole width per TRANSITION_MS, from where it is now.
 * Frame-driven rather than a CSS transition, so that a slide turned back midway starts from
 * its current place and a test clock drives it like every other timer.
 */
function slide(
  element: HTMLElement,
  offset: { current: number },
  target: number,
  done: () => void,
): () => void {
  const fade = reducedMotion();
  let last: number | undefined;
  const step = (now: number) => {
    const travel = last === undefined ? 0 : (now - last) / TRANSITION_MS;
    last = now;
    const towards = Math.sign(target - offset.current);
    offset.current =
      towards * (target - offset.current) <= travel ? target : offset.current + towards * travel;
    paint(element, offset.current, fade);
    if (offset.current === target) done();
    else frame = requestAnimationFrame(step);
  };
  paint(element, offset.current, fade);
  let frame = requestAnimationFrame(step);
  return () => cancelAnimationFrame(frame);
}

interface RouteLayerProps {
  phase: Phase;
  covered: boolean;
  onSettled: () => void;
  onGone: () => void;
  screen: VNode;
}

function RouteLayer({ phase, covered, onSettled, onGone, screen }: RouteLayerProps) {
  const layer = useRef<HTMLDivElement>(null);
  const offset = useRef(phase === 'entering' ? 1 : 0);
  useLayoutEffect(() => {
    const element = layer.current;
    if (phase === 'idle' || !element) return;
    return slide(
      element,
      offset,
      phase === 'entering' ? 0 : 1,
      phase === 'entering' ? onSettled : onGone,
    );
  }, [phase]);
  // A covered screen is neither painted nor read out; a leaving one takes no taps.
  return (
    <div ref={layer} class={covered ? 'route route-covered' : 'route'} inert={phase === 'leaving'}>
      {screen}
    </div>
  );
}

interface NavigatorProps {
  routes: RouteTable;
  initialRoute: string;
}

/**
 * Goes back that many history entries, to the bottom route's. A reload that began before a push
 * and commits after it can give its page the push's depth on the bottom entry itself, and going
 * back by that depth would leave the game. Where the browser goes back to a named entry, that
 * entry is then not there to go to, and the page stays, as the bottom entry.
 */
function backBy(steps: number, bottom: HistoryState): void {
  const { navigation } = window as { navigation?: Navigation };
  const current = navigation?.currentEntry;
  if (!navigation || !current) {
    history.go(-steps);
    return;
  }
  const target = navigation.entries()[current.index - steps];
  if (!target) {
    history.replaceState(bottom, '');
    return;
  }
  const { committed, finished } = navigation.traverseTo(target.key);
  Promise.all([committed, finished]).catch(() => history.replaceState(bottom, ''));
}

/**
 * A stack of routes, the first one alone at the start. Each push adds a history entry, so the
 * browser's or the phone's back pops; at the bottom of the stack back leaves the app.
 */
export function Navigator({ routes, initialRoute }: NavigatorProps) {
  const [, setRedraws] = useState(0);
  const [stack] = useState(() =>
    createStack(routes, initialRoute, () => setRedraws((count) => count + 1)),
  );
  useLayoutEffect(() => {
    const state: unknown = history.state;
    // A reload leaves the browser on the entry of the route it showed, above the entries of
    // the routes beneath. The stack starts again from its bottom route, so the browser goes
    // back to that route's entry too, and the next push replaces the entries above it rather
    // than adding more on top.
    const bottom: HistoryState = { navigatorDepth: 0, route: initialRoute };
    if (isHistoryState(state) && state.navigatorDepth > 0) backBy(state.navigatorDepth, bottom);
    else history.replaceState(bottom, '');
    const onPopState = (event: PopStateEvent) => stack.onPopState(event.state);
    window.addEventListener('popstate', onPopState);
    return () => window.removeEventListener('popstate', onPopState);
  }, [stack, initialRoute]);

  const entries = stack.entries();
  const topIdle = entries.map((e) => e.phase).lastIndexOf('idle');
  return (
    <NavigatorContext.Provider value={stack.api}>
      <div class="navigator">
        {entries.map((entry, index) => (
          <RouteLayer
            key={entry.id}
            phase={entry.phase}
            covered={index < topIdle}
            onSettled={() => stack.settled(entry.id)}
            onGone={() => stack.gone(entry.id)}
            screen={entry.screen}
          />
        ))}
      </div>
    </NavigatorContext.Provider>
  );
}
