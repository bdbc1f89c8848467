// A recording stand-in for the audio player, for the game's unit tests. Like the real player,
// it lets the game go on only once the next frame has come, so that whatever the screen was
// asked to draw before a cue is drawn first.
import type { AudioPlayer } from '../platform/audio';
import { FRAME_MS } from './clock';

export interface PlayedCue {
  name: string;
  volume: number | undefined;
  at: number;
}

export const playedCues: PlayedCue[] = [];

function nextFrame(): Promise<void> {
  return new Promise((resolve) => {
    // Tests without a page have no display frames: a frame's time stands in for one.
    if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => resolve());
    else setTimeout(resolve, FRAME_MS);
  });
}

export function createAudioPlayer(): AudioPlayer {
  let volume: number | undefined;
  return {
    setVolume(value) {
      volume = value;
    },
    async play(name) {
      playedCues.push({ name, volume, at: Date.now() });
      await nextFrame();
    },
  };
}

export function playNow(name: string): void {
  playedCues.push({ name, volume: 1, at: Date.now() });
}
