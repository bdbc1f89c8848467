import { BetController, MIN_BET } from '../controllers/bet_controller';
import { GameController } from '../controllers/game_controller';
import { delay } from '../platform/delay';
import { showNotice, type Notice } from '../platform/notice';
import { ControllerRegistry } from '../platform/observable';

/** The pause after every frame of a spin. */
export const FRAME_PAUSE_MS = 300;
const SINGLE_SPIN_ANIMATION_FRAMES = 8;
const AUTO_SPIN_ANIMATION_FRAMES = 9;

export const IncreaseBetNotice: Notice = {
  title: 'Increase Value',
  message: 'Please increase the value for bet!',
};

/** The one refusal a player sees: a bet below the minimum, answered with the notice. */
function refusesBet(bet: BetController): boolean {
  if (bet.getValue >= MIN_BET) return false;
  showNotice(IncreaseBetNotice);
  return true;
}

/**
 * The frames of one spin, each followed by the pause: animation frames, then the final frame,
 * which either has a pause of its own (a single spin) or replaces the last animation frame at
 * once (an auto spin).
 */
async function showFrames(
  game: GameController,
  animationFrames: number,
  finalReplacesLast: boolean,
): Promise<void> {
  for (let frame = 1; frame <= animationFrames; frame++) {
    await game.shuffleItemsTemporary();
    if (finalReplacesLast && frame === animationFrames) await game.shuffleItems();
    await delay(FRAME_PAUSE_MS);
  }
  if (finalReplacesLast) return;
  await game.shuffleItems();
  await delay(FRAME_PAUSE_MS);
}

/** One single spin: charge, eight animation frames, the final frame, then the evaluation. */
export async function spinNineTimes(): Promise<void> {
  // Kept on purpose: the spin looks its controllers up itself, though the spin button has them.
  const bet = ControllerRegistry.find(BetController);
  const game = ControllerRegistry.find(GameController);
  if (refusesBet(bet)) return;
  if (game.switchButton) return;
  bet.setRemainingAmount();
  await showFrames(game, SINGLE_SPIN_ANIMATION_FRAMES, false);
  // Not awaited: the spin button is live again while the cues play.
  void game.checkWin();
}

/** Auto spins back to back until one wins; the toggle is only looked at between spins. */
export async function autoRun(bet: BetController, game: GameController): Promise<void> {
  game.setProgressLoop(true);
  game.setSwitchButton(true);
  if (refusesBet(bet)) {
    game.setProgressLoop(false);
    return;
  }
  bet.setRemainingAmount();
  while (game.autoStart === game.temp) {
    game.setSwitchButton(true);
    await showFrames(game, AUTO_SPIN_ANIMATION_FRAMES, true);
    const won = await game.checkWin();
    game.setAutoStart(!won);
    console.log(String(won));
    // Kept on purpose: every auto spin charges the next bet at its end, the winning one too,
    // so a run of n spins costs n + 1 bets.
    bet.setRemainingAmount();
    game.setSwitchButton(false);
  }
  game.setProgressLoop(false);
}
