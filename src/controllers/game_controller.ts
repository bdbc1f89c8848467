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
/** Each reel's knock as it comes to rest, which the reel window plays. */
export const STOP_CUE = 'sounds/stop.mp3';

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

/**
 * The game in progress: the grid, the last prize and the flags that keep a second action from
 * starting while one runs. The flags keep the names they have always had; each says below what
 * it stands for, who raises it and who lowers it.
 */
export class GameController extends ObservableController {
  /** Gives the win's cues the mute setting. */
  soundController: SoundController;
  /**
   * A single spin is running its frames. Raised by the spin button before the spin, lowered
   * when its frames are over, before its win (if any) is known. While up, a spin tap outside
   * auto mode does nothing.
   */
  progressSingleIteration = false;
  /**
   * An auto run is going. Raised when a spin tap starts one, lowered when the run ends with its
   * win, or at once when its bet is refused. While up, a spin tap in auto mode does nothing.
   */
  progressLoop = false;
  /**
   * Auto mode has been switched on at least once. Raised by the auto toggle each time it
   * switches on; never lowered. The auto loop runs while `autoStart` equals it, which within a
   * run means while auto is on.
   */
  temp = false;
  /**
   * Auto mode is on: a spin tap starts an auto run, and the toggle shows on. Set by the auto
   * toggle both ways; set again by the auto loop after each auto spin, on unless it won, whatever
   * the toggle was set to meanwhile; lowered by a win at the end of its pause.
   */
  autoStart = false;
  /**
   * Single spins are locked. Raised when auto is switched on, when an auto run starts and at
   * each of its spins; lowered between auto spins and by closing the win panel. So auto
   * switched on and off again without a run leaves single spins locked until then.
   */
  switchButton = false;
  /**
   * A win has been announced and its panel not yet closed: spin taps, the auto toggle and the
   * bet steps are ignored. Raised by a win at the end of its 3 s pause (only while `winner` is
   * still up); lowered by closing the win panel.
   */
  youWinScreenValue = false;
  /**
   * The win panel takes the reel window's place. Raised by a win once its first cue has started,
   * with no redraw of its own, so the panel shows at the end of the pause or at any redraw before
   * it; lowered by closing the win panel.
   */
  winner = false;
  /**
   * Spins that ended without a line, counted by `checkWin` so that the screen can say "No win"
   * once for each. Counting notifies nobody; nothing resets it.
   */
  losses = 0;
  /**
   * Whether the grid on show is a final frame, drawn by `shuffleItems`, rather than an animation
   * frame from `shuffleItemsTemporary`; each sets it as it draws. Only the reel window reads it:
   * its reels roll on an animation frame and land on a final one. It cannot be told from the
   * grid, as a final frame may hold nine different symbols too.
   */
  finalFrame = true;
  // Filled by onInit, inside registration, before anything can read them: declared only.
  declare _item1: string;
  declare _item2: string;
  declare _item3: string;
  declare _item4: string;
  declare _item5: string;
  declare _item6: string;
  declare _item7: string;
  declare _item8: string;
  declare _item9: string;
  /** The prizes a win draws from: 25 and 50 three times as often as 75 or 100. */
  readonly prizeValues: readonly number[] = [25, 50, 75, 100, 25, 50, 25, 50];
  /** The last win's prize, shown and never paid; back to 0 when its panel is closed. */
  _prizeValue = 0;
  /** The nine symbols in the order the last animation frame left them. */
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
      this.losses++;
      await playCue(SPIN_CUE, volume());
      return false;
    }
    this.update();
    await playCue(RISE_UP_CUE, volume());
    this._prizeValue = this.prizeValues[randomInt(this.prizeValues.length)];
    this.winner = true;
    // Kept on purpose: the fanfare plays at full volume even when muted.
    await playCue(HIGH_SCORE_CUE, 1);
    await delay(WIN_PAUSE_MS);
    // A win panel closed during the pause must not leave the controls locked with no panel
    // to close: the announcement locks them only while a win panel is up.
    if (this.winner) this.youWinScreenValue = true;
    this.autoStart = false;
    this.update();
    return true;
  }

  /** Either way; the spin button raises it before a single spin and lowers it after. */
  setProgressSingleIteration(value: boolean): void {
    this.progressSingleIteration = value;
    this.update();
  }

  /** Either way; the auto run raises it as it starts and lowers it as it ends. */
  setProgressLoop(value: boolean): void {
    this.progressLoop = value;
    this.update();
  }

  /** Raises `temp`, and only ever raises it. */
  setTemp(): void {
    this.temp = true;
    this.update();
  }

  /** Either way: the auto toggle, and the auto loop after each spin. */
  setAutoStart(value: boolean): void {
    this.autoStart = value;
    this.update();
  }

  /** Either way: raised by auto mode, lowered between auto spins and by closing the win panel. */
  setSwitchButton(value: boolean): void {
    this.switchButton = value;
    this.update();
  }

  /** Lowers `youWinScreenValue`, whatever it held, and redraws: closing the win panel. */
  setYouWinScreenValue(): void {
    this.youWinScreenValue = false;
    this.update();
  }

  /** Lowers `winner`, whatever it held, and redraws: closing the win panel. */
  setWinner(): void {
    this.winner = false;
    this.update();
  }

  /** Quietly clears the prize; the `setWinner` that follows it redraws. */
  setPrizeValue(): void {
    this._prizeValue = 0;
  }
}
