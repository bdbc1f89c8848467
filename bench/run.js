// `npm run bench`: builds, serves the build on loopback, measures, prints. It asserts nothing.
// `npm run bench -- load redraw` runs only the parts named. `--baseline DIR` measures another
// build (say, the last release's dist/) beside this one, in the load and Lighthouse parts;
// `--dist DIR` measures a build made elsewhere instead of this one (another commit's, for paired
// rounds against it).
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { launchChromium } from '../tools/chromium.js';
import { serveWithNginx } from '../tools/nginx.js';
import { measureLighthouse } from './lighthouse.js';
import { FIXED_MS, measureLoads, median } from './load.js';
import { measureRandomness } from './randomness.js';
import { measureFrameFloor, measureRedraws, measureRollingFloor } from './redraw.js';
import { reportRedraws } from './redraw_report.js';
import { figure, printTable } from './report.js';
import { measureFirstVisit } from './first_visit.js';
import { BLANK_PATH, FLOOR_PATH, serve } from './server.js';
import { soak } from './soak.js';
import { precacheFigures, transferRecorder } from './transfer.js';

const KB = 1024;
const MB = 1024 * KB;
const PARTS = ['load', 'first-visit', 'redraw', 'soak', 'randomness', 'lighthouse'];

const args = process.argv.slice(2);
/** The built game's folder given after `flag`, taken out of the arguments. */
function folderAfter(flag) {
  const at = args.indexOf(flag);
  if (at < 0) return undefined;
  const folder = resolve(args.splice(at, 2)[1] ?? '');
  if (!existsSync(join(folder, 'index.html'))) {
    console.error(`${flag} needs a built game's folder; ${folder} has no index.html.`);
    process.exit(2);
  }
  return folder;
}
const baseline = folderAfter('--baseline');
const given = folderAfter('--dist');
const asked = args;
const unknown = asked.filter((part) => !PARTS.includes(part));
if (unknown.length) {
  console.error(`Unknown part ${unknown.join(', ')}; the parts are ${PARTS.join(', ')}.`);
  process.exit(2);
}
const runs = (part) => asked.length === 0 || asked.includes(part);

// A build of its own, so that the bench never swaps dist/ under a running browser test.
const dist = given ?? mkdtempSync(join(tmpdir(), 'grove-bench-'));
if (!given) {
  const built = spawnSync(
    'npx',
    ['--no-install', 'vite', 'build', '--logLevel', 'warn', '--outDir', dist, '--emptyOutDir'],
    { stdio: 'inherit' },
  );
  if (built.status !== 0) process.exit(built.status ?? 1);
}

const server = await serve(dist);
const baselineServer = baseline && (await serve(baseline));
const blankURL = new URL(BLANK_PATH, server.url).href;
const browser = await launchChromium();
const precache = precacheFigures(dist);
try {
  if (runs('load')) {
    const transfer = transferRecorder();
    const loads = await measureLoads(browser, {
      gameURL: server.url,
      baselineURL: baselineServer?.url,
      blankURL,
      onFirstResponse: transfer.onResponse,
    });
    reportTransfer(await transfer.figures(), precache);
    reportLoads(loads);
  }
  if (runs('lighthouse')) reportLighthouse(await lighthouseOf(dist, baseline));
  if (runs('first-visit')) reportFirstVisit(await measureFirstVisit(browser, server), precache);
  if (runs('redraw')) {
    // The game, the build before where given, and the rolling floor, each over a spin in turn.
    const ours = await measureRedraws(browser, server.url);
    const before = baselineServer && (await measureRedraws(browser, baselineServer.url));
    const rolling = await measureRollingFloor(browser, new URL(FLOOR_PATH, server.url).href);
    reportRedraws(ours, await measureFrameFloor(browser, blankURL), rolling, before);
  }
  if (runs('soak')) reportSoak(await soak(browser, server.url));
} finally {
  await browser.close();
  await server.close();
  await baselineServer?.close();
  if (!given) rmSync(dist, { recursive: true, force: true });
}
if (runs('randomness')) reportRandomness(await measureRandomness());
printTable();

