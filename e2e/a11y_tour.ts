import type { Page } from 'playwright-core';
import { scriptDraws, type Draws } from './draws';
import { button, entranceOver, mainScreenIsAtRest } from './game_page';
import {
  NOTICE_IN_MS,
  NOTICE_LIFE_MS,
  NOTICE_OUT_MS,
  SLIDE_MS,
  SPLASH_MS,
  WIN_PANEL_LATEST_MS,
} from './timings.js';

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
  // Every final frame wins, so the auto run ends with its first spin.
  await page.addInitScript(scriptDraws, 'win' as Draws);
  await page.goto('/');
  await page.locator('.splash-screen').waitFor();
  await visit('splash screen');

  await page.clock.runFor(SPLASH_MS + SLIDE_MS + 200);
  await mainScreenAtRest(page);
  await visit('main screen');

  // At the starting bet of 0 a spin is refused with the notice.
  await tap(page, 'Spin');
  await page.clock.runFor(NOTICE_IN_MS + 100);
  await page.locator('.notice-shown').waitFor();
  await visit('notice');
  await page.clock.runFor(NOTICE_LIFE_MS + NOTICE_OUT_MS - NOTICE_IN_MS);

  await tap(page, 'Increase bet');
  await tap(page, 'Auto spin');
  await tap(page, 'Spin');
  const panel = page.locator('.win-panel');
  await page.clock.runFor(WIN_PANEL_LATEST_MS);
  await panel.waitFor({ timeout: 1000 });
  await entranceOver(page);
  await visit('win panel');
}
