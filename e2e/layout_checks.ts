// What the stage test and the engines' windows expect of the layout, read through the probes in
// layout_probes.ts.
import type { Page } from 'playwright-core';
import { expect } from 'vitest';
import { AMOUNTS, balance, bet, PX, stageFrame } from './game_page';
import type { EnginePage } from './engines/driver';
import type { PhoneSize } from './harness';
import { areasOf, scrolling, showBalance, tapAreas, type Area } from './layout_probes';

export const overlap = (a: Area, b: Area) =>
  a.x < b.right - PX && b.x < a.right - PX && a.y < b.bottom - PX && b.y < a.bottom - PX;

export const inside = (inner: Area, outer: Area) =>
  inner.x >= outer.x - PX &&
  inner.y >= outer.y - PX &&
  inner.right <= outer.right + PX &&
  inner.bottom <= outer.bottom + PX;

/** A finger's size, in screen pixels, that every tap area reaches. */
const TAP_AREA = 44;
/** The least room, in screen pixels, between the bet and each of its steps. */
const STEP_GAP = 4;
/** Layout places boxes on a grid of 1/64 px, on each side of a gap. */
const LAYOUT_GRID = 2 / 64;

/** The balances that the panel holds at full size, from a fresh launch to a long session's. */
export const BALANCES = ['$ 500000', '$ -499950', '$ -10000000'];
/** Longer than any amount the game can show, and too long for the panel at full size. */
export const BEYOND = `$ -${'9'.repeat(30)}`;

/** Runs a probe in a page, as an engine's driver does. */
export type Run = EnginePage['run'];

/** The same for a Playwright page. */
export const runIn =
  (page: Page): Run =>
  (probe, arg) =>
    page.evaluate(probe as never, arg as never) as never;

/** Every control's tap area is a finger's size, a tap anywhere on it reaches it, none meet. */
export async function expectTapAreas(run: Run, names: string[]): Promise<void> {
  const areas = await run(tapAreas, names);
  for (const area of areas) {
    expect([area.name, area.misses]).toEqual([area.name, []]);
    expect(area.right - area.x, area.name).toBeGreaterThanOrEqual(TAP_AREA - PX);
    expect(area.bottom - area.y, area.name).toBeGreaterThanOrEqual(TAP_AREA - PX);
  }
  for (const [i, a] of areas.entries()) {
    for (const b of areas.slice(i + 1))
      expect([a.name, b.name, overlap(a, b)]).toEqual([a.name, b.name, false]);
  }
}

/** Nothing overflows the window, and scrolling any control into view moves nothing. */
export async function expectNoScrolling(run: Run, size: PhoneSize, names: string[]): Promise<void> {
  expect(await run(scrolling, names)).toEqual({
    heights: [size.height, size.height, size.height],
    widths: [size.width, size.width, size.width],
    moved: [],
  });
}

/** The bet panel at this bet: the number clear of both steps, and every piece inside. */
export async function expectBetToFit(page: Page): Promise<void> {
  const [panel, label, minus, number, plus, maxBet] = await page.evaluate(areasOf, [
    '.side-panel-left',
    '.side-panel-left .label-style',
    'button[aria-label="Decrease bet"] img',
    AMOUNTS.bet,
    'button[aria-label="Increase bet"] img',
    '.side-panel-left .inset-picture img',
  ]);
  const at = `bet ${await bet(page).textContent()}`;
  expect(number.x - minus.right, at).toBeGreaterThanOrEqual(STEP_GAP - LAYOUT_GRID);
  expect(plus.x - number.right, at).toBeGreaterThanOrEqual(STEP_GAP - LAYOUT_GRID);
  for (const piece of [label, minus, number, plus, maxBet]) {
    expect(inside(piece, panel), at).toBe(true);
  }
}

/**
 * The balance panel showing this balance: centred, never narrower than the display less 140
 * on each side, inside the stage and clear of the top bar; the amount inside it, drawn at its
 * full size unless it is `shrunk` to fit.
 */
export async function expectBalanceToFit(
  page: Page,
  shown: string,
  { shrunk }: { shrunk: boolean },
): Promise<void> {
  await page.evaluate(showBalance, shown);
  const [outer, amount, display, mute, logo, dollar] = await page.evaluate(areasOf, [
    '.balance-panel',
    AMOUNTS.balance,
    '.stage',
    'button[aria-label="Mute"]',
    '.logo',
    '.top-bar > .picture',
  ]);
  const on = `balance ${shown}`;
  expect(inside(amount, outer), on).toBe(true);
  expect(inside(outer, display), on).toBe(true);
  const { scale } = await stageFrame(page);
  const least = (display.right - display.x) / scale - 280;
  expect((outer.right - outer.x) / scale, on).toBeGreaterThanOrEqual(least - PX);
  expect(outer.x + outer.right, on).toBeCloseTo(display.x + display.right, 0);
  for (const piece of [mute, logo, dollar]) expect(overlap(outer, piece), on).toBe(false);
  // The line box is as high as its font, so a shrunk amount is lower than its font size.
  const fontSize = await balance(page).evaluate((line) =>
    parseFloat(getComputedStyle(line).fontSize),
  );
  const drawnAt = (amount.bottom - amount.y) / (fontSize * scale);
  if (shrunk) expect(drawnAt, on).toBeLessThan(0.99);
  else expect(drawnAt, on).toBeCloseTo(1, 2);
}

/** Square corners only at the display's edge: on a stage that stands in the forest, all round. */
export async function expectSidePanelCorners(page: Page): Promise<void> {
  const reachesEdge = (await stageFrame(page)).x < PX;
  for (const [panel, outer, inner] of [
    ['.side-panel-left', 'border-top-left-radius', 'border-top-right-radius'],
    ['.side-panel-right', 'border-bottom-right-radius', 'border-bottom-left-radius'],
  ]) {
    const [outerRadius, innerRadius] = await page
      .locator(panel)
      .evaluate(
        (element, corners) =>
          corners.map((corner) => getComputedStyle(element).getPropertyValue(corner)),
        [outer, inner],
      );
    expect(innerRadius, panel).not.toBe('0px');
    expect(outerRadius, panel).toBe(reachesEdge ? '0px' : innerRadius);
  }
}
