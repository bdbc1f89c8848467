import { mkdir } from 'node:fs/promises';
import type { Browser, BrowserContext, Locator, Page } from 'playwright-core';
import { afterEach, expect } from 'vitest';
import { fitStage } from '../src/platform/stage';
import { CELLS_IN_VIEW, SHOWN_PICTURE, WIN_PANEL_UP } from '../src/testing/selectors';
import { browserForFile, phoneContext, watchForErrors, type PhoneSize } from './harness';
import { SLIDE_MS, SPLASH_MS } from './timings.js';

export { CELLS_IN_VIEW, SHOWN_PICTURE, WIN_PANEL_UP };

/** The page's clock starts here and moves only when a test moves it. */
const START = new Date('2030-01-01T08:00:00Z').getTime();
/** Playwright's clock draws a frame every 16 ms. */
export const FRAME_MS = 16;

export interface Game {
  context: BrowserContext;
  page: Page;
  /** Console errors, page errors and failed requests seen so far. */
  errors: string[];
  /** Console lines of type log, in order. */
  logs: string[];
}

/** Opens the game with a paused clock, on a phone unless told otherwise, past the launch splash. */
export async function openGame(
  browser: Browser,
  size: PhoneSize,
  newContext: NewContext = phoneContext,
): Promise<Game> {
  const context = await newContext(browser, size);
  const page = await context.newPage();
  const errors = watchForErrors(page);
  const logs: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'log') logs.push(message.text());
  });
  await page.clock.install({ time: START });
  await page.clock.pauseAt(START + 1000);
  await page.goto('./');
  await page.locator('#launch-splash').waitFor({ state: 'detached' });
  return { context, page, errors, logs };
}

type NewContext = (browser: Browser, size: PhoneSize) => Promise<BrowserContext>;

/**
 * One browser for the test file and one game for each test; a test fails on any error its
 * game saw. Returns the opener.
 */
export function gameSession(): (size: PhoneSize, newContext?: NewContext) => Promise<Game> {
  const browser = browserForFile();
  let game: Game | undefined;
  afterEach(async () => {
    const errors = game?.errors ?? [];
    await game?.context.close();
    game = undefined;
    expect(errors).toEqual([]);
  });
  return async (size, newContext) => (game = await openGame(browser(), size, newContext));
}

type Rect = Pick<DOMRect, 'x' | 'y' | 'width' | 'height'>;

/** A box with its right and bottom edges. */
export const withEdges = (found: Rect) => ({
  ...found,
  right: found.x + found.width,
  bottom: found.y + found.height,
});

/** A piece's place on screen, failing when it is not shown. */
export async function box(locator: Locator) {
  const found = await locator.boundingBox();
  if (!found) throw new Error(`${locator} is not shown`);
  return withEdges(found);
}

/** Sub-pixel rounding of a scaled stage. */
export const PX = 0.5;

export interface StageFrame {
  x: number;
  y: number;
  width: number;
  height: number;
  /** Screen pixels per stage pixel. */
  scale: number;
}

/** Runs in the page: where the stage sits in the window, and its scale. */
export function measureStage(): StageFrame {
  const stage = document.querySelector<HTMLElement>('.stage');
  if (!stage) throw new Error('no stage');
  const { x, y, width, height } = stage.getBoundingClientRect();
  return { x, y, width, height, scale: height / stage.offsetHeight };
}

export const stageFrame = (page: Page): Promise<StageFrame> => page.evaluate(measureStage);

/** The stage is scaled as `fitStage` says for the window, lies inside it and is centred. */
export function expectStageToFit(stage: StageFrame, size: PhoneSize): void {
  const fit = fitStage(size);
  const on = `the stage on ${size.width} × ${size.height}`;
  expect(stage.scale, on).toBeCloseTo(fit.scale, 3);
  expect(stage.width, on).toBeCloseTo(fit.width * fit.scale, 0);
  expect(stage.height, on).toBeCloseTo(fit.height * fit.scale, 0);
  expect(stage.x, on).toBeGreaterThanOrEqual(-PX);
  expect(stage.y, on).toBeGreaterThanOrEqual(-PX);
  expect(stage.x + stage.width, on).toBeLessThanOrEqual(size.width + PX);
  expect(stage.y + stage.height, on).toBeLessThanOrEqual(size.height + PX);
  expect(stage.x * 2 + stage.width, on).toBeCloseTo(size.width, 0);
  expect(stage.y * 2 + stage.height, on).toBeCloseTo(size.height, 0);
}

/** The main screen's controls. */
export const MAIN_CONTROLS = ['Mute', 'Decrease bet', 'Increase bet', 'Spin', 'Auto spin'];

