// Cold loads of the game and of the blank page: first paints, the splash screen's first frame,
// the main screen at rest, and the heap once the page has settled.
import { evaluateQuietly, memoryAfterGc, openPhone } from './browser.js';
import { SLIDE_MS, SPLASH_MS } from '../e2e/timings.js';
import { frameProbe, paintTimings } from './probes.js';

/** The splash screen's time, counted from its first frame, plus the slide. */
export const FIXED_MS = SPLASH_MS + SLIDE_MS;
const LOADS = 10;

export const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = sorted.length >> 1;
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};

const paints = (cdp) => evaluateQuietly(cdp, `(${paintTimings})()`);

async function loadGame(browser, url, onResponse) {
  const { context, page, cdp, errors } = await openPhone(browser, { initScripts: [frameProbe] });
  if (onResponse) page.on('response', onResponse);
  try {
    await page.goto(url);
    const { splashFrame, mainInPlace } = await evaluateQuietly(
      cdp,
      'window.__bench.mainAtRest.then(() => ({ ...window.__bench, mainAtRest: undefined }))',
    );
    const paint = await paints(cdp);
    return {
      firstPaint: paint['first-paint'],
      firstContentfulPaint: paint['first-contentful-paint'],
      splashFrame,
      mainInPlace,
      overhead: mainInPlace - FIXED_MS,
      ...(await memoryAfterGc(cdp)),
      errors,
    };
  } finally {
    await context.close();
  }
}

async function loadBlank(browser, url) {
  const { context, page, cdp } = await openPhone(browser);
  try {
    await page.goto(url);
    const paint = await paints(cdp);
    return {
      firstPaint: paint['first-paint'],
      firstContentfulPaint: paint['first-contentful-paint'],
      ...(await memoryAfterGc(cdp)),
    };
  } finally {
    await context.close();
  }
}

function medians(runs) {
  const keys = Object.keys(runs[0]).filter((key) => typeof runs[0][key] === 'number');
  return Object.fromEntries(keys.map((key) => [key, median(runs.map((run) => run[key]))]));
}

/**
 * Ten rounds of cold loads, alternating game and blank page so that drift on a shared machine
 * touches both alike. Each round loads the blank page twice: the second load, beside the first,
 * shows how far two loads of the same page differ here. With a baseline build, each round loads
 * it too, right after the game. `onFirstResponse` sees every response of the game's first load.
 */
export async function measureLoads(browser, { gameURL, baselineURL, blankURL, onFirstResponse }) {
  const game = [];
  const baseline = [];
  const blank = [];
  const control = [];
  for (let i = 0; i < LOADS; i++) {
    game.push(await loadGame(browser, gameURL, i === 0 ? onFirstResponse : undefined));
    if (baselineURL) baseline.push(await loadGame(browser, baselineURL));
    blank.push(await loadBlank(browser, blankURL));
    control.push(await loadBlank(browser, blankURL));
  }
  return {
    game: medians(game),
    baseline: baselineURL ? medians(baseline) : undefined,
    blank: medians(blank),
    // Each load beside the blank page's load that followed it, and the baseline's.
    pairs: game.map((run, i) => ({
      game: run.firstContentfulPaint,
      baseline: baseline[i]?.firstContentfulPaint,
      blank: blank[i].firstContentfulPaint,
      control: control[i].firstContentfulPaint,
    })),
    errors: game.flatMap((run) => run.errors),
  };
}
