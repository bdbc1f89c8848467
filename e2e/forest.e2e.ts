import type { Browser } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { gameSession, untilMainScreen } from './game_page';
import { baseURL, type PhoneSize } from './harness';

interface Screen extends PhoneSize {
  scale: number;
}

/** Drawn larger than this, screen pixels per picture pixel, a picture looks soft. */
const SHARP = 1.25;

/** Screens too large for the forest's picture file, at 1× and at 2×. */
const LARGE: Screen[] = [
  { width: 2560, height: 1440, scale: 1 },
  { width: 1024, height: 1366, scale: 2 },
];
/** Phones, whose first visit must stay as cheap as it was: the picture file serves them. */
const PHONES: Screen[] = [
  { width: 360, height: 690, scale: 3 },
  { width: 412, height: 915, scale: 3 },
  { width: 430, height: 932, scale: 3 },
];

interface Forest {
  picture: string;
  /** Screen pixels per picture pixel; none for vector art, drawn at the screen's own. */
  stretch: number | null;
}

/** Runs in the page: the forest behind the stage and on the screen, and how far each is stretched. */
async function forests(): Promise<Forest[]> {
  return Promise.all(
    ['.app-root', '.main-screen .background-picture'].map(async (selector) => {
      const element = document.querySelector(selector);
      if (!element) throw new Error(`no ${selector}`);
      // The last of a picture's files is its PNG, by whose address the game holds it.
      const urls = getComputedStyle(element).backgroundImage.matchAll(/url\("?([^")]+)"?\)/g);
      const url = [...urls].at(-1)?.[1];
      if (!url) throw new Error(`no picture on ${selector}`);
      const picture = new URL(url).pathname.replace(/^\//, '');
      const file = await fetch(url);
      if (file.headers.get('content-type')?.includes('svg')) return { picture, stretch: null };
      const image = await createImageBitmap(await file.blob());
      const { width, height } = element.getBoundingClientRect();
      // Drawn to cover its box: the larger of the two scales.
      const cover = Math.max(width / image.width, height / image.height);
      return { picture, stretch: cover * devicePixelRatio };
    }),
  );
}

function screenContext({ width, height, scale }: Screen) {
  return (browser: Browser) =>
    browser.newContext({
      viewport: { width, height },
      deviceScaleFactor: scale,
      baseURL: baseURL(),
    });
}

const open = gameSession();

describe('the forest', () => {
  it.each(LARGE)('is sharp on a $width × $height screen at $scale×', async (screen) => {
    const { page } = await open(screen, screenContext(screen));
    await untilMainScreen(page);
    const [behind, on] = await page.evaluate(forests);
    // One picture behind the stage and on it, so that they meet without a seam.
    expect(on.picture).toBe(behind.picture);
    for (const forest of [behind, on]) {
      if (forest.stretch !== null) expect(forest.stretch).toBeLessThanOrEqual(SHARP);
    }
  });

  it.each(PHONES)('is the picture file on a $width × $height phone', async (screen) => {
    const { page } = await open(screen, screenContext(screen));
    await untilMainScreen(page);
    for (const forest of await page.evaluate(forests)) {
      expect(forest.picture).toBe('assets/images/bg.png');
      expect(forest.stretch).toBeLessThanOrEqual(SHARP);
    }
  });
});
