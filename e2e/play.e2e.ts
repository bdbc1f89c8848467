/*
 * Plays the game by taps on each phone size and checks what the page shows after them: notices,
 * bet, balance, grid, win panel and mute picture. Each test begins with `play`, which opens a
 * session and leaves it in the shared `game`, where the auto-spin test reads the logged outcomes.
 * Draws are set before the spin that uses them, and `advance` then moves the page on by a stated
 * number of milliseconds.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  advance,
  balance,
  bet,
  button,
  controlsOutOfReach,
  grid,
  MAIN_CONTROLS,
  nextFrame,
  gameSession,
  pictureOf,
  prize,
  reelCellsDrawn,
  screenshot,
  untilMainScreen,
  type Game,
  WIN_PANEL_UP,
} from './game_page';
import { PHONE_SIZES } from './harness';
import { scriptedPhone, setDraws, THIRD_AUTO_SPIN_WINS, THIRD_AUTO_SPIN_WINS_LINES } from './draws';
import { CUE_LONGEST_MS, NOTICE_LIFE_MS, NOTICE_OUT_MS, SPIN_MS, WIN_PAUSE_MS } from './timings.js';

const open = gameSession();
let game: Game | undefined;

async function tap(page: Page, name: string): Promise<void> {
  await button(page, name).tap();
  await nextFrame(page);
}

async function stepBetTo(page: Page, target: number): Promise<void> {
  // Steps only upward and ends on an exact match, so the target must be a value the bet takes, a
  // multiple of 5 from 0 to 50; another would loop without end. A lower target is reached through
  // the wrap at 50.
  while (Number(await bet(page).textContent()) !== target) await tap(page, 'Increase bet');
}

describe.each(PHONE_SIZES)('on a $width × $height phone', (size) => {
  async function play(): Promise<Page> {
    game = await open(size, scriptedPhone());
    await untilMainScreen(game.page);
    return game.page;
  }

  it('queues one notice per spin tap at bet 0 and shows them one after another', async () => {
    const page = await play();
    const before = await grid(page);
    // All five taps come before the first advance, so the notices have to queue up rather than
    // replace or overlap each other.
    for (let n = 0; n < 5; n++) await button(page, 'Spin').tap();
    const card = page.locator('.notice-card');
    // Each notice slides in, stays and slides out before the next one starts.
    const noticeMs = NOTICE_LIFE_MS + NOTICE_OUT_MS;
    for (let n = 0; n < 5; n++) {
      // The first half lands mid-notice and the second ends its turn, so the looks fall at 0.5,
      // 1.5 and so on up to 4.5 turns.
      await advance(page, noticeMs / 2);
      await expect(card.count()).resolves.toBe(1);
      expect(await card.locator('.notice-title').textContent()).toBe('Increase Value');
      expect(await card.locator('.notice-message').textContent()).toBe(
        'Please increase the value for bet!',
      );
      if (n === 0) await screenshot(page, 'notice', size);
      await advance(page, noticeMs / 2);
    }
    await advance(page, 500);
    expect(await card.count()).toBe(0);
    expect(await balance(page).textContent()).toBe('$ 500000');
    expect(await grid(page)).toEqual(before);
  });

  it('steps the bet up with a wrap from 50 to 0 and down to no less than 5', async () => {
    const page = await play();
    await tap(page, 'Decrease bet');
    expect(await bet(page).textContent()).toBe('0');
    const shown: string[] = [];
    // Ten taps climb from 5 to 50 and the eleventh wraps to 0.
    for (let n = 0; n < 11; n++) {
      await tap(page, 'Increase bet');
      shown.push((await bet(page).textContent()) ?? '');
    }
    expect(shown).toEqual(['5', '10', '15', '20', '25', '30', '35', '40', '45', '50', '0']);
    // Two steps up from 0 give 10; the first decrease then gives 5 and the second must leave it
    // there.
    await stepBetTo(page, 10);
    await tap(page, 'Decrease bet');
    expect(await bet(page).textContent()).toBe('5');
    await tap(page, 'Decrease bet');
    expect(await bet(page).textContent()).toBe('5');
  });

  it('charges a spin at bet 5 and settles on a new grid', async () => {
    const page = await play();
    await stepBetTo(page, 5);
    const before = await grid(page);
    await setDraws(page, 'lose');
    await tap(page, 'Spin');
    // The bet is taken at the tap, before the reels settle: 500000 - 5 = 499995. The losing spin
    // pays nothing, so the figure is the same after it.
    expect(await balance(page).textContent()).toBe('$ 499995');
    await advance(page, SPIN_MS);
    expect(await grid(page)).not.toEqual(before);
    expect(await balance(page).textContent()).toBe('$ 499995');
  });

  it('runs auto spins until a win, locks the controls on the win panel, and closes it', async () => {
    const page = await play();
    await stepBetTo(page, 5);
    await tap(page, 'Auto spin');
    const auto = button(page, 'Auto spin');
    expect(await pictureOf(auto)).toBe('assets/images/on.png');
    const linesBefore = game!.logs.length;
    await setDraws(page, THIRD_AUTO_SPIN_WINS);
    await tap(page, 'Spin');
    const panel = page.locator(WIN_PANEL_UP);
    // The run ends with the win's announcement, 3 s after the win's cues have started.
    const outcomes = () => game!.logs.slice(linesBefore);
    // The run's end, with each cue at the longest it may take to count as started: a spin cue
    // after each losing spin, and the win's two cues before its pause. Only a fault waits longer.
    const cues = THIRD_AUTO_SPIN_WINS_LINES.length + 1;
    // The last line is the winning spin, so length - 1 losing cues plus the win's two make length
    // + 1: three lines would give three spins, four cues and one pause.
    const runMs =
      THIRD_AUTO_SPIN_WINS_LINES.length * SPIN_MS + cues * CUE_LONGEST_MS + WIN_PAUSE_MS;
    // The bound turns a run that never logs its win into a failure instead of an endless loop.
    for (let waited = 0; !outcomes().includes('true'); waited += 250) {
      expect(waited).toBeLessThan(runMs);
      // The winning grid stays in view through the cues and the pause.
      expect(await panel.count()).toBe(0);
      await advance(page, 250);
    }
    await nextFrame(page);
    await expect(panel.isVisible()).resolves.toBe(true);
    expect(outcomes()).toEqual(THIRD_AUTO_SPIN_WINS_LINES);
    // One bet at the start of the run and one after every auto spin.
    const charged = 500000 - 5 * (outcomes().length + 1);
    // Three outcomes, for instance, make four bets: 500000 - 20 = 499980. The prize is not part of
    // the expected balance.
    expect(await balance(page).textContent()).toBe(`$ ${charged}`);

    const won = await panel.locator('.value-style').textContent();
    expect(won).toMatch(/^\$ (25|50|75|100)$/);
    expect(await prize(page).textContent()).toBe(won);
    expect(await pictureOf(auto)).toBe('assets/images/off.png');
    await screenshot(page, 'win-panel', size);
    expect(await page.evaluate(reelCellsDrawn)).toBe(false);

    // The panel owns the screen: a tap on any control behind it reaches nothing but Mute, which
    // works at every moment.
    expect(await page.evaluate(controlsOutOfReach, MAIN_CONTROLS)).toEqual(
      MAIN_CONTROLS.filter((name) => name !== 'Mute'),
    );
    // A further spin's length without a new charge shows that the auto run has stopped.
    await advance(page, SPIN_MS);
    expect(await bet(page).textContent()).toBe('5');
    expect(await pictureOf(auto)).toBe('assets/images/off.png');
    expect(await balance(page).textContent()).toBe(`$ ${charged}`);
    await expect(panel.isVisible()).resolves.toBe(true);

    await tap(page, 'Close');
    expect(await panel.count()).toBe(0);
    expect(await grid(page)).toHaveLength(9);
    expect(await page.evaluate(reelCellsDrawn)).toBe(true);
    expect(await prize(page).textContent()).toBe('$ 0');
    expect(await balance(page).textContent()).toBe(`$ ${charged}`);
    // With auto spin off, this tap charges a single bet, which also shows that the controls answer
    // again.
    await tap(page, 'Spin');
    expect(await balance(page).textContent()).toBe(`$ ${charged - 5}`);
  });

  it('switches the mute picture on each tap', async () => {
    const page = await play();
    const mute = button(page, 'Mute');
    await tap(page, 'Mute');
    expect(await pictureOf(mute)).toBe('assets/images/mute.png');
    expect(await mute.getAttribute('aria-pressed')).toBe('true');
    await tap(page, 'Mute');
    expect(await pictureOf(mute)).toBe('assets/images/volume.png');
    expect(await mute.getAttribute('aria-pressed')).toBe('false');
  });
});
