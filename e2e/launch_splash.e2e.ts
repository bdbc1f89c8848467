import { expect, it } from 'vitest';
import { screenshot } from './game_page';
import { baseURL, browserForFile, PHONE_SIZES } from './harness';

const browser = browserForFile();

it("paints the launch splash, the game's icon on its colour, from the page alone", async () => {
  const context = await browser().newContext({ viewport: PHONE_SIZES[0], baseURL: baseURL() });
  const page = await context.newPage();
  // Every file but the page itself is refused: the first frame must need none of them.
  await page.route('**/*', (route) =>
    route.request().isNavigationRequest() ? route.continue() : route.abort(),
  );
  await page.goto('/');
  const icon = page.locator('#launch-splash svg[role="img"]');
  expect(await icon.getAttribute('aria-label')).toBe('Grove Slots');
  expect((await icon.boundingBox())?.height).toBeCloseTo(70, 1);
  const colours = await page.evaluate(() => ({
    theme: document.querySelector('meta[name="theme-color"]')?.getAttribute('content'),
    splash: getComputedStyle(document.getElementById('launch-splash')!).backgroundColor,
  }));
  const hex = colours.theme ?? '';
  const rgb = `rgb(${[1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16)).join(', ')})`;
  expect(colours.splash).toBe(rgb);
  // Its word that the game could not start waits its few seconds.
  expect(await page.locator('#could-not-start').isVisible()).toBe(false);
  await screenshot(page, 'launch-splash', PHONE_SIZES[0], { asNow: true });
  await context.close();
});
