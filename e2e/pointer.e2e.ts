/*
 * Checks in a browser how the main screen's controls answer a pointer and the keyboard. The hover
 * tests put the mouse on the middle of a control's box, await `motionOver`, then read the scale
 * from the picture's computed transform. The focus test presses Tab and reads outline styles
 * inside the page. Each test opens its page through the shared `open` and awaits `untilMainScreen`
 * before it touches a control.
 */
import type { Browser, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  box,
  button,
  gameSession,
  MAIN_CONTROLS,
  motionOver,
  SHOWN_PICTURE,
  untilMainScreen,
} from './game_page';
import { baseURL, PHONE_SIZES, phoneContext } from './harness';

const DESKTOP = { width: 1280, height: 800 };

const desktop = (browser: Browser) => browser.newContext({ viewport: DESKTOP, baseURL: baseURL() });

/** How much larger than at rest a control's picture is drawn. */
const growth = (page: Page, name: string) =>
  button(page, name)
    .locator(SHOWN_PICTURE)
    .evaluate((picture) => new DOMMatrix(getComputedStyle(picture).transform).a);

const open = gameSession();

describe('a pointer over a control', () => {
  it('lifts its picture under a mouse, and lets it down when the mouse leaves', async () => {
    const { page } = await open(DESKTOP, desktop);
    await untilMainScreen(page);
    for (const name of MAIN_CONTROLS) {
      const { x, y, width, height } = await box(button(page, name));
      await page.mouse.move(x + width / 2, y + height / 2);
      await motionOver(button(page, name));
      // The name sits beside the number so that a failure says which control it was; 3 digits
      // accept 1.08 give or take 0.0005.
      expect([name, await growth(page, name)]).toEqual([name, expect.closeTo(1.08, 3)]);
    }
    await page.mouse.move(0, 0);
    await motionOver(button(page, 'Auto spin'));
    // A computed transform of `none` parses as the identity matrix, so the scale at rest is
    // exactly 1.
    expect(await growth(page, 'Auto spin')).toBe(1);
  });

  it('lifts nothing on a touch screen, which has no pointer to hover', async () => {
    const { page } = await open(PHONE_SIZES[0], phoneContext);
    await untilMainScreen(page);
    const { x, y, width, height } = await box(button(page, 'Spin'));
    await page.mouse.move(x + width / 2, y + height / 2);
    await motionOver(button(page, 'Spin'));
    expect(await growth(page, 'Spin')).toBe(1);
  });
});

describe('the keyboard’s focus ring', () => {
  it('follows each control’s own shape: round, or pill-shaped for the auto toggle', async () => {
    const { page } = await open(DESKTOP, desktop);
    await untilMainScreen(page);
    const rings: Record<string, string> = {};
    // One Tab per control: a stop elsewhere would leave a control out of `rings`.
    for (let step = 0; step < MAIN_CONTROLS.length; step++) {
      await page.keyboard.press('Tab');
      const ring = await page.evaluate(() => {
        const control = document.activeElement as HTMLElement;
        const picture = control.querySelector('img')!;
        const style = getComputedStyle(picture);
        const { width, height } = picture.getBoundingClientRect();
        // Round ends: a radius of at least half the shorter side.
        const round = parseFloat(style.borderTopLeftRadius) >= Math.min(width, height) / 2;
        const drawn = style.outlineStyle !== 'none' && parseFloat(style.outlineWidth) > 0;
        // The ring must be on the picture alone; an outline on the button as well gives 'false'.
        const onControl = getComputedStyle(control).outlineStyle !== 'none';
        return [control.getAttribute('aria-label')!, `${drawn && round && !onControl}`];
      });
      rings[ring[0]] = ring[1];
    }
    // Compared by label, so the order of the Tab stops is not checked.
    expect(rings).toEqual(Object.fromEntries(MAIN_CONTROLS.map((name) => [name, 'true'])));
  });
});
