/*
 * Checks that the installed game needs no network, and that what a phone reads to put it on the
 * home screen agrees with the page. The first group installs the game once and shares that page:
 * one test compares the caches with the files in `dist`, the next cuts the network, reloads, plays
 * a spin and looks at where every response came from. The second group opens the page in a context
 * of its own with scripts off, and holds its tags, its manifest and its icons against each other.
 */
import { readdirSync } from 'node:fs';
import { join, relative } from 'node:path';
import type { BrowserContext, Page, Response } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { drawnWords, fixDraws, setDraws, SINGLE_SPIN_WORDS } from './draws';
import { balance, button, picturesDecoded } from './game_page';
import {
  baseURL,
  browserForFile,
  installed,
  PHONE_SIZES,
  phoneContext,
  watchForErrors,
} from './harness';

// Of each picture, the AVIF that the browser draws: its PNG and WebP are fallbacks, and the home
// screen's icons the browser's own.
const PRECACHED = /\.(js|css|html|svg|mp3|woff2|avif)$/;
const SOUNDS = ['spin.mp3', 'riseup.mp3', 'high-score.mp3'].map((name) => `assets/sounds/${name}`);

/**
 * Every file under the folder, as a path relative to it with forward slashes on any system:
 * `dist/assets/sounds/spin.mp3` gives `assets/sounds/spin.mp3`, the form that the cached addresses
 * are cut to below.
 */
function filesIn(dir: string): string[] {
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => relative(dir, join(entry.parentPath, entry.name)).split('\\').join('/'));
}

const browser = browserForFile();

describe('with no network at all', () => {
  let context: BrowserContext;
  let page: Page;
  // The network stays on here, since installing needs it; the spin test cuts it itself.
  beforeAll(async () => {
    context = await phoneContext(browser(), PHONE_SIZES[0]);
    await fixDraws(context);
    page = await context.newPage();
    await installed(page, '/');
  });
  afterAll(async () => {
    await context?.close();
  });

  it('has every file of the build in its cache', async () => {
    const cached = await page.evaluate(async () => {
      const urls: string[] = [];
      for (const name of await caches.keys()) {
        for (const request of await (await caches.open(name)).keys()) urls.push(request.url);
      }
      // Keeping the path alone drops any query on a cache key, such as the revision that Workbox
      // adds, and `slice(1)` drops the leading slash.
      return urls.map((url) => new URL(url).pathname.slice(1));
    });
    const expected = filesIn('dist').filter(
      // Past the worker's own scripts and the hosts' page for a missing address.
      (file) =>
        PRECACHED.test(file) && !/^((sw(-[\w-]+)?|workbox-[\w-]+)\.js|404\.html)$/.test(file),
    );
    // Guards the list itself: were the filter to let nothing through, the comparison after it
    // would pass with nothing to compare.
    expect(expected).toEqual(expect.arrayContaining([...SOUNDS, 'assets/images/bg.avif']));
    // Every expected file must be cached, while further entries in the caches are allowed.
    expect(cached.sort()).toEqual(expect.arrayContaining(expected.sort()));
  });

  it('opens, shows the splash and the main screen, and plays a spin that charges', async () => {
    await context.setOffline(true);
    const responses: Response[] = [];
    // Listening starts before the reload, so that the page's own document is among the responses.
    page.on('response', (response) => responses.push(response));
    const errors = watchForErrors(page);
    await page.reload();
    await page.locator('.splash-screen').waitFor();
    await page.locator('.main-screen').waitFor({ timeout: 10_000 });
    expect(await balance(page).innerText()).toBe('$ 500000');

    await button(page, 'Increase bet').tap();
    // A losing spin pays nothing back, so the balance shows the charge alone: 500000 − 5 = 499995.
    await setDraws(page, 'lose');
    await button(page, 'Spin').tap();
    await expect.poll(() => balance(page).innerText()).toBe('$ 499995');
    await page.waitForFunction(drawnWords, SINGLE_SPIN_WORDS);
    await page.evaluate(picturesDecoded);
    // The sounds are fetched at the first tap.
    const paths = () => responses.map((response) => new URL(response.url()).pathname.slice(1));
    await expect.poll(paths).toEqual(expect.arrayContaining(SOUNDS));

    // `currentSrc` is the source that the browser picked, and a picture that failed to load has a
    // natural width of 0.
    const pictures = await page.$$eval('img', (images) =>
      images.map((image) => ({ src: image.currentSrc, loaded: image.naturalWidth > 0 })),
    );
    // Without a least number, a page with no pictures at all would pass the next check.
    expect(pictures.length).toBeGreaterThan(10);
    expect(pictures.filter((picture) => !picture.loaded)).toEqual([]);
    expect(await page.evaluate(() => document.fonts.check('1em Morris'))).toBe(true);

    const fetched = responses.map((response, index) => ({
      path: paths()[index],
      cached: response.fromServiceWorker(),
      status: response.status(),
    }));
    // Makes sure that the sounds are in this snapshot, so that the check after it covers them too.
    expect(fetched.map((file) => file.path)).toEqual(expect.arrayContaining(SOUNDS));
    // Filtering for the offenders and expecting none makes a failure name the files that the
    // worker did not answer with 200.
    expect(fetched.filter((file) => !file.cached || file.status !== 200)).toEqual([]);
    expect(errors).toEqual([]);
  });
});

