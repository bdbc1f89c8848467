import { createHash } from 'node:crypto';
import { readdirSync, readFileSync } from 'node:fs';
import type { BrowserContext, Page } from 'playwright-core';
import { afterEach, expect, it } from 'vitest';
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

const chunk = `assets/${readdirSync('dist/assets').find((file) => /^main_screen-.*\.js$/.test(file))}`;
const entry = `assets/${readdirSync('dist/assets').find((file) => /^index-.*\.js$/.test(file))}`;
/** Shown on the splash screen at every size, so each launch asks for it. */
const PICTURE = 'assets/images/elves.avif';
/** Fetched only at the first tap, so a launch that is not played never asks for it. */
const SOUND = 'assets/sounds/spin.mp3';
/** A symbol: the main screen shows it, but the splash screen's launch may not ask for it yet. */
const SYMBOL = 'assets/images/item1.avif';

/** What a captive portal answers every address with, a success and a page of its own. */
const PORTAL = '<!doctype html><title>Sign in to the network</title><p>Welcome';

const digest = (bytes: Uint8Array) => createHash('sha256').update(bytes).digest('hex');
const built = (file: string) => digest(readFileSync(`dist/${file}`));

let context: BrowserContext | undefined;
afterEach(async () => {
  await context?.close();
  context = undefined;
});

async function installedGame(): Promise<Page> {
  context = await phoneContext(browser(), PHONE_SIZES[0]);
  const page = await context.newPage();
  await installed(page, baseURL());
  await page.locator('.main-screen').waitFor({ timeout: 10_000 });
  return page;
}

type Damage = 'delete' | 'portal' | 'cut' | 'swap';

/**
 * Runs in the page: damages the kept copy of each file, as storage trouble or a portal would:
 * `portal` keeps a portal's page, `cut` the first bytes under the file's own headers, `swap`
 * another file's bytes under its own type and no length. Returns how many it damaged.
 */
async function damage({ files, portal }: { files: [string, Damage][]; portal: string }) {
  let damaged = 0;
  for (const name of await caches.keys()) {
    const cache = await caches.open(name);
    for (const request of await cache.keys()) {
      const path = new URL(request.url).pathname.slice(1);
      const how = files.find(([file]) => file === path)?.[1];
      const kept = how && (await cache.match(request));
      if (!how || !kept) continue;
      damaged++;
      const headers = new Headers(kept.headers);
      if (how === 'delete') await cache.delete(request);
      if (how === 'portal') {
        await cache.put(
          request,
          new Response(portal, { headers: { 'content-type': 'text/html' } }),
        );
      }
      if (how === 'cut') {
        await cache.put(
          request,
          new Response((await kept.arrayBuffer()).slice(0, 100), { headers }),
        );
      }
      if (how === 'swap') {
        headers.delete('content-length');
        const other = await (await fetch('favicon.svg')).arrayBuffer();
        await cache.put(request, new Response(other, { headers }));
      }
    }
  }
  return damaged;
}

/** Runs in the page: the digest of what the precache keeps for each file, or null. */
async function keptDigests(files: string[]): Promise<(string | null)[]> {
  return Promise.all(
    files.map(async (file) => {
      const kept = await caches.match(file, { ignoreSearch: true });
      if (!kept) return null;
      const bytes = await crypto.subtle.digest('SHA-256', await kept.arrayBuffer());
      return [...new Uint8Array(bytes)].map((byte) => byte.toString(16).padStart(2, '0')).join('');
    }),
  );
}

/** Runs in the page: the digest of each file as the game's own requests get it. */
async function servedDigests(files: string[]): Promise<string[]> {
  return Promise.all(
    files.map(async (file) => {
      const bytes = await crypto.subtle.digest('SHA-256', await (await fetch(file)).arrayBuffer());
      return [...new Uint8Array(bytes)].map((byte) => byte.toString(16).padStart(2, '0')).join('');
    }),
  );
}

async function playsASpin(page: Page): Promise<void> {
  await page.locator('.main-screen').waitFor({ timeout: 10_000 });
  await button(page, 'Increase bet').tap();
  await button(page, 'Spin').tap();
  await expect.poll(() => balance(page).innerText()).toBe('$ 499995');
}

const brokenPictures = (page: Page) =>
  page.$$eval('img', (images) =>
    images.filter((image) => image.complete && image.naturalWidth === 0).map((image) => image.src),
  );

it('fetches back lost files that the launch never asked for, so the next offline launch plays', async () => {
  const page = await installedGame();
  const lost = [chunk, SOUND, SYMBOL];
  const files = lost.map((file): [string, Damage] => [file, 'delete']);
  expect(await page.evaluate(damage, { files, portal: PORTAL })).toBe(3);
  expect(await page.evaluate(keptDigests, lost)).toEqual([null, null, null]);

  // One online launch, not played: it never asks for the sound, which comes at the first tap.
  await page.reload();
  await page.locator('.main-screen').waitFor({ timeout: 10_000 });
  await expect
    .poll(() => page.evaluate(keptDigests, lost), { timeout: 30_000 })
    .toEqual(lost.map(built));

  await context!.setOffline(true);
  const errors = watchForErrors(page);
  await page.reload();
  await playsASpin(page);
  expect(await brokenPictures(page)).toEqual([]);
  expect(errors).toEqual([]);
});

it('serves the right files at the next online launch after wrong ones were kept, and keeps them', async () => {
  const page = await installedGame();
  const wrong: [string, Damage][] = [
    [entry, 'portal'],
    [chunk, 'cut'],
    [PICTURE, 'portal'],
    [SYMBOL, 'swap'],
  ];
  expect(await page.evaluate(damage, { files: wrong, portal: PORTAL })).toBe(4);
  const files = wrong.map(([file]) => file);
  const right = files.map(built);
  const kept = await page.evaluate(keptDigests, files);
  expect(kept.filter((found, index) => found === right[index])).toEqual([]);

  const errors = watchForErrors(page);
  await page.reload();
  await playsASpin(page);
  const shown = [entry, chunk, PICTURE];
  expect(await page.evaluate(servedDigests, shown)).toEqual(shown.map(built));
  // The symbol keeps its own type over the wrong bytes: only its integrity tells, and the check
  // of the whole copy fetches it again.
  await expect.poll(() => page.evaluate(keptDigests, files), { timeout: 30_000 }).toEqual(right);
  expect(errors).toEqual([]);

  await context!.setOffline(true);
  await page.reload();
  await playsASpin(page);
  expect(await brokenPictures(page)).toEqual([]);
  expect(await page.evaluate(servedDigests, files)).toEqual(right);
  expect(errors).toEqual([]);
});

it('never keeps a portal’s page in place of a file while it installs', async () => {
  context = await phoneContext(browser(), PHONE_SIZES[0]);
  let answered = false;
  await context.route(`**/${SOUND}`, (route) => {
    answered = true;
    return route.fulfill({ status: 200, contentType: 'audio/mpeg', body: PORTAL });
  });
  const page = await context.newPage();
  await page.goto(baseURL());
  await expect.poll(() => answered, { timeout: 30_000 }).toBe(true);
  // The install is over, whichever way it went.
  await page.waitForFunction(async () => {
    const registration = await navigator.serviceWorker.getRegistration();
    return !registration?.installing;
  });
  expect([null, built(SOUND)]).toContain((await page.evaluate(keptDigests, [SOUND]))[0]);

  await context.unroute(`**/${SOUND}`);
  await page.reload();
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  await expect
    .poll(() => page.evaluate(keptDigests, [SOUND]), { timeout: 30_000 })
    .toEqual([built(SOUND)]);
});