/** Runs in the page: the buttons of these names that a finger or pointer at their centre misses. */
export function controlsOutOfReach(names: string[]): string[] {
  return names.filter((name) => {
    const control = document.querySelector(`button[aria-label="${name}"]`);
    if (!control) return true;
    const { x, y, width, height } = control.getBoundingClientRect();
    return !control.contains(document.elementFromPoint(x + width / 2, y + height / 2));
  });
}

/** A box on screen in stage pixels, the units the layout is written in. */
export function inStage(found: Rect, stage: StageFrame) {
  const x = (found.x - stage.x) / stage.scale;
  const y = (found.y - stage.y) / stage.scale;
  return withEdges({ x, y, width: found.width / stage.scale, height: found.height / stage.scale });
}

/** A piece's place in stage pixels. */
export async function stageBox(locator: Locator) {
  const [found, stage] = await Promise.all([box(locator), stageFrame(locator.page())]);
  return inStage(found, stage);
}

/** Lets a piece's animations and transitions, which run on the page's own time, end. */
export const motionOver = (piece: Locator) =>
  piece.evaluate((element) =>
    Promise.all(element.getAnimations({ subtree: true }).map((motion) => motion.finished)),
  );

/** Lets the win panel's entrance come to its end. */
export const entranceOver = (page: Page) => motionOver(page.locator('.win-panel'));

/**
 * Lets the reel window's motion that ends (the reels' landing, a winning line drawn across) run
 * to its end, in real time, which a test's paused clock does not hold back.
 */
export const reelsSettled = (page: Page) =>
  page.locator('.reel-window').evaluate((window) =>
    Promise.all(
      window
        .getAnimations({ subtree: true })
        .filter((motion) => motion.effect?.getComputedTiming().iterations !== Infinity)
        .map((motion) => motion.finished.catch(() => undefined)),
    ),
  );

/**
 * Runs in the page: settles once every picture of the page has arrived and been decoded, in
 * real time, which a test's paused clock does not hold back. A picture that fails is the
 * error watch's to report.
 */
export async function picturesDecoded(): Promise<void> {
  await Promise.all([...document.images].map((image) => image.decode().catch(() => undefined)));
}

/** Moves the page's clock on, firing its timers and frames on the way. */
export async function advance(page: Page, ms: number): Promise<void> {
  await page.clock.runFor(ms);
}

/** Lets the redraw that an update asked for happen. */
export function nextFrame(page: Page): Promise<void> {
  return advance(page, 2 * FRAME_MS);
}

/** From the first frame: 2 s on the splash screen, then the 400 ms slide, and a frame to spare. */
export async function untilMainScreen(page: Page): Promise<void> {
  await untilMainScreenPushed(page);
  await advance(page, SLIDE_MS + FRAME_MS);
}

/**
 * Moves the clock on, by default past the splash screen's 2 s, and waits, in real time, for the
 * main screen to have been pushed: it comes once its code, fetched meanwhile, has arrived too.
 */
export async function untilMainScreenPushed(
  page: Page,
  ms = SPLASH_MS + 2 * FRAME_MS,
): Promise<void> {
  await advance(page, ms);
  await page.locator('.main-screen').waitFor({ state: 'attached' });
}

/** Where the game shows its three amounts. */
export const AMOUNTS = {
  balance: '.balance-panel .value-style',
  bet: '.side-panel-left .value-style',
  prize: '.side-panel-right .value-style',
} as const;

export const balance = (page: Page) => page.locator(AMOUNTS.balance);
export const bet = (page: Page) => page.locator(AMOUNTS.bet);
export const prize = (page: Page) => page.locator(AMOUNTS.prize);

/** Runs in the page: the main screen has slid (or faded) fully into place. */
export function mainScreenIsAtRest(): boolean {
  const layer = document.querySelector<HTMLElement>('.main-screen')?.closest<HTMLElement>('.route');
  return !!layer && layer.style.transform === '' && layer.style.opacity === '';
}
export const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

/** The asset a picture shows, e.g. "assets/images/volume.png". */
export async function pictureOf(picture: Locator): Promise<string> {
  const srcset = await picture.locator(`${SHOWN_PICTURE} > img`).getAttribute('srcset');
  return (srcset ?? '').replace(/ 3x$/, '');
}

/** Runs in the page: whether it draws any of the reels' cells. Under the win panel it draws none. */
export function reelCellsDrawn(): boolean {
  return [...document.querySelectorAll('.reel-window .cell')].some((cell) =>
    cell.checkVisibility(),
  );
}

export interface ShownCell {
  /** The symbol's asset, e.g. "assets/images/item3.png". */
  symbol: string;
  /** On a winning line. */
  lit: boolean;
  /** The cell's box and the symbol's drawn box, on screen. */
  box: Rect;
  drawn: Rect;
}

/**
 * Runs in the page, given CELLS_IN_VIEW: the cells in view, row by row, as the reels show
 * them. Self-contained, so that the engines' driver can run it too.
 */
