import { expect } from 'vitest';
import { AMOUNTS, CELLS_IN_VIEW, mainScreenIsAtRest, shownCells } from '../game_page';
import { serveBuild } from '../global_setup';
import { readWatch, type Engine, type EnginePage } from './driver';
import { expectLaidOut, OTHER_SIZES, PHONE, screenshot, type Run, type Size } from './windows';

/**
 * A win comes about once in 14 spins of some 2.8 s, so one auto run alone misses a 60 s bound
 * about one time in five; five side by side, one in each window, miss it about one time in 2,000.
 */
const WIN_WITHIN_MS = 60_000;
/** Loads, the 2 s splash screen and its slide: generous, as the engines run side by side. */
const SCREEN_WITHIN_MS = 15_000;
const POLL = { timeout: 5_000, interval: 50 };
/** A single spin: eight animation frames and the final one. */
const SPIN_REDRAWS = 9;

interface Served {
  url: string;
  /** Stops serving, for engines whose driver cannot cut a page off the network. */
  stop(): Promise<void>;
}

const text = (page: EnginePage, selector: string) =>
  page.run((found) => document.querySelector(found)?.textContent ?? null, selector);

const balance = (page: EnginePage) => text(page, AMOUNTS.balance);
const bet = (page: EnginePage) => text(page, AMOUNTS.bet);
const prize = (page: EnginePage) => text(page, AMOUNTS.prize);
const shown = (page: EnginePage, selector: string) =>
  page.run((found) => document.querySelector(found) !== null, selector);

/** The asset a button's picture shows, e.g. "assets/images/volume.png". */
const pictureOf = (page: EnginePage, name: string) =>
  page.run(
    (label) =>
      document
        .querySelector(`button[aria-label="${label}"] img`)
        ?.getAttribute('srcset')
        ?.replace(/ 3x$/, '') ?? null,
    name,
  );

/** The main screen has slid fully into place. */
const mainScreenAtRest = (page: EnginePage) =>
  expect
    .poll(() => page.run(mainScreenIsAtRest), { ...POLL, timeout: SCREEN_WITHIN_MS })
    .toBe(true);

async function tapUntil(
  page: EnginePage,
  name: string,
  read: () => Promise<unknown>,
  value: unknown,
) {
  await page.tap(name);
  await expect.poll(read, POLL).toBe(value);
}

/** A game past its splash screen, laid out, bet stepped up to 5, ready for an auto run. */
async function readyForAutoRun(engine: Engine, url: string, size: Size): Promise<Run> {
  const run = { page: await engine.open(size), size };
  await run.page.goto(url);
  await mainScreenAtRest(run.page);
  await expectLaidOut(engine, run);
  await tapUntil(run.page, 'Increase bet', () => bet(run.page), '5');
  return run;
}

/** The grid in view, row by row. */
const grid = (page: EnginePage) =>
  page.run(shownCells, CELLS_IN_VIEW).then((cells) => cells.map((cell) => cell.symbol));

/** Counts the reel window's redraws from now on: a frame writes its cells' symbols at once. */
const countRedraws = (page: EnginePage) =>
  page.run(() => {
    const scope = window as typeof window & { redraws?: number };
    scope.redraws = 0;
    new MutationObserver(() => (scope.redraws = (scope.redraws ?? 0) + 1)).observe(
      document.querySelector('.reel-window') as Element,
      { subtree: true, attributes: true, attributeFilter: ['style'] },
    );
  });
const redraws = (page: EnginePage) =>
  page.run(() => (window as typeof window & { redraws?: number }).redraws ?? 0);

/** The auto run's outcome lines: the toggle's own "true" comes first. */
const outcomes = async (page: EnginePage) => ((await readWatch(page))?.logs ?? []).slice(1);

/** Launch splash, splash screen, main screen, mute, the bet-0 notice and the bet steps. */
async function opening(engine: Engine, run: Run, url: string): Promise<void> {
  const { page } = run;
  await page.goto(url);
  await expect
    .poll(() => shown(page, '#launch-splash'), { ...POLL, timeout: SCREEN_WITHIN_MS })
    .toBe(false);
  expect(await text(page, '.splash-screen')).toContain('loading...');
  await mainScreenAtRest(page);
  expect(await balance(page)).toBe('$ 500000');
  expect(await bet(page)).toBe('0');
  expect(await prize(page)).toBe('$ 0');
  expect(await grid(page)).toHaveLength(9);
  await expectLaidOut(engine, run);

  await tapUntil(page, 'Mute', () => pictureOf(page, 'Mute'), 'assets/images/mute.png');
  await tapUntil(page, 'Mute', () => pictureOf(page, 'Mute'), 'assets/images/volume.png');

  await page.tap('Spin');
  await expect.poll(() => text(page, '.notice-card .notice-title'), POLL).toBe('Increase Value');
  expect(await text(page, '.notice-card .notice-message')).toBe(
    'Please increase the value for bet!',
  );
  expect(await balance(page)).toBe('$ 500000');

  await tapUntil(page, 'Increase bet', () => bet(page), '5');
  await tapUntil(page, 'Increase bet', () => bet(page), '10');
  await tapUntil(page, 'Decrease bet', () => bet(page), '5');
}

