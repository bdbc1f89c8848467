/*
 * Checks by a table of widths that a line which fits gets an empty transform, and a wider one a
 * scale cut to four decimals.
 */
import { expect, it } from 'vitest';
import { fitTransform } from './balance_panel';

it.each([
  ['a line narrower than its room', 120, 268, ''],
  ['a line exactly as wide as its room', 268, 268, ''],
  ['a line twice as wide as its room', 536, 268, 'scale(0.5000)'],
  ['a long line, shrunk to its room', 1000, 268, 'scale(0.2680)'],
  ['a line a hair too wide, shrunk below 1 all the same', 268.01, 268, 'scale(0.9999)'],
  ['a line a third too wide, rounded down, never up', 402, 268, 'scale(0.6666)'],
  ['an empty line', 0, 268, ''],
])('%s: %s in %s → "%s"', (_, natural, room, transform) => {
  expect(fitTransform(natural, room)).toBe(transform);
});
