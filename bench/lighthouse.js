// What a host's owner checks first: Lighthouse's four scores, with its default mobile settings
// (a mid-range phone, simulated slow 4G and a 4× slower CPU), on the same Chromium as the rest
// of the bench, which Lighthouse only drives. The build is served by nginx with the server block
// it ships, as a real host would serve it.
import { launch } from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { ensureBrowsers } from '../tools/browsers.js';
import { CHROMIUM_ARGS } from '../tools/chromium.js';

/** Runs of each build, taken in turn; each figure is the median of its runs. */
const RUNS = 5;
const CATEGORIES = ['performance', 'accessibility', 'best-practices', 'seo'];
/** The paints behind the performance score, in ms. */
const PAINTS = { fcp: 'first-contentful-paint', lcp: 'largest-contentful-paint' };

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = sorted.length >> 1;
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};

function summary(lhr) {
  const scores = Object.fromEntries(
    CATEGORIES.map((category) => [category, Math.round(lhr.categories[category].score * 100)]),
  );
  const paints = Object.fromEntries(
    Object.entries(PAINTS).map(([key, audit]) => [key, lhr.audits[audit].numericValue]),
  );
  // The scored audits that the run missed, by name, so a lost point can be traced.
  const missed = CATEGORIES.flatMap((category) =>
    lhr.categories[category].auditRefs
      .filter((ref) => ref.weight > 0 && (lhr.audits[ref.id].score ?? 1) < 1)
      .map((ref) => ref.id),
  );
  return { ...scores, ...paints, missed };
}

/**
 * Lighthouse's scores and paints for each named address ({ ours, baseline }), RUNS times each,
 * alternating so that drift on a shared machine touches them alike.
 */
export async function measureLighthouse(urls) {
  const { chromium } = ensureBrowsers(['chromium']);
  // As Playwright starts it for the rest of the bench: headless, no sandbox, no calls home.
  const chrome = await launch({
    chromePath: chromium,
    chromeFlags: ['--headless=new', '--no-sandbox', ...CHROMIUM_ARGS],
  });
  const runs = Object.fromEntries(Object.keys(urls).map((name) => [name, []]));
  try {
    for (let run = 0; run < RUNS; run++) {
      for (const [name, url] of Object.entries(urls)) {
        const result = await lighthouse(url, {
          port: chrome.port,
          output: 'json',
          logLevel: 'error',
        });
        const run = summary(result.lhr);
        // Its scores swing from run to run on a shared machine: every run is shown.
        console.log(JSON.stringify({ lighthouse_run: name, ...run }));
        runs[name].push(run);
      }
    }
  } finally {
    await chrome.kill();
  }
  return Object.fromEntries(
    Object.entries(runs).map(([name, results]) => [
      name,
      {
        ...Object.fromEntries(
          [...CATEGORIES, ...Object.keys(PAINTS)].map((key) => [
            key,
            median(results.map((result) => result[key])),
          ]),
        ),
        missed: [...new Set(results.flatMap((result) => result.missed))],
      },
    ]),
  );
}
