// Starts the Chromium that browser tests and the bench drive, found (or installed) by
// tools/browsers.js.
import { chromium } from 'playwright-core';
import { ensureBrowsers } from './browsers.js';

export const CHROMIUM_ARGS = [
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
];

/** Starts the Chromium found here, with the flags our closed network needs. */
export function launchChromium() {
  const { chromium: executablePath } = ensureBrowsers(['chromium']);
  return chromium.launch({ executablePath, args: CHROMIUM_ARGS });
}
