/*
 * Runs the shared picture walk in Chromium on a phone-sized page, once online and once with the
 * network off, through a small adapter that turns the Playwright page into the interface the walk
 * drives.
 */
import type { Page } from 'playwright-core';
import { expect, it } from 'vitest';
import { button } from './game_page';
import { baseURL, browserForFile, PHONE_SIZES, phoneContext, watchForErrors } from './harness';
import { expectEveryPictureDrawn, type PicturePage } from './pictures';

const browser = browserForFile();

const drive = (page: Page): PicturePage => ({
  goto: async (url) => void (await page.goto(url)),
  tap: (name) => button(page, name).tap(),
  run: (fn, arg) => page.evaluate(fn as never, arg as never) as never,
});

// Chromium takes AVIF: every picture is drawn from it, online and offline after a first visit.
it('draws every picture as AVIF, and again offline after a first visit', async () => {
  const context = await phoneContext(browser(), PHONE_SIZES[0]);
  const page = await context.newPage();
  const errors = watchForErrors(page);
  await expectEveryPictureDrawn(drive(page), baseURL(), 'avif');
  // Without a service worker in control of the page, the offline load would have nothing to answer
  // it, so the network is cut only after this.
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
  await context.setOffline(true);
  await expectEveryPictureDrawn(drive(page), `${baseURL()}?offline`, 'avif');
  expect(errors).toEqual([]);
  await context.close();
});
