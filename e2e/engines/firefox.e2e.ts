/*
 * Runs the shared play-through and three history scenarios in Firefox, each test with a browser
 * and a server of its own.
 */
import { describe, it } from 'vitest';
import { launchFirefox } from './firefox';
import { cancelledStepBack, forgedDepth, historyStepsIn, noEntryBelow } from './history_steps';
import { playThroughIn } from './play_through';

it('plays the game through in Gecko: Firefox ESR, headless', () => playThroughIn(launchFirefox));

// Firefox goes back after a reload through the Navigation API, as Chromium does.
describe('after a reload, going back through the Navigation API', () => {
  // Passing 'navigation' makes historyStepsIn check that the page has that API before any of these
  // steps run.
  it.each([
    ['on a depth it never records', forgedDepth],
    ['with no entry of its own below', noEntryBelow],
    ['whose step back is cancelled', cancelledStepBack],
  ])('the game stays in its own entries, %s', (_, steps) =>
    historyStepsIn(launchFirefox, 'navigation', steps),
  );
});
