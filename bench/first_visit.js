// A player's first visit, cache and service worker empty: every byte the server sends from the
// first request until the service worker has installed, against what the precache keeps.
import { openPhone, untilMainAtRest } from './browser.js';
import { frameProbe } from './probes.js';

/** The service worker may be registered late, but not later than this after the main screen. */
const INSTALL_BOUND_MS = 30_000;

export async function measureFirstVisit(browser, server) {
  const { context, page, cdp, errors } = await openPhone(browser, { initScripts: [frameProbe] });
  try {
    const before = server.sent();
    await page.goto(server.url);
    await untilMainAtRest(cdp);
    const installed = await page.evaluate(
      (bound) =>
        Promise.race([
          navigator.serviceWorker.ready.then(() => true),
          new Promise((resolve) => setTimeout(resolve, bound, false)),
        ]),
      INSTALL_BOUND_MS,
    );
    const after = server.sent();
    return {
      bytes: after.bytes - before.bytes,
      bodies: after.bodies - before.bodies,
      full: after.full - before.full,
      notModified: after.notModified - before.notModified,
      installed,
      errors,
    };
  } finally {
    await context.close();
  }
}
