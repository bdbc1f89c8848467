import type { Browser, CDPSession, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  advance,
  button,
  entranceOver,
  gameSession,
  grid,
  nextFrame,
  untilMainScreen,
} from './game_page';
import { fixDraws, setDraws } from './draws';
import { PHONE_SIZES, phoneContext, type PhoneSize } from './harness';
import { CUE_HEARD_BOUND_MS, CUE_RESUME_BOUND_MS, SPIN_MS, WIN_PAUSE_MS } from './timings.js';

/** What each symbol's picture shows, as a player would name it. */
const NAMES: Record<string, string> = {
  'assets/images/item1.png': 'Acorn',
  'assets/images/item2.png': 'Toadstool',
  'assets/images/item3.png': 'Leaf',
  'assets/images/item4.png': 'Crystal',
  'assets/images/item5.png': 'Feather',
  'assets/images/item6.png': 'Lantern',
  'assets/images/item7.png': 'Moon',
  'assets/images/item8.png': 'Star flower',
  'assets/images/item9.png': 'Coin',
};

interface Spoken {
  role: string;
  name: string;
  description?: string;
  focused?: boolean;
}

/** What a screen reader is given: the browser's own accessibility tree, shown nodes only. */
async function spoken(cdp: CDPSession): Promise<Spoken[]> {
  const { nodes } = await cdp.send('Accessibility.getFullAXTree');
  return nodes
    .filter((node) => !node.ignored)
    .map((node) => ({
      role: String(node.role?.value ?? ''),
      name: String(node.name?.value ?? ''),
      description: node.description ? String(node.description.value) : undefined,
      focused:
        node.properties?.some((p) => p.name === 'focused' && p.value.value === true) ?? false,
    }));
}

const texts = (tree: Spoken[]) =>
  tree.filter((node) => node.role === 'StaticText').map((node) => node.name);

/** Runs in the page: keeps every line that is added to the status region, in order. */
function listenToStatus(): void {
  const heard: string[] = [];
  Object.assign(window, { heard });
  const status = document.querySelector('.main-screen [role="status"]');
  new MutationObserver((records) => {
    for (const record of records) {
      for (const node of record.addedNodes) if (node.textContent) heard.push(node.textContent);
    }
  }).observe(status!, { childList: true, subtree: true, characterData: true });
}

const heard = (page: Page) => page.evaluate(() => (window as unknown as { heard: string[] }).heard);

const open = gameSession();

async function losingGame(browser: Browser, size: PhoneSize) {
  const context = await phoneContext(browser, size);
  await fixDraws(context, 'lose');
  return context;
}

async function spin(page: Page): Promise<void> {
  await button(page, 'Spin').tap();
  await advance(page, SPIN_MS);
  await nextFrame(page);
}

describe('what a screen reader hears', () => {
  it('names the symbols, the amounts with their labels, each loss once, and the win dialog', async () => {
    const { page } = await open(PHONE_SIZES[0], losingGame);
    const cdp = await page.context().newCDPSession(page);
    await untilMainScreen(page);

    const tree = await spoken(cdp);
    const symbols = tree.filter((node) => node.role === 'image' && node.name !== 'Grove Slots');
    // Heard reel by reel, each from the top: the nine cells, column by column.
    const byReel = (await grid(page)).map((_, n, cells) => cells[(n % 3) * 3 + Math.floor(n / 3)]);
    expect(symbols.map((node) => node.name)).toEqual(byReel.map((cell) => NAMES[cell]));
    expect(new Set(symbols.map((node) => node.name)).size).toBe(9);
    // Each label and its amount are heard as one line, never as two loose words.
    expect(texts(tree)).toEqual(expect.arrayContaining(['Balance $ 500000', 'Bet 0', 'Win $ 0']));
    expect(texts(tree)).not.toEqual(expect.arrayContaining(['balance']));
    expect(texts(tree)).not.toEqual(expect.arrayContaining(['$ 500000']));
    expect(tree.filter((node) => node.role === 'button').map((node) => node.name)).toEqual([
      'Mute',
      'Decrease bet',
      'Increase bet',
      'Spin',
      'Auto spin',
    ]);

    await page.evaluate(listenToStatus);
    await button(page, 'Increase bet').tap();
    await nextFrame(page);
    await spin(page);
    expect(texts(await spoken(cdp))).toEqual(expect.arrayContaining(['Balance $ 499995', 'Bet 5']));
    // Redraws after the loss say nothing more; the next loss is heard again.
    await button(page, 'Mute').tap();
    await nextFrame(page);
    await button(page, 'Mute').tap();
    await nextFrame(page);
    expect(await heard(page)).toEqual(['No win']);
    await spin(page);
    expect(await heard(page)).toEqual(['No win', 'No win']);

    // A win's two cues start, then its pause, before the panel shows.
    await setDraws(page, 'win');
    await button(page, 'Spin').tap();
    await advance(page, SPIN_MS + 2 * (CUE_RESUME_BOUND_MS + CUE_HEARD_BOUND_MS) + WIN_PAUSE_MS);
    await nextFrame(page);
    await page.locator('.win-panel').waitFor();
    await entranceOver(page);
    const prize = await page.locator('.win-panel .value-style').textContent();
    expect(await heard(page)).toEqual(['No win', 'No win', `You win ${prize}`]);
    const dialog = (await spoken(cdp)).filter((node) => node.role === 'dialog');
    expect(dialog).toEqual([
      { role: 'dialog', name: 'You win', description: prize, focused: false },
    ]);
    // The keyboard's focus is on the dialog's Close, and Tab keeps it there.
    for (let step = 0; step < 3; step++) {
      const focused = (await spoken(cdp)).filter(
        (node) => node.focused && node.role !== 'RootWebArea',
      );
      expect(focused.map(({ role, name }) => [role, name])).toEqual([['button', 'Close']]);
      await page.keyboard.press('Tab');
    }
  });
});
