import { GameController } from '../controllers/game_controller';
import { ControllerRegistry } from '../platform/observable';

/** Only sets flags: an auto run starts from the spin button. */
export function onAutoToggleTap(game = ControllerRegistry.find(GameController)): void {
  if (game.youWinScreenValue) return;
  if (game.autoStart) {
    game.setAutoStart(false);
  } else {
    game.setAutoStart(true);
    game.setTemp();
    game.setSwitchButton(true);
  }
  console.log(String(game.autoStart));
}
