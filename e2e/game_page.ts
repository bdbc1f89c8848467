import { mkdir } from 'node:fs/promises';
import type { Browser, BrowserContext, Locator, Page } from 'playwright-core';
import { afterEach, expect } from 'vitest';
import { fitStage } from '../src/platform/stage';
import { browserForFile, phoneContext, watchForErrors, type PhoneSize } from './harness';
import { SLIDE_MS, SPLASH_MS } from './timings.js';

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

/** A piece's place on screen, failing when it is not shown. */
export async function box(locator: Locator) {
  const found = await locator.boundingBox();
  if (!found) throw new Error(`${locator} is not shown`);
  return { ...found, right: found.x + found.width, bottom: found.y + found.height };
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

/** A piece's place in stage pixels, the units the layout is written in. */
export async function stageBox(locator: Locator) {
  const [found, stage] = await Promise.all([box(locator), stageFrame(locator.page())]);
  const x = (found.x - stage.x) / stage.scale;
  const y = (found.y - stage.y) / stage.scale;
  const [width, height] = [found.width / stage.scale, found.height / stage.scale];
  return { x, y, width, height, right: x + width, bottom: y + height };
}

/** Lets a piece's animations and transitions, which run on the page's own time, end. */
export const motionOver = (piece: Locator) =>
  piece.evaluate((element) =>
    Promise.all(element.getAnimations({ subtree: true }).map((motion) => motion.finished)),
  );

/** Lets the win panel's entrance come to its end. */
export const entranceOver = (page: Page) => motionOver(page.locator('.win-panel'));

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
  await advance(page, SPLASH_MS + SLIDE_MS + 3 * FRAME_MS);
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
  const srcset = await picture.locator('img').getAttribute('srcset');
  return (srcset ?? '').replace(/ 3x$/, '');
}

export async function grid(page: Page): Promise<string[]> {
  return Promise.all((await page.locator('.cell').all()).map(pictureOf));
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