describe('the home-screen app', () => {
  it('is named, full-screen, portrait, in the launch splash colour, with its icons', async () => {
    // Without script the static launch splash stays, so its colour can be read.
    const context = await browser().newContext({ baseURL: baseURL(), javaScriptEnabled: false });
    const page = await context.newPage();
    await page.goto('/');
    // Playwright's `evaluate` still runs although the page's own scripts are off.
    const head = await page.evaluate(() => {
      const meta = (name: string) =>
        document.querySelector(`meta[name="${name}"]`)?.getAttribute('content');
      const splash = document.getElementById('launch-splash');
      return {
        manifest: document.querySelector('link[rel="manifest"]')?.getAttribute('href'),
        touchIcon: document.querySelector('link[rel="apple-touch-icon"]')?.getAttribute('href'),
        capable: meta('apple-mobile-web-app-capable'),
        title: meta('apple-mobile-web-app-title'),
        statusBar: meta('apple-mobile-web-app-status-bar-style'),
        themeColour: meta('theme-color'),
        splash: splash && getComputedStyle(splash).backgroundColor,
        page: getComputedStyle(document.body).backgroundColor,
        registration: [...document.scripts].map((script) => script.getAttribute('src')),
      };
    });
    expect(head).toMatchObject({ capable: 'yes', title: 'Grove Slots' });
    expect(head.statusBar).toBeTruthy();
    // The game registers its worker itself; the page runs no script but the game's.
    expect(head.registration).toEqual([expect.stringMatching(/^\.\/assets\/index-[\w-]+\.js$/)]);

    // The link's relative address is resolved against the context's base URL, where the page was
    // opened. With no link, the made-up path makes the test fail here.
    const manifest = await (await page.request.get(head.manifest ?? 'missing')).json();
    expect(manifest).toMatchObject({
      name: 'Grove Slots',
      short_name: 'Grove Slots',
      display: 'fullscreen',
      orientation: 'portrait',
    });
    // Turns a six-digit hex colour into the form that computed styles have: `#1a2b3c` is cut at 1,
    // 3 and 5 into 1a, 2b and 3c, giving `rgb(26, 43, 60)`.
    const rgb = (hex: string) =>
      `rgb(${[1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16)).join(', ')})`;
    for (const colour of [manifest.background_color, manifest.theme_color, head.themeColour]) {
      expect(rgb(colour)).toBe(head.splash);
    }
    expect(head.page).toBe(head.splash);

    // The touch icon comes from a tag, not the manifest, so it is given the same shape, with a
    // label of its own as purpose, and one loop measures them all.
    const icons = [
      ...manifest.icons.map((icon: { src: string; sizes: string; purpose: string }) => icon),
      { src: head.touchIcon, sizes: '180x180', purpose: 'apple-touch-icon' },
    ];
    // The order counts here: the manifest's icons as it lists them, then the touch icon.
    expect(icons.map((icon) => icon.purpose)).toEqual([
      'any',
      'any',
      'maskable',
      'apple-touch-icon',
    ]);
    for (const icon of icons) {
      // Loaded in the page, so the address resolves as the page would resolve it. `decode` rejects
      // for a missing or broken picture, and the real size must equal the declared one, as in
      // `180x180`.
      const size = await page.evaluate(async (src) => {
        const image = new Image();
        image.src = src;
        await image.decode();
        return `${image.naturalWidth}x${image.naturalHeight}`;
      }, icon.src);
      expect(size, icon.src).toBe(icon.sizes);
    }
    await context.close();
  });
});
