/*
 * Checks the loudness meter against sines first, then uses that same meter to judge each finished
 * cue, so the cue results mean little if the sine cases fail.
 */
import { describe, expect, it } from 'vitest';
import { RATE, buffer, loudness, mix, peak } from './dsp.js';
import { CUES, level } from './sounds.js';

const sine = (amplitude, frequency = 997, seconds = 2) => {
  const out = buffer(seconds);
  // The extra second puts mix's closing taper past the buffer's end, so the sine keeps full
  // amplitude to its last sample.
  mix(out, 0, seconds + 1, (t) => amplitude * Math.sin(2 * Math.PI * frequency * t));
  return out;
};

describe('loudness', () => {
  // BS.1770's reference: a full-scale 997 Hz sine reads -3.01 LUFS.
  it.each([
    [1, -3.01],
    [0.1, -23.01],
  ])('a 997 Hz sine of amplitude %f reads %f LUFS', (amplitude, expected) => {
    expect(loudness(sine(amplitude))).toBeCloseTo(expected, 1);
  });

  it('weights highs up and lows down, as the K-curve does', () => {
    expect(loudness(sine(0.1, 4000))).toBeGreaterThan(-23);
    expect(loudness(sine(0.1, 40))).toBeLessThan(-24);
  });
});

describe('level', () => {
  // The reels' knock comes three times under the spin's own cue, so it sits well below it.
  it.each([
    ['spin', -16],
    ['riseup', -16],
    ['high-score', -16],
    ['stop', -24],
  ])('%s meets its loudness, %f LUFS, without passing the ceiling', (name, lufs) => {
    const samples = level(CUES[name](), name);
    expect(peak(samples)).toBeLessThanOrEqual(10 ** (-1.5 / 20) + 1e-9);
    // Zero digits allows under 0.5 LUFS either way; a cue whose gain the peak ceiling holds back
    // further fails here.
    expect(loudness(samples)).toBeCloseTo(lufs, 0);
    // Exactly zero, since fadeEnds multiplies both end samples by 0 / n.
    expect(Math.abs(samples[0]) + Math.abs(samples.at(-1))).toBe(0);
    expect(samples.length / RATE).toBeLessThan(2.1);
  });
});
