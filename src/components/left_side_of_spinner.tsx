import { BetController } from '../controllers/bet_controller';
import { GameController } from '../controllers/game_controller';
import { ControllerRegistry } from '../platform/observable';

/** A bet step; refused while a win is announced and its panel not yet closed. */
export function onBetStepTap(
  up: boolean,
  game = ControllerRegistry.find(GameController),
  bet = ControllerRegistry.find(BetController),
): void {
  if (game.youWinScreenValue) return;
  bet.setValue(up);
}