/** Starts an auto run on every page and returns the first to show its win panel. */
async function firstWin(runs: Run[]): Promise<Run> {
  await Promise.all(
    runs.map(async ({ page }) => {
      await tapUntil(page, 'Auto spin', () => pictureOf(page, 'Auto spin'), 'assets/images/on.png');
      await page.tap('Spin');
      // The run is on once its first spin has charged the bet.
      await expect.poll(() => balance(page), POLL).not.toBe('$ 500000');
    }),
  );
  const panels = () => Promise.all(runs.map(({ page }) => shown(page, '.win-panel')));
  await expect.poll(panels, { timeout: WIN_WITHIN_MS, interval: 250 }).toContain(true);
  return runs[(await panels()).indexOf(true)];
}

/** The win panel, its Close, and a single spin after it that charges the bet once. */
async function winAndSpin(engine: Engine, run: Run): Promise<void> {
  const winner = run.page;
  await expect.poll(() => outcomes(winner), POLL).toContain('true');
  const lines = await outcomes(winner);
  expect(lines.slice(0, -1).every((line) => line === 'false')).toBe(true);
  expect(lines.at(-1)).toBe('true');
  // One bet at the start of the run and one after every auto spin.
  const charged = 500000 - 5 * (lines.length + 1);
  await expect.poll(() => balance(winner), POLL).toBe(`$ ${charged}`);
  const won = await text(winner, '.win-panel .value-style');
  expect(won).toMatch(/^\$ (25|50|75|100)$/);
  expect(await prize(winner)).toBe(won);
  await expect.poll(() => pictureOf(winner, 'Auto spin'), POLL).toBe('assets/images/off.png');
  await screenshot(engine, run, 'win-panel');

  await winner.tap('Close');
  await expect.poll(() => shown(winner, '.win-panel'), POLL).toBe(false);
  expect(await grid(winner)).toHaveLength(9);
  expect(await prize(winner)).toBe('$ 0');

  await countRedraws(winner);
  await winner.tap('Spin');
  await expect.poll(() => balance(winner), POLL).toBe(`$ ${charged - 5}`);
  await expect.poll(() => redraws(winner), POLL).toBeGreaterThanOrEqual(SPIN_REDRAWS);
  expect(await balance(winner)).toBe(`$ ${charged - 5}`);
}

/** With the network cut, a launch and a reload come from the service worker, and play. */
async function offline(page: EnginePage, served: Served): Promise<void> {
  await page.run(async () => {
    await navigator.serviceWorker.ready;
  });
  await expect
    .poll(() => page.run(() => navigator.serviceWorker.controller !== null), POLL)
    .toBe(true);
  await (page.goOffline ? page.goOffline() : served.stop());
  // The service worker leaves its own script to the network, which is now gone.
  expect(
    await page.run(() =>
      fetch('sw.js', { cache: 'no-store' }).then(
        () => 'fetched',
        () => 'failed',
      ),
    ),
  ).toBe('failed');
  // An address that no cache of the browser has seen: only the service worker can answer it,
  // and the reload after it too.
  await page.goto(`${served.url}?offline`);
  // Reloading at once would cut off Firefox's own fetch of the tab's icons, which it reports.
  await mainScreenAtRest(page);
  await page.reload();
  await mainScreenAtRest(page);
  expect(await page.run(() => navigator.serviceWorker.controller !== null)).toBe(true);
  expect(await balance(page)).toBe('$ 500000');
  const pictures = await page.run(() =>
    [...document.images].map((image) => ({
      src: image.currentSrc,
      loaded: image.naturalWidth > 0,
    })),
  );
  expect(pictures.length).toBeGreaterThan(10);
  expect(pictures.filter((picture) => !picture.loaded)).toEqual([]);
  expect(await page.run(() => document.fonts.check('1em Morris'))).toBe(true);
  await tapUntil(page, 'Increase bet', () => bet(page), '5');
  await page.tap('Spin');
  await expect.poll(() => balance(page), POLL).toBe('$ 499995');
}

/**
 * A player's session in one engine, on a 360 × 690 phone, in real time: the engines have no
 * clock to move on, so each step waits on what the page shows, within a bound. The auto runs
 * that race it to a win show the game on the other windows. Fails on any error that a page of
 * the session saw.
 */
async function playThrough(engine: Engine, served: Served): Promise<void> {
  const phone = { page: await engine.open(PHONE), size: PHONE };
  // The other auto runs get ready while the phone plays its opening.
  const others = Promise.all(OTHER_SIZES.map((size) => readyForAutoRun(engine, served.url, size)));
  // Awaited below; a failure before then must not go unheard.
  others.catch(() => undefined);
  await opening(engine, phone, served.url);

  const runs = [phone, ...(await others)];
  const winner = await firstWin(runs);
  const errors: string[] = [];
  // Each error with its window, as the windows differ.
  const keepErrors = async ({ page, size }: Run) =>
    errors.push(...(await page.errors()).map((error) => `${size.width}x${size.height}: ${error}`));
  for (const run of runs.filter((other) => other !== winner)) {
    await keepErrors(run);
    await run.page.close();
  }
  await winAndSpin(engine, winner);
  await offline(winner.page, served);
  await keepErrors(winner);
  expect(errors).toEqual([]);
}

/** Launches the engine and plays the game through on a server of its own, then stops both. */
export async function playThroughIn(launch: () => Promise<Engine>): Promise<void> {
  const { server, url } = await serveBuild();
  let serving = true;
  const stop = async () => {
    if (serving) await server.close();
    serving = false;
  };
  let engine: Engine | undefined;
  try {
    engine = await launch();
    await playThrough(engine, { url, stop });
  } finally {
    await engine?.close();
    await stop();
  }
}
