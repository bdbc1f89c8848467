const WORD_BITS = 32;

/**
 * Maps raw random words of `bits` bits onto [0, n) without modulo bias: words from the
 * incomplete top block are thrown away and drawn again.
 */
export function rejectionSample(n: number, nextWord: () => number, bits: number): number {
  const range = 2 ** bits;
  if (!Number.isInteger(n) || n < 1 || n > range) throw new RangeError(`bad range ${n}`);
  const limit = range - (range % n);
  for (;;) {
    const word = nextWord();
    if (word < limit) return word % n;
  }
}

const buffer = new Uint32Array(1);

function cryptoWord(): number {
  crypto.getRandomValues(buffer);
  return buffer[0];
}

/** A uniform integer k with 0 ≤ k < n, from the platform's cryptographic generator. */
export function randomInt(n: number): number {
  return rejectionSample(n, cryptoWord, WORD_BITS);
}

/** In-place Fisher–Yates from the last position down. */
export function shuffle<T>(list: T[]): void {
  for (let n = list.length; n >= 2; n--) {
    const p = randomInt(n);
    const last = list[n - 1];
    list[n - 1] = list[p];
    list[p] = last;
  }
}
