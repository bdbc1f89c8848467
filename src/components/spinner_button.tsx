import { BetController } from '../controllers/bet_controller';
import { GameController } from '../controllers/game_controller';
import {
  FRAME_PAUSE_MS,
  MIN_BET,
  showIncreaseBetNotice,
  spinNineTimes,
} from '../helper/extra_functions';
import { ControllerBuilder } from '../platform/controller_builder';
import { delay } from '../platform/delay';
import { px, useDesignUnits } from '../platform/design_units';
import { ControllerRegistry } from '../platform/observable';
import { Pictures } from '../config/assets';
import { PictureButton } from './picture_button';

const AUTO_SPIN_ANIMATION_FRAMES = 9;

/** Auto spins back to back until one wins; the toggle is only looked at between spins. */
async function runAutoPath(bet: BetController, game: GameController): Promise<void> {
  game.setProgressLoop(true);
  game.setSwitchButton(true);
  if (bet.getValue < MIN_BET) {
    game.setProgressLoop(false);
    showIncreaseBetNotice();
    return;
  }
  bet.setRemainingAmount();
  while (game.autoStart === game.temp) {
    game.setSwitchButton(true);
    for (let frame = 0; frame < AUTO_SPIN_ANIMATION_FRAMES; frame++) {
      await game.shuffleItemsTemporary();
      // The final frame replaces the last animation frame at once.
      if (frame === AUTO_SPIN_ANIMATION_FRAMES - 1) await game.shuffleItems();
      await delay(FRAME_PAUSE_MS);
    }
    const won = await game.checkWin();
    game.setAutoStart(!won);
    console.log(String(won));
    bet.setRemainingAmount();
    game.setSwitchButton(false);
  }
  game.setProgressLoop(false);
}

export async function onSpinTap(
  bet = ControllerRegistry.find(BetController),
  game = ControllerRegistry.find(GameController),
): Promise<void> {
  if (game.youWinScreenValue) return;
  if (game.autoStart) {
    if (!game.progressLoop) await runAutoPath(bet, game);
    return;
  }
  if (game.progressSingleIteration) return;
  game.setProgressSingleIteration(true);
  await spinNineTimes();
  game.setProgressSingleIteration(false);
}

/** Looks the same in every state: the guards of `onSpinTap` alone decide what a tap does. */
export function SpinnerButton() {
  const { w, h } = useDesignUnits();
  return (
    <ControllerBuilder
      type={BetController}
      builder={(bet) => (
        <ControllerBuilder
          type={GameController}
          builder={(game) => (
            <PictureButton
              label="Spin"
              picture={Pictures.spin}
              class="spinner-button"
              style={{ width: px(w(90)), height: px(h(90)) }}
              onTap={() => void onSpinTap(bet, game)}
            />
          )}
        />
      )}
    />
  );
}
