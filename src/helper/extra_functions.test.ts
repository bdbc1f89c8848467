/*
 * Drives single and auto spins through the spin tap and the auto toggle, and checks the exact
 * times, charges and flags that result. Time is faked, so a spin moves on only when a test
 * advances the clock. `recordTimeline` plans the outcome of each spin by replacing the random
 * final draw, and logs when frames and evaluations happen. Each test launches the game, sets a
 * bet, installs the recorder before its first tap if it needs one, then taps and steps the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MAX_BET, MIN_BET, STARTING_BALANCE } from '../controllers/bet_controller';
import { onAutoToggleTap } from '../components/right_side_of_spinner';
import { onSpinTap } from '../components/spinner_button';
import type { GameController } from '../controllers/game_controller';
import { FRAME_MS } from '../testing/clock';
import { launch, LOSING_GRID, setGrid, WINNING_GRID } from '../testing/game';
import { showNotice } from '../platform/notice';
import { IncreaseBetNotice } from './extra_functions';

// Vitest hoists these mocks above the imports, so the game's own modules get the fakes too.
vi.mock('../platform/audio', () => import('../testing/fake_audio'));
vi.mock('../platform/notice', () => import('../testing/fake_notice'));

/** Records when each frame and evaluation happens, in ms since the tap. */
function recordTimeline(game: GameController, finalGrids: number[][] = []) {
  const events: string[] = [];
  const stamp = (label: string) => events.push(`${label}@${Date.now()}`);
  // Bound before the spy takes its place; looked up inside the mock, the method would be the mock
  // itself and call itself without end.
  const animate = game.shuffleItemsTemporary.bind(game);
  vi.spyOn(game, 'shuffleItemsTemporary').mockImplementation(async () => {
    stamp('frame');
    await animate();
  });
  let spins = 0;
  // The random draw is not run. Spin n takes the nth planned grid, and a losing one once the list
  // runs out, so an unplanned spin cannot end in a win.
  vi.spyOn(game, 'shuffleItems').mockImplementation(async () => {
    stamp('final');
    setGrid(game, finalGrids[spins++] ?? LOSING_GRID);
    game.update();
  });
  const evaluate = game.checkWin.bind(game);
  // The stamp is taken as the evaluation begins, before its cue or the win pause; the real promise
  // is handed back so that the auto run still waits for it.
  vi.spyOn(game, 'checkWin').mockImplementation(() => {
    stamp('check');
    return evaluate();
  });
  return events;
}

/**
 * One spy serves the whole file, so its calls must be cleared before each test or they would add
 * up.
 */
const log = vi.spyOn(console, 'log').mockImplementation(() => {});

beforeEach(() => {
  vi.useFakeTimers();
  // Stamps read as offsets from the tap because the clock starts at 0 and the tap comes before any
  // time is advanced.
  vi.setSystemTime(0);
  log.mockClear();
  vi.mocked(showNotice).mockClear();
});
afterEach(() => vi.useRealTimers());

describe('a single spin', () => {
  it('charges first, animates 8 frames 300 ms apart, settles at 2.4 s and checks at 2.7 s', async () => {
    const { bet, game } = await launch();
    bet.getValue = MIN_BET;
    const events = recordTimeline(game);
    // Not awaited: the spin waits on fake timers, so awaiting it here would hang. The charge and
    // the flag are due before its first pause, hence the checks straight after.
    void onSpinTap();
    expect(bet.remainingAmount).toBe(STARTING_BALANCE - MIN_BET);
    expect(game.progressSingleIteration).toBe(true);
    // Eight pauses of 300 ms put the final frame at 2400, and its own pause puts the check at
    // 2700; 3000 lies past both.
    await vi.advanceTimersByTimeAsync(3000);
    expect(events).toEqual([
      ...[0, 300, 600, 900, 1200, 1500, 1800, 2100].map((t) => `frame@${t}`),
      'final@2400',
      'check@2700',
    ]);
    expect(game.progressSingleIteration).toBe(false);
  });

  it('ignores a second tap while its frames run', async () => {
    const { bet, game } = await launch();
    bet.getValue = 10;
    const events = recordTimeline(game);
    void onSpinTap();
    await vi.advanceTimersByTimeAsync(100);
    void onSpinTap();
    await vi.advanceTimersByTimeAsync(3000);
    expect(bet.remainingAmount).toBe(STARTING_BALANCE - 10);
    expect(events.filter((event) => event.startsWith('final'))).toHaveLength(1);
  });

  // The starting bet and the highest bet that is still refused.
  it.each([0, MIN_BET - 1])(
    'with a bet of %i shows the notice and changes nothing else',
    async (stake) => {
      const { bet, game } = await launch();
      bet.getValue = stake;
      const grid = game.cells();
      // A refused tap reaches no pause, so it can be awaited without moving the clock.
      for (let tap = 0; tap < 5; tap++) await onSpinTap();
      expect(vi.mocked(showNotice).mock.calls).toEqual(Array(5).fill([IncreaseBetNotice]));
      expect(IncreaseBetNotice).toEqual({
        title: 'Increase Value',
        message: 'Please increase the value for bet!',
      });
      expect([bet.remainingAmount, game.cells(), game.progressSingleIteration]).toEqual([
        STARTING_BALANCE,
        grid,
        false,
      ]);
    },
  );

  it('after auto on and off does nothing at a real bet, yet still refuses a low one', async () => {
    const { bet, game } = await launch();
    onAutoToggleTap();
    onAutoToggleTap();
    // Switching off lowers only `autoStart`; the lock and `temp` stay up from switching on.
    expect([game.autoStart, game.switchButton, game.temp]).toEqual([false, true, true]);
    expect(log.mock.calls).toEqual([['true'], ['false']]);
    bet.getValue = 5;
    const events = recordTimeline(game);
    await onSpinTap();
    expect([bet.remainingAmount, events]).toEqual([STARTING_BALANCE, []]);
    bet.getValue = 0;
    // The bet is tested before the lock, so the notice still comes while single spins are locked.
    await onSpinTap();
    expect(showNotice).toHaveBeenCalledTimes(1);
  });

  it('a tap during a win pause starts and charges another spin', async () => {
    const { bet, game } = await launch();
    bet.getValue = 5;
    recordTimeline(game, [WINNING_GRID, LOSING_GRID]);
    void onSpinTap();
    await vi.advanceTimersByTimeAsync(2700 + 1000);
    // At 3700 ms the win is up but its pause is not over, so spin taps are not yet ignored.
    expect([game.winner, game.youWinScreenValue]).toEqual([true, false]);
    void onSpinTap();
    expect(bet.remainingAmount).toBe(STARTING_BALANCE - 10);
    // The pause starts once both cues have started, a frame each.
    await vi.advanceTimersByTimeAsync(2000 + 2 * FRAME_MS);
    // The first evaluation announces the win; the second spin's frames go on unseen.
    expect(game.youWinScreenValue).toBe(true);
  });
});