export function shownCells(selector: string): ShownCell[] {
  const cells = [...document.querySelectorAll<HTMLElement>(selector)];
  // The reels hold their cells column by column.
  return cells
    .map((_, index) => cells[(index % 3) * 3 + Math.floor(index / 3)])
    .map((cell) => {
      const { x, y, width, height } = cell.getBoundingClientRect();
      const scale = width / cell.offsetWidth;
      const [drawnWidth, drawnHeight] = getComputedStyle(cell)
        .backgroundSize.split(' ')
        .map((size) => parseFloat(size) * scale);
      return {
        // The last of a picture's files is its PNG, by whose address the game holds it.
        symbol: [...cell.style.backgroundImage.matchAll(/url\("?([^")]+)"?\)/g)].at(-1)?.[1] ?? '',
        lit: cell.classList.contains('cell-lit'),
        box: { x, y, width, height },
        drawn: {
          x: x + (width - drawnWidth) / 2,
          y: y + (height - drawnHeight) / 2,
          width: drawnWidth,
          height: drawnHeight,
        },
      };
    });
}

export const cellsInView = (page: Page) => page.evaluate(shownCells, CELLS_IN_VIEW);

/** One look at the reels: the grid in view and where each reel's strip stands. */
export interface ReelSample {
  /** Page time, ms. */
  at: number;
  grid: string;
  /** How far each reel's strip stands below its place at rest, in CSS pixels. */
  offsets: number[];
}

export interface ReelRecord {
  samples: ReelSample[];
  /** When each of the game's 300 ms frame pauses ended, page time: the last one is the evaluation. */
  pausesEnded: number[];
  /** The spacing of a reel's rows, in CSS pixels, measured from the cells in view. */
  lattice: number;
}

/**
 * Runs in the page before the game, given a lateness in ms: the game's 300 ms frame pauses end
 * that much late, as on a busy phone, and each one's end is noted.
 */
export function noteFramePauses(late: number): void {
  const scope = window as unknown as { pausesEnded: number[] };
  scope.pausesEnded = [];
  const setTimer = window.setTimeout.bind(window);
  window.setTimeout = ((run: () => void, ms?: number, ...rest: unknown[]) => {
    if (ms !== 300) return setTimer(run, ms, ...rest);
    return setTimer(
      () => {
        scope.pausesEnded.push(performance.now());
        run();
      },
      ms + late,
      ...rest,
    );
  }) as typeof window.setTimeout;
}

/**
 * Runs in the page, given CELLS_IN_VIEW: looks at the reels at every frame from now on, in real
 * time, until `stopRecordingReels`. Each frame the page draws is one sample.
 */
export function recordReels(selector: string): void {
  const scope = window as unknown as { reelSamples: ReelSample[]; recording: boolean };
  scope.reelSamples = [];
  scope.recording = true;
  const look = (at: number) => {
    if (!scope.recording) return;
    const grid = [...document.querySelectorAll<HTMLElement>(selector)]
      .map((cell) => cell.style.backgroundImage)
      .join();
    // The reel lands and its strip rolls: where the strip stands is the two together.
    const moved = (element: Element) =>
      new DOMMatrixReadOnly(getComputedStyle(element).transform).m42;
    const offsets = [...document.querySelectorAll<HTMLElement>('.reel-window .reel')].map(
      (reel) => moved(reel) + moved(reel.querySelector('.reel-strip')!),
    );
    scope.reelSamples.push({ at, grid, offsets });
    requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
}

/** Runs in the page: stops the recording and returns it. */
export function stopRecordingReels(selector: string): ReelRecord {
  const scope = window as unknown as {
    reelSamples: ReelSample[];
    recording: boolean;
    pausesEnded: number[];
  };
  scope.recording = false;
  const rows = [...document.querySelectorAll(selector)]
    .slice(0, 3)
    .map((cell) => cell.getBoundingClientRect().top);
  return {
    samples: scope.reelSamples,
    pausesEnded: scope.pausesEnded,
    lattice: (rows[2] - rows[0]) / 2,
  };
}

/** The grid the reel window shows, row by row. */
export async function grid(page: Page): Promise<string[]> {
  return (await cellsInView(page)).map((cell) => cell.symbol);
}

/**
 * Saves a screenshot as a test artifact, finite animations run to their end unless `asNow`:
 * the page as it is this moment, for a page that shows some things only after a while.
 */
export async function screenshot(
  page: Page,
  name: string,
  size: PhoneSize,
  { asNow = false } = {},
): Promise<void> {
  await mkdir('test-results/screenshots', { recursive: true });
  await page.screenshot({
    path: `test-results/screenshots/${name}-${size.width}x${size.height}.png`,
    animations: asNow ? 'allow' : 'disabled',
  });
}
