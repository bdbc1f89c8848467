/*
 * Shows the spin button and turns a tap into a run. A tap while the win panel is up does nothing.
 * Otherwise the auto flag chooses between `autoRun` and one `spinNineTimes`, and a tap during a
 * run already going is dropped. The component takes both controllers from the builder and hands
 * them to the tap handler.
 */
import { BetController } from '../controllers/bet_controller';
import { GameController } from '../controllers/game_controller';
import { Pictures } from '../config/assets';
import { autoRun, spinNineTimes } from '../helper/extra_functions';
import { ControllerPairBuilder } from '../platform/controller_builder';
import { px, useDesignUnits } from '../platform/design_units';
import { memo } from '../platform/memo';
import { ControllerRegistry } from '../platform/observable';
import { PictureButton } from './picture_button';

export async function onSpinTap(
  bet = ControllerRegistry.find(BetController),
  game = ControllerRegistry.find(GameController),
): Promise<void> {
  if (game.youWinScreenValue) return;
  if (game.autoStart) {
    if (!game.progressLoop) await autoRun(bet, game);
    return;
  }
  // No await stands between this check and raising the flag, so a second tap cannot slip in and
  // start an overlapping spin.
  if (game.progressSingleIteration) return;
  game.setProgressSingleIteration(true);
  await spinNineTimes();
  game.setProgressSingleIteration(false);
}

interface SpinProps {
  bet: BetController;
  game: GameController;
  width: number;
  height: number;
}

// Drawn anew only when its size changes: the controllers' updates leave it as it is.
const Spin = memo(function Spin({ bet, game, width, height }: SpinProps) {
  return (
    <PictureButton
      label="Spin"
      picture={Pictures.spin}
      class="spinner-button"
      style={{ width: px(width), height: px(height) }}
      onTap={() => void onSpinTap(bet, game)}
    />
  );
});

/** Looks the same in every state: the guards of `onSpinTap` alone decide what a tap does. */
export function SpinnerButton() {
  const { w, h } = useDesignUnits();
  return (
    <ControllerPairBuilder
      outer={BetController}
      inner={GameController}
      builder={(bet, game) => <Spin bet={bet} game={game} width={w(90)} height={h(90)} />}
    />
  );
}