function reportTransfer(first, precache) {
  for (const kind of ['html', 'js', 'css', 'later_js', 'later_css']) {
    figure(`transfer.${kind}`, first[kind].gzip / KB, 'KB gzip', { raw: first[kind].raw / KB });
  }
  const jsCss = (first.js.gzip + first.css.gzip) / KB;
  figure('transfer.js_css', jsCss, 'KB gzip', { target: '<= 15', met: jsCss <= 15 });
  // What the code asks for once it runs (the main screen's, during the splash screen), and
  // so everything that comes before the game can be played.
  const later = (first.later_js.gzip + first.later_css.gzip) / KB;
  figure('transfer.js_css_until_main_screen', jsCss + later, 'KB gzip', { later_kb: later });
  figure('transfer.assets', first.assets.raw / KB, 'KB raw');
  figure('transfer.service_worker', precache.workerGzip / KB, 'KB gzip');
  figure('precache.total', precache.raw / KB, 'KB raw', { entries: precache.entries });
}

/** Both builds served by nginx with this build's server block, as a real host serves them. */
async function lighthouseOf(ours, before) {
  const roots = before ? [ours, before] : [ours];
  const nginx = await serveWithNginx(readFileSync(join(ours, 'nginx.conf'), 'utf8'), roots);
  try {
    const [oursURL, baselineURL] = nginx.urls;
    return await measureLighthouse(
      before ? { ours: oursURL, baseline: baselineURL } : { ours: oursURL },
    );
  } finally {
    await nginx.stop();
  }
}

function reportLighthouse({ ours, baseline: before }) {
  for (const category of ['performance', 'accessibility', 'best-practices', 'seo']) {
    const name = `lighthouse.${category.replace('-', '_')}`;
    figure(name, ours[category], 'score', {
      ...(before && { baseline: before[category] }),
      target: '100',
      met: ours[category] === 100,
    });
  }
  for (const paint of ['fcp', 'lcp']) {
    figure(`lighthouse.${paint}`, ours[paint], 'ms', before && { baseline: before[paint] });
  }
  console.log(JSON.stringify({ lighthouse_missed: ours.missed, baseline: before?.missed }));
}

function reportLoads({ game, baseline: before, blank, pairs, errors }) {
  figure('load.first_paint', game.firstPaint, 'ms', { blank: blank.firstPaint });
  if (before) {
    // Each of our loads beside the baseline's in the same round: how far the change moved it.
    const ratios = pairs.map((pair) => pair.game / pair.baseline);
    figure('load.first_contentful_paint_vs_baseline', game.firstContentfulPaint, 'ms', {
      baseline: before.firstContentfulPaint,
      ratio: game.firstContentfulPaint / before.firstContentfulPaint,
      median_pair_ratio: median(ratios),
      baseline_median_pair_ratio_to_blank: median(pairs.map((pair) => pair.baseline / pair.blank)),
      worst_pair_ratio: Math.max(...ratios),
      best_pair_ratio: Math.min(...ratios),
      baseline_splash_first_frame: before.splashFrame,
      baseline_main_interactive: before.mainInPlace,
    });
  }
  // The figure is the median of the rounds' ratios: each load beside the blank page's load
  // that followed it, so that the machine's drift touches both alike.
  const ratios = pairs.map((pair) => pair.game / pair.blank);
  const controls = pairs.map((pair) => pair.control / pair.blank);
  const medianRatio = median(ratios);
  figure('load.first_contentful_paint', game.firstContentfulPaint, 'ms', {
    blank: blank.firstContentfulPaint,
    rounds: pairs.length,
    median_pair_ratio: medianRatio,
    target: '<= 1.1 x blank, median of the pairs',
    met: medianRatio <= 1.1,
    worst_pair_ratio: Math.max(...ratios),
    best_pair_ratio: Math.min(...ratios),
    // The same spread for two loads of the blank page: what no page can do better than.
    blank_vs_blank_worst: Math.max(...controls),
    blank_vs_blank_best: Math.min(...controls),
  });
  console.log(JSON.stringify({ first_contentful_paint_pairs: pairs }));
  figure('load.splash_first_frame', game.splashFrame, 'ms', { blank: blank.firstContentfulPaint });
  figure('load.main_interactive', game.mainInPlace, 'ms', { fixed: FIXED_MS });
  figure('load.overhead', game.overhead, 'ms', { target: '< 100', met: game.overhead < 100 });
  const heapDelta = game.heapMB - blank.heapMB;
  figure('memory.heap_main_screen', game.heapMB, 'MB', {
    blank: blank.heapMB,
    target: '<= blank + 0.15',
    met: heapDelta <= 0.15,
    over_blank: heapDelta,
  });
  figure('memory.dom_nodes_main_screen', game.domNodes, 'nodes', { blank: blank.domNodes });
  figure('load.console_errors', errors.length, 'errors', { target: '0', met: errors.length === 0 });
}

