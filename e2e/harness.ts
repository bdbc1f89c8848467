import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, inject } from 'vitest';
import { launchChromium } from '../tools/chromium.js';

export const baseURL = (): string => inject('baseURL');

export const launchBrowser = (): Promise<Browser> => launchChromium();

/** One browser for the test file: launched before its first test, closed after its last. */
export function browserForFile(): () => Browser {
  let browser: Browser | undefined;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });
  return () => {
    if (!browser) throw new Error('the browser is launched before the first test');
    return browser;
  };
}

export interface PhoneSize {
  width: number;
  height: number;
}

/** A window a player may have, and what kind of device it is on. */
export interface WindowSize extends PhoneSize {
  kind: 'phone' | 'tablet' | 'desktop';
}

export const PHONE_SIZES: readonly PhoneSize[] = [
  { width: 360, height: 690 },
  { width: 360, height: 640 },
  { width: 412, height: 915 },
];

/** A phone as a player holds it: touch, 3× pixels, mobile viewport. */
export function phoneContext(browser: Browser, size: PhoneSize): Promise<BrowserContext> {
  return browser.newContext({
    viewport: size,
    deviceScaleFactor: 3,
    isMobile: true,
    hasTouch: true,
    baseURL: baseURL(),
  });
}

/** Collects console errors and failed requests so a test can assert there were none. */
export function watchForErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
  });
  page.on('pageerror', (error) => errors.push(error.message));
  page.on('requestfailed', (request) => {
    // A picture swapped before it has loaded cancels its request: nothing is missing.
    if (request.failure()?.errorText === 'net::ERR_ABORTED') return;
    errors.push(`failed: ${request.url()}`);
  });
  page.on('response', (response) => {
    if (response.status() >= 400) errors.push(`${response.status()}: ${response.url()}`);
  });
  return errors;
}
