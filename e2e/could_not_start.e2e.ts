import type { BrowserContext } from 'playwright-core';
import { afterEach, expect, it } from 'vitest';
import { baseURL, browserForFile, PHONE_SIZES, phoneContext } from './harness';

const browser = browserForFile();
const COULD_NOT_START = 'Grove Slots could not start. Reload to try again.';
/** How late every script of the game comes on a slow link that still delivers. */
const SLOW_LINK_MS = 7000;

let context: BrowserContext | undefined;
afterEach(async () => {
  await context?.close();
  context = undefined;
});

/** Runs in the page before its own scripts: notes whether the line that says so ever showed. */
function noteCouldNotStart(): void {
  document.addEventListener(
    'animationstart',
    (event) => {
      const shown = event.target instanceof Element && event.target.id === 'could-not-start';
      if (shown) Object.assign(window, { toldCouldNotStart: true });
    },
    true,
  );
}

it('is not said on a slow link that is still bringing the game', async () => {
  context = await phoneContext(browser(), PHONE_SIZES[0]);
  await context.addInitScript(noteCouldNotStart);
  await context.route('**/assets/*.js', async (route) => {
    await new Promise((resolve) => setTimeout(resolve, SLOW_LINK_MS));
    await route.fallback();
  });
  const page = await context.newPage();
  await page.goto(baseURL());
  await page.locator('.splash-screen').waitFor({ timeout: 30_000 });
  await page.locator('#launch-splash').waitFor({ state: 'detached' });
  expect(await page.evaluate(() => 'toldCouldNotStart' in window)).toBe(false);
});

it('is said at once when the game’s code runs and fails', async () => {
  context = await phoneContext(browser(), PHONE_SIZES[0]);
  // A page without the game's root: the code runs, and its start throws.
  await context.route(baseURL(), async (route) => {
    const page = await (await route.fetch()).text();
    await route.fulfill({
      body: page.replace('<div id="app"></div>', ''),
      contentType: 'text/html',
    });
  });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto(baseURL());
  const line = page.locator('#could-not-start');
  await line.waitFor({ state: 'visible' });
  expect(await line.innerText()).toBe(COULD_NOT_START);
  // Well before the bound that a page whose code never runs waits out.
  expect(await page.evaluate(() => performance.now())).toBeLessThan(20_000);
  expect(errors).toEqual(['index.html has no #app']);
});
