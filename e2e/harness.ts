import type { Browser, BrowserContext, Page, Response } from 'playwright-core';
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

/**
 * The answer to a navigation, in a page of its own: an empty 404 makes the browser show an
 * error page, a navigation of its own that a page in use would have to wait out.
 */
export async function navigationTo(context: BrowserContext, url: string): Promise<Response> {
  const page = await context.newPage();
  try {
    const [response] = await Promise.all([
      page.waitForEvent('response', (answer) => answer.request().isNavigationRequest()),
      page.goto(url).catch(() => undefined),
    ]);
    return response;
  } finally {
    await page.close();
  }
}

/** Addresses under the game's folder that are not the page's own: each must answer 404. */
export const ODD_ADDRESSES = [
  'a/b',
  'a/b/',
  'index.html/',
  '/double/',
  'a/b/index.html',
  'assets/',
  'launch',
] as const;

/** The page's own addresses: each must start the game. */
export const PAGE_ADDRESSES = ['', 'index.html', '?from=homescreen'] as const;

/** Opens the game at an address and has its service worker install and take the page. */
export async function installed(page: Page, url: string): Promise<void> {
  await page.goto(url);
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  await page.reload();
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
}
