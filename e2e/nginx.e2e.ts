/*
 * Runs nginx with the server block that the build put in `dist`, checks its answers over HTTP, and
 * then plays the game from it in a browser. One set-up for the whole file serves two roots, `dist`
 * itself and a temporary folder that links to it as `grove`, so the same build is met at the root
 * of a host and in a folder; `game` holds both addresses for the tests. `dist` must be built
 * beforehand, as parts of it are read while the tests are still being collected. The browser tests
 * share one context per address and run in order: the first installs the service worker that the
 * later ones meet.
 */
import { mkdtempSync, readdirSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import type { BrowserContext } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { serveWithNginx } from '../tools/nginx.js';
import { framedElsewhere } from './framing';
import { expectSecurityHeaders } from './security_headers';
import { balance, button } from './game_page';
import {
  browserForFile,
  navigationTo,
  ODD_ADDRESSES,
  PHONE_SIZES,
  phoneContext,
  watchForErrors,
} from './harness';

const browser = browserForFile();
/**
 * Read at load, not in a hook, because the tables of `it.each` below are built before any hook
 * runs.
 */
const script = readdirSync('dist/assets').find((file) => file.endsWith('.js'));

let served: Awaited<ReturnType<typeof serveWithNginx>>;
let parent: string;
/** The game at the root of one server, and in a folder of another's. */
const game = { root: '', folder: '' };

// The addresses exist only once nginx is up, so tables that need them hold functions, called
// inside the tests.
beforeAll(async () => {
  parent = mkdtempSync(join(tmpdir(), 'grove-host-'));
  // The link's target is made absolute: a relative one would be looked up from the temporary
  // folder, not from here.
  symlinkSync(resolve('dist'), join(parent, 'grove'));
  served = await serveWithNginx(readFileSync('dist/nginx.conf', 'utf8'), ['dist', parent]);
  game.root = served.urls[0];
  game.folder = `${served.urls[1]}grove/`;
});
// Each part is checked because the set-up may have failed halfway, with the folder made and no
// server. Removing the folder takes away the link in it, not the `dist` it points to.
afterAll(async () => {
  await served?.stop();
  if (parent) rmSync(parent, { recursive: true, force: true });
});

/**
 * Redirects are not followed, so that a 301 and its `location` can be read themselves.
 */
const get = (url: string) => fetch(url, { headers: { accept: 'text/html' }, redirect: 'manual' });

describe('nginx with the server block the build ships', () => {
  const REVALIDATE = 'no-cache';
  // 365 days × 86400 seconds = 31536000. Only the script named by its content may be kept that
  // long; `no-cache` lets a copy be kept but asks the server before each use.
  const A_YEAR = 'public, max-age=31536000, immutable';
  /** A validator the server gave for the page, so that asking again answers 304. */
  const unchanged = async (): Promise<Record<string, string>> => ({
    'if-none-match': (await get(game.root)).headers.get('etag') ?? 'no etag',
  });
  // Each row is path, status and Cache-Control, then optionally which server to ask and a function
  // that makes the request's headers. Rows without the last two ask the root server with no extra
  // headers.
  it.each([
    ['', 200, REVALIDATE],
    ['index.html', 200, REVALIDATE],
    ['sw.js', 200, REVALIDATE],
    ['manifest.webmanifest', 200, REVALIDATE],
    ['assets/images/item1.png', 200, REVALIDATE],
    [`assets/${script}`, 200, A_YEAR],
    ['assets/images/item10.png', 404, REVALIDATE],
    // Shaped like a file of a version still on its way: its 404 must not be kept for a year.
    ['assets/index-ABCDEFGH.js', 404, REVALIDATE],
    ['nginx.conf', 404, REVALIDATE],
    ['grove', 301, REVALIDATE, 'folder'],
    ['', 304, REVALIDATE, 'root', unchanged],
  ])(
    'answers /%s with %d, the security headers and Cache-Control %s',
    async (
      path,
      status,
      cache,
      server = 'root',
      ask = async (): Promise<Record<string, string>> => ({}),
    ) => {
      // For the folder's server this drops `grove/` and leaves the host's root, so the row `grove`
      // asks for `/grove`, without its slash.
      const origin = server === 'root' ? game.root : new URL('/', game.folder).href;
      const response = await fetch(`${origin}${path}`, {
        headers: await ask(),
        redirect: 'manual',
      });
      expect(response.status).toBe(status);
      expectSecurityHeaders(response.headers, { 'cache-control': cache });
    },
  );

  it('sends each file as its kind, compressed where that pays', async () => {
    const types = await Promise.all(
      ['', `assets/${script}`, 'manifest.webmanifest', 'assets/sounds/spin.mp3'].map(
        async (path) => {
          const response = await fetch(`${game.root}${path}`, {
            headers: { 'accept-encoding': 'gzip' },
          });
          return [response.headers.get('content-type'), response.headers.get('content-encoding')];
        },
      ),
    );
    // `Promise.all` keeps the order of the paths, so each pair lines up with its file. `null`
    // means that no `content-encoding` was sent: the MP3 is compressed already.
    expect(types).toEqual([
      ['text/html; charset=utf-8', 'gzip'],
      ['application/javascript; charset=utf-8', 'gzip'],
      ['application/manifest+json', 'gzip'],
      ['audio/mpeg', null],
    ]);
  });

  // `nginx.conf` does lie in the served folder, so it has to be refused, not merely be absent.
  // Comparing the body tells the game's page from nginx's own 404 page.
  it.each([...ODD_ADDRESSES, 'nginx.conf', '_headers'])(
    'answers /%s with 404 and the game’s own page for it',
    async (path) => {
      const response = await get(`${game.root}${path}`);
      expect([response.status, await response.text()]).toEqual([
        404,
        readFileSync('dist/404.html', 'utf8'),
      ]);
    },
  );

  it('has the service worker keep the game’s pages, and not the page for a missing address', () => {
    // Reads the precache list out of the built worker's text. If the pattern matched nothing, the
    // first expectation would fail, so the second cannot pass on an empty list.
    const precached = [...readFileSync('dist/sw.js', 'utf8').matchAll(/\{url:"([^"]+)"/g)].map(
      ([, url]) => url,
    );
    expect(precached).toContain('index.html');
    expect(precached).not.toContain('404.html');
  });

  it('sends the game’s folder, named without its slash, on to the folder', async () => {
    // Cutting the last character turns `/grove/` into `/grove`. The `location` must be a bare
    // path, without host or port.
    const response = await get(game.folder.slice(0, -1));
    expect([response.status, response.headers.get('location')]).toEqual([301, '/grove/']);
  });
});

describe.each([
  ['at the root of its host', () => game.root],
  ['in a folder of its host', () => game.folder],
])('the game %s', (_, url) => {
  let context: BrowserContext;
  // One context for all the tests of this address, so the worker installed by the first still
  // answers in the next ones.
  beforeAll(async () => {
    context = await phoneContext(browser(), PHONE_SIZES[0]);
  });
  afterAll(async () => {
    await context?.close();
  });

  it('plays, installs, and plays offline', async () => {
    const page = await context.newPage();
    const errors = watchForErrors(page);
    await page.goto(url());
    await page.locator('.main-screen').waitFor({ timeout: 10_000 });
    await button(page, 'Increase bet').tap();
    await button(page, 'Spin').tap();
    await expect.poll(() => balance(page).innerText()).toBe('$ 499995');
    // A worker is ready only once active, which follows a finished install. Cutting the network
    // sooner could leave the reload below without its files.
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
    });
    // The scope must be the game's own address: in a folder, the worker takes charge of that
    // folder and not of the whole host.
    expect(await page.evaluate(async () => (await navigator.serviceWorker.ready).scope)).toBe(
      url(),
    );

    await context.setOffline(true);
    await page.reload();
    await page.locator('.main-screen').waitFor({ timeout: 10_000 });
    expect(await page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
    // A reload starts from the full balance again, so the 5 charged online is gone and the same
    // spin ends at 499995 once more.
    expect(await balance(page).innerText()).toBe('$ 500000');
    await button(page, 'Increase bet').tap();
    await button(page, 'Spin').tap();
    await expect.poll(() => balance(page).innerText()).toBe('$ 499995');
    // The listener has been on since before the first load, so this covers the online and the
    // offline visit.
    expect(errors).toEqual([]);
    await page.close();
  });

  it.each(['online', 'offline'])(
    'answers its odd addresses with 404 once installed, %s',
    async (state) => {
      // Set on every run, as the test before leaves the context offline.
      await context.setOffline(state === 'offline');
      const answers = [];
      for (const path of ODD_ADDRESSES) {
        answers.push([path, (await navigationTo(context, `${url()}${path}`)).status()]);
      }
      expect(answers).toEqual(ODD_ADDRESSES.map((path) => [path, 404]));
    },
  );

  it('shows its own page at an address it does not have, whose link leads to the game', async () => {
    // The offline run above leaves the network cut, and this test needs it back.
    await context.setOffline(false);
    const page = await context.newPage();
    const errors = watchForErrors(page);
    const response = await page.goto(`${url()}launch`);
    expect(response?.status()).toBe(404);
    await expect(page.getByRole('heading').innerText()).resolves.toBe('Nothing grows here');
    await page.getByRole('link', { name: 'Play Grove Slots' }).tap();
    await page.locator('.main-screen').waitFor({ timeout: 10_000 });
    // In a folder the link must lead to the folder, not to the root of the host.
    expect(page.url()).toBe(url());
    // Past the 404s (its own, and the browser's ask for a /favicon.ico), nothing: no policy
    // refused the page's style.
    expect(errors.filter((error) => !/\b404\b/.test(error))).toEqual([]);
    await page.close();
  });
});

it('refuses to be shown in a frame of another site by its header alone', async () => {
  // Without the policy's header the page is shown: nothing else refuses the frame.
  expect(await framedElsewhere(browser(), game.root, { withoutPolicy: true })).toMatchObject({
    shown: true,
  });
  // The browser shows its own error page in the frame instead.
  expect(await framedElsewhere(browser(), game.root)).toEqual({
    shown: false,
    frameUrl: 'chrome-error://chromewebdata/',
  });
});
