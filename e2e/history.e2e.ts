import type { Page } from 'playwright-core';
import { expect, it } from 'vitest';
import {
  advance,
  FRAME_MS,
  gameSession,
  stageBox,
  untilMainScreen,
  untilMainScreenPushed,
} from './game_page';
import { baseURL, PHONE_SIZES } from './harness';
import { SLIDE_MS, SPLASH_MS } from './timings.js';

const open = gameSession();

/**
 * Steps back until the page leaves the game, for about:blank, where the page opened; each step
 * inside the game shows the splash screen, which stays. Returns the number of steps.
 */
async function stepsOutOfTheGame(page: Page): Promise<number> {
  let steps = 0;
  while (page.url() !== 'about:blank') {
    expect(steps++).toBeLessThan(10);
    await page.goBack();
    if (page.url() === 'about:blank') break;
    await advance(page, SLIDE_MS + 2 * FRAME_MS);
    await expect(page.getByText('loading...').isVisible()).resolves.toBe(true);
    await advance(page, 10_000);
    expect(await page.locator('.main-screen').count()).toBe(0);
  }
  return steps;
}

/** A reload on the main screen, and the game's start after it, to its main screen at rest. */
async function reloadOnTheMainScreen(page: Page): Promise<void> {
  await page.reload();
  await page.locator('#launch-splash').waitFor({ state: 'detached' });
  await untilMainScreen(page);
}

it.each([0, 1, 3])(
  'after %i reloads on the main screen, two back steps still leave the game',
  async (reloads) => {
    const { page } = await open(PHONE_SIZES[0]);
    const main = page.locator('.main-screen');
    await untilMainScreen(page);
    for (let n = 0; n < reloads; n++) {
      await page.reload();
      await page.locator('#launch-splash').waitFor({ state: 'detached' });
      await advance(page, SPLASH_MS - 100);
      expect(await main.count()).toBe(0);
      await untilMainScreenPushed(page, 100 + 2 * FRAME_MS);
      expect(await main.count()).toBe(1);
      await advance(page, SLIDE_MS + FRAME_MS);
      expect((await stageBox(main)).x).toBeCloseTo(0, 1);
    }
    expect(await stepsOutOfTheGame(page)).toBe(2);
  },
);

it('stays in the game after a reload whose page comes only once the main screen is pushed', async () => {
  const { page } = await open(PHONE_SIZES[0]);
  await advance(page, SPLASH_MS - 300);
  // The reload's page is held back until the splash screen, on the page still shown, has
  // pushed the main screen, as on a slow network when the player reloads near the end of it.
  let shown = () => {};
  const mainScreen = new Promise<void>((resolve) => (shown = resolve));
  await page.exposeFunction('mainScreenShown', () => shown());
  await page.evaluate(() => {
    const { mainScreenShown } = window as unknown as { mainScreenShown: () => void };
    new MutationObserver(() => {
      if (document.querySelector('.main-screen')) mainScreenShown();
    }).observe(document.body, { childList: true, subtree: true });
  });
  await page.route(baseURL(), async (route) => {
    await mainScreen;
    await route.continue();
  });
  await page.clock.resume();
  await page.reload();
  expect(page.url()).toBe(baseURL());
  await page.locator('.splash-screen').waitFor();
  await untilMainScreen(page);
  expect(await page.locator('.main-screen').count()).toBe(1);
});

it('after a reload whose step back is cancelled, each step back shows the splash screen', async () => {
  const { context, page } = await open(PHONE_SIZES[0]);
  await untilMainScreen(page);
  // The page's next traversal is cancelled, as the browser lets a page cancel one of its own.
  await context.addInitScript(() => {
    navigation.addEventListener('navigate', (event) => {
      if (event.navigationType !== 'traverse' || sessionStorage.getItem('cancelled')) return;
      sessionStorage.setItem('cancelled', event.destination.url);
      event.preventDefault();
    });
  });
  await reloadOnTheMainScreen(page);
  expect(await page.evaluate(() => sessionStorage.getItem('cancelled'))).toBe(baseURL());
  // The main screen's entry, the one the page stayed on and the splash screen's below it.
  expect(await stepsOutOfTheGame(page)).toBe(3);
});

it('stays on its own entry after a reload on a history state of a depth it never records', async () => {
  const { page } = await open(PHONE_SIZES[0]);
  await untilMainScreen(page);
  // A second visit, so that the entries of the first lie two below the main screen's.
  const again = `${baseURL()}?again`;
  await page.goto(again);
  await page.locator('#launch-splash').waitFor({ state: 'detached' });
  await untilMainScreen(page);
  // Only the page's own script can write it; going back by it would end on the first visit.
  await page.evaluate(() =>
    history.replaceState({ navigatorDepth: 2, route: '/routeMainScreen' }, ''),
  );
  await reloadOnTheMainScreen(page);
  expect(page.url()).toBe(again);
  expect(await page.evaluate(() => history.state)).toEqual({
    navigatorDepth: 1,
    route: '/routeMainScreen',
  });
});

it('stays in the game after a reload on the first entry that says it is the main screen’s', async () => {
  const { page } = await open(PHONE_SIZES[0]);
  await untilMainScreen(page);
  await page.goBack();
  await advance(page, SLIDE_MS + 2 * FRAME_MS);
  // As a reload that began before the push and came after it leaves the first entry: with the
  // push's depth, and no entry of the game below it to go back to.
  await page.evaluate(() =>
    history.replaceState({ navigatorDepth: 1, route: '/routeMainScreen' }, ''),
  );
  await reloadOnTheMainScreen(page);
  expect(page.url()).toBe(baseURL());
  expect(await stepsOutOfTheGame(page)).toBe(2);
});
