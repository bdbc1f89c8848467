// A recording stand-in for the audio player, for the game's unit tests.
import type { AudioPlayer } from '../platform/audio';

export interface PlayedCue {
  name: string;
  volume: number | undefined;
  at: number;
}

export const playedCues: PlayedCue[] = [];

export function createAudioPlayer(): AudioPlayer {
  let volume: number | undefined;
  return {
    setVolume(value) {
      volume = value;
    },
    async play(name) {
      playedCues.push({ name, volume, at: Date.now() });
    },
  };
}
