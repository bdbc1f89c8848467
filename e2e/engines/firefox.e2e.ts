/*
 * Runs the shared play-through once, with Firefox as its engine.
 */
import { it } from 'vitest';
import { launchFirefox } from './firefox';
import { playThroughIn } from './play_through';

it('plays the game through in Gecko: Firefox ESR, headless', () => playThroughIn(launchFirefox));
