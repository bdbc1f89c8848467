import { expect } from 'vitest';
import { mainScreenIsAtRest } from '../game_page';
import { serveBuild } from '../global_setup';
import type { Engine, EnginePage } from './driver';
import { PHONE } from './windows';

/** Bounds on the page's own steps in real time: a load, the 2 s splash screen and its slide. */
const POLL = { timeout: 15_000, interval: 50 };

/** How an engine goes back after a reload: the Navigation API, or history.go where it has none. */
export type BackStep = 'navigation' | 'history.go';

interface Where {
  url: string;
  state: unknown;
  /** The page's place among its origin's entries, where the engine has the Navigation API. */
  index: number | null;
  mainScreen: boolean;
}

function where(): Where {
  const { navigation } = window as { navigation?: Navigation };
  return {
    url: location.href,
    state: history.state,
    index: navigation?.currentEntry?.index ?? null,
    mainScreen: document.querySelector('.main-screen') !== null,
  };
}

const MAIN = { navigatorDepth: 1, route: '/routeMainScreen' };
const SPLASH = { navigatorDepth: 0, route: '/routeSplash' };

async function mainScreenAtRest(page: EnginePage): Promise<void> {
  await expect.poll(() => page.run(mainScreenIsAtRest), POLL).toBe(true);
}

/** One step back, made by the page's own script, and the splash screen shown after it. */
async function backToTheSplashScreen(page: EnginePage, index: number): Promise<void> {
  await page.run(() => history.back());
  await expect
    .poll(async () => {
      const { index: now, mainScreen, state } = await page.run(where);
      return { index: now, mainScreen, state };
    }, POLL)
    .toEqual({ index, mainScreen: false, state: SPLASH });
}

/**
 * Each way out of the game that a history state could open after a reload, in one engine, on
 * a server of its own. The page first shows a file of another origin, the page before the game.
 */
export async function historyStepsIn(
  launch: () => Promise<Engine>,
  path: BackStep,
  steps: (page: EnginePage, url: string) => Promise<void>,
): Promise<void> {
  const { server, url } = await serveBuild();
  let engine: Engine | undefined;
  try {
    engine = await launch();
    const page = await engine.open(PHONE);
    const before = url.replace('localhost', '127.0.0.1');
    await page.goto(`${before}favicon.svg`);
    await page.goto(url);
    expect(await page.run(() => 'navigation' in window), 'the Navigation API').toBe(
      path === 'navigation',
    );
    await mainScreenAtRest(page);
    await steps(page, url);
    // The page before is no page of the game's: the browser's ask for its icon is not ours.
    expect((await page.errors()).filter((error) => !error.includes(before))).toEqual([]);
  } finally {
    await engine?.close();
    await server.close();
  }
}

/** A reload on a depth the game never records, with two entries of an earlier visit below. */
export async function forgedDepth(page: EnginePage, url: string): Promise<void> {
  const again = `${url}?again`;
  await page.goto(again);
  await mainScreenAtRest(page);
  // Only the page's own script can write it; going back by it would end on the first visit.
  await page.run(() => history.replaceState({ navigatorDepth: 2, route: '/routeMainScreen' }, ''));
  await page.reload();
  await mainScreenAtRest(page);
  const { url: shown, state } = await page.run(where);
  expect({ url: shown, state }).toEqual({ url: again, state: MAIN });
}

/** A reload on the first entry that says it is the main screen's: none of the game's below. */
export async function noEntryBelow(page: EnginePage, url: string): Promise<void> {
  await backToTheSplashScreen(page, 0);
  await page.run(() => history.replaceState({ navigatorDepth: 1, route: '/routeMainScreen' }, ''));
  await page.reload();
  await mainScreenAtRest(page);
  const { url: shown, index } = await page.run(where);
  expect({ url: shown, index }).toEqual({ url, index: 1 });
  await backToTheSplashScreen(page, 0);
}

/** A reload whose step back to the splash screen's entry the page cancels. */
export async function cancelledStepBack(page: EnginePage, url: string): Promise<void> {
  if (!page.addInitScript) throw new Error('this driver cannot run a script before the page’s');
  // The next traversal is cancelled, as the browser lets a page cancel one of its own.
  await page.addInitScript(() => {
    navigation.addEventListener('navigate', (event) => {
      if (event.navigationType !== 'traverse' || sessionStorage.getItem('cancelled')) return;
      sessionStorage.setItem('cancelled', event.destination.url);
      event.preventDefault();
    });
  });
  await page.reload();
  await mainScreenAtRest(page);
  expect(await page.run(() => sessionStorage.getItem('cancelled'))).toBe(url);
  // The page stayed on the main screen's old entry, as the splash screen's: the main screen
  // was pushed above it, and a step back shows the splash screen again.
  expect((await page.run(where)).index).toBe(2);
  await backToTheSplashScreen(page, 1);
}
