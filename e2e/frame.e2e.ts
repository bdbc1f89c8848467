/*
 * Checks in a real browser how the game's portrait layout answers to the window: a landscape
 * desktop window, a phone on its side and a resize in mid-game. Each test opens its own game
 * through the shared opener, whose page clock stands still, so screens and redraws come only after
 * the test moves that clock on.
 */
import type { Browser } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  bet,
  button,
  nextFrame,
  gameSession,
  box,
  advance,
  screenshot,
  untilMainScreen,
  type Game,
} from './game_page';
import { baseURL } from './harness';

/**
 * Called at module level because it also registers the hook that closes each test's game and fails
 * the test on any error the page saw.
 */
const open = gameSession();
let game: Game | undefined;

const desktop = (browser: Browser, viewport: { width: number; height: number }) =>
  browser.newContext({ viewport, baseURL: baseURL() });

describe('the portrait frame', () => {
  it('draws the game in a centred portrait frame on a landscape window', async () => {
    const size = { width: 1280, height: 720 };
    game = await open(size, desktop);
    const { page } = game;
    await untilMainScreen(page);
    // The frame takes the full height and keeps 360:690, so 720 high gives about 375.7 wide, with
    // its left edge near 452.2.
    const frameWidth = (720 * 360) / 690;
    const frame = await box(page.locator('.portrait-frame'));
    expect(frame.width).toBeCloseTo(frameWidth, 1);
    expect(frame.height).toBe(720);
    expect(frame.x).toBeCloseTo((1280 - frameWidth) / 2, 1);
    const panel = await box(page.locator('.balance-panel'));
    expect(panel.x - frame.x).toBeCloseTo(140, 1);
    expect(panel.width).toBeCloseTo(frameWidth - 280, 1);
    await expect(page.getByText('Turn your phone upright').isVisible()).resolves.toBe(false);
    // Three pixels per logical pixel whatever the screen: a cell's 270-pixel file draws 90
    // wide, inside its 100-wide cell, never enlarged to fill it.
    const symbol = page.locator('.cell img').first();
    // For a 3x srcset picture naturalWidth is already divided by the density: 270 / 3 = 90.
    expect(await symbol.evaluate((image: HTMLImageElement) => image.naturalWidth)).toBe(90);
    expect((await box(symbol)).width).toBeCloseTo(90, 1);
    await screenshot(page, 'landscape-window', size);
  });

  it('asks for the phone to be turned upright when it is on its side', async () => {
    const size = { width: 690, height: 360 };
    game = await open(size);
    await untilMainScreen(game.page);
    await expect(game.page.getByText('Turn your phone upright').isVisible()).resolves.toBe(true);
    await screenshot(game.page, 'phone-on-its-side', size);
  });

  it('lays the game out again on a resize and keeps the screens and the game', async () => {
    game = await open({ width: 360, height: 690 });
    const { page } = game;
    await untilMainScreen(page);
    await button(page, 'Increase bet').tap();
    await button(page, 'Increase bet').tap();
    await nextFrame(page);
    await page.setViewportSize({ width: 412, height: 915 });
    await nextFrame(page);
    expect(await bet(page).textContent()).toBe('10');
    expect((await box(page.locator('.balance-panel'))).width).toBeCloseTo(412 - 280, 1);
    // Height follows the window, 280 × 915 / 690 ≈ 371.3, while the 140 pixels either side of the
    // balance panel stay fixed.
    expect((await box(page.locator('.window'))).height).toBeCloseTo((280 * 915) / 690, 1);
    expect((await box(page.locator('.main-screen'))).x).toBe(0);
    await page.goBack();
    // Outlasts the 400 ms slide, after which the main screen must have left the document.
    await advance(page, 500);
    await expect(page.getByText('loading...').isVisible()).resolves.toBe(true);
    expect(await page.locator('.main-screen').count()).toBe(0);
  });
});
