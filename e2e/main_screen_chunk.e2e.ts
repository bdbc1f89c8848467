import { readdirSync } from 'node:fs';
import type { BrowserContext, Route } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { balance, button, screenshot } from './game_page';
import { baseURL, browserForFile, PHONE_SIZES, watchForErrors, type PhoneSize } from './harness';

const browser = browserForFile();

const builtFile = (name: RegExp) =>
  `**/assets/${readdirSync('dist/assets').find((file) => name.test(file))}`;
const CHUNK = builtFile(/^main_screen-.*\.js$/);
const STYLES = builtFile(/^main_screen-.*\.css$/);
const UNAVAILABLE = 'The reels could not be fetched.';
/** What a link that cannot reach the host gets from the gateway in between. */
const UNREACHABLE = { status: 503, body: '' };

let context: BrowserContext | undefined;
afterEach(async () => {
  await context?.close();
  context = undefined;
});

/**
 * A visit whose chunk requests the handler answers. No worker: its install would fetch the chunk
 * too, and once in charge it would answer the page itself.
 */
async function visit(size: PhoneSize, answer: (route: Route) => unknown, file = CHUNK) {
  context = await browser().newContext({
    viewport: size,
    deviceScaleFactor: 3,
    isMobile: true,
    hasTouch: true,
    baseURL: baseURL(),
    serviceWorkers: 'block',
  });
  let asked = 0;
  await context.route(file, (route) => (asked++, answer(route)));
  const page = await context.newPage();
  const errors = watchForErrors(page);
  await page.goto(baseURL());
  return { page, errors, asked: () => asked };
}

describe("the main screen's code", () => {
  it.each([
    ['its code fails', CHUNK],
    ['its styles fail', STYLES],
  ])('brings the main screen, styled, when %s twice before coming', async (_, file) => {
    let failures = 2;
    const { page, errors, asked } = await visit(
      PHONE_SIZES[0],
      (route) => (failures-- > 0 ? route.fulfill(UNREACHABLE) : route.fallback()),
      file,
    );
    await page.locator('.main-screen').waitFor({ timeout: 20_000 });
    expect(asked()).toBe(3);
    expect(await page.getByText(UNAVAILABLE).count()).toBe(0);
    expect(
      await page.locator('.main-screen').evaluate((screen) => getComputedStyle(screen).position),
    ).toBe('absolute');
    await button(page, 'Increase bet').tap();
    await button(page, 'Spin').tap();
    await expect.poll(() => balance(page).innerText()).toBe('$ 499995');
    // Only the two failed requests, each as its failure and the browser's line for it.
    expect(errors.filter((error) => !/main_screen-|503/.test(error))).toEqual([]);
  });

  it.each([PHONE_SIZES[0], PHONE_SIZES[2]])(
    'that never comes is said in the game’s words, with a Retry that works once the network is back ($width × $height)',
    async (size) => {
      let online = false;
      const { page, asked } = await visit(size, (route) =>
        online ? route.fallback() : route.fulfill(UNREACHABLE),
      );
      const alert = page.getByRole('alert').filter({ hasText: UNAVAILABLE });
      await alert.waitFor({ timeout: 20_000 });
      expect(await alert.innerText()).toMatch(/could not be fetched[\s\S]*try again/i);
      expect(asked()).toBe(4);
      const retry = button(page, 'Retry');
      const [text, card] = await Promise.all([
        page.locator('.unavailable-title').evaluate((title) => getComputedStyle(title).fontFamily),
        retry.boundingBox(),
      ]);
      expect(text).toMatch(/Morris/);
      expect(card?.height).toBeGreaterThanOrEqual(44);
      // Once the slide is over the card and its Retry sit in the middle of the window.
      const centre = async () => {
        const found = await retry.boundingBox();
        return found && Math.round(found.x + found.width / 2);
      };
      await expect.poll(centre).toBe(size.width / 2);
      await screenshot(page, 'main-screen-unavailable', size);

      // A Retry while the network is still gone says so again.
      await retry.tap();
      await expect.poll(asked, { timeout: 20_000 }).toBe(8);
      await alert.waitFor();

      online = true;
      await retry.tap();
      await page.locator('.main-screen').waitFor({ timeout: 20_000 });
      expect(await alert.count()).toBe(0);
      await button(page, 'Increase bet').tap();
      await button(page, 'Spin').tap();
      await expect.poll(() => balance(page).innerText()).toBe('$ 499995');
    },
  );
});
