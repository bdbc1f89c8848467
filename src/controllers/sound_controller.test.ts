/*
 * Holds the mute setter to one notification per call: two calls with true make two updates, so a
 * repeated value is not filtered out.
 */
import { expect, it } from 'vitest';
import { SoundController } from './sound_controller';
import { countUpdates } from '../testing/game';

it('stores mute, returns it and notifies on every call, changed or not', () => {
  const sound = new SoundController();
  const updates = countUpdates(sound);
  expect(sound.isMute).toBe(false);
  expect([sound.setIsMute(true), sound.setIsMute(true)]).toEqual([true, true]);
  expect(sound.isMute).toBe(true);
  expect(updates.count).toBe(2);
});
