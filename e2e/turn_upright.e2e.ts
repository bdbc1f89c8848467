import type { Page } from 'playwright-core';
import { expect, it } from 'vitest';
import { advance, balance, button, gameSession, nextFrame, untilMainScreen } from './game_page';
import { PHONE_SIZES } from './harness';
import { SPIN_MS } from './timings.js';

const open = gameSession();

/** The buttons that assistive technology is told of, from the browser's accessibility tree. */
async function buttonsHeard(page: Page): Promise<string[]> {
  const cdp = await page.context().newCDPSession(page);
  const { nodes } = await cdp.send('Accessibility.getFullAXTree');
  await cdp.detach();
  return nodes
    .filter((node) => !node.ignored && node.role?.value === 'button')
    .map((node) => String(node.name?.value));
}

const UPRIGHT = PHONE_SIZES[0];
const ON_ITS_SIDE = { width: UPRIGHT.height, height: UPRIGHT.width };

it('makes the game inert under the turn-upright hint, and live again once upright', async () => {
  const { page } = await open(UPRIGHT);
  await untilMainScreen(page);
  await button(page, 'Increase bet').tap();
  await nextFrame(page);
  await button(page, 'Spin').focus();

  const hint = page.getByText('Turn your phone upright');
  // The browser tells of the turn at its next drawn frame, in its own time.
  await page.setViewportSize(ON_ITS_SIDE);
  await hint.waitFor();
  // The keys a player might press, with the spin button focused a moment ago.
  for (const key of ['Enter', ' ', 'Tab', 'Enter', 'Shift+Tab', ' '])
    await page.keyboard.press(key);
  await advance(page, SPIN_MS);
  expect(await balance(page).textContent()).toBe('$ 500000');
  expect(await page.evaluate(() => document.activeElement?.closest('.app-root') ?? null)).toBe(
    null,
  );
  expect(await buttonsHeard(page)).toEqual([]);

  await page.setViewportSize(UPRIGHT);
  await hint.waitFor({ state: 'detached' });
  await nextFrame(page);
  await button(page, 'Spin').focus();
  await page.keyboard.press('Enter');
  await nextFrame(page);
  expect(await balance(page).textContent()).toBe('$ 499995');
  expect(await buttonsHeard(page)).toContain('Spin');
});
