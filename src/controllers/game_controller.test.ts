/*
 * Checks the slot game's rules by playing a launched controller on a faked clock and reading its
 * public fields. Grids are either set by hand, to force a win or a loss, or drawn by the shuffling
 * methods, sometimes with the random source pinned. The audio module is replaced by a fake that
 * logs each cue with its volume and time, so the order and spacing of a win's steps can be read
 * from that log. Nothing asynchronous in `checkWin` moves on until a test advances the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { STARTING_BALANCE } from './bet_controller';
import { FRAME_MS } from '../testing/clock';
import { playedCues } from '../testing/fake_audio';
import { cellsOnLines, GameController, hasLine, SYMBOLS } from './game_controller';
import {
  countUpdates,
  launch,
  LOSING_GRID,
  setGrid,
  symbolsOf,
  WINNING_GRID,
} from '../testing/game';

// Vitest hoists this above the imports, so the game controller already gets the fake when it
// loads.
vi.mock('../platform/audio', () => import('../testing/fake_audio'));

beforeEach(() => {
  vi.useFakeTimers();
  // Emptied in place: the log is one array shared by every test, and an imported binding cannot be
  // reassigned.
  playedCues.length = 0;
});
afterEach(() => {
  vi.useRealTimers();
  // Puts the real `crypto.getRandomValues` back, so a pinned draw does not leak into the next
  // test.
  vi.restoreAllMocks();
});

/**
 * `finalFrame` is left out because it starts raised: the grid drawn at registration is a final
 * frame.
 */
const FLAGS = [
  'progressSingleIteration',
  'progressLoop',
  'temp',
  'autoStart',
  'switchButton',
  'youWinScreenValue',
  'winner',
] as const;

describe('a fresh GameController', () => {
  it('has a full grid, no prize and every flag down before any spin', async () => {
    const { game } = await launch();
    expect(game.cells().every((cell) => SYMBOLS.includes(cell))).toBe(true);
    expect(game._prizeValue).toBe(0);
    expect(FLAGS.filter((flag) => game[flag])).toEqual([]);
    // Still in the original order: a final frame picks from `items` without moving them, and only
    // an animation frame shuffles them.
    expect(game.items).toEqual(SYMBOLS);
  });

  // The constructor looks the sound controller up in the registry, so an emptied registry makes it
  // throw at once.
  it('cannot be built before SoundController is registered', async () => {
    const { ControllerRegistry } = await import('../platform/observable');
    ControllerRegistry.reset();
    expect(() => new GameController()).toThrow(/SoundController is not registered/);
  });
});

describe('lines', () => {
  // `on`: the cells on a paying line, numbered 1–9 row by row.
  it.each([
    { name: 'top row', grid: [1, 1, 1, 4, 5, 6, 7, 8, 9], on: [1, 2, 3] },
    { name: 'middle row', grid: [1, 2, 3, 4, 4, 4, 7, 8, 9], on: [4, 5, 6] },
    { name: 'bottom row', grid: [1, 2, 3, 4, 5, 6, 9, 9, 9], on: [7, 8, 9] },
    { name: 'left column', grid: [2, 1, 3, 2, 5, 6, 2, 8, 9], on: [1, 4, 7] },
    { name: 'middle column', grid: [1, 3, 2, 4, 3, 6, 7, 3, 9], on: [2, 5, 8] },
    { name: 'right column', grid: [1, 2, 8, 4, 5, 8, 7, 3, 8], on: [3, 6, 9] },
    { name: 'row and column', grid: [5, 5, 5, 5, 1, 2, 5, 3, 4], on: [1, 2, 3, 4, 7] },
    { name: 'all nine equal', grid: [7, 7, 7, 7, 7, 7, 7, 7, 7], on: [1, 2, 3, 4, 5, 6, 7, 8, 9] },
    { name: 'falling diagonal', grid: [1, 2, 3, 4, 1, 6, 7, 8, 1], on: [] },
    { name: 'rising diagonal', grid: [1, 2, 3, 4, 3, 6, 3, 8, 9], on: [] },
    { name: 'two of a kind in every line', grid: [1, 1, 2, 2, 3, 3, 1, 2, 3], on: [] },
    { name: 'no repeats', grid: LOSING_GRID, on: [] },
  ])('$name → pays on $on', ({ grid, on }) => {
    const cells = symbolsOf(grid);
    expect(hasLine(cells)).toBe(on.length > 0);
    expect(cellsOnLines(cells).map((cell) => cell + 1)).toEqual(on);
  });
});

describe('frames', () => {
  it('animation frames show every symbol once and keep items a permutation', async () => {
    const { game } = await launch();
    for (let frame = 0; frame < 50; frame++) {
      await game.shuffleItemsTemporary();
      // Copies are sorted because `sort` works in place, and sorting `items` itself would undo the
      // shuffle under test.
      expect([...game.cells()].sort()).toEqual([...SYMBOLS].sort());
      expect([...game.items].sort()).toEqual([...SYMBOLS].sort());
      expect(game.cells()).toEqual(game.items);
    }
  });

  it('a final frame draws each cell on its own, so all nine can match', async () => {
    const { game } = await launch();
    // The same word for every cell makes each of the nine draws pick index 4.
    vi.spyOn(crypto, 'getRandomValues').mockImplementation((array) => {
      (array as Uint32Array)[0] = 4;
      return array;
    });
    await game.shuffleItems();
    expect(new Set(game.cells())).toEqual(new Set([game.items[4]]));
  });

  it('marks each grid with the kind of frame that drew it, whatever the grid holds', async () => {
    const { game } = await launch();
    expect(game.finalFrame).toBe(true);
    await game.shuffleItemsTemporary();
    expect(game.finalFrame).toBe(false);
    // Nine different symbols, as every animation frame has: only the mark tells them apart.
    let word = 0;
    // Pinned only after the animation frame, so that the shuffle uses up none of the words: the
    // nine cells then draw 0 to 8 and take each symbol once.
    vi.spyOn(crypto, 'getRandomValues').mockImplementation((array) => {
      (array as Uint32Array)[0] = word++;
      return array;
    });
    await game.shuffleItems();
    expect(new Set(game.cells()).size).toBe(9);
    expect(game.finalFrame).toBe(true);
  });

  it('each drawing notifies once', async () => {
    const { game } = await launch();
    const updates = countUpdates(game);
    await game.shuffleItems();
    await game.shuffleItemsTemporary();
    expect(updates.count).toBe(2);
  });
});

