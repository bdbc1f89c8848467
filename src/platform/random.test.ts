/*
 * Replaces the random source with chosen words to test the mapping onto a range, the redraw of
 * rejected words and the order of swaps in `shuffle`. Small word sizes and short lists let the
 * cases run through every possible draw.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { randomInt, rejectionSample, shuffle } from './random';

/** Feeds crypto.getRandomValues a fixed list of 32-bit words. */
function feedWords(words: number[]): void {
  let next = 0;
  vi.spyOn(crypto, 'getRandomValues').mockImplementation((array) => {
    (array as Uint32Array)[0] = words[next++];
    return array;
  });
}

afterEach(() => vi.restoreAllMocks());

describe('rejectionSample', () => {
  it.each([1, 2, 3, 5, 6, 7, 9, 10, 11, 16])(
    'maps every 4-bit word evenly onto [0, %i) once the biased top block is rejected',
    (n) => {
      const counts = new Array<number>(n).fill(0);
      let rejected = 0;
      for (let word = 0; word < 16; word++) {
        let asked = 0;
        const nextWord = () => {
          // A second request means the first word was rejected; throwing gets out of the endless
          // redraw loop so that it can be counted.
          if (asked++ > 0) throw new Error('drew again');
          return word;
        };
        try {
          counts[rejectionSample(n, nextWord, 4)]++;
        } catch {
          rejected++;
        }
      }
      // For n = 6 the limit is 12: words 12 to 15 are rejected, and each of the six results comes
      // up twice.
      expect(rejected).toBe(16 % n);
      expect(new Set(counts).size).toBe(1);
      expect(counts[0]).toBe(Math.floor(16 / n));
    },
  );

  it('draws again until a word falls below the limit', () => {
    const words = [15, 14, 13, 12, 4];
    let index = 0;
    // 12 is the limit itself and is still refused, so the fifth word is the first accepted.
    expect(rejectionSample(6, () => words[index++], 4)).toBe(4);
    expect(index).toBe(5);
  });

  it.each([0, -1, 2.5, 17])('refuses the range %s', (n) => {
    expect(() => rejectionSample(n, () => 0, 4)).toThrow(RangeError);
  });
});

describe('randomInt', () => {
  it('stays in range and rejects the top of the 32-bit word range', () => {
    // 2 ** 32 % 9 is 4, so the limit is 2 ** 32 - 4; it and the highest word are both skipped,
    // leaving 17, which gives 8.
    const limit = 2 ** 32 - (2 ** 32 % 9);
    feedWords([limit, 2 ** 32 - 1, 17]);
    expect(randomInt(9)).toBe(17 % 9);
    // Back to the real generator, since the fed list is used up.
    vi.restoreAllMocks();
    for (let i = 0; i < 1000; i++) {
      const k = randomInt(9);
      expect(Number.isInteger(k) && k >= 0 && k < 9).toBe(true);
    }
  });
});

describe('shuffle', () => {
  // Three choices for the first swap times two for the second make six sequences; six distinct
  // orders therefore mean none repeats.
  it('reaches every ordering of three exactly once over all draw sequences', () => {
    const orders = new Set<string>();
    for (let first = 0; first < 3; first++) {
      for (let second = 0; second < 2; second++) {
        feedWords([first, second]);
        const list = ['a', 'b', 'c'];
        shuffle(list);
        orders.add(list.join(''));
        vi.restoreAllMocks();
      }
    }
    expect([...orders].sort()).toEqual(['abc', 'acb', 'bac', 'bca', 'cab', 'cba']);
  });

  it('swaps from the last position down', () => {
    feedWords([0, 0]);
    const list = ['a', 'b', 'c'];
    shuffle(list);
    // n = 3 swaps positions 2 and 0, then n = 2 swaps positions 1 and 0.
    expect(list).toEqual(['b', 'c', 'a']);
  });
});
