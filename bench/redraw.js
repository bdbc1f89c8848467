// Redraw cost during a spin, and long tasks over a whole auto run, in real time at 4× slowdown.
import { openPhone, touch, untilMainAtRest } from './browser.js';
import { FRAME_PAUSE_MS, SPIN_MS } from '../e2e/timings.js';
import { frameProbe } from './probes.js';

/** An auto run ends only with a win; one that has not won by then is cut short. */
const AUTO_RUN_CAP_MS = 150_000;

const now = (page) => page.evaluate(() => performance.now());

function summary(frames) {
  const durations = frames.map((f) => f.duration).sort((a, b) => a - b);
  return {
    redraws: durations.length,
    median: durations[durations.length >> 1],
    worst: durations.at(-1),
  };
}

async function framesBetween(page, from, to) {
  return page.evaluate(
    ([start, end]) => window.__bench.frames.filter((f) => f.start >= start && f.start < end),
    [from, to],
  );
}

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
  try {
    await page.goto(url);
    await untilMainAtRest(cdp);
    await touch(cdp, 'Increase bet');
    await page.waitForTimeout(500);

    const spinStart = await now(page);
    await touch(cdp, 'Spin');
    await page.waitForTimeout(SPIN_MS + FRAME_PAUSE_MS);
    const spin = summary(await framesBetween(page, spinStart, await now(page)));

    // Past the single spin's own evaluation and any win panel it brought up.
    await page.waitForTimeout(3500);
    if (await page.locator('.win-panel').count()) await touch(cdp, 'Close');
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
    const longTasks = await page.evaluate(
      ([start, end]) => window.__bench.longTasks.filter((t) => t.start >= start && t.start < end),
      [runStart, runEnd],
    );
    return {
      spin,
      autoRun: {
        spins: losses + (won ? 1 : 0),
        won,
        seconds: (runEnd - runStart) / 1000,
        ...summary(await framesBetween(page, runStart, runEnd)),
        longTasks: longTasks.length,
        longestTask: Math.max(0, ...longTasks.map((t) => t.duration)),
      },
      errors,
    };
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
