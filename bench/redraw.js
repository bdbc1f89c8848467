// What a spin costs the main thread, in real time at 4× slowdown: the game's redraws, every
// frame the page draws, long tasks and the main thread's busy time over a single spin; the same
// frames and long tasks over a whole auto run.
import { openPhone, touch, untilMainAtRest } from './browser.js';
import { CUE_HEARD_BOUND_MS, CUE_RESUME_BOUND_MS, SPIN_MS, WIN_PAUSE_MS } from '../e2e/timings.js';
import { frameProbe } from './probes.js';
import { quantile } from './stats.js';

/** An auto run ends only with a win; one that has not won by then is cut short. */
const AUTO_RUN_CAP_MS = 150_000;

const now = (page) => page.evaluate(() => performance.now());

function summary(frames) {
  const durations = frames.map((f) => f.duration).sort((a, b) => a - b);
  return {
    count: durations.length,
    median: quantile(durations, 0.5),
    p95: quantile(durations, 0.95),
    worst: durations.at(-1),
    // Where it fell, so that a worst frame can be told from another without a trace.
    worstStart: frames.find((f) => f.duration === durations.at(-1))?.start,
  };
}

/** The game's redraws, and every frame drawn, between two page times. */
async function framesBetween(page, from, to) {
  const frames = await page.evaluate(
    ([start, end]) => window.__bench.frames.filter((f) => f.start >= start && f.start < end),
    [from, to],
  );
  return { redraws: summary(frames.filter((f) => f.game)), frames: summary(frames) };
}

const longTasksBetween = (page, from, to) =>
  page.evaluate(
    ([start, end]) => window.__bench.longTasks.filter((t) => t.start >= start && t.start < end),
    [from, to],
  );

/** The main thread's busy time so far, ms, as DevTools counts it. */
async function busy(cdp) {
  const { metrics } = await cdp.send('Performance.getMetrics');
  return metrics.find((m) => m.name === 'TaskDuration').value * 1000;
}

const everyFrame = (page, on) => page.evaluate((look) => window.__bench.everyFrame(look), on);

export async function measureRedraws(browser, url) {
  const { context, page, cdp, errors } = await openPhone(browser, { initScripts: [frameProbe] });
  // Each auto spin logs its outcome: "false" until the one that wins (switching auto on logs
  // "true" as well).
  let losses = 0;
  let announced = () => {};
  page.on('console', (message) => {
    if (message.text() === 'false') losses++;
    if (message.text() === 'true') announced();
  });
  const closeAnyWinPanel = async () => {
    // Past the single spin's own evaluation, its cues and the win pause, if it won.
    await page.waitForTimeout(CUE_RESUME_BOUND_MS + CUE_HEARD_BOUND_MS + WIN_PAUSE_MS);
    if (await page.locator('.win-panel:not([hidden])').count()) await touch(cdp, 'Close');
  };
  try {
    await page.goto(url);
    await untilMainAtRest(cdp);
    await touch(cdp, 'Increase bet');
    await page.waitForTimeout(500);

    // A spin with nothing of the bench's own in its frames: the game's redraws, its long
    // tasks and the main thread's busy time from the tap to the evaluation.
    const busyBefore = await busy(cdp);
    const spinStart = await now(page);
    await touch(cdp, 'Spin');
    await page.waitForTimeout(SPIN_MS);
    const busyAfter = await busy(cdp);
    const spinEnd = await now(page);
    const { redraws: spin } = await framesBetween(page, spinStart, spinEnd);
    const spinLongTasks = await longTasksBetween(page, spinStart, spinEnd);
    await closeAnyWinPanel();

    // A second spin, with every frame looked at, the compositor's as well as the game's.
    await everyFrame(page, true);
    const lookedStart = await now(page);
    await touch(cdp, 'Spin');
    await page.waitForTimeout(SPIN_MS);
    const { frames: spinFrames } = await framesBetween(page, lookedStart, await now(page));
    spinFrames.worstAfterTapMs = Math.round(spinFrames.worstStart - lookedStart);
    await closeAnyWinPanel();

    await touch(cdp, 'Auto spin');
    await page.waitForTimeout(100);
    losses = 0;
    const win = new Promise((resolve) => (announced = () => resolve(true)));
    const runStart = await now(page);
    await touch(cdp, 'Spin');
    let cap;
    const cut = new Promise((resolve) => (cap = setTimeout(resolve, AUTO_RUN_CAP_MS, false)));
    const won = await Promise.race([win, cut]);
    clearTimeout(cap);
    const runEnd = await now(page);
    await everyFrame(page, false);
    const longTasks = await longTasksBetween(page, runStart, runEnd);
    const run = await framesBetween(page, runStart, runEnd);
    run.frames.worstBeforeEndMs = Math.round(runEnd - run.frames.worstStart);
    return {
      spin: {
        ...spin,
        frames: spinFrames,
        longTasks: spinLongTasks.length,
        busyMs: busyAfter - busyBefore,
        ms: spinEnd - spinStart,
      },
      autoRun: {
        spins: losses + (won ? 1 : 0),
        won,
        seconds: (runEnd - runStart) / 1000,
        ...run.redraws,
        frames: run.frames,
        longTasks: longTasks.length,
        longestTask: Math.max(0, ...longTasks.map((t) => t.duration)),
      },
      errors,
    };
  } finally {
    await context.close();
  }
}

/**
 * The rolling floor (floor.html): its spin measured as the game's is, over the same window from
 * the tap: the main thread's busy time and long tasks of a spin nothing else looks at, then
 * every frame of a second spin.
 */
export async function measureRollingFloor(browser, floorURL) {
  const { context, page, cdp, errors } = await openPhone(browser, { initScripts: [frameProbe] });
  try {
    await page.goto(floorURL);
    await page.evaluate(() => Promise.all([...document.images].map((image) => image.decode())));
    await page.waitForTimeout(500);
    const busyBefore = await busy(cdp);
    const start = await now(page);
    await touch(cdp, 'Spin');
    await page.waitForTimeout(SPIN_MS);
    const busyMs = (await busy(cdp)) - busyBefore;
    const longTasks = await longTasksBetween(page, start, await now(page));
    await everyFrame(page, true);
    const lookedStart = await now(page);
    await touch(cdp, 'Spin');
    await page.waitForTimeout(SPIN_MS);
    const { frames } = await framesBetween(page, lookedStart, await now(page));
    await everyFrame(page, false);
    return { busyMs, frames, longTasks: longTasks.length, errors };
  } finally {
    await context.close();
  }
}

/** The floor: one frame that runs an empty callback on the blank page, under the same slowdown. */
export async function measureFrameFloor(browser, blankURL) {
  const { context, page } = await openPhone(browser, { initScripts: [frameProbe] });
  try {
    await page.goto(blankURL);
    await page.evaluate(
      () =>
        new Promise((done) => {
          let frames = 0;
          const next = () =>
            ++frames < 30 ? setTimeout(() => requestAnimationFrame(next), 100) : done();
          requestAnimationFrame(next);
        }),
    );
    return summary(await page.evaluate(() => window.__bench.frames));
  } finally {
    await context.close();
  }
}
