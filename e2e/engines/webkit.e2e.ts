import { it } from 'vitest';
import { playThroughIn } from './play_through';
import { launchWebKit } from './webkit';

// The engine that Safari is built on, in WebKitGTK's MiniBrowser: not iOS Safari itself.
it('plays the game through in WebKit: WebKitGTK on a virtual X server', () =>
  playThroughIn(launchWebKit));
