/*
 * Checks the statistics in stats.js against answers known independently: closed forms, table
 * values and cases small enough to count by hand. The first group covers the gamma functions, the
 * second the tests that draw their p-values from them, and the last the nearest-rank quantile.
 * When both of the first two groups fail, start with the first.
 */
import { describe, expect, it } from 'vitest';
import {
  chiSquare,
  chiSquareP,
  gammaQ,
  logGamma,
  normalP,
  permutationTable,
  quantile,
  runsTest,
  serialCorrelation,
} from './stats.js';

describe('the incomplete gamma function', () => {
  it.each([
    [0.5, 0.5723649429247001],
    [1, 0],
    [10, 12.801827480081469],
    [100.5, 361.4355404677776],
  ])('ln Γ(%f) = %f', (x, expected) => {
    expect(logGamma(x)).toBeCloseTo(expected, 10);
  });

  // With a = 1 the method switches at x = 2, so 0.01 and 0.5 take the series and the rest the
  // continued fraction.
  it.each([0.01, 0.5, 2, 10, 50])('Q(1, x) = e^-x at %f', (x) => {
    expect(gammaQ(1, x)).toBeCloseTo(Math.exp(-x), 12);
  });

  it.each([
    // Critical values from the usual χ² tables, on both sides of the series/fraction switch.
    [3.841458820694124, 1, 0.05],
    [18.307038053275146, 10, 0.05],
    [101.87947396602, 80, 0.05],
    [13.815510557964274, 2, 0.001],
    [0.10258658877510107, 2, 0.95],
    [83.67526, 64, 0.05],
    [124.8392, 80, 0.001],
  ])('P(χ² ≥ %f | df %i) = %f', (statistic, df, p) => {
    expect(chiSquareP(statistic, df)).toBeCloseTo(p, 4);
  });

  it.each([
    [1.959963984540054, 0.05],
    [3.290526731491926, 0.001],
    [0, 1],
  ])('two-sided normal P(|Z| ≥ %f) = %f', (z, p) => {
    expect(normalP(z)).toBeCloseTo(p, 8);
    // z is squared on the way in, so both signs must give the same p.
    expect(normalP(-z)).toBeCloseTo(p, 8);
  });

  it('refuses arguments outside its domain', () => {
    expect(() => gammaQ(0, 1)).toThrow(RangeError);
    expect(() => gammaQ(1, -1)).toThrow(RangeError);
  });
});

describe('the tests', () => {
  it('scores a goodness of fit', () => {
    // 20 are expected in each cell: 100/20 + 0 + 100/20 = 10. With df 2, p is Q(1, 5) = e^-5.
    const result = chiSquare([10, 20, 30], [1 / 3, 1 / 3, 1 / 3]);
    expect(result).toMatchObject({ n: 60, statistic: 10, df: 2 });
    expect(result.p).toBeCloseTo(Math.exp(-5), 12);
  });

  // A seeded generator, so this check of the scaling is the same on every run.
  function mulberry32(seed) {
    return () => {
      seed = (seed + 0x6d2b79f5) | 0;
      let t = Math.imul(seed ^ (seed >>> 15), 1 | seed);
      t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
      // The unsigned shift and the division by 2^32 keep the result in [0, 1), so an index drawn
      // from it stays below n.
      return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
    };
  }

  it('scales the shuffle table so that fair shuffles average (k − 1)² degrees of freedom', () => {
    const random = mulberry32(7);
    const k = 9;
    const trials = 1500;
    let sum = 0;
    for (let trial = 0; trial < trials; trial++) {
      const table = Array.from({ length: k }, () => Array(k).fill(0));
      for (let frame = 0; frame < 200; frame++) {
        const items = [...Array(k).keys()];
        for (let n = k; n >= 2; n--) {
          const p = Math.floor(random() * n);
          [items[n - 1], items[p]] = [items[p], items[n - 1]];
        }
        // Each shuffle adds one to every row and every column, which gives the fixed margins that
        // the scaling relies on.
        items.forEach((item, position) => table[position][item]++);
      }
      sum += permutationTable(table).statistic;
    }
    // The unscaled statistic would average 72.
    expect(sum / trials).toBeGreaterThan(62);
    expect(sum / trials).toBeLessThan(66);
    expect(permutationTable(Array.from({ length: k }, () => Array(k).fill(5))).p).toBe(1);
  });

  it('flags an unshuffled table', () => {
    const identity = Array.from({ length: 9 }, (_, i) =>
      Array.from({ length: 9 }, (_, j) => (i === j ? 100 : 0)),
    );
    // The raw statistic is 7200 (6400 on the diagonal, 800 off it), scaled by 8/9 to 6400 against
    // df 64.
    expect(permutationTable(identity).p).toBeLessThan(1e-12);
  });

  // In the hundreds 51 runs are expected, so 100 and 2 lie equally far out, 49 on either side.
  it.each([
    ['an even mix', [1, 1, 0, 0, 1, 0], { runs: 4, expected: 4, z: 0 }],
    ['alternation', Array.from({ length: 100 }, (_, i) => i % 2), { runs: 100 }],
    ['two blocks', Array.from({ length: 100 }, (_, i) => (i < 50 ? 0 : 1)), { runs: 2 }],
  ])('counts runs in %s', (_, values, expected) => {
    const result = runsTest(values, 0.5);
    expect(result).toMatchObject(expected);
    if (expected.runs !== 4) expect(result.p).toBeLessThan(1e-10);
  });

  it('leaves out values equal to the median', () => {
    // The 4s drop out without ending a run, which leaves 0, 0, 8, 8.
    expect(runsTest([0, 4, 0, 4, 8, 4, 8], 4)).toMatchObject({ n: 4, runs: 2 });
  });

  it('measures lag-1 serial correlation', () => {
    // Deviations −2…2 give products 2 + 0 + 0 + 2 = 4 over squares 10.
    expect(serialCorrelation([1, 2, 3, 4, 5]).r).toBeCloseTo(0.4, 12);
    const alternating = serialCorrelation(Array.from({ length: 1000 }, (_, i) => i % 2));
    expect(alternating.r).toBeCloseTo(-1, 2);
    expect(alternating.p).toBeLessThan(1e-10);
  });
});

describe('quantile', () => {
  const twenty = Array.from({ length: 20 }, (_, i) => i + 1);
  // 0.95 × 20 is rank 19; a share of 0 would be rank 0 and is clamped to the first value.
  it.each([
    [0.95, 19],
    [0.5, 10],
    [1, 20],
    [0, 1],
  ])('of 1…20 at %f is %i', (q, expected) => {
    expect(quantile(twenty, q)).toBe(expected);
  });
});
