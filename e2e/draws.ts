import type { Browser, BrowserContext, Page } from 'playwright-core';
import { phoneContext, type PhoneSize } from './harness';
import { AUTO_SPIN_ANIMATION_FRAMES, SINGLE_SPIN_ANIMATION_FRAMES } from './timings.js';

/**
 * What the page's draws give: 'win' gives zeros, so every final frame is nine equal symbols;
 * 'lose' counts up, so no final frame holds a line; 'random' leaves them to chance.
 */
export type DrawMode = 'random' | 'win' | 'lose';
/**
 * Words given in turn (word k picks the k-th of the nine symbols), then the mode that ends the
 * script, or 'random' when none does.
 */
export type DrawScript = readonly (number | DrawMode)[];
export type Draws = DrawMode | DrawScript;

/** An animation frame draws a word for each swap of its shuffle of nine. */
export const ANIMATION_FRAME_WORDS = 8;
/** A final frame draws a word for each cell. */
export const FINAL_FRAME_WORDS = 9;

/** The words of a single spin: its animation frames, then the final one. */
export const SINGLE_SPIN_WORDS =
  SINGLE_SPIN_ANIMATION_FRAMES * ANIMATION_FRAME_WORDS + FINAL_FRAME_WORDS;

/** The words of one auto spin that wins nothing, counting up as 'lose' does. */
const LOSING_AUTO_SPIN: DrawScript = Array.from(
  { length: AUTO_SPIN_ANIMATION_FRAMES * ANIMATION_FRAME_WORDS + FINAL_FRAME_WORDS },
  (_, word) => word,
);

/** An auto run that wins on its third spin, set as the run starts. */
export const THIRD_AUTO_SPIN_WINS: DrawScript = [...LOSING_AUTO_SPIN, ...LOSING_AUTO_SPIN, 'win'];
/** The console lines of that run. */
export const THIRD_AUTO_SPIN_WINS_LINES = ['false', 'false', 'true'];

/** A phone whose pages can have their draws set, from before the game's code runs. */
export function scriptedPhone(draws: Draws = 'random') {
  return async (browser: Browser, size: PhoneSize): Promise<BrowserContext> => {
    const context = await phoneContext(browser, size);
    await fixDraws(context, draws);
    return context;
  };
}

interface DrawScope {
  draws: Draws;
  /** Every word the game has drawn since the draws were last set. */
  wordsDrawn: number;
  drawsScripted?: true;
}

/**
 * Runs in the page: makes the game's draws come out as a test needs them, from now on. A page
 * already scripted only takes the new draws.
 */
export function scriptDraws(draws: Draws): void {
  const scope = window as unknown as DrawScope;
  scope.draws = draws;
  scope.wordsDrawn = 0;
  if (scope.drawsScripted) return;
  scope.drawsScripted = true;
  const real = crypto.getRandomValues.bind(crypto);
  let counted = 0;
  const next = (): number | null => {
    const { draws } = scope;
    if (draws === 'win') return 0;
    if (draws === 'lose') return counted++;
    if (draws === 'random' || draws.length === 0) return null;
    const [first, ...rest] = draws;
    if (typeof first === 'string') {
      scope.draws = first;
      return next();
    }
    scope.draws = rest;
    return first;
  };
  crypto.getRandomValues = ((array: Uint32Array<ArrayBuffer>) => {
    if (!(array instanceof Uint32Array)) return real(array);
    scope.wordsDrawn++;
    const value = next();
    return value === null ? real(array) : array.fill(value);
  }) as typeof crypto.getRandomValues;
}

/** Runs in the page: the game has drawn this many words since the draws were last set. */
export function drawnWords(words: number): boolean {
  return (window as unknown as DrawScope).wordsDrawn >= words;
}

/** Scripts every page of the context from before its code runs. */
export async function fixDraws(context: BrowserContext, draws: Draws = 'random'): Promise<void> {
  await context.addInitScript(scriptDraws, draws);
}

/** Changes the draws of a page already scripted. */
export async function setDraws(page: Page, draws: Draws): Promise<void> {
  await page.evaluate(scriptDraws, draws);
}
