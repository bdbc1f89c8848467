import { createHash } from 'node:crypto';
import {
  cpSync,
  existsSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { BrowserContext, Page, Worker } from 'playwright-core';
import { build, preview, type Plugin } from 'vite';
import { afterEach, expect, it } from 'vitest';
import { fixDraws, setDraws, SINGLE_SPIN_WORDS, drawnWords } from './draws';
import { balance, button, grid } from './game_page';
import { browserForFile, installed, PHONE_SIZES } from './harness';

const browser = browserForFile();
const VERSION_2 = '<!-- version 2 -->';

interface Site {
  /** The folder served: what is written there is what the site publishes. */
  dir: string;
  context: BrowserContext;
}

const closing: (() => Promise<void>)[] = [];
afterEach(async () => {
  for (const close of closing.splice(0)) await close();
});

/** A copy of the build on a server of its own, so that publishing there touches no other test. */
async function publishCopy(): Promise<Site> {
  const dir = mkdtempSync(join(tmpdir(), 'grove-update-'));
  cpSync('dist', dir, { recursive: true });
  const server = await preview({
    build: { outDir: dir },
    preview: { port: 0, strictPort: false, host: '127.0.0.1' },
    logLevel: 'warn',
  });
  const address = server.httpServer.address();
  if (!address || typeof address === 'string') throw new Error('preview server has no port');
  const context = await browser().newContext({
    viewport: PHONE_SIZES[0],
    isMobile: true,
    hasTouch: true,
    baseURL: `http://localhost:${address.port}/`,
  });
  closing.push(async () => {
    await context.close();
    await server.close();
    rmSync(dir, { recursive: true, force: true });
  });
  return { dir, context };
}

/** Opens the game and lets its service worker install and take the page. */
async function install(site: Site): Promise<Page> {
  const page = await site.context.newPage();
  await installed(page, '/');
  return page;
}

/**
 * The app looks for a new version, as it does at a launch, and has it installed and waiting.
 * Returns the new version's worker.
 */
async function newVersionInstalled(page: Page): Promise<Worker> {
  // The old version's worker runs already: the next to start is the new version's.
  const started = page.context().waitForEvent('serviceworker', {
    predicate: async (worker) => (await worker.evaluate(workerState)) !== 'activated',
  });
  await page.evaluate(async () => {
    const registration = await navigator.serviceWorker.ready;
    await registration.update();
  });
  await page.waitForFunction(async () => {
    const registration = await navigator.serviceWorker.getRegistration();
    return registration?.waiting?.state === 'installed';
  });
  return started;
}

/** Runs in a service worker: its own state. */
function workerState(): ServiceWorkerState {
  return (self as unknown as { serviceWorker: ServiceWorker }).serviceWorker.state;
}

/** Runs in a service worker: settles once it has taken over. */
function activated(): Promise<void> {
  const { serviceWorker } = self as unknown as { serviceWorker: ServiceWorker };
  return new Promise((resolve) => {
    const check = () => {
      if (serviceWorker.state === 'activated') resolve();
    };
    serviceWorker.addEventListener('statechange', check);
    check();
  });
}

/**
 * Closes the app's last window and launches it again once the new version's worker has taken
 * over. The browser lets go of a closed window's page a moment after the close returns: a
 * launch in that moment is still served by the old version, and keeps it in charge.
 */
async function relaunchOnNewVersion(site: Site, last: Page, waiting: Worker): Promise<Page> {
  const takenOver = waiting.evaluate(activated);
  await last.close();
  await takenOver;
  const page = await site.context.newPage();
  await page.goto('/');
  expect(await page.content()).toContain(VERSION_2);
  return page;
}

/** Publishes a new build: a changed page, and a service worker that lists its new revision. */
function publishNewVersion(dist: string): void {
  const page = join(dist, 'index.html');
  writeFileSync(page, readFileSync(page, 'utf8').replace('</body>', `${VERSION_2}</body>`));
  const worker = join(dist, 'sw.js');
  const source = readFileSync(worker, 'utf8');
  const integrity = createHash('sha384').update(readFileSync(page)).digest('base64');
  const updated = source.replace(
    /(\{url:"index\.html",revision:")[^"]+",integrity:"[^"]+"/,
    `$1version-2",integrity:"sha384-${integrity}"`,
  );
  expect(updated).not.toBe(source);
  writeFileSync(worker, updated);
}

it('installs a new version during a spin without disturbing it, and runs it at the next launch', async () => {
  const site = await publishCopy();
  await fixDraws(site.context, 'lose');
  const page = await install(site);
  await page.locator('.main-screen').waitFor({ timeout: 10_000 });
  await page.evaluate(() => Object.assign(window, { sameDocument: true }));
  await button(page, 'Increase bet').tap();
  await setDraws(page, 'lose');
  await button(page, 'Spin').tap();

  publishNewVersion(site.dir);
  const waiting = await newVersionInstalled(page);

  // The spin runs to its final frame in the same document, still served by the old version.
  await page.waitForFunction(drawnWords, SINGLE_SPIN_WORDS);
  expect(await balance(page).innerText()).toBe('$ 499995');
  expect(await page.evaluate(() => 'sameDocument' in window)).toBe(true);
  expect(await grid(page)).toHaveLength(9);
  expect(await page.content()).not.toContain('version 2');

  // Closing the app's last window lets the new version take over for the next launch.
  const next = await relaunchOnNewVersion(site, page, waiting);
  await next.locator('.main-screen').waitFor({ timeout: 10_000 });
});

it('lists every precached file once, with its integrity, and a revision unless its name holds its hash', () => {
  const source = readFileSync('dist/sw.js', 'utf8');
  const entries = [
    ...source.matchAll(/\{url:"([^"]+)",revision:(null|"[^"]+"),integrity:"sha384-([^"]+)"\}/g),
  ];
  // Each integrity is the file's own.
  for (const [, url, , integrity] of entries) {
    expect(
      createHash('sha384')
        .update(readFileSync(join('dist', url)))
        .digest('base64'),
    ).toBe(integrity);
  }
  // Every file but the app's manifest, which the plugin lists after the build's own files.
  const listed = [...source.matchAll(/\{url:"([^"]+)"/g)].map(([, url]) => url);
  expect(listed.filter((url) => !entries.some(([, file]) => file === url))).toEqual([
    'manifest.webmanifest',
  ]);
  const unrevised = entries.filter(([, , revision]) => revision === 'null').map(([, url]) => url);
  const script = readdirSync('dist/assets').find((file) => file.endsWith('.js'));
  expect(entries.length).toBeGreaterThan(30);
  // Each file once: the manifest's icons are files of the build as well.
  const urls = entries.map(([, url]) => url);
  expect(urls.filter((url, index) => urls.indexOf(url) !== index)).toEqual([]);
  expect(unrevised).toEqual(expect.arrayContaining([`assets/${script}`]));
  // Our own pictures, sounds and font keep their names from version to version.
  expect(unrevised.filter((url) => existsSync(join('public', url)))).toEqual([]);
});

/** The new version's page says so; the build leaves everything else as it is. */
const version2Page: Plugin = {
  name: 'version-2-page',
  transformIndexHtml: (html) => html.replace('</body>', `${VERSION_2}</body>`),
};

const digest = (bytes: Uint8Array) => createHash('sha256').update(bytes).digest('hex');

/** What the page gets for a file, as the game's own requests get it. */
async function fetched(page: Page, path: string): Promise<string> {
  const bytes = await page.evaluate(
    async (url) => [...new Uint8Array(await (await fetch(url)).arrayBuffer())],
    path,
  );
  return digest(Uint8Array.from(bytes));
}

it('brings the new version’s pictures with its code', async () => {
  const site = await publishCopy();
  // The file the browser draws, which the offline copy keeps.
  const SYMBOL = 'assets/images/item1.avif';
  const page = await install(site);
  expect(await fetched(page, SYMBOL)).toBe(digest(readFileSync(join('public', SYMBOL))));

  // Version 2 draws the first symbol anew, under the same name, from a build of its own.
  const publicDir = mkdtempSync(join(tmpdir(), 'grove-public-'));
  const outDir = mkdtempSync(join(tmpdir(), 'grove-v2-'));
  closing.push(async () => {
    for (const dir of [publicDir, outDir]) rmSync(dir, { recursive: true, force: true });
  });
  cpSync('public', publicDir, { recursive: true });
  const redrawn = readFileSync('public/assets/images/item2.avif');
  writeFileSync(join(publicDir, SYMBOL), redrawn);
  await build({
    publicDir,
    build: { outDir, emptyOutDir: true },
    plugins: [version2Page],
    logLevel: 'warn',
  });
  rmSync(site.dir, { recursive: true, force: true });
  cpSync(outDir, site.dir, { recursive: true });
  const next = await relaunchOnNewVersion(site, page, await newVersionInstalled(page));
  expect(await fetched(next, SYMBOL)).toBe(digest(redrawn));
});
