import { expect, it } from 'vitest';
import {
  advance,
  FRAME_MS,
  gameSession,
  stageBox,
  untilMainScreen,
  untilMainScreenPushed,
} from './game_page';
import { baseURL, PHONE_SIZES } from './harness';
import { SLIDE_MS, SPLASH_MS } from './timings.js';

const open = gameSession();

it.each([0, 1, 3])(
  'after %i reloads on the main screen, two back steps still leave the game',
  async (reloads) => {
    const { page } = await open(PHONE_SIZES[0]);
    const main = page.locator('.main-screen');
    await untilMainScreen(page);
    for (let n = 0; n < reloads; n++) {
      await page.reload();
      await page.locator('#launch-splash').waitFor({ state: 'detached' });
      await advance(page, SPLASH_MS - 100);
      expect(await main.count()).toBe(0);
      await untilMainScreenPushed(page, 100 + 2 * FRAME_MS);
      expect(await main.count()).toBe(1);
      await advance(page, SLIDE_MS + FRAME_MS);
      expect((await stageBox(main)).x).toBeCloseTo(0, 1);
    }
    // The page opens on about:blank, so the step that returns there is the one that leaves.
    let steps = 0;
    while (page.url() !== 'about:blank') {
      expect(steps++).toBeLessThan(10);
      await page.goBack();
      if (page.url() === 'about:blank') break;
      // Each step inside the game shows the splash screen, which stays.
      await advance(page, SLIDE_MS + 2 * FRAME_MS);
      await expect(page.getByText('loading...').isVisible()).resolves.toBe(true);
      await advance(page, 10_000);
      expect(await main.count()).toBe(0);
    }
    expect(steps).toBe(2);
  },
);

it('stays in the game after a reload whose page comes only once the main screen is pushed', async () => {
  const { page } = await open(PHONE_SIZES[0]);
  await advance(page, SPLASH_MS - 300);
  // The reload's page is held back until the splash screen, on the page still shown, has
  // pushed the main screen, as on a slow network when the player reloads near the end of it.
  let shown = () => {};
  const mainScreen = new Promise<void>((resolve) => (shown = resolve));
  await page.exposeFunction('mainScreenShown', () => shown());
  await page.evaluate(() => {
    const { mainScreenShown } = window as unknown as { mainScreenShown: () => void };
    new MutationObserver(() => {
      if (document.querySelector('.main-screen')) mainScreenShown();
    }).observe(document.body, { childList: true, subtree: true });
  });
  await page.route(baseURL(), async (route) => {
    await mainScreen;
    await route.continue();
  });
  await page.clock.resume();
  await page.reload();
  expect(page.url()).toBe(baseURL());
  await page.locator('.splash-screen').waitFor();
  await untilMainScreen(page);
  expect(await page.locator('.main-screen').count()).toBe(1);
});
