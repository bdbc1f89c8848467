import { createAudioPlayer } from '../platform/audio';
import { delay } from '../platform/delay';
import { ControllerRegistry, ObservableController } from '../platform/observable';
import { randomInt, shuffle } from '../platform/random';
import { SoundController } from './sound_controller';

export type Line = readonly [number, number, number];

/** The three rows and three columns, as cell indexes from 0; diagonals do not pay. */
export const LINES: readonly Line[] = [
  [0, 1, 2],
  [3, 4, 5],
  [6, 7, 8],
  [0, 3, 6],
  [1, 4, 7],
  [2, 5, 8],
];

export const SYMBOLS: readonly string[] = Array.from(
  { length: 9 },
  (_, i) => `assets/images/item${i + 1}.png`,
);

export const SPIN_CUE = 'sounds/spin.mp3';
export const RISE_UP_CUE = 'sounds/riseup.mp3';
export const HIGH_SCORE_CUE = 'sounds/high-score.mp3';

const WIN_PAUSE_MS = 3000;

/** The names of the grid's nine fields, row by row from the top left. */
export const CELL_FIELDS = [
  '_item1',
  '_item2',
  '_item3',
  '_item4',
  '_item5',
  '_item6',
  '_item7',
  '_item8',
  '_item9',
] as const;

const holds =
  (cells: readonly string[]) =>
  ([a, b, c]: Line): boolean =>
    cells[a] === cells[b] && cells[b] === cells[c];

export function hasLine(cells: readonly string[]): boolean {
  return LINES.some(holds(cells));
}

/** The lines that hold, in the order they are tested. */
export function paidLines(cells: readonly string[]): Line[] {
  return LINES.filter(holds(cells));
}

/** Every cell on a line that holds, all the lines together, in order; none on a losing grid. */
export function cellsOnLines(cells: readonly string[]): number[] {
  return [...new Set(paidLines(cells).flat())].sort((a, b) => a - b);
}

async function playCue(name: string, volume: number): Promise<void> {
  const player = createAudioPlayer();
  player.setVolume(volume);
  await player.play(name);
}

export class GameController extends ObservableController {
  soundController: SoundController;
  progressSingleIteration = false;
  progressLoop = false;
  temp = false;
  autoStart = false;
  switchButton = false;
  youWinScreenValue = false;
  winner = false;
  /**
   * Whether the grid on show is a final frame, drawn by `shuffleItems`, rather than an animation
   * frame from `shuffleItemsTemporary`; each sets it as it draws. Only the reel window reads it:
   * its reels roll on an animation frame and land on a final one. It cannot be told from the
   * grid, as a final frame may hold nine different symbols too.
   */
  finalFrame = true;
  // Filled by onInit, inside registration, before anything can read them.
  _item1!: string;
  _item2!: string;
  _item3!: string;
  _item4!: string;
  _item5!: string;
  _item6!: string;
  _item7!: string;
  _item8!: string;
  _item9!: string;
  readonly prizeValues: readonly number[] = [25, 50, 75, 100, 25, 50, 25, 50];
  _prizeValue = 0;
  readonly items: string[] = [...SYMBOLS];

  constructor() {
    super();
    this.soundController = ControllerRegistry.find(SoundController);
  }

  override async onInit(): Promise<void> {
    await this.shuffleItems();
    this.update();
    await super.onInit();
  }

  /** The nine cells, row by row from the top left. */
  cells(): string[] {
    return CELL_FIELDS.map((cell) => this[cell]);
  }

  #fill(symbols: readonly string[]): void {
    CELL_FIELDS.forEach((cell, index) => (this[cell] = symbols[index]));
  }

  /** The final frame: every cell drawn on its own, so lines come about by chance. */
  async shuffleItems(): Promise<void> {
    this.#fill(SYMBOLS.map(() => this.items[randomInt(this.items.length)]));
    this.finalFrame = true;
    this.update();
  }

  /** An animation frame: each symbol once, so it can never hold a line. */
  async shuffleItemsTemporary(): Promise<void> {
    shuffle(this.items);
    this.#fill(this.items);
    this.finalFrame = false;
    this.update();
  }

  async checkWin(): Promise<boolean> {
    const volume = () => (this.soundController.isMute ? 0 : 1);
    if (!hasLine(this.cells())) {
      await playCue(SPIN_CUE, volume());
      return false;
    }
    this.update();
    await playCue(RISE_UP_CUE, volume());
    this._prizeValue = this.prizeValues[randomInt(this.prizeValues.length)];
    this.winner = true;
    // The fanfare ignores mute on purpose.
    await playCue(HIGH_SCORE_CUE, 1);
    await delay(WIN_PAUSE_MS);
    // A win panel closed during the pause must not leave the controls locked with no panel
    // to close: the announcement locks them only while a win panel is up.
    if (this.winner) this.youWinScreenValue = true;
    this.autoStart = false;
    this.update();
    return true;
  }

  setProgressSingleIteration(value: boolean): void {
    this.progressSingleIteration = value;
    this.update();
  }

  setProgressLoop(value: boolean): void {
    this.progressLoop = value;
    this.update();
  }

  setTemp(): void {
    this.temp = true;
    this.update();
  }

  setAutoStart(value: boolean): void {
    this.autoStart = value;
    this.update();
  }

  setSwitchButton(value: boolean): void {
    this.switchButton = value;
    this.update();
  }

  setYouWinScreenValue(): void {
    this.youWinScreenValue = false;
    this.update();
  }

  setWinner(): void {
    this.winner = false;
    this.update();
  }

  /** Quietly clears the prize; the `setWinner` that follows it redraws. */
  setPrizeValue(): void {
    this._prizeValue = 0;
  }
}
