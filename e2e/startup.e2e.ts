/*
 * Follows the game from its splash to the main screen and back, then compares the position and
 * size of both screens' pieces with the design, on each phone size. The first test steps the
 * page's clock through the splash and the slide, looking before, during and after the movement.
 * The second works in the stage's own units: `stageBox` and `inStage` undo the window's scaling,
 * so expected values follow from the stage's width and height and the factors `hf`, `wf` and `rf`.
 */
import { describe, expect, it } from 'vitest';
import {
  advance,
  balance,
  bet,
  button,
  FRAME_MS,
  grid,
  gameSession,
  box,
  cellsInView,
  inStage,
  stageBox,
  stageFrame,
  pictureOf,
  prize,
  screenshot,
  untilMainScreen,
  untilMainScreenPushed,
  type Game,
} from './game_page';
import { fitStage } from '../src/platform/stage';
import { PHONE_SIZES } from './harness';
import { SLIDE_MS, SPLASH_MS } from './timings.js';

const open = gameSession();
let game: Game | undefined;

/** Layout is exact up to the browser's sub-pixel rounding. */
const PX = 0.05;

describe.each(PHONE_SIZES)('on a $width × $height phone', (size) => {
  // The layout is written for the stage, which the window shows scaled.
  const { width: W, height: H } = fitStage(size);
  // The height never counts as less than 700, so a stage 690 high gets 700 / 690, about 1.014, and
  // not 1. Lengths marked `rf` follow the smaller factor: on a stage 360 by 690 that is `wf`,
  // exactly 1.
  const hf = Math.max(H, 700) / 690;
  const wf = W / 360;
  const rf = Math.min(wf, hf);

  it('shows the splash, slides the main screen in 2 s later, and back shows the splash', async () => {
    game = await open(size);
    const { page } = game;
    expect(await page.title()).toBe('Grove Slots');
    await expect(page.getByText('loading...').isVisible()).resolves.toBe(true);
    await screenshot(page, 'splash', size);

    const main = page.locator('.main-screen');
    await advance(page, SPLASH_MS - 100);
    // With 100 ms of the splash left, the main screen must not be in the document yet.
    expect(await main.count()).toBe(0);
    await untilMainScreenPushed(page, 100 + 2 * FRAME_MS);
    // The two frames taken off allow for those granted to the push above. With the next advance
    // the slide gets `SLIDE_MS` and one frame in all, so it is surely over.
    await advance(page, SLIDE_MS / 2 - 2 * FRAME_MS);
    const sliding = await box(main);
    // Strictly between the two edges: a screen that jumped into place, or had not moved, would
    // fail.
    expect(sliding.x).toBeGreaterThan(0);
    expect(sliding.x).toBeLessThan(size.width);
    await advance(page, SLIDE_MS / 2 + 3 * FRAME_MS);
    expect((await stageBox(main)).x).toBeCloseTo(0, 1);
    await expect(page.locator('.splash-screen').isVisible()).resolves.toBe(false);

    expect(await balance(page).textContent()).toBe('$ 500000');
    expect(await bet(page).textContent()).toBe('0');
    expect(await prize(page).textContent()).toBe('$ 0');
    expect(await pictureOf(button(page, 'Mute'))).toBe('assets/images/volume.png');
    expect(await pictureOf(button(page, 'Auto spin'))).toBe('assets/images/off.png');
    const cells = await grid(page);
    expect(cells).toHaveLength(9);
    for (const cell of cells) expect(cell).toMatch(/^assets\/images\/item[1-9]\.png$/);
    await screenshot(page, 'main', size);

    await page.goBack();
    await advance(page, SLIDE_MS + 2 * FRAME_MS);
    expect(await main.count()).toBe(0);
    // Ten more seconds show that going back does not start the splash's wait again, which would
    // push the main screen a second time.
    await advance(page, 10_000);
    expect(await main.count()).toBe(0);
    await expect(page.getByText('loading...').isVisible()).resolves.toBe(true);
  });

  it('places the splash screen and the main screen as their design says', async () => {
    game = await open(size);
    const { page } = game;
    const logo = await stageBox(page.locator('.splash-logo'));
    expect(logo.y).toBeCloseTo(55 * hf, 1);
    // The splash's logo keeps its height of 70, whereas the main screen's logo, checked at the
    // end, grows with `hf`.
    expect(logo.height).toBeCloseTo(70, 1);
    expect((await stageBox(page.locator('.splash-elves'))).bottom).toBeCloseTo(H - 230, 1);
    expect((await stageBox(page.getByText('loading...'))).bottom).toBeCloseTo(H - 50, 1);

    await untilMainScreen(page);
    const band = await stageBox(page.locator('.window'));
    expect(band.bottom).toBeCloseTo(H - 230, 1);
    expect(band.height).toBeCloseTo(280 * hf, 1);
    expect(band.x).toBeCloseTo(0, 1);
    expect(band.width).toBeCloseTo(W, 1);

    // 140 in from each side, or, where its amount needs more, as wide as the amount and its
    // r(8) insets, centred.
    const panel = await stageBox(page.locator('.balance-panel'));
    const amount = await stageBox(balance(page));
    // On a stage 360 wide the insets leave 80, and `rf` is 1, so an amount wider than 64 makes the
    // panel grow.
    expect(panel.width).toBeCloseTo(Math.max(W - 280, amount.width + 16 * rf), 1);
    expect(W - panel.right).toBeCloseTo(panel.x, 1);
    expect(Math.abs(panel.bottom - band.y)).toBeLessThan(PX);
    expect(panel.height).toBeCloseTo(55 * hf, 1);

    const bar = await stageBox(page.locator('.bottom-bar'));
    expect(bar.bottom).toBeCloseTo(H - 40, 1);
    expect(bar.height).toBeCloseTo(90 * hf, 1);
    for (const side of ['.side-panel-left', '.side-panel-right']) {
      const sidePanel = await stageBox(page.locator(side));
      // Side panels take their width from the height factor, unlike Spin below, whose width
      // follows `wf` and height `hf`.
      expect(sidePanel.width).toBeCloseTo(110 * hf, 1);
      expect(sidePanel.height).toBeCloseTo(90 * hf, 1);
    }
    expect((await stageBox(page.locator('.side-panel-left'))).x).toBeCloseTo(0, 1);
    expect((await stageBox(page.locator('.side-panel-right'))).right).toBeCloseTo(W, 1);
    const spin = await stageBox(button(page, 'Spin'));
    expect(spin.x + spin.width / 2).toBeCloseTo(W / 2, 1);
    expect(spin.width).toBeCloseTo(90 * wf, 1);
    expect(spin.height).toBeCloseTo(90 * hf, 1);

    // The stage's frame is read once and used to convert all nine cells from window pixels to
    // stage units.
    const stage = await stageFrame(page);
    const cells = (await cellsInView(page)).map((cell) => inStage(cell.box, stage));
    for (const cell of cells) {
      expect(cell.width).toBeCloseTo(100, 1);
      expect(cell.height).toBeCloseTo(100, 1);
    }
    // Cells run row by row, so 0, 3 and 6 are the first of each row, and `cells[1]` is in the
    // middle column.
    const rows = [0, 3, 6].map((i) => cells[i]);
    expect(rows[0].y - band.y).toBeCloseTo(2 * rf, 1);
    expect(rows[1].y - rows[0].bottom).toBeCloseTo(5 * rf, 1);
    expect(rows[2].y - rows[1].bottom).toBeCloseTo(7 * rf, 1);
    expect(cells[1].x + 50).toBeCloseTo(W / 2, 1);
    const overhang = rows[2].bottom - band.bottom;
    // Three cells of 100 and gaps of 2, 5 and 7 times `rf` make 300 + 14 `rf`, which is more than
    // the band's height. At 360 by 690 that is 314 − 284.06, about 29.94, hence the rounded 30
    // below.
    expect(overhang).toBeCloseTo(300 + 14 * rf - 280 * hf, 1);
    if (size.width === 360 && size.height === 690) expect(overhang).toBeCloseTo(30, 0);

    const topBar = await stageBox(page.locator('.top-bar'));
    expect(topBar.y).toBeCloseTo(55 * hf, 1);
    expect((await stageBox(page.locator('.top-bar .logo'))).height).toBeCloseTo(70 * hf, 1);
    const mute = await stageBox(button(page, 'Mute'));
    expect(mute.width).toBeCloseTo(25 * wf, 1);
    expect(mute.height).toBeCloseTo(25 * hf, 1);
  });
});
