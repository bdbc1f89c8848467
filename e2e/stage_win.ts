/*
 * Defines one long browser test that plays from the splash screen to the win panel and checks the
 * layout at each stop. Importing it registers nothing: a test file calls it with its own group of
 * windows. The steps build on one another. A press of Spin at a bet of 0 brings the notice, which
 * has to be gone before the bet is raised and the winning spin begins, and the band measured on
 * the main screen is the yardstick for the win panel's art later.
 */
import { readFileSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { setDraws } from './draws';
import {
  advance,
  box,
  button,
  cellsInView,
  controlsOutOfReach,
  entranceOver,
  expectStageToFit,
  gameSession,
  MAIN_CONTROLS,
  picturesDecoded,
  PX,
  screenshot,
  stageFrame,
  untilMainScreen,
  withEdges,
} from './game_page';
import { expectNoScrolling, expectTapAreas, inside, overlap, runIn } from './layout_checks';
import type { WindowSize } from './harness';
import { contextFor, press } from './stage_windows';
import { NOTICE_IN_MS, NOTICE_LIFE_MS, NOTICE_OUT_MS, WIN_PANEL_LATEST_MS } from './timings.js';

/** The spin's picture is taken during its frames. */
const SPIN_SHOT_MS = 1000;

/** The ribbon's rectangle in the win panel's art, in the art's own units. */
function ribbonInArt() {
  // The path is relative to the working directory, so the tests have to run from the folder that
  // holds tools.
  const svg = readFileSync('tools/art/win.svg', 'utf8');
  // The patterns set terms for the art: the svg tag needs a bare number as its width, and the
  // ribbon's rect must list id, x, y, width and height in just this order. Otherwise exec gives
  // null and the test stops with a TypeError.
  const width = Number(/<svg[^>]* width="([\d.]+)"/.exec(svg)![1]);
  const rect = /<rect id="ribbon" x="([\d.]+)" y="([\d.]+)" width="([\d.]+)" height="([\d.]+)"/
    .exec(svg)!
    .slice(1)
    .map(Number);
  return { artWidth: width, x: rect[0], y: rect[1], width: rect[2], height: rect[3] };
}

/** A boxed picture fills its box along its shorter side, keeping its proportions. */
async function expectToFillItsBox(page: Page, picture: string): Promise<void> {
  // The space after the name closes it, so the srcset must begin with exactly this file.
  const image = page.locator(`img[srcset^="assets/images/${picture} "]`).first();
  const [drawn, room] = await Promise.all([box(image), box(image.locator('xpath=..'))]);
  // Comparing the drawn width with the shorter side suits pictures as wide as they are tall: in a
  // 60 × 40 box one is expected 40 wide, to within half a pixel. The name stands in both arrays so
  // that a failure tells which picture was off.
  const filled = Math.min(room.width, room.height);
  expect([picture, drawn.width]).toEqual([picture, expect.closeTo(filled, 0)]);
}

/** The stage's checks through a win, on each of `windows`, for a test file of its own. */
export function throughAWin(windows: WindowSize[]): void {
  const open = gameSession();
  describe.each(windows)('on a $width × $height $kind window', (size) => {
    it('fits the stage, keeps the pieces apart and every control in reach, through a win', async () => {
      const game = await open(size, contextFor(size.kind));
      const { page } = game;
      const shot = (name: string) => screenshot(page, name, size);
      await shot('splash');
      await expectToFillItsBox(page, 'elves.png');

      expectStageToFit(await stageFrame(page), size);
      // The forest behind the stage reaches the window's edges.
      const backdrop = await page.locator('.app-root').evaluate((root) => {
        const style = getComputedStyle(root);
        return `${style.backgroundImage} ${style.backgroundSize}`;
      });
      expect(backdrop).toMatch(/bg\.(png|svg).*cover$/);

      await untilMainScreen(page);
      await page.evaluate(picturesDecoded);
      const pieces = await Promise.all(
        ['.top-bar', '.balance-panel', '.window', '.bottom-bar'].map((piece) =>
          box(page.locator(piece)),
        ),
      );
      // Each piece meets only those after it, so four pieces make 3 + 2 + 1 = 6 pairs and none is
      // compared with itself.
      for (const [i, a] of pieces.entries()) {
        for (const b of pieces.slice(i + 1)) expect(overlap(a, b)).toBe(false);
      }
      expect(await page.evaluate(controlsOutOfReach, MAIN_CONTROLS)).toEqual([]);
      const band = await box(page.locator('.window'));
      const reelFrame = await box(page.locator('.reel-window .band img'));
      if (size.kind === 'phone') expect(reelFrame.width / band.width).toBeGreaterThanOrEqual(0.95);
      expect(reelFrame.y).toBeCloseTo(band.y, 0);
      // Every row stands on the frame: none floats above it or hangs below it.
      const cells = (await cellsInView(page)).map(({ drawn }) => withEdges(drawn));
      expect(cells).toHaveLength(9);
      for (const cell of cells) expect(inside(cell, reelFrame)).toBe(true);
      for (const picture of ['volume.png', 'dollar.png', 'increment.png', 'button.png']) {
        await expectToFillItsBox(page, picture);
      }
      await shot('main');

      // The bet is still 0, so this press brings the notice.
      await press(page, size.kind, 'Spin');
      await advance(page, NOTICE_IN_MS + 100);
      await page.locator('.notice-shown').waitFor();
      const notice = await box(page.locator('.notice-card'));
      expect(Math.abs(notice.y - (await stageFrame(page)).y)).toBeLessThan(PX);
      await shot('notice');
      // The notice is already 1100 ms old. Another 3000 + 1000 - 1000 = 3000 ms brings it to 4100,
      // past the 4000 at which it has slid out, so it cannot lie over the next steps.
      await advance(page, NOTICE_LIFE_MS + NOTICE_OUT_MS - NOTICE_IN_MS);

      await press(page, size.kind, 'Increase bet');
      // Set ahead of the press, so that the spin's final grid is a winning one.
      await setDraws(page, 'win');
      await press(page, size.kind, 'Spin');
      await advance(page, SPIN_SHOT_MS);
      await shot('spin');

      // The wait counts from the press, so the 1000 ms spent on the spin's picture come off: 12800
      // - 1000 = 11800.
      await advance(page, WIN_PANEL_LATEST_MS - SPIN_SHOT_MS);
      const panel = page.locator('.win-panel');
      await panel.waitFor({ timeout: 1000 });
      // The boxes below are meant for the panel at rest, not for a moment of its entrance.
      await entranceOver(page);
      await page.evaluate(picturesDecoded);
      expect(await page.evaluate(controlsOutOfReach, ['Close'])).toEqual([]);
      // The panel owns the screen: every other control is out of a tap's reach, but Mute.
      expect(await page.evaluate(controlsOutOfReach, MAIN_CONTROLS)).toEqual(
        MAIN_CONTROLS.filter((name) => name !== 'Mute'),
      );
      const winArt = await box(panel.locator('.band img'));
      if (size.kind === 'phone') expect(winArt.width / band.width).toBeGreaterThanOrEqual(0.95);
      expect(inside(await box(button(page, 'Close')), winArt)).toBe(true);
      expect(inside(await box(panel.locator('.win-prize')), winArt)).toBe(true);
      const ribbon = ribbonInArt();
      // Turns the art's units into screen pixels. Were the art 400 units wide and drawn 360 wide,
      // k would be 0.9 and a ribbon at x = 50 would start 45 pixels into the picture. One factor
      // serves both axes, which needs the art drawn in its own proportions.
      const k = winArt.width / ribbon.artWidth;
      const ribbonBox = {
        x: winArt.x + ribbon.x * k,
        y: winArt.y + ribbon.y * k,
        width: ribbon.width * k,
        height: ribbon.height * k,
      };
      const ribbonArea = {
        ...ribbonBox,
        right: ribbonBox.x + ribbonBox.width,
        bottom: ribbonBox.y + ribbonBox.height,
      };
      // Only the amount's own box is held against the ribbon, not the whole prize block.
      expect(overlap(await box(panel.locator('.win-prize .value-style')), ribbonArea)).toBe(false);
      await expectToFillItsBox(page, 'pot.png');
      // The mouse still stands where it pressed Spin, so it is moved away before the panel is
      // measured and pictured.
      if (size.kind === 'desktop') await page.mouse.move(0, 0);
      await expectTapAreas(runIn(page), ['Close']);
      await expectNoScrolling(runIn(page), size, ['Close']);
      await shot('win-panel');
    });
  });
}
