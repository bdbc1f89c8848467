/*
 * Measures the game's layout in a real browser and saves screenshots along the way. The first
 * group runs each listed window through a full win, then through growing bets and balances; the
 * later groups cover a phone on its side, a landscape desktop window, a resize and going back. A
 * test opens the game through `open`, brings it to the main screen, and then moves the page's
 * clock on by hand with `advance` and `nextFrame`, so a box is measured at a known moment. Taps
 * therefore come before the advance that lets their effect appear, and a change of draws comes
 * before the spin it is meant for.
 */
import { readFileSync } from 'node:fs';
import type { Browser, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  advance,
  bet,
  box,
  button,
  cellsInView,
  controlsOutOfReach,
  entranceOver,
  expectStageToFit,
  motionOver,
  gameSession,
  MAIN_CONTROLS,
  nextFrame,
  picturesDecoded,
  PX,
  screenshot,
  stageFrame,
  untilMainScreen,
  withEdges,
  type Game,
} from './game_page';
import { fixDraws, setDraws } from './draws';
import { baseURL, phoneContext, type PhoneSize, type WindowSize } from './harness';
import { NOTICE_IN_MS, NOTICE_LIFE_MS, NOTICE_OUT_MS, WIN_PANEL_LATEST_MS } from './timings.js';

/** The spin's picture is taken during its frames. */
const SPIN_SHOT_MS = 1000;
import {
  BALANCES,
  BEYOND,
  expectBalanceToFit,
  expectBetToFit,
  expectNoScrolling,
  expectSidePanelCorners,
  expectTapAreas,
  inside,
  overlap,
  runIn,
} from './layout_checks';
import { showBalance } from './layout_probes';

/**
 * The kind decides how the context is made, whether `press` clicks or taps, and which checks
 * apply: the 95 % width rule holds for phones only, and moving the pointer away is needed on a
 * desktop only.
 */
type Kind = WindowSize['kind'];

/**
 * Each of these twelve windows gets both tests of the group below, so one more entry adds two
 * browser runs.
 */
const WINDOWS: WindowSize[] = [
  { width: 320, height: 568, kind: 'phone' },
  { width: 360, height: 640, kind: 'phone' },
  { width: 375, height: 550, kind: 'phone' },
  { width: 360, height: 690, kind: 'phone' },
  { width: 390, height: 660, kind: 'phone' },
  { width: 390, height: 844, kind: 'phone' },
  { width: 412, height: 915, kind: 'phone' },
  { width: 430, height: 932, kind: 'phone' },
  { width: 768, height: 1024, kind: 'tablet' },
  { width: 1024, height: 768, kind: 'tablet' },
  { width: 1280, height: 800, kind: 'desktop' },
  // A folding phone's outer screen, narrower than the stage's least width.
  { width: 280, height: 653, kind: 'phone' },
];

/**
 * Returns the context factory that `open` takes, bound to one kind. Tablets share the phone's
 * context; only a desktop gets a plain one, which has a mouse and no touch.
 */
function contextFor(kind: Kind) {
  return async (browser: Browser, size: PhoneSize) => {
    const context = await (kind === 'desktop'
      ? browser.newContext({ viewport: size, baseURL: baseURL() })
      : phoneContext(browser, size));
    // The draws are fixed before the context is handed over, so they are in place before a page
    // opens in it.
    await fixDraws(context);
    return context;
  };
}

/** The ribbon's rectangle in the win panel's art, in the art's own units. */
function ribbonInArt() {
  // The path is relative to the working directory, so the tests must be started from the folder
  // that holds `tools`.
  const svg = readFileSync('tools/art/win.svg', 'utf8');
  // The space before `width` keeps an attribute such as `stroke-width` from matching.
  const width = Number(/<svg[^>]* width="([\d.]+)"/.exec(svg)![1]);
  // The pattern needs the attributes in exactly this order, with plain numbers that are not
  // negative. If the drawing is saved with them in another order, `exec` gives null and the test
  // throws here instead of measuring a wrong ribbon.
  const rect = /<rect id="ribbon" x="([\d.]+)" y="([\d.]+)" width="([\d.]+)" height="([\d.]+)"/
    .exec(svg)!
    .slice(1)
    .map(Number);
  return { artWidth: width, x: rect[0], y: rect[1], width: rect[2], height: rect[3] };
}

