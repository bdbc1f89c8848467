import { BetController } from '../controllers/bet_controller';
import { GameController } from '../controllers/game_controller';
import { delay } from '../platform/delay';
import { showNotice, type Notice } from '../platform/notice';
import { ControllerRegistry } from '../platform/observable';

export const MIN_BET = 5;
export const FRAME_PAUSE_MS = 300;
const SINGLE_SPIN_ANIMATION_FRAMES = 8;

export const IncreaseBetNotice: Notice = {
  title: 'Increase Value',
  message: 'Please increase the value for bet!',
};

export function showIncreaseBetNotice(): void {
  showNotice(IncreaseBetNotice);
}

/** One single spin: charge, eight animation frames, the final frame, then the evaluation. */
export async function spinNineTimes(): Promise<void> {
  const bet = ControllerRegistry.find(BetController);
  const game = ControllerRegistry.find(GameController);
  if (bet.getValue < MIN_BET) {
    showIncreaseBetNotice();
    return;
  }
  if (game.switchButton) return;
  bet.setRemainingAmount();
  for (let frame = 0; frame < SINGLE_SPIN_ANIMATION_FRAMES; frame++) {
    await game.shuffleItemsTemporary();
    await delay(FRAME_PAUSE_MS);
  }
  await game.shuffleItems();
  await delay(FRAME_PAUSE_MS);
  // Not awaited: the spin button is live again while the cues play.
  void game.checkWin();
}