function reportFirstVisit({ bytes, bodies, full, notModified, installed, errors }, precache) {
  // Every byte the server sent, headers included, against the files the precache keeps.
  const ratio = bytes / precache.raw;
  figure('transfer.first_visit', bytes / KB, 'KB raw', {
    ratio,
    target: '<= 1.05 x precache',
    met: installed && ratio <= 1.05,
    precache_kb: precache.raw / KB,
    files_kb: bodies / KB,
    files_ratio: bodies / precache.raw,
    full_answers: full,
    not_modified: notModified,
    installed: installed ? 1 : 0,
  });
  figure('first_visit.console_errors', errors.length, 'errors', {
    target: '0',
    met: errors.length === 0,
  });
}

function reportSoak({ spins, wins, seconds, stalled, start, warm, end, settled, grown, errors }) {
  figure('soak.spins', spins, 'spins', { wins, seconds, stalled: stalled ? 1 : 0 });
  // Flat means: no growth from the warm state (all code paths run once) to the end.
  const flat = (key, slack) => settled[key] - (warm ?? start)[key] <= slack;
  figure('soak.heap_start', start.heapMB, 'MB');
  figure('soak.heap_warm', warm?.heapMB, 'MB');
  figure('soak.heap_end', settled.heapMB, 'MB', {
    target: 'flat: <= warm + 0.1',
    met: flat('heapMB', 0.1),
  });
  // Where the growth from warm to the end lies, from heap snapshots: the engine's compiled code,
  // the engine's and browser's own records, and the game's own objects.
  if (grown) {
    figure('soak.heap_growth_code', grown.code / MB, 'MB');
    figure('soak.heap_growth_native', grown.native / MB, 'MB');
    figure('soak.heap_growth_script', grown.script / MB, 'MB', {
      target: '<= 0.1',
      met: grown.script / MB <= 0.1,
    });
    for (const [kind, bytes] of grown.largest) {
      console.log(JSON.stringify({ soak_heap_growth: kind, kb: Number((bytes / KB).toFixed(1)) }));
    }
  }
  figure('soak.dom_nodes_start', start.domNodes, 'nodes');
  figure('soak.dom_nodes_warm', warm?.domNodes, 'nodes');
  figure('soak.dom_nodes_end', settled.domNodes, 'nodes', {
    target: 'flat: <= warm',
    met: flat('domNodes', 0),
  });
  figure('soak.audio_nodes_start', start.audioNodes, 'nodes');
  figure('soak.audio_nodes_end', settled.audioNodes, 'nodes', {
    target: 'flat: <= start',
    met: settled.audioNodes <= start.audioNodes,
    at_last_spin: end.audioNodes,
  });
  figure('soak.console_errors', errors.length, 'errors', { target: '0', met: errors.length === 0 });
  for (const error of new Set(errors)) console.log(JSON.stringify({ soak_error: error }));
}

function reportRandomness(results) {
  for (const [name, result] of Object.entries(results)) {
    const { p, n, statistic, df, z, r } = result;
    figure(`randomness.${name}`, p, 'p', {
      n,
      ...(statistic !== undefined ? { chi2: statistic, df } : { z, ...(r !== undefined && { r }) }),
      target: '> 0.001',
      met: p > 0.001,
    });
  }
}