/** A boxed picture fills its box along its shorter side, keeping its proportions. */
async function expectToFillItsBox(page: Page, picture: string): Promise<void> {
  // The space after the file name ends the first address in `srcset`, so only that exact file
  // matches. The same picture may stand in several places, and the first is measured.
  const image = page.locator(`img[srcset^="assets/images/${picture} "]`).first();
  const [drawn, room] = await Promise.all([box(image), box(image.locator('xpath=..'))]);
  // In a room 50 wide and 40 high the picture must be 40 wide, give or take half a pixel. The name
  // is compared along with the width just so that a failure tells which picture it was.
  const filled = Math.min(room.width, room.height);
  expect([picture, drawn.width]).toEqual([picture, expect.closeTo(filled, 0)]);
}

/**
 * Playwright's `tap` throws in a context without touch, so a desktop must click. The frame
 * afterwards lets the page show the result before the caller looks.
 */
async function press(page: Page, kind: Kind, name: string): Promise<void> {
  const control = button(page, name);
  await (kind === 'desktop' ? control.click() : control.tap());
  await nextFrame(page);
}

const open = gameSession();
let game: Game | undefined;

describe.each(WINDOWS)('on a $width × $height $kind window', (size) => {
  it('fits the stage, keeps the pieces apart and every control in reach, through a win', async () => {
    game = await open(size, contextFor(size.kind));
    const { page } = game;
    const shot = (name: string) => screenshot(page, name, size);
    await shot('splash');
    await expectToFillItsBox(page, 'elves.png');

    expectStageToFit(await stageFrame(page), size);
    // The forest behind the stage reaches the window's edges.
    const backdrop = await page.locator('.app-root').evaluate((root) => {
      // Both values are joined into one string, so a single pattern can ask for the forest picture
      // and for a size that ends in `cover`.
      const style = getComputedStyle(root);
      return `${style.backgroundImage} ${style.backgroundSize}`;
    });
    expect(backdrop).toMatch(/bg\.(png|svg).*cover$/);

    await untilMainScreen(page);
    // Boxes are measured only after the pictures are decoded, since a picture still loading may
    // not have its final size.
    await page.evaluate(picturesDecoded);
    const pieces = await Promise.all(
      ['.top-bar', '.balance-panel', '.window', '.bottom-bar'].map((piece) =>
        box(page.locator(piece)),
      ),
    );
    // Each piece is compared only with those after it: four pieces make six pairs, and none is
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

    // The bet is still 0 here, so this press brings up the notice and not a spin. The bet is
    // raised only after the notice has been measured.
    await press(page, size.kind, 'Spin');
    await advance(page, NOTICE_IN_MS + 100);
    await page.locator('.notice-shown').waitFor();
    const notice = await box(page.locator('.notice-card'));
    expect(Math.abs(notice.y - (await stageFrame(page)).y)).toBeLessThan(PX);
    await shot('notice');
    // Together with the advance above, this makes `NOTICE_LIFE_MS + NOTICE_OUT_MS + 100` since the
    // press, enough for the notice to live and leave before the next presses.
    await advance(page, NOTICE_LIFE_MS + NOTICE_OUT_MS - NOTICE_IN_MS);

    await press(page, size.kind, 'Increase bet');
    await setDraws(page, 'win');
    await press(page, size.kind, 'Spin');
    await advance(page, SPIN_SHOT_MS);
    await shot('spin');

    // The time already spent on the spin's picture is taken off, so the two advances add up to
    // `WIN_PANEL_LATEST_MS` after the press.
    await advance(page, WIN_PANEL_LATEST_MS - SPIN_SHOT_MS);
    const panel = page.locator('.win-panel');
    await panel.waitFor({ timeout: 1000 });
    await entranceOver(page);
    await page.evaluate(picturesDecoded);
    expect(await page.evaluate(controlsOutOfReach, ['Close'])).toEqual([]);
    const winArt = await box(panel.locator('.band img'));
    if (size.kind === 'phone') expect(winArt.width / band.width).toBeGreaterThanOrEqual(0.95);
    expect(inside(await box(button(page, 'Close')), winArt)).toBe(true);
    expect(inside(await box(panel.locator('.win-prize')), winArt)).toBe(true);
    const ribbon = ribbonInArt();
    // One factor serves both axes, as the art keeps its proportions. Art 400 units wide drawn 300
    // pixels wide gives 0.75, and a ribbon at x 40 then starts 30 pixels from the art's left edge.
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
    // The amount must stay clear of the ribbon, though both lie within the same art.
    expect(overlap(await box(panel.locator('.win-prize .value-style')), ribbonArea)).toBe(false);
    await expectToFillItsBox(page, 'pot.png');
    // The last click left the pointer where Spin is, and a hovered control may be drawn lifted,
    // which would shift the measurements below.
    if (size.kind === 'desktop') await page.mouse.move(0, 0);
    await expectTapAreas(runIn(page), [...MAIN_CONTROLS, 'Close']);
    await expectNoScrolling(runIn(page), size, [...MAIN_CONTROLS, 'Close']);
    await shot('win-panel');
  });

  it('holds any balance and every bet, gives each control a finger’s room, and never scrolls', async () => {
    game = await open(size, contextFor(size.kind));
    const { page } = game;
    await untilMainScreen(page);
    await page.evaluate(picturesDecoded);
    // Every bet from 0 up to 50, with no pointer left over a step to lift its picture.
    for (let step = 0; step <= 10; step++) {
      // Step 0 measures the bet of 0 untouched; the ten presses after it add 5 each and end at 50.
      // The check after the loop would fail if a press had been lost.
      if (step > 0) await press(page, size.kind, 'Increase bet');
      if (size.kind === 'desktop') await page.mouse.move(0, 0);
      // A side panel still in motion would give a box from the middle of its movement.
      await motionOver(page.locator('.side-panel-left'));
      await expectBetToFit(page);
    }
    expect(await bet(page).textContent()).toBe('50');

    // These amounts must fit at full size; only `BEYOND` may, and must, be shrunk to fit.
    for (const shown of BALANCES) await expectBalanceToFit(page, shown, { shrunk: false });
    await expectBalanceToFit(page, BEYOND, { shrunk: true });

    await expectTapAreas(runIn(page), MAIN_CONTROLS);
    await expectNoScrolling(runIn(page), size, MAIN_CONTROLS);
    await expectSidePanelCorners(page);
    // Sets the amount for the picture afresh, whatever the checks above left on show. The
    // picture's name counts on the longest entry standing last in `BALANCES`.
    await page.evaluate(showBalance, BALANCES.at(-1)!);
    await screenshot(page, 'main-longest', size);
  });
});

