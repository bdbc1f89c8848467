// Shared fixtures for the game's unit tests.
import { BetController } from '../controllers/bet_controller';
import { CELL_FIELDS, GameController, SYMBOLS } from '../controllers/game_controller';
import { SoundController } from '../controllers/sound_controller';
import { init } from '../helper/dependencies';
import { ControllerRegistry } from '../platform/observable';
import { CELLS_IN_VIEW } from './selectors';

export interface Launched {
  sound: SoundController;
  bet: BetController;
  game: GameController;
}

/** A fresh launch: new controllers, registered as start-up registers them. */
export async function launch(): Promise<Launched> {
  ControllerRegistry.reset();
  await init();
  return {
    sound: ControllerRegistry.find(SoundController),
    bet: ControllerRegistry.find(BetController),
    game: ControllerRegistry.find(GameController),
  };
}

/** The symbols' pictures for symbol numbers 1–9. */
export const symbolsOf = (grid: readonly number[]): string[] =>
  grid.map((symbol) => SYMBOLS[symbol - 1]);

/** Fills the grid from symbol numbers 1–9, row by row. */
export function setGrid(game: GameController, symbols: readonly number[]): void {
  symbolsOf(symbols).forEach((symbol, index) => (game[CELL_FIELDS[index]] = symbol));
}

/** A grid without any line. */
export const LOSING_GRID = [1, 2, 3, 4, 5, 6, 7, 8, 9];
/** A grid whose top row pays. */
export const WINNING_GRID = [1, 1, 1, 4, 5, 6, 7, 8, 9];

/** Counts a controller's notifications. */
export function countUpdates(controller: { listen(listener: () => void): () => void }): {
  readonly count: number;
} {
  const counter = { count: 0 };
  controller.listen(() => counter.count++);
  return counter;
}

export { REELS_SHOWN, SHOWN_PICTURE, WIN_PANEL_UP } from './selectors';

/**
 * The symbols the reel window shows, row by row: the cells of each reel's slot in view, which
 * the reels hold column by column. None while the window is covered.
 */
export function shownGrid(container: ParentNode): string[] {
  const cells = [...container.querySelectorAll<HTMLElement>(CELLS_IN_VIEW)];
  return cells.map((_, index) => {
    const cell = cells[(index % 3) * 3 + Math.floor(index / 3)];
    return /url\("?([^")]+)"?\)/.exec(cell.style.backgroundImage)?.[1] ?? '';
  });
}
