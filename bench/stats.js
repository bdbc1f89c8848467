// The few statistics the randomness bench needs, small enough to check by hand.

const LANCZOS = [
  676.5203681218851, -1259.1392167224028, 771.32342877765313, -176.61502916214059,
  12.507343278686905, -0.13857109526572012, 9.9843695780195716e-6, 1.5056327351493116e-7,
];

/** ln Γ(x) for x > 0 (Lanczos, g = 7), good to about 15 digits. */
export function logGamma(x) {
  if (x < 0.5) return Math.log(Math.PI / Math.sin(Math.PI * x)) - logGamma(1 - x);
  const z = x - 1;
  let sum = 0.99999999999980993;
  LANCZOS.forEach((c, i) => (sum += c / (z + i + 1)));
  const t = z + LANCZOS.length - 0.5;
  return 0.5 * Math.log(2 * Math.PI) + (z + 0.5) * Math.log(t) - t + Math.log(sum);
}

const EPSILON = 1e-15;
const MAX_STEPS = 10_000;

// P(a, x) by its power series, which converges fast for x < a + 1.
function lowerSeries(a, x) {
  let term = 1 / a;
  let sum = term;
  for (let n = 1; n < MAX_STEPS && Math.abs(term) > Math.abs(sum) * EPSILON; n++) {
    term *= x / (a + n);
    sum += term;
  }
  return sum * Math.exp(-x + a * Math.log(x) - logGamma(a));
}

// Q(a, x) by its continued fraction (modified Lentz), which converges fast for x ≥ a + 1.
function upperFraction(a, x) {
  const tiny = 1e-300;
  let b = x + 1 - a;
  let c = 1 / tiny;
  let d = 1 / b;
  let h = d;
  for (let i = 1; i < MAX_STEPS; i++) {
    const an = -i * (i - a);
    b += 2;
    d = an * d + b;
    if (Math.abs(d) < tiny) d = tiny;
    c = b + an / c;
    if (Math.abs(c) < tiny) c = tiny;
    d = 1 / d;
    const step = d * c;
    h *= step;
    if (Math.abs(step - 1) < EPSILON) break;
  }
  return h * Math.exp(-x + a * Math.log(x) - logGamma(a));
}

/** The upper regularised incomplete gamma function Q(a, x) = Γ(a, x) / Γ(a). */
export function gammaQ(a, x) {
  if (!(a > 0) || !(x >= 0)) throw new RangeError(`gammaQ(${a}, ${x})`);
  if (x === 0) return 1;
  return x < a + 1 ? 1 - lowerSeries(a, x) : upperFraction(a, x);
}

/** P(X ≥ statistic) for X chi-square distributed with `df` degrees of freedom. */
export function chiSquareP(statistic, df) {
  return gammaQ(df / 2, Math.max(statistic, 0) / 2);
}

/** Two-sided P(|Z| ≥ |z|) for a standard normal Z: erfc(|z| / √2) = Q(1/2, z² / 2). */
export function normalP(z) {
  return gammaQ(0.5, (z * z) / 2);
}

/** Pearson's goodness of fit of `counts` against `probabilities` (which sum to 1). */
export function chiSquare(counts, probabilities) {
  const n = counts.reduce((a, b) => a + b, 0);
  let statistic = 0;
  counts.forEach((count, i) => {
    const expected = n * probabilities[i];
    statistic += (count - expected) ** 2 / expected;
  });
  const df = counts.length - 1;
  return { n, statistic, df, p: chiSquareP(statistic, df) };
}

/**
 * The k × k position-by-item table of shuffles of k items. Both margins are fixed, and
 * Pearson's statistic against 1/k per cell then follows k / (k − 1) times a χ² with (k − 1)²
 * degrees of freedom, so it is scaled back before the look-up.
 */
export function permutationTable(table) {
  const k = table.length;
  const { n, statistic } = chiSquare(table.flat(), Array(k * k).fill(1 / (k * k)));
  const scaled = (statistic * (k - 1)) / k;
  const df = (k - 1) ** 2;
  return { n, statistic: scaled, df, p: chiSquareP(scaled, df) };
}

/**
 * Wald–Wolfowitz runs above and below `median` (values equal to it are left out): too few
 * runs means clustering, too many means alternation.
 */
export function runsTest(values, median) {
  let above = 0;
  let below = 0;
  let runs = 0;
  let previous = 0;
  for (const value of values) {
    if (value === median) continue;
    const side = value > median ? 1 : -1;
    if (side > 0) above++;
    else below++;
    if (side !== previous) runs++;
    previous = side;
  }
  const n = above + below;
  const mean = (2 * above * below) / n + 1;
  const variance = (2 * above * below * (2 * above * below - n)) / (n * n * (n - 1));
  const z = (runs - mean) / Math.sqrt(variance);
  return { n, runs, expected: mean, z, p: normalP(z) };
}

/** Lag-1 serial correlation; for independent draws it is about N(−1/n, 1/n). */
export function serialCorrelation(values) {
  const n = values.length;
  const mean = values.reduce((a, b) => a + b, 0) / n;
  let products = 0;
  let squares = 0;
  for (let i = 0; i < n; i++) {
    const d = values[i] - mean;
    squares += d * d;
    if (i + 1 < n) products += d * (values[i + 1] - mean);
  }
  const r = products / squares;
  const z = (r + 1 / n) * Math.sqrt(n);
  return { n, r, z, p: normalP(z) };
}

/** The value at or below which a share `q` of the values lie (nearest rank), from sorted values. */
export function quantile(sorted, q) {
  return sorted[Math.min(sorted.length - 1, Math.max(0, Math.ceil(q * sorted.length) - 1))];
}
