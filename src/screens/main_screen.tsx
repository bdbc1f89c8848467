import { GameController } from '../controllers/game_controller';
import { SoundController } from '../controllers/sound_controller';
import { ControllerRegistry } from '../platform/observable';

/** Ends a win: the controls unlock and the reel window comes back with a prize of 0. */
export function onCloseAreaTap(game = ControllerRegistry.find(GameController)): void {
  game.setYouWinScreenValue();
  game.setSwitchButton(false);
  game.setPrizeValue();
  game.setWinner();
}

/** Mute has no guard: it works during spins and while the win panel shows. */
export function onMuteTap(sound = ControllerRegistry.find(SoundController)): void {
  sound.setIsMute(!sound.isMute);
}
