import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { MAIN_SCREEN_PICTURES, Pictures, splashPictures } from '../src/config/assets';
import { advance, bet, box, button, gameSession, nextFrame, untilMainScreen } from './game_page';
import { fixDraws } from './draws';
import { PHONE_SIZES, phoneContext } from './harness';

const open = gameSession();

/** Real time for pictures to arrive, with the other browser tests running beside. */
const ARRIVAL = { timeout: 15_000 };

/** The file Chromium fetches for a picture: its AVIF, where it has one. */
const fileOf = (picture: string) => `/${picture.replace(/\.png$/, '.avif')}`;

const CONTROLS = ['Mute', 'Decrease bet', 'Increase bet', 'Spin', 'Auto spin'];

/** Each control's box, its look while its picture is not there, and whether a tap reaches it. */
async function controls(page: Page) {
  return Promise.all(
    CONTROLS.map(async (name) => {
      const control = button(page, name);
      const { width, height } = await box(control);
      const look = await control.evaluate((element) => {
        const { x, y, width, height } = element.getBoundingClientRect();
        return {
          reached: element.contains(document.elementFromPoint(x + width / 2, y + height / 2)),
          filled: getComputedStyle(element).backgroundColor !== 'rgba(0, 0, 0, 0)',
        };
      });
      return { name, width: Math.round(width), height: Math.round(height), ...look };
    }),
  );
}

describe('with pictures slow or missing', () => {
  it('fetches the main screen’s pictures while the splash screen shows', async () => {
    const requested: string[] = [];
    const arrived = new Set<string>();
    const game = await open(PHONE_SIZES[0], async (browser, size) => {
      const context = await phoneContext(browser, size);
      context.on('request', (request) => requested.push(new URL(request.url()).pathname));
      context.on('requestfinished', (request) => arrived.add(new URL(request.url()).pathname));
      return context;
    });
    const { page } = game;
    await advance(page, 100);
    // Asked for once the splash screen's own pictures are on screen, in the page's own time.
    await expect
      .poll(() => MAIN_SCREEN_PICTURES.filter((picture) => !requested.includes(fileOf(picture))))
      .toEqual([]);
    expect(await page.locator('.main-screen').count()).toBe(0);

    // The page's clock stands still while they arrive, as if the splash screen's 2 s were long.
    await expect
      .poll(() => MAIN_SCREEN_PICTURES.filter((picture) => !arrived.has(fileOf(picture))), ARRIVAL)
      .toEqual([]);
    await untilMainScreen(page);
    const missing = await page
      .locator('.main-screen img')
      .evaluateAll((images: HTMLImageElement[]) =>
        images.filter((image) => !image.complete || image.naturalWidth === 0).map((i) => i.srcset),
      );
    expect(missing).toEqual([]);
  });

  it('keeps every control seen, in its place and in reach with every picture missing', async () => {
    const seen = await open(PHONE_SIZES[0]);
    await untilMainScreen(seen.page);
    // The page's clock stands still while the pictures arrive.
    await expect.poll(() => seen.page.locator('.tap-waiting').count(), ARRIVAL).toBe(0);
    const withPictures = await controls(seen.page);
    await seen.context.close();

    const game = await open(PHONE_SIZES[0], async (browser, size) => {
      const context = await phoneContext(browser, size);
      await context.route('**/assets/images/**', (route) => route.fulfill({ status: 404 }));
      return context;
    });
    const { page } = game;
    await untilMainScreen(page);
    const without = await controls(page);
    expect(without).toEqual(
      withPictures.map((control) => ({ ...control, reached: true, filled: true })),
    );
    expect(withPictures.every((control) => control.reached && !control.filled)).toBe(true);

    await button(page, 'Auto spin').tap();
    await button(page, 'Increase bet').tap();
    await nextFrame(page);
    expect(await button(page, 'Auto spin').getAttribute('aria-pressed')).toBe('true');
    expect(await bet(page).textContent()).toBe('5');
    // Closed first, so that no later refusal (the toggle's other picture) comes after the count.
    await game.context.close();
    // Only the pictures failed, as asked: each answer, and the browser's line for it.
    // A phone's forest is the picture file.
    const pictures = [...splashPictures(Pictures.background), ...MAIN_SCREEN_PICTURES];
    const expected = new Set([
      ...pictures.map((picture) => `404: ${new URL(fileOf(picture), page.url())}`),
      'Failed to load resource: the server responded with a status of 404 (Not Found)',
    ]);
    const errors = game.errors.splice(0);
    expect(errors.length).toBeGreaterThan(0);
    expect(errors.filter((error) => !expected.has(error))).toEqual([]);
  });

  it('asks for a missing picture once in a launch, however often it is drawn', async () => {
    const failed = new Set<string>();
    const askedAgain: string[] = [];
    const game = await open(PHONE_SIZES[0], async (browser, size) => {
      const context = await phoneContext(browser, size);
      // No win: its panel would stand over the reels for the spins after it.
      await fixDraws(context, 'lose');
      await context.route('**/assets/images/**', (route) => route.fulfill({ status: 404 }));
      context.on('request', (request) => {
        // The service worker's own install asks for its files as well; only the page counts.
        if (request.serviceWorker()) return;
        if (failed.has(request.url())) askedAgain.push(new URL(request.url()).pathname);
      });
      context.on('response', (response) => {
        if (response.status() === 404) failed.add(response.url());
      });
      return context;
    });
    const { page } = game;
    await untilMainScreen(page);
    await button(page, 'Increase bet').tap();
    await nextFrame(page);
    // Three spins: a reel cell draws every symbol many times over.
    for (let spin = 0; spin < 3; spin++) {
      await button(page, 'Spin').tap();
      await advance(page, 3000);
    }
    expect(failed.size).toBeGreaterThan(10);
    // The background is a style's picture: the style may ask for it once more, as it applies,
    // before the page knows the preload's answer. Never again after that.
    const background = fileOf(Pictures.background);
    expect(askedAgain.filter((path) => path !== background)).toEqual([]);
    expect(askedAgain.filter((path) => path === background).length).toBeLessThanOrEqual(1);
    await game.context.close();
    game.errors.splice(0);
  });
});
