/*
 * Checks what taps do around a win: refused while the win panel is up, except for mute, and
 * accepted again once it is closed. Each test launches the game, sets or plays its way into a
 * state, calls the tap handlers directly and moves a fake clock. Sound and notices are replaced by
 * fakes.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MIN_BET, STARTING_BALANCE } from '../controllers/bet_controller';
import { showNotice } from '../platform/notice';
import { onCloseAreaTap, onMuteTap } from '../screens/main_screen';
import { FRAME_MS } from '../testing/clock';
import { launch, setGrid, WINNING_GRID, type Launched } from '../testing/game';
import { onBetStepTap } from './left_side_of_spinner';
import { onAutoToggleTap } from './right_side_of_spinner';
import { onSpinTap } from './spinner_button';

vi.mock('../platform/audio', () => import('../testing/fake_audio'));
vi.mock('../platform/notice', () => import('../testing/fake_notice'));

/**
 * Silenced, but still counted: the auto toggle logs on each accepted tap, so a new log entry shows
 * that a tap got past its guard.
 */
const log = vi.spyOn(console, 'log').mockImplementation(() => {});

beforeEach(() => {
  vi.useFakeTimers();
  log.mockClear();
  vi.mocked(showNotice).mockClear();
});
afterEach(() => vi.useRealTimers());

/** Everything a refused tap could have changed. */
const state = ({ bet, game }: Launched) => ({
  bet: bet.getValue,
  balance: bet.remainingAmount,
  autoStart: game.autoStart,
  switchButton: game.switchButton,
  temp: game.temp,
  notices: vi.mocked(showNotice).mock.calls.length,
  logs: log.mock.calls.length,
});

describe('while a win is announced and its panel not yet closed', () => {
  // Rows without a third entry run at stake 0. The step down starts at 10 because at 0 it would
  // leave the bet unchanged even if it were let through.
  it.each([
    ['a spin at bet 0, which would show the notice', () => void onSpinTap()],
    ['a spin at a real bet', () => void onSpinTap(), MIN_BET],
    ['the auto toggle', () => onAutoToggleTap()],
    ['a bet step up', () => onBetStepTap(true)],
    ['a bet step down', () => onBetStepTap(false), 10],
  ])('%s does nothing', async (_, tap, stake = 0) => {
    const launched = await launch();
    launched.bet.getValue = stake;
    launched.game.youWinScreenValue = true;
    const before = state(launched);
    tap();
    // Gives a spin started by mistake time to show its effects before the states are compared.
    await vi.advanceTimersByTimeAsync(3000);
    expect(state(launched)).toEqual(before);
  });
});

describe('the mute toggle', () => {
  it('switches mute on and back off, at any moment', async () => {
    const { sound, game } = await launch();
    game.youWinScreenValue = true;
    onMuteTap();
    expect(sound.isMute).toBe(true);
    onMuteTap();
    expect(sound.isMute).toBe(false);
  });
});

describe('closing the win panel', () => {
  it('during the pause leaves the controls unlocked', async () => {
    const { game } = await launch();
    setGrid(game, WINNING_GRID);
    const result = game.checkWin();
    await vi.advanceTimersByTimeAsync(1000);
    onCloseAreaTap(game);
    // The 3000 ms pause follows one frame for each of the two cues, and 1000 ms have already
    // passed. The result is still true, but the end of the pause must not raise the panel flag
    // after the close.
    await vi.advanceTimersByTimeAsync(2000 + 2 * FRAME_MS);
    await expect(result).resolves.toBe(true);
    expect([game.winner, game.youWinScreenValue, game.autoStart]).toEqual([false, false, false]);
  });

  it('frees single spins locked by auto switched on and off during the winning spin', async () => {
    const { bet, game } = await launch();
    bet.getValue = MIN_BET;
    // Makes the final grid a sure win in place of a random one.
    vi.spyOn(game, 'shuffleItems').mockImplementation(async () => setGrid(game, WINNING_GRID));
    void onSpinTap();
    await vi.advanceTimersByTimeAsync(1000);
    // On and off again leaves `autoStart` down but `switchButton` up, since switching off does not
    // lower it. Closing the panel has to.
    onAutoToggleTap();
    onAutoToggleTap();
    // The pause starts once both of the win's cues have started, a frame each.
    await vi.advanceTimersByTimeAsync(1700 + 2 * FRAME_MS + 3000);
    expect([game.youWinScreenValue, game.switchButton, game.autoStart]).toEqual([
      true,
      true,
      false,
    ]);
    onCloseAreaTap();
    expect([game.youWinScreenValue, game.switchButton, game.winner]).toEqual([false, false, false]);
    void onSpinTap();
    // Read without moving the clock, so the second charge must come within the tap itself: 500000
    // - 2 × 5 = 499990.
    expect(bet.remainingAmount).toBe(STARTING_BALANCE - 2 * MIN_BET);
  });
});
