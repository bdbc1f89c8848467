import { expect } from 'vitest';
import {
  drawnWords,
  scriptDraws,
  SINGLE_SPIN_WORDS,
  THIRD_AUTO_SPIN_WINS,
  THIRD_AUTO_SPIN_WINS_LINES,
} from '../draws';
import {
  AMOUNTS,
  CELLS_IN_VIEW,
  mainScreenIsAtRest,
  reelCellsDrawn,
  SHOWN_PICTURE,
  shownCells,
  WIN_PANEL_UP,
} from '../game_page';
import { SINGLE_SPIN_ANIMATION_FRAMES } from '../timings.js';
import { serveBuild } from '../global_setup';
import { readWatch, type Engine, type EnginePage } from './driver';
import { expectLaidOut, OTHER_SIZES, PHONE, screenshot, type Run, type Size } from './windows';

/**
 * Bounds on the page's own steps, which the engines take in real time side by side: loads, the
 * 2 s splash screen and its slide; an auto run of three spins and its win's pause.
 */
const SCREEN_WITHIN_MS = 15_000;
const WIN_WITHIN_MS = 60_000;
const POLL = { timeout: 5_000, interval: 50 };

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
    ([label, picture]) =>
      document
        .querySelector(`button[aria-label="${label}"] ${picture} > img`)
        ?.getAttribute('srcset')
        ?.replace(/ 3x$/, '') ?? null,
    [name, SHOWN_PICTURE],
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

/**
 * Runs in the page, given CELLS_IN_VIEW: from now on, at each frame the page draws, keeps the
 * grid it shows when that differs from the one before, each grid as its nine symbols in the
 * reels' order.
 */
function recordShownGrids(selector: string): void {
  const scope = window as typeof window & { shownGrids?: string[][] };
  const shown: string[][] = [];
  scope.shownGrids = shown;
  const record = () => {
    const grid = [...document.querySelectorAll<HTMLElement>(selector)].map(
      (cell) => cell.style.backgroundImage,
    );
    if (grid.join() !== shown.at(-1)?.join()) shown.push(grid);
    if (scope.shownGrids === shown) requestAnimationFrame(record);
  };
  requestAnimationFrame(record);
}
const shownGrids = (page: EnginePage) =>
  page.run(() => (window as typeof window & { shownGrids?: string[][] }).shownGrids ?? []);

/** A final frame of 'win' draws: one symbol in all nine cells. */
const isFinal = (grid: string[]) => grid.length === 9 && new Set(grid).size === 1;
/** An animation frame: each of the nine symbols once. */
const isAnimation = (grid: string[]) => grid.length === 9 && new Set(grid).size === 9;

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

/**
 * Starts an auto run on every page, each with its draws scripted: the phone's wins on its third
 * spin, the others' never do. Returns once the phone shows its win panel.
 */
async function autoRunsUntilPhoneWins(runs: Run[]): Promise<void> {
  await Promise.all(
    runs.map(async ({ page, size }) => {
      await page.run(scriptDraws, size === PHONE ? THIRD_AUTO_SPIN_WINS : 'lose');
      await tapUntil(page, 'Auto spin', () => pictureOf(page, 'Auto spin'), 'assets/images/on.png');
      await page.tap('Spin');
      // The run is on once its first spin has charged the bet.
      await expect.poll(() => balance(page), POLL).not.toBe('$ 500000');
    }),
  );
  const phone = runs.find(({ size }) => size === PHONE)!.page;
  await expect
    .poll(() => shown(phone, WIN_PANEL_UP), { timeout: WIN_WITHIN_MS, interval: 250 })
    .toBe(true);
}

/** The win panel, its Close, and a single spin after it that charges the bet once. */
async function winAndSpin(engine: Engine, run: Run): Promise<void> {
  const winner = run.page;
  await expect.poll(() => outcomes(winner), POLL).toEqual(THIRD_AUTO_SPIN_WINS_LINES);
  // One bet at the start of the run and one after every auto spin.
  const charged = 500000 - 5 * (THIRD_AUTO_SPIN_WINS_LINES.length + 1);
  await expect.poll(() => balance(winner), POLL).toBe(`$ ${charged}`);
  const won = await text(winner, '.win-panel .value-style');
  expect(won).toMatch(/^\$ (25|50|75|100)$/);
  expect(await prize(winner)).toBe(won);
  await expect.poll(() => pictureOf(winner, 'Auto spin'), POLL).toBe('assets/images/off.png');
  await screenshot(engine, run, 'win-panel');
  expect(await winner.run(reelCellsDrawn)).toBe(false);

  await winner.tap('Close');
  await expect.poll(() => shown(winner, WIN_PANEL_UP), POLL).toBe(false);
  expect(await grid(winner)).toHaveLength(9);
  expect(await winner.run(reelCellsDrawn)).toBe(true);
  expect(await prize(winner)).toBe('$ 0');

  await winner.run(scriptDraws, 'win');
  await winner.run(recordShownGrids, CELLS_IN_VIEW);
  await winner.tap('Spin');
  await expect.poll(() => balance(winner), POLL).toBe(`$ ${charged - 5}`);
  // The spin is over once the page has drawn its final frame. A loaded machine may replace a
  // frame before the page draws it, so the frames drawn are no fixed count. The first grid
  // recorded is the one the spin starts from.
  const drawnDuringSpin = async () => (await shownGrids(winner)).slice(1);
  await expect
    .poll(async () => (await drawnDuringSpin()).some(isFinal), {
      ...POLL,
      timeout: SCREEN_WITHIN_MS,
    })
    .toBe(true);
  expect(await winner.run(drawnWords, SINGLE_SPIN_WORDS)).toBe(true);
  const grids = await drawnDuringSpin();
  const frames = grids.slice(0, grids.findIndex(isFinal));
  expect(frames.length, 'animation frames drawn').toBeGreaterThan(0);
  expect(frames.length, 'animation frames drawn').toBeLessThanOrEqual(SINGLE_SPIN_ANIMATION_FRAMES);
  expect(
    frames.filter((grid) => !isAnimation(grid)),
    'grids that no frame makes',
  ).toEqual([]);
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
  // One worker only, the first visit's: none installed again behind it to refill its copy.
  const workers = await page.run(async () =>
    (await navigator.serviceWorker.getRegistrations()).map((registration) =>
      [registration.installing, registration.waiting, registration.active].map(
        (worker) => worker?.scriptURL ?? null,
      ),
    ),
  );
  expect(workers).toEqual([[null, null, `${served.url}sw.js`]]);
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
  await autoRunsUntilPhoneWins(runs);
  const errors: string[] = [];
  // Each error with its window, as the windows differ.
  const keepErrors = async ({ page, size }: Run) =>
    errors.push(...(await page.errors()).map((error) => `${size.width}x${size.height}: ${error}`));
  for (const run of runs.filter((other) => other !== phone)) {
    await keepErrors(run);
    await run.page.close();
  }
  await winAndSpin(engine, phone);
  await offline(phone.page, served);
  await keepErrors(phone);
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
