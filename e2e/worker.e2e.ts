import { readFileSync } from 'node:fs';
import type { BrowserContext, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { balance, button } from './game_page';
import {
  baseURL,
  browserForFile,
  installed,
  PHONE_SIZES,
  phoneContext,
  watchForErrors,
} from './harness';

const browser = browserForFile();

/** Every file the worker keeps, as its list in the build names them. */
const PRECACHED = [
  ...new Set(
    [...readFileSync('dist/sw.js', 'utf8').matchAll(/\{url:"([^"]+)",revision:/g)].map(
      ([, url]) => new URL(url, baseURL()).href,
    ),
  ),
];

/** Runs in the page: the kept files among those given, by address without the worker's query. */
async function keptOf(urls: string[]): Promise<string[]> {
  const kept = new Set<string>();
  for (const name of await caches.keys()) {
    for (const request of await (await caches.open(name)).keys()) {
      kept.add(request.url.split('?')[0]);
    }
  }
  return urls.filter((url) => kept.has(url));
}

async function withContext(test: (context: BrowserContext) => Promise<void>): Promise<void> {
  const context = await phoneContext(browser(), PHONE_SIZES[0]);
  try {
    await test(context);
  } finally {
    await context.close();
  }
}

/** Plays a spin that charges: the game is up and answering taps. */
async function playsASpin(page: Page): Promise<void> {
  await page.locator('.main-screen').waitFor({ timeout: 10_000 });
  await button(page, 'Increase bet').tap();
  await button(page, 'Spin').tap();
  await expect.poll(() => balance(page).innerText()).toBe('$ 499995');
}

describe('the service worker', () => {
  it('is registered by the game once it shows, even while its font never comes', () =>
    withContext(async (context) => {
      // A stalled font holds the page's load event back for good.
      await context.route('**/*.woff2', () => {});
      const page = await context.newPage();
      await page.goto(baseURL(), { waitUntil: 'commit' });
      await page.locator('.splash-screen').waitFor();
      expect(await page.evaluate(() => document.readyState)).not.toBe('complete');
      // The worker is on its way, though its install waits for the font as well.
      await page.waitForFunction(
        async () => (await navigator.serviceWorker.getRegistration()) !== undefined,
      );
      expect(await page.evaluate(() => document.readyState)).not.toBe('complete');
    }));

  it('that the host does not serve costs one warning, and the game plays on', () =>
    withContext(async (context) => {
      await context.route('**/sw.js', (route) => route.fulfill({ status: 404 }));
      const page = await context.newPage();
      const errors = watchForErrors(page);
      const warnings: string[] = [];
      page.on('console', (message) => {
        if (message.type() === 'warning') warnings.push(message.text());
      });
      await page.goto(baseURL());
      await playsASpin(page);
      await expect
        .poll(() => warnings)
        .toEqual([expect.stringMatching(/^Offline play is not available/)]);
      // Only the worker's own 404 and the browser's line for it.
      expect(errors.filter((error) => !/404|sw\.js/.test(error))).toEqual([]);
      expect(await page.evaluate(() => navigator.serviceWorker.getRegistrations())).toEqual([]);
    }));

  it('fetches back the files of a lost cache at the next launch, so offline play works again', () =>
    withContext(async (context) => {
      const page = await context.newPage();
      await installed(page, baseURL());
      expect(await page.evaluate(keptOf, PRECACHED)).toEqual(PRECACHED);

      // Storage cleared by the browser or the player: the cache goes, the worker stays.
      await page.evaluate(async () => {
        for (const name of await caches.keys()) await caches.delete(name);
      });
      await page.reload();
      await page.locator('.main-screen').waitFor({ timeout: 10_000 });
      await expect
        .poll(() => page.evaluate(keptOf, PRECACHED), { timeout: 30_000 })
        .toEqual(PRECACHED);

      await context.setOffline(true);
      const errors = watchForErrors(page);
      await page.reload();
      await playsASpin(page);
      const pictures = await page.$$eval('img', (images) =>
        images.filter((image) => image.naturalWidth === 0).map((image) => image.outerHTML),
      );
      expect(pictures).toEqual([]);
      expect(errors).toEqual([]);
    }));
});
