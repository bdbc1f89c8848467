/*
 * Measures in a browser how the stage takes up its window. A phone on its side gets a cover that
 * asks for a turn, a landscape desktop window gets a phone-shaped column in its middle, and a
 * resize lays the running game out again. Each test opens a game, waits for the main screen, and
 * then compares the boxes of elements in CSS pixels.
 */
import { describe, expect, it } from 'vitest';
import {
  advance,
  bet,
  box,
  button,
  cellsInView,
  gameSession,
  nextFrame,
  screenshot,
  untilMainScreen,
} from './game_page';
import { contextFor } from './stage_windows';

const open = gameSession();

describe.each([
  { width: 690, height: 360 },
  { width: 844, height: 390 },
])('a $width × $height phone on its side', (size) => {
  it('asks to be turned upright, over the whole window', async () => {
    const game = await open(size);
    await untilMainScreen(game.page);
    await expect(game.page.getByText('Turn your phone upright').isVisible()).resolves.toBe(true);
    const cover = await box(game.page.locator('.turn-upright'));
    // All four values are compared exactly: a cover one pixel short would leave a strip of the
    // game in view.
    expect([cover.x, cover.y, cover.width, cover.height]).toEqual([0, 0, size.width, size.height]);
    await screenshot(game.page, 'phone-on-its-side', size);
  });
});

describe('the stage', () => {
  it('stands phone-shaped in the middle of a landscape desktop window', async () => {
    const size = { width: 1280, height: 720 };
    const game = await open(size, contextFor('desktop'));
    const { page } = game;
    await untilMainScreen(page);
    const stage = await box(page.locator('.stage'));
    expect(stage.width).toBeCloseTo(430, 1);
    expect(stage.height).toBe(720);
    expect(stage.x).toBeCloseTo((1280 - 430) / 2, 1);
    const panel = await box(page.locator('.balance-panel'));
    // The panel starts 140 inside the stage and is 150 wide, which leaves 140 on its right as
    // well: 140 + 150 + 140 = 430.
    expect(panel.x - stage.x).toBeCloseTo(140, 1);
    expect(panel.width).toBeCloseTo(430 - 280, 1);
    await expect(page.getByText('Turn your phone upright').isVisible()).resolves.toBe(false);
    // Three pixels per logical pixel whatever the screen: a cell's 270-pixel file draws 90
    // wide, inside its 100-wide cell, never enlarged to fill it.
    const [symbol] = await cellsInView(page);
    // A fresh image with a plain src has no srcset density to divide by, so naturalWidth is the
    // file's own pixel count. decode() is awaited because the width reads 0 until the file has
    // loaded.
    const file = await page.evaluate(async (src) => {
      const image = new Image();
      image.src = src;
      await image.decode();
      return image.naturalWidth;
    }, symbol.symbol);
    expect(file).toBe(270);
    expect(symbol.drawn.width).toBeCloseTo(file / 3, 1);
    expect(symbol.box.width).toBeCloseTo(100, 1);
    await screenshot(page, 'landscape-window', size);
  });

  it('lays the game out again on a resize and keeps the screens and the game', async () => {
    const game = await open({ width: 360, height: 690 });
    const { page } = game;
    await untilMainScreen(page);
    await button(page, 'Increase bet').tap();
    await button(page, 'Increase bet').tap();
    await nextFrame(page);
    await page.setViewportSize({ width: 412, height: 915 });
    await nextFrame(page);
    // Two taps at 5 each, made before the resize, must still show as 10 after it.
    expect(await bet(page).textContent()).toBe('10');
    // Heights follow the window's height, not its width: 55 × 915 / 690 is about 72.9, and 280 ×
    // 915 / 690 about 371.3.
    expect((await box(page.locator('.balance-panel'))).height).toBeCloseTo((55 * 915) / 690, 1);
    expect((await box(page.locator('.window'))).height).toBeCloseTo((280 * 915) / 690, 1);
    expect((await box(page.locator('.main-screen'))).x).toBe(0);
    // One step back after the resize must reach the splash screen, and by 500 ms the main screen
    // must be out of the DOM, not just moved aside.
    await page.goBack();
    await advance(page, 500);
    await expect(page.getByText('loading...').isVisible()).resolves.toBe(true);
    expect(await page.locator('.main-screen').count()).toBe(0);
  });
});
