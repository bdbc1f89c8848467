import puppeteer, { type Page } from 'puppeteer-core';
import { requireBrowsers } from '../../tools/browsers.js';
import { watchedErrors, watchPage, type Engine, type EnginePage } from './driver';

/**
 * WebDriver BiDi has no touch emulation per page, so the whole browser is made a touch one:
 * taps then arrive as real touch events and `(pointer: coarse)` holds, as on a phone. A window
 * without touch is clicked instead, though the browser still says it has touch.
 */
const TOUCH_PREFS = {
  'dom.w3c_touch_events.enabled': 1,
  'dom.maxtouchpoints.testing.value': 5,
  'ui.primaryPointerCapabilities': 1,
  'ui.allPointerCapabilities': 1,
};

/**
 * How long a button may take to be found before a tap on it fails. Finding it by its name
 * takes Firefox's accessibility tree: with five pages at work on a busy machine, a lookup was
 * seen to take 7 s.
 */
const TAP_WAIT_MS = 30_000;

function firefoxPage(page: Page, touch: boolean): EnginePage {
  const seen: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error') seen.push(message.text());
  });
  // Firefox reports policy violations as page errors too.
  page.on('pageerror', (error) =>
    seen.push(error instanceof Error ? error.message : String(error)),
  );
  page.on('response', (response) => {
    if (response.status() >= 400) seen.push(`${response.status()}: ${response.url()}`);
  });
  const run: EnginePage['run'] = (fn, arg) => page.evaluate(fn as never, arg as never) as never;
  return {
    async goto(url) {
      await page.goto(url);
    },
    async reload() {
      await page.reload();
    },
    async tap(name) {
      const button = await page.waitForSelector(`::-p-aria([name="${name}"][role="button"])`, {
        timeout: TAP_WAIT_MS,
      });
      if (!button) throw new Error(`no button "${name}"`);
      await (touch ? button.tap() : button.click());
      await button.dispose();
    },
    run,
    async screenshot(path) {
      await page.screenshot({ path: path as `${string}.png` });
    },
    async addInitScript(fn) {
      await page.evaluateOnNewDocument(fn);
    },
    async goOffline() {
      await page.setOfflineMode(true);
    },
    async errors() {
      return [...seen, ...(await watchedErrors({ run }))];
    },
    async close() {
      await page.close();
    },
  };
}

/** Debian's firefox-esr, headless, over WebDriver BiDi. */
export async function launchFirefox(): Promise<Engine> {
  const { firefox } = requireBrowsers(['firefox']);
  const browser = await puppeteer.launch({
    browser: 'firefox',
    executablePath: firefox,
    headless: true,
    defaultViewport: null,
    extraPrefsFirefox: TOUCH_PREFS,
  });
  return {
    name: 'firefox',
    async open({ width, height, scale, touch }) {
      // A window, not a tab: a tab in the background has its timers slowed and frames stopped.
      const page = await browser.newPage({ type: 'window' });
      await page.setViewport({ width, height, deviceScaleFactor: scale });
      await page.evaluateOnNewDocument(watchPage);
      return firefoxPage(page, touch);
    },
    close: () => browser.close(),
  };
}
