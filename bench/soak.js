// A long auto session under a fake clock, driven only by taps as a player would: auto on,
// spin, and after each win close the panel and start again.
import { memoryAfterGc, openPhone } from './browser.js';
import { growth, heapByKind } from './heap.js';
import { audioProbe } from './probes.js';

export const SOAK_SPINS = 10_000;
/** Fake time per step: about ten auto spins of 2.7 s. */
const STEP_MS = 27_000;
/** Wall-clock bound, so that a game that stops spinning cannot hang the bench. */
const BOUND_MS = 20 * 60_000;
/**
 * By then every code path of the game has run and been compiled, and the browser's own
 * first-use records are made; growth after it is what would add up over a long session.
 */
const WARM_SPINS = 500;
/** Steps in a row without a single spin: the game has stopped, and the soak says so. */
const IDLE_STEPS = 5;
/** Long enough for the longest cue to end in real time. */
const SETTLE_MS = 5000;

async function snapshot(page, cdp) {
  return {
    ...(await memoryAfterGc(cdp)),
    audioNodes: await page.evaluate(() => window.__audio.live),
  };
}

/** Pauses the page's clock just ahead of its time, which runs on while the pause is sent. */
async function pauseClock(page) {
  for (;;) {
    const now = await page.evaluate(() => Date.now());
    try {
      await page.clock.pauseAt(now + 20);
      return;
    } catch (error) {
      if (!/to the past/.test(String(error))) throw error;
    }
  }
}

async function tap(page, label) {
  await page.tap(`button[aria-label="${label}"]`);
}

export async function soak(browser, url, { spins = SOAK_SPINS } = {}) {
  const { context, page, cdp, errors } = await openPhone(browser, {
    initScripts: [audioProbe],
    throttle: false,
  });
  // Every auto spin logs its outcome, and switching auto on logs "true" too.
  let losses = 0;
  let trues = 0;
  page.on('console', (message) => {
    if (message.text() === 'false') losses++;
    if (message.text() === 'true') trues++;
  });
  let toggles = 0;
  const startRun = async () => {
    await tap(page, 'Auto spin');
    toggles++;
    await tap(page, 'Spin');
  };
  try {
    await page.clock.install();
    await page.goto(url);
    // Splash, its 2 s and the slide, all on the fake clock.
    await page.clock.runFor(5000);
    await page.locator('.main-screen').waitFor();
    await tap(page, 'Increase bet');
    await page.clock.runFor(100);
    const start = await snapshot(page, cdp);

    const began = Date.now();
    let wins = 0;
    let idleSteps = 0;
    let warm;
    let warmKinds;
    await startRun();
    while (losses + wins < spins && Date.now() - began < BOUND_MS && idleSteps < IDLE_STEPS) {
      const before = losses + wins;
      await page.clock.runFor(STEP_MS);
      // The win panel may show before the win is announced; closing it then would cut the
      // announcement short, so a run counts as won only once it has logged its "true".
      if (trues - toggles > wins) {
        wins++;
        await tap(page, 'Close');
        await startRun();
      }
      idleSteps = losses + wins === before ? idleSteps + 1 : 0;
      if (!warm && losses + wins >= WARM_SPINS) {
        warm = await snapshot(page, cdp);
        warmKinds = await heapByKind(cdp);
      }
    }
    const seconds = (Date.now() - began) / 1000;
    const end = await snapshot(page, cdp);
    // The last run would go on spinning in real time and start new cues: stop the game's
    // clock first, so that only the cues already playing are left to end.
    await pauseClock(page);
    await page.waitForTimeout(SETTLE_MS);
    const settled = await snapshot(page, cdp);
    const grown = warmKinds && growth(warmKinds, await heapByKind(cdp));
    const stalled = idleSteps >= IDLE_STEPS;
    return {
      spins: losses + wins,
      wins,
      seconds,
      stalled,
      start,
      warm,
      end,
      settled,
      grown,
      errors,
    };
  } finally {
    await context.close();
  }
}