describe.each([
  { width: 690, height: 360 },
  { width: 844, height: 390 },
])('a $width × $height phone on its side', (size) => {
  it('asks to be turned upright, over the whole window', async () => {
    game = await open(size);
    await untilMainScreen(game.page);
    await expect(game.page.getByText('Turn your phone upright').isVisible()).resolves.toBe(true);
    const cover = await box(game.page.locator('.turn-upright'));
    // Compared exactly, with no rounding allowed: even a sliver of the game left uncovered at an
    // edge fails.
    expect([cover.x, cover.y, cover.width, cover.height]).toEqual([0, 0, size.width, size.height]);
    await screenshot(game.page, 'phone-on-its-side', size);
  });
});

describe('the stage', () => {
  it('stands phone-shaped in the middle of a landscape desktop window', async () => {
    const size = { width: 1280, height: 720 };
    game = await open(size, contextFor('desktop'));
    const { page } = game;
    await untilMainScreen(page);
    const stage = await box(page.locator('.stage'));
    expect(stage.width).toBeCloseTo(430, 1);
    expect(stage.height).toBe(720);
    // The stage starts at 425, which leaves equal room on both sides. The balance panel is then
    // 140 from the stage's edge, not the window's, and 150 wide.
    expect(stage.x).toBeCloseTo((1280 - 430) / 2, 1);
    const panel = await box(page.locator('.balance-panel'));
    expect(panel.x - stage.x).toBeCloseTo(140, 1);
    expect(panel.width).toBeCloseTo(430 - 280, 1);
    await expect(page.getByText('Turn your phone upright').isVisible()).resolves.toBe(false);
    // Three pixels per logical pixel whatever the screen: a cell's 270-pixel file draws 90
    // wide, inside its 100-wide cell, never enlarged to fill it.
    const [symbol] = await cellsInView(page);
    const file = await page.evaluate(async (src) => {
      // `naturalWidth` is 0 until the file has loaded, so the decode is awaited before reading it.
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
    game = await open({ width: 360, height: 690 });
    const { page } = game;
    await untilMainScreen(page);
    await button(page, 'Increase bet').tap();
    await button(page, 'Increase bet').tap();
    await nextFrame(page);
    await page.setViewportSize({ width: 412, height: 915 });
    await nextFrame(page);
    // Two taps of 5 made 10 before the resize; a game started anew would show 0.
    expect(await bet(page).textContent()).toBe('10');
    // Heights grow with the window's height: 55 becomes about 72.9 and 280 about 371.3.
    expect((await box(page.locator('.balance-panel'))).height).toBeCloseTo((55 * 915) / 690, 1);
    expect((await box(page.locator('.window'))).height).toBeCloseTo((280 * 915) / 690, 1);
    expect((await box(page.locator('.main-screen'))).x).toBe(0);
    await page.goBack();
    await advance(page, 500);
    await expect(page.getByText('loading...').isVisible()).resolves.toBe(true);
    // The main screen must be gone from the document, not merely hidden behind the splash.
    expect(await page.locator('.main-screen').count()).toBe(0);
  });
});
