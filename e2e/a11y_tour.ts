import type { Page } from 'playwright-core';
import { button, entranceOver, mainScreenIsAtRest } from './game_page';

/** A whole auto spin, frames and evaluation, on the page's fake clock. */
const AUTO_SPIN_MS = 2700;
/** An auto run ends only with a win; this many auto spins without one would be a fault. */
const MAX_AUTO_SPINS = 400;

export type Stop = 'splash screen' | 'main screen' | 'notice' | 'win panel';

const tap = (page: Page, name: string) => button(page, name).tap();

/** The main screen has slid (or faded) fully into place. */
export async function mainScreenAtRest(page: Page): Promise<void> {
  await page.waitForFunction(mainScreenIsAtRest);
}

/**
 * Walks a fresh page through every screen a player meets and calls `visit` at each stop. The
 * fake clock keeps running on its own, as the accessibility check needs timers, and is pushed
 * ahead past the game's waits.
 */
export async function tourTheGame(page: Page, visit: (stop: Stop) => Promise<void>): Promise<void> {
  await page.clock.install();
  await page.goto('/');
  await page.locator('.splash-screen').waitFor();
  await visit('splash screen');

  await page.clock.runFor(3000);
  await mainScreenAtRest(page);
  await visit('main screen');

  // At the starting bet of 0 a spin is refused with the notice; it is fully in after 1 s.
  await tap(page, 'Spin');
  await page.clock.runFor(1100);
  await page.locator('.notice-shown').waitFor();
  await visit('notice');
  await page.clock.runFor(3000);

  await tap(page, 'Increase bet');
  await tap(page, 'Auto spin');
  await tap(page, 'Spin');
  const panel = page.locator('.win-panel');
  for (let spin = 0; spin < MAX_AUTO_SPINS && !(await panel.count()); spin += 10) {
    await page.clock.runFor(10 * AUTO_SPIN_MS);
  }
  await panel.waitFor({ timeout: 1000 });
  await entranceOver(page);
  await visit('win panel');
}
