import type { Browser, Page } from 'playwright-core';
import { fixDraws } from './draws';
import { button, nextFrame } from './game_page';
import { baseURL, phoneContext, type PhoneSize, type WindowSize } from './harness';

// The windows the stage is tried on, and the pieces its checks share. The checks are split over
// several files, and the longest of them over the window groups, so that they run side by side.

export type Kind = WindowSize['kind'];

/** Phones no taller than a phone in a tab, and a folding phone's outer screen. */
export const SHORT_PHONES: WindowSize[] = [
  { width: 320, height: 568, kind: 'phone' },
  { width: 360, height: 640, kind: 'phone' },
  { width: 375, height: 550, kind: 'phone' },
  { width: 360, height: 690, kind: 'phone' },
  // A folding phone's outer screen, narrower than the stage's least width.
  { width: 280, height: 653, kind: 'phone' },
];

export const TALL_PHONES: WindowSize[] = [
  { width: 390, height: 660, kind: 'phone' },
  { width: 390, height: 844, kind: 'phone' },
  { width: 412, height: 915, kind: 'phone' },
  { width: 430, height: 932, kind: 'phone' },
];

export const LARGE_WINDOWS: WindowSize[] = [
  { width: 768, height: 1024, kind: 'tablet' },
  { width: 1024, height: 768, kind: 'tablet' },
  { width: 1280, height: 800, kind: 'desktop' },
];

export const WINDOWS: WindowSize[] = [...SHORT_PHONES, ...TALL_PHONES, ...LARGE_WINDOWS];

export function contextFor(kind: Kind) {
  return async (browser: Browser, size: PhoneSize) => {
    const context = await (kind === 'desktop'
      ? browser.newContext({ viewport: size, baseURL: baseURL() })
      : phoneContext(browser, size));
    await fixDraws(context);
    return context;
  };
}

export async function press(page: Page, kind: Kind, name: string): Promise<void> {
  const control = button(page, name);
  await (kind === 'desktop' ? control.click() : control.tap());
  await nextFrame(page);
}