describe('an auto run', () => {
  it('at bet 10 winning on its third spin costs 40 and logs false, false, true', async () => {
    const { bet, game } = await launch();
    bet.getValue = 10;
    const events = recordTimeline(game, [LOSING_GRID, LOSING_GRID, WINNING_GRID]);
    onAutoToggleTap();
    // Drops the toggle's own 'true', leaving one logged result per spin.
    log.mockClear();
    void onSpinTap();
    expect(bet.remainingAmount).toBe(STARTING_BALANCE - 10);
    // Each cue counts as started at the next frame: a spin cue after each spin that loses,
    // then the win's two cues.
    await vi.advanceTimersByTimeAsync(3 * 2700 + 4 * FRAME_MS + 3000);
    expect(log.mock.calls).toEqual([['false'], ['false'], ['true']]);
    // One charge at the start and one after each of three spins: 4 × 10 = 40.
    expect(bet.remainingAmount).toBe(STARTING_BALANCE - 40);
    expect([game.progressLoop, game.autoStart, game.switchButton]).toEqual([false, false, false]);
    expect([game.youWinScreenValue, game.winner]).toEqual([true, true]);
    // Nine animation frames each, the final one straight after the ninth; the next spin starts
    // once the spin cue has started.
    const firstSpin = events.slice(0, 11);
    expect(firstSpin).toEqual([
      ...[0, 300, 600, 900, 1200, 1500, 1800, 2100, 2400].map((t) => `frame@${t}`),
      'final@2400',
      'check@2700',
    ]);
    // Each losing spin adds 2700 ms of frames and one frame for its cue before the next begins.
    expect(events.filter((event) => event.startsWith('check'))).toEqual([
      'check@2700',
      `check@${5400 + FRAME_MS}`,
      `check@${8100 + 2 * FRAME_MS}`,
    ]);
  });

  it('goes on when switched off mid-spin, and a second spin tap starts no second run', async () => {
    const { bet, game } = await launch();
    bet.getValue = 5;
    const events = recordTimeline(game, [LOSING_GRID, WINNING_GRID]);
    onAutoToggleTap();
    void onSpinTap();
    await vi.advanceTimersByTimeAsync(1000);
    void onSpinTap();
    onAutoToggleTap();
    expect(game.autoStart).toBe(false);
    await vi.advanceTimersByTimeAsync(1700 + FRAME_MS);
    // The losing spin set auto on again at its end, overriding the toggle.
    expect(game.autoStart).toBe(true);
    await vi.advanceTimersByTimeAsync(2700 + 2 * FRAME_MS + 3000);
    expect(events.filter((event) => event.startsWith('final'))).toHaveLength(2);
    // The starting charge and two spins make three bets; a second run would have added its own.
    expect(bet.remainingAmount).toBe(STARTING_BALANCE - 3 * MIN_BET);
  });

  it('refuses a bet under the minimum with the notice, keeps auto on, and starts once raised', async () => {
    const { bet, game } = await launch();
    onAutoToggleTap();
    await onSpinTap();
    expect(showNotice).toHaveBeenCalledTimes(1);
    expect([game.autoStart, game.progressLoop, bet.remainingAmount]).toEqual([
      true,
      false,
      STARTING_BALANCE,
    ]);
    bet.setValue(true);
    recordTimeline(game, [WINNING_GRID]);
    void onSpinTap();
    expect(game.progressLoop).toBe(true);
    await vi.advanceTimersByTimeAsync(2700 + 2 * FRAME_MS + 3000);
    expect(bet.remainingAmount).toBe(STARTING_BALANCE - 2 * MIN_BET);
  });

  it('charges the bet in force at each charge, nothing after wrapping to 0', async () => {
    const { bet, game } = await launch();
    bet.getValue = MAX_BET;
    recordTimeline(game, [LOSING_GRID, LOSING_GRID, WINNING_GRID]);
    onAutoToggleTap();
    void onSpinTap();
    // Steps the bet past its maximum after the first charge, so it wraps to 0 and the three later
    // charges take nothing.
    bet.setValue(true);
    await vi.advanceTimersByTimeAsync(3 * 2700 + 4 * FRAME_MS + 3000);
    expect([bet.getValue, bet.remainingAmount]).toEqual([0, STARTING_BALANCE - MAX_BET]);
  });
});
