/*
 * Loads the game from a range of addresses in a phone-sized context: those in `PAGE_ADDRESSES`
 * must start it without errors, those in `ODD_ADDRESSES` must answer 404. The same checks run in a
 * fresh context and in one where the game was installed first, which repeats them offline. Tests
 * of one such block share a context, whose offline state carries over, so each sets it before
 * navigating. A separate block withholds the game's script and reads what the launch splash says
 * by itself.
 */
import type { BrowserContext } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { balance } from './game_page';
import {
  baseURL,
  browserForFile,
  installed,
  navigationTo,
  ODD_ADDRESSES,
  PAGE_ADDRESSES,
  PHONE_SIZES,
  phoneContext,
  watchForErrors,
} from './harness';

const browser = browserForFile();
/** An address under the game's folder; '/double/' becomes '//double/'. */
const at = (path: string) => `${baseURL()}${path}`;

/** Waits for the game's main screen at an address, in a page of its own, and closes it. */
async function startsTheGame(context: BrowserContext, path: string): Promise<void> {
  const page = await context.newPage();
  // Watched from before the navigation, so that errors during the load count too.
  const errors = watchForErrors(page);
  await page.goto(at(path));
  await page.locator('.main-screen').waitFor({ timeout: 10_000 });
  expect(await balance(page).innerText()).toBe('$ 500000');
  expect(errors).toEqual([]);
  await page.close();
}

describe.each([
  ['on a first visit', false],
  ['once installed', true],
])('%s', (_, install) => {
  let context: BrowserContext;
  beforeAll(async () => {
    context = await phoneContext(browser(), PHONE_SIZES[0]);
    if (!install) return;
    const page = await context.newPage();
    await installed(page, at(''));
    await page.close();
  });
  afterAll(async () => {
    await context?.close();
  });

  // Offline runs need an installed game; a first visit has nothing to answer from.
  const network = install ? ['online', 'offline'] : ['online'];
  it.each(network)(
    'answers every other address under the game’s folder with 404, %s',
    async (state) => {
      await context.setOffline(state === 'offline');
      const answers = [];
      for (const path of ODD_ADDRESSES) {
        const response = await navigationTo(context, at(path));
        answers.push([path, response.status(), response.fromServiceWorker()]);
      }
      // The last entry tells who answered: `install` is true once installed, so the service worker
      // must give the 404 even online.
      expect(answers).toEqual(ODD_ADDRESSES.map((path) => [path, 404, install]));
    },
  );

  it.each(network.flatMap((state) => PAGE_ADDRESSES.map((path) => [state, path])))(
    'starts the game, %s, at /%s',
    async (state, path) => {
      await context.setOffline(state === 'offline');
      await startsTheGame(context, path);
    },
  );
});

describe('a game whose code cannot load', () => {
  it('says so on the launch splash after its bound, in words a player can act on', async () => {
    const context = await phoneContext(browser(), PHONE_SIZES[0]);
    await context.route('**/assets/index-*.js', (route) => route.fulfill({ status: 404 }));
    const page = await context.newPage();
    await page.goto(at(''));
    const message = page.locator('#launch-splash #could-not-start');
    // `isVisible` does not wait, so this reads the splash as it stands right after the load.
    expect(await message.isVisible()).toBe(false);
    // The page shows it by itself, on its own time; nothing of the game runs.
    await message.waitFor({ state: 'visible', timeout: 30_000 });
    expect(await message.innerText()).toBe('Grove Slots could not start. Reload to try again.');
    expect(await message.getAttribute('role')).toBe('alert');
    expect(await page.locator('#app').innerHTML()).toBe('');
    await context.close();
  });
});
