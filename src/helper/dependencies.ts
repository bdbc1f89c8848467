import { BetController, STARTING_BALANCE } from '../controllers/bet_controller';
import { GameController } from '../controllers/game_controller';
import { SoundController } from '../controllers/sound_controller';
import { ControllerRegistry } from '../platform/observable';

/** Registers the controllers; GameController looks up SoundController, so the order matters. */
export async function init(): Promise<void> {
  ControllerRegistry.put(new SoundController(false));
  ControllerRegistry.put(new BetController(STARTING_BALANCE, 0));
  ControllerRegistry.put(new GameController());
}
