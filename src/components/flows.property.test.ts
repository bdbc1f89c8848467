/*
 * Plays random sequences of taps and waits against a freshly launched game on a fake clock and
 * checks the money and the flags after each step. Spies placed on the game's own methods pass each
 * call on and tally it in `seen`, which the checks compare with the controllers' state. After a
 * sequence the game is left to settle, and one more spin must still charge the bet and animate.
 */
import fc from 'fast-check';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { BET_STEP, MAX_BET, STARTING_BALANCE } from '../controllers/bet_controller';
import { launch, setGrid, WINNING_GRID, type Launched } from '../testing/game';
import { onCloseAreaTap, onMuteTap } from '../screens/main_screen';
import { onBetStepTap } from './left_side_of_spinner';
import { onAutoToggleTap } from './right_side_of_spinner';
import { onSpinTap } from './spinner_button';

vi.mock('../platform/audio', () => import('../testing/fake_audio'));
vi.mock('../platform/notice', () => import('../testing/fake_notice'));

type Action =
  | { kind: 'spin' | 'auto' | 'up' | 'down' | 'close' | 'mute' | 'rig' }
  | { kind: 'wait'; ms: number };

const TAPS = ['spin', 'auto', 'up', 'down', 'close', 'mute', 'rig'] as const;

/**
 * The seven taps weigh 2 each and the wait 5, so about 5 steps in 19 let time pass; the rest pile
 * up within the same instant.
 */
const action: fc.Arbitrary<Action> = fc.oneof(
  ...TAPS.map((kind) => ({ arbitrary: fc.constant({ kind }), weight: 2 })),
  {
    arbitrary: fc.record({
      kind: fc.constant('wait' as const),
      ms: fc.constantFrom(50, 300, 3000),
    }),
    weight: 5,
  },
);

/** Wraps the launched game so each step can be checked against what was charged. */
async function observedGame() {
  const launched = await launch();
  const { bet, game } = launched;
  const seen = { charged: 0, runs: 0, maxRuns: 0, frames: 0, rigged: false };
  // The original is bound before the spy replaces it; looked up inside the mock, it would be the
  // mock calling itself.
  const charge = bet.setRemainingAmount.bind(bet);
  vi.spyOn(bet, 'setRemainingAmount').mockImplementation(() => {
    // The bet is read at the moment of the charge, since later steps may change it.
    seen.charged += bet.getValue;
    charge();
  });
  const setProgressLoop = game.setProgressLoop.bind(game);
  vi.spyOn(game, 'setProgressLoop').mockImplementation((running) => {
    seen.runs += running ? 1 : -1;
    // The peak is kept because two overlapping runs could both have ended by the time a step is
    // checked.
    seen.maxRuns = Math.max(seen.maxRuns, seen.runs);
    setProgressLoop(running);
  });
  const animate = game.shuffleItemsTemporary.bind(game);
  vi.spyOn(game, 'shuffleItemsTemporary').mockImplementation(() => {
    seen.frames++;
    return animate();
  });
  const settle = game.shuffleItems.bind(game);
  vi.spyOn(game, 'shuffleItems').mockImplementation(async () => {
    await settle();
    // The winning grid goes in after the real shuffle, which would otherwise overwrite it. One rig
    // serves one final shuffle, however often it was tapped before.
    if (seen.rigged) setGrid(game, WINNING_GRID);
    seen.rigged = false;
  });
  return { ...launched, seen };
}

async function perform({ game }: Launched, step: Action, seen: { rigged: boolean }) {
  switch (step.kind) {
    case 'spin':
      // Not awaited: a spin waits on the fake clock, which moves only in the wait steps, so
      // awaiting it here would hang.
      return void onSpinTap();
    case 'auto':
      return onAutoToggleTap();
    case 'up':
    case 'down':
      return onBetStepTap(step.kind === 'up');
    case 'close':
      // The close area exists only on the win panel.
      return game.winner ? onCloseAreaTap() : undefined;
    case 'mute':
      return onMuteTap();
    case 'rig':
      seen.rigged = true;
      return;
    case 'wait':
      return vi.advanceTimersByTimeAsync(step.ms);
  }
}

/** Lets every flow finish, closing each win panel, as a patient player would. */
async function settleAndClose({ game }: Launched) {
  let quiet = 0;
  // Two idle rounds in a row count as finished. The cap of 1000 rounds ends the loop for a game
  // that never rests, leaving the caller's checks to judge it.
  for (let round = 0; round < 1000 && quiet < 2; round++) {
    await vi.advanceTimersByTimeAsync(3100);
    if (game.winner) onCloseAreaTap();
    const busy = game.progressLoop || game.progressSingleIteration || game.winner;
    quiet = busy ? 0 : quiet + 1;
  }
}

beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

it('keeps the bet, the wallet and the flags sound, and play can always go on', async () => {
  await fc.assert(
    fc.asyncProperty(
      fc.array(action, { minLength: 1, maxLength: 60, size: 'large' }),
      async (steps) => {
        // Launched here and not in `beforeEach`, which runs once for all 300 sequences.
        const observed = await observedGame();
        const { bet, game, seen } = observed;
        for (const step of steps) {
          await perform(observed, step, seen);
          expect(
            bet.getValue % BET_STEP === 0 && bet.getValue >= 0 && bet.getValue <= MAX_BET,
          ).toBe(true);
          expect(bet.remainingAmount).toBe(STARTING_BALANCE - seen.charged);
          expect(seen.maxRuns).toBeLessThanOrEqual(1);
          // Locked controls always come with a win panel that can unlock them.
          if (game.youWinScreenValue) expect(game.winner).toBe(true);
        }

        await settleAndClose(observed);
        // This must hold before the loop below: a bet step is refused while the flag is set, so
        // the loop would never end.
        expect(game.youWinScreenValue).toBe(false);
        while (bet.getValue < 5) onBetStepTap(true);
        if (!game.autoStart && game.switchButton) onAutoToggleTap();
        const balance = bet.remainingAmount;
        const frames = seen.frames;
        void onSpinTap();
        // Checked before the clock moves, so the charge has to happen within the tap itself.
        expect(bet.remainingAmount).toBe(balance - bet.getValue);
        await vi.advanceTimersByTimeAsync(300);
        expect(seen.frames).toBeGreaterThan(frames);
      },
    ),
    { numRuns: 300 },
  );
});
