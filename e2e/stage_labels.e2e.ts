import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { measuredContrast } from './contrast';
import { gameSession, picturesDecoded, untilMainScreen } from './game_page';
import { contextFor, WINDOWS } from './stage_windows';

const open = gameSession();

/** The least contrast that text of the labels' size needs. */
const LEAST = 4.5;

/**
 * Each label of a screen, by its words, with the worst contrast of its colour against the
 * pixels under and around its letters.
 */
async function labelContrasts(page: Page, screen: string): Promise<Record<string, number>> {
  const found: Record<string, number> = {};
  for (const label of await page.locator(`${screen} .label-style`).all()) {
    const worst = await measuredContrast(label);
    found[(await label.textContent()) ?? ''] = Number(worst.toFixed(2));
  }
  return found;
}

describe.each(WINDOWS)('on a $width × $height $kind window', (size) => {
  it(`draws every label at ${LEAST} : 1 or more against the forest behind it`, async () => {
    const { page } = await open(size, contextFor(size.kind));
    await page.evaluate(picturesDecoded);
    const splash = await labelContrasts(page, '.splash-screen');
    await untilMainScreen(page);
    await page.evaluate(picturesDecoded);
    const main = await labelContrasts(page, '.main-screen');
    expect(Object.keys(splash)).toEqual(['loading...']);
    expect(Object.keys(main).sort()).toEqual(['balance', 'bet', 'win']);
    const low = Object.entries({ ...splash, ...main }).filter(([, ratio]) => ratio < LEAST);
    expect(low).toEqual([]);
  });
});
