import { it } from 'vitest';
import { forgedDepth, historyStepsIn } from './history_steps';
import { playThroughIn } from './play_through';
import { launchWebKit } from './webkit';

// The engine that Safari is built on, in WebKitGTK's MiniBrowser: not iOS Safari itself.
it('plays the game through in WebKit: WebKitGTK on a virtual X server', () =>
  playThroughIn(launchWebKit));

// WebKitGTK has no Navigation API: after a reload it goes back with history.go, which has no
// entry to find missing and no traversal to fail, so only the depth decides where it lands.
it('stays in its own entries after a reload on a depth it never records, going back through history.go', () =>
  historyStepsIn(launchWebKit, 'history.go', forgedDepth));
