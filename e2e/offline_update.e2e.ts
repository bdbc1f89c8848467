import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser, BrowserContext } from 'playwright-core';
import { preview, type PreviewServer } from 'vite';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { balance, button } from './game_page';
import { launchBrowser, PHONE_SIZES } from './harness';

// A copy of the build of its own, so that publishing a "new version" touches no other test.
const dist = mkdtempSync(join(tmpdir(), 'grove-update-'));
let server: PreviewServer;
let browser: Browser;
let context: BrowserContext;

beforeAll(async () => {
  cpSync('dist', dist, { recursive: true });
  server = await preview({
    build: { outDir: dist },
    preview: { port: 0, strictPort: false, host: '127.0.0.1' },
    logLevel: 'warn',
  });
  const address = server.httpServer.address();
  if (!address || typeof address === 'string') throw new Error('preview server has no port');
  browser = await launchBrowser();
  context = await browser.newContext({
    viewport: PHONE_SIZES[0],
    isMobile: true,
    hasTouch: true,
    baseURL: `http://localhost:${address.port}/`,
  });
});
afterAll(async () => {
  await browser?.close();
  await server?.close();
  rmSync(dist, { recursive: true, force: true });
});

/** Publishes a new build: a changed page, and a service worker that lists its new revision. */
function publishNewVersion(): void {
  const page = join(dist, 'index.html');
  writeFileSync(page, readFileSync(page, 'utf8').replace('</body>', '<!-- version 2 --></body>'));
  const worker = join(dist, 'sw.js');
  const source = readFileSync(worker, 'utf8');
  const updated = source.replace(/(\{url:"index\.html",revision:")[^"]+"/, '$1version-2"');
  expect(updated).not.toBe(source);
  writeFileSync(worker, updated);
}

it('installs a new version during a spin without disturbing it, and runs it at the next launch', async () => {
  let page = await context.newPage();
  await page.goto('/');
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  await page.reload();
  await page.locator('.main-screen').waitFor({ timeout: 10_000 });
  await page.evaluate(() => Object.assign(window, { sameDocument: true }));
  await button(page, 'Increase bet').tap();
  await button(page, 'Spin').tap();

  publishNewVersion();
  await page.evaluate(async () => {
    const registration = await navigator.serviceWorker.ready;
    await registration.update();
  });
  await page.waitForFunction(async () => {
    const registration = await navigator.serviceWorker.getRegistration();
    return registration?.waiting?.state === 'installed';
  });

  // The spin runs to its end in the same document, still served by the old version.
  await page.waitForTimeout(3000);
  expect(await balance(page).innerText()).toBe('$ 499995');
  expect(await page.evaluate(() => 'sameDocument' in window)).toBe(true);
  expect(await page.locator('.reel-window .cell').count()).toBe(9);
  expect(await page.content()).not.toContain('version 2');

  // Closing the app's last window lets the new version take over for the next launch.
  await page.close();
  let launches = 0;
  for (; launches < 10; launches++) {
    page = await context.newPage();
    await page.goto('/');
    if ((await page.content()).includes('version 2')) break;
    await page.close();
  }
  expect(launches).toBeLessThan(10);
  await page.locator('.main-screen').waitFor({ timeout: 10_000 });
});
