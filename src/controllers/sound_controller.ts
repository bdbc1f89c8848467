/*
 * Holds the mute flag that game_controller.ts reads for cue volume; writes through the setter
 * notify listeners.
 */
import { ObservableController } from '../platform/observable';

export class SoundController extends ObservableController {
  isMute: boolean;

  constructor(isMute = false) {
    super();
    this.isMute = isMute;
  }

  setIsMute(mute: boolean): boolean {
    this.isMute = mute;
    this.update();
    return mute;
  }
}
