/*
 * Walks the bet through its steps and the balance through a list of long amounts on each window,
 * to show that they fit where they are drawn. One game serves all the checks of a window: the bet
 * climbs first, then balances are put on show, then the controls' room and the scrolling are
 * checked.
 */
import { describe, expect, it } from 'vitest';
import {
  bet,
  gameSession,
  MAIN_CONTROLS,
  motionOver,
  picturesDecoded,
  screenshot,
  untilMainScreen,
} from './game_page';
import {
  BALANCES,
  BEYOND,
  expectBalanceToFit,
  expectBetToFit,
  expectNoScrolling,
  expectSidePanelCorners,
  expectTapAreas,
  runIn,
} from './layout_checks';
import { showBalance } from './layout_probes';
import { contextFor, press, WINDOWS } from './stage_windows';

const open = gameSession();

describe.each(WINDOWS)('on a $width × $height $kind window', (size) => {
  it('holds any balance and every bet, gives each control a finger’s room, and never scrolls', async () => {
    const game = await open(size, contextFor(size.kind));
    const { page } = game;
    await untilMainScreen(page);
    await page.evaluate(picturesDecoded);
    // Every bet from 0 up to 50, with no pointer left over a step to lift its picture.
    for (let step = 0; step <= 10; step++) {
      // Step 0 measures the opening bet without a press, so ten presses of 5 end at 50.
      if (step > 0) await press(page, size.kind, 'Increase bet');
      if (size.kind === 'desktop') await page.mouse.move(0, 0);
      await motionOver(page.locator('.side-panel-left'));
      await expectBetToFit(page);
    }
    expect(await bet(page).textContent()).toBe('50');

    for (const shown of BALANCES) await expectBalanceToFit(page, shown, { shrunk: false });
    // This amount alone is expected to be drawn smaller in order to fit.
    await expectBalanceToFit(page, BEYOND, { shrunk: true });

    await expectTapAreas(runIn(page), MAIN_CONTROLS);
    await expectNoScrolling(runIn(page), size, MAIN_CONTROLS);
    await expectSidePanelCorners(page);
    // Set once more, so that the picture does not depend on what the checks above left on show.
    await page.evaluate(showBalance, BALANCES.at(-1)!);
    await screenshot(page, 'main-longest', size);
  });
});