describe('setters', () => {
  it('notify even when the value is unchanged, except the quiet prize reset', async () => {
    const { game } = await launch();
    const updates = countUpdates(game);
    game.setWinner();
    game.setYouWinScreenValue();
    game.setTemp();
    game.setTemp();
    // Four calls, four updates: the first two lower flags that were already down, and the second
    // `setTemp` raises one already up.
    expect(updates.count).toBe(4);
    game._prizeValue = 75;
    game.setPrizeValue();
    expect(game._prizeValue).toBe(0);
    expect(updates.count).toBe(4);
    expect(game.temp).toBe(true);
  });
});

describe('checkWin', () => {
  it('without a line plays the spin cue, counts the loss and completes false, quietly', async () => {
    const { game, sound } = await launch();
    setGrid(game, LOSING_GRID);
    const updates = countUpdates(game);
    sound.isMute = true;
    let result: boolean | undefined;
    // Not awaited: the promise settles only when the faked clock moves, so awaiting it here would
    // hang.
    void game.checkWin().then((won) => (result = won));
    // Advancing by 0 lets pending promises run without reaching the next frame.
    await vi.advanceTimersByTimeAsync(0);
    expect(playedCues).toEqual([{ name: 'sounds/spin.mp3', volume: 0, at: Date.now() }]);
    // The cue counts as started at the next frame, and the result comes then.
    expect(result).toBeUndefined();
    await vi.advanceTimersByTimeAsync(FRAME_MS);
    expect(result).toBe(false);
    expect(updates.count).toBe(0);
    expect([game.losses, game.winner]).toEqual([1, false]);
    const again = game.checkWin();
    await vi.advanceTimersByTimeAsync(FRAME_MS);
    await expect(again).resolves.toBe(false);
    expect(game.losses).toBe(2);
  });

  // The first volume is the rising cue's, which follows the mute setting; the second is the
  // fanfare's, which ignores it.
  it.each([
    { muted: false, volumes: [1, 1] },
    { muted: true, volumes: [0, 1] },
  ])('with a line (muted: $muted) runs the win sequence', async ({ muted, volumes }) => {
    const { game, sound, bet } = await launch();
    setGrid(game, WINNING_GRID);
    sound.isMute = muted;
    game.autoStart = true;
    const updates = countUpdates(game);
    let result: boolean | undefined;
    void game.checkWin().then((won) => (result = won));
    await vi.advanceTimersByTimeAsync(0);
    expect(playedCues.map(({ name }) => name)).toEqual(['sounds/riseup.mp3']);
    // The one update comes before the first cue, while `winner` is still down.
    expect([updates.count, game.winner]).toEqual([1, false]);

    // The prize and the fanfare follow once the first cue has started, at the next frame.
    await vi.advanceTimersByTimeAsync(FRAME_MS);
    expect(playedCues.map(({ name, volume }) => [name, volume])).toEqual([
      ['sounds/riseup.mp3', volumes[0]],
      ['sounds/high-score.mp3', volumes[1]],
    ]);
    expect(playedCues[1].at - playedCues[0].at).toBe(FRAME_MS);
    expect(game.winner).toBe(true);
    expect(game.prizeValues).toContain(game._prizeValue);
    // The prize and `winner` are set without a redraw, so the count stays at 1 until the pause
    // ends.
    expect(updates.count).toBe(1);
    expect([game.youWinScreenValue, game.autoStart]).toEqual([false, true]);

    // The pause starts once the fanfare has started.
    await vi.advanceTimersByTimeAsync(FRAME_MS + 2999);
    expect(result).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(result).toBe(true);
    expect([game.youWinScreenValue, game.autoStart, game.winner]).toEqual([true, false, true]);
    expect(updates.count).toBe(2);
    // The prize is only shown, never added to the balance.
    expect(bet.remainingAmount).toBe(STARTING_BALANCE);
    expect(game.losses).toBe(0);
  });

  it('draws only prizes from the list, the small ones more often', async () => {
    const { game } = await launch();
    setGrid(game, WINNING_GRID);
    const counts = new Map<number, number>();
    for (let win = 0; win < 800; win++) {
      void game.checkWin();
      // One frame is enough for the prize to be drawn. The earlier wins' pauses run on underneath,
      // but they end without touching the prize or the grid.
      await vi.advanceTimersByTimeAsync(FRAME_MS);
      counts.set(game._prizeValue, (counts.get(game._prizeValue) ?? 0) + 1);
    }
    expect([...counts.keys()].sort((a, b) => a - b)).toEqual([25, 50, 75, 100]);
    // 300 expected for 25 and 50, 100 for 75 and 100; these bounds are > 6 sigma wide.
    expect(Math.min(counts.get(25)!, counts.get(50)!)).toBeGreaterThan(2 * counts.get(100)!);
  });
});
