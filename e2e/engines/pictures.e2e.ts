/*
 * Checks in each engine that the pictures are drawn as AVIF, first from the server and then with
 * the network gone, once a service worker controls the page.
 */
import { expect, it } from 'vitest';
import { serveBuild } from '../global_setup';
import { expectEveryPictureDrawn } from '../pictures';
import type { Engine } from './driver';
import { launchFirefox } from './firefox';
import { launchWebKit } from './webkit';
import { PHONE } from './windows';

const IN_CHARGE_WITHIN = { timeout: 30_000, interval: 100 };

// Both engines take AVIF, as Chromium does: no picture falls back to its WebP or PNG.
it.each<[string, () => Promise<Engine>]>([
  ['Gecko', launchFirefox],
  ['WebKit', launchWebKit],
])('%s draws every picture as AVIF, and again offline after a first visit', async (_, launch) => {
  const { server, url } = await serveBuild();
  let serving = true;
  let engine: Engine | undefined;
  try {
    engine = await launch();
    const page = await engine.open(PHONE);
    await expectEveryPictureDrawn(page, url, 'avif');
    await expect
      .poll(() => page.run(() => navigator.serviceWorker.controller !== null), IN_CHARGE_WITHIN)
      .toBe(true);
    // Firefox's page can cut its own network; WebKit's has no goOffline, so the server stops
    // instead, and clearing serving keeps the finally block from closing it twice.
    if (page.goOffline) await page.goOffline();
    else {
      await server.close();
      serving = false;
    }
    // The query makes this a new address, so a cached copy of the first page's URL does not match
    // it.
    await expectEveryPictureDrawn(page, `${url}?offline`, 'avif');
    expect(await page.errors()).toEqual([]);
  } finally {
    await engine?.close();
    if (serving) await server.close();
  }
});
