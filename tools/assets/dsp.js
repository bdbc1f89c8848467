// Small sound-synthesis kit for the game's cues: mono float buffers at 44.1 kHz, a seeded
// noise source (so every run writes the same files), biquad filters and a loudness meter.
export const RATE = 44100;

export function buffer(seconds) {
  return new Float64Array(Math.round(seconds * RATE));
}

/** Seeded uniform noise in [-1, 1) (mulberry32). */
export function noise(seed) {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 2 ** 31 - 1;
  };
}

/**
 * Adds `voice(t)` (t in seconds from `start`, called in order) into `out` for `length`
 * seconds, tapering the last 10 ms so a voice cut short does not click.
 */
export function mix(out, start, length, voice) {
  const from = Math.round(start * RATE);
  const count = Math.round(length * RATE);
  const taper = Math.round(0.01 * RATE);
  for (let n = 0; n < count && from + n < out.length; n++) {
    const tail = Math.min(1, (count - n) / taper);
    out[from + n] += voice(n / RATE) * tail;
  }
}

export const midi = (note) => 440 * 2 ** ((note - 69) / 12);

/** Attack-then-exponential-decay envelope. */
export function pluck(t, attack, decay) {
  return t < attack ? t / attack : Math.exp(-(t - attack) / decay);
}

/** RBJ biquad coefficients; `kind` is lowpass, highpass or bandpass. */
export function biquad(kind, frequency, q = Math.SQRT1_2) {
  const w = (2 * Math.PI * frequency) / RATE;
  const cos = Math.cos(w);
  const alpha = Math.sin(w) / (2 * q);
  const sets = {
    lowpass: [(1 - cos) / 2, 1 - cos, (1 - cos) / 2],
    highpass: [(1 + cos) / 2, -(1 + cos), (1 + cos) / 2],
    bandpass: [alpha, 0, -alpha],
  };
  const [b0, b1, b2] = sets[kind];
  const a0 = 1 + alpha;
  return { b0: b0 / a0, b1: b1 / a0, b2: b2 / a0, a1: (-2 * cos) / a0, a2: (1 - alpha) / a0 };
}

/**
 * BS.1770's K-weighting at our rate: its high shelf and high pass, as the standard's 48 kHz
 * coefficients re-derived through the bilinear transform.
 */
function kWeighting() {
  const shelfK = Math.tan((Math.PI * 1681.974450955533) / RATE);
  const q = 0.7071752369554196;
  const vh = 10 ** (3.999843853973347 / 20);
  const vb = vh ** 0.4996667741545416;
  const a0 = 1 + shelfK / q + shelfK ** 2;
  const shelf = filter({
    b0: (vh + (vb * shelfK) / q + shelfK ** 2) / a0,
    b1: (2 * (shelfK ** 2 - vh)) / a0,
    b2: (vh - (vb * shelfK) / q + shelfK ** 2) / a0,
    a1: (2 * (shelfK ** 2 - 1)) / a0,
    a2: (1 - shelfK / q + shelfK ** 2) / a0,
  });
  const passK = Math.tan((Math.PI * 38.13547087602444) / RATE);
  const passQ = 0.5003270373238773;
  const c0 = 1 + passK / passQ + passK ** 2;
  const pass = filter({
    b0: 1,
    b1: -2,
    b2: 1,
    a1: (2 * (passK ** 2 - 1)) / c0,
    a2: (1 - passK / passQ + passK ** 2) / c0,
  });
  return (x) => pass(shelf(x));
}

/** A running filter: call it once per sample. */
export function filter(coefficients) {
  const { b0, b1, b2, a1, a2 } = coefficients;
  let x1 = 0;
  let x2 = 0;
  let y1 = 0;
  let y2 = 0;
  return (x) => {
    const y = b0 * x + b1 * x1 + b2 * x2 - a1 * y1 - a2 * y2;
    x2 = x1;
    x1 = x;
    y2 = y1;
    y1 = y;
    return y;
  };
}

/** A feedback echo that softens the cues into the grove's open air. */
export function echo(samples, delaySeconds, feedback, wet) {
  const delay = Math.round(delaySeconds * RATE);
  const line = new Float64Array(samples.length);
  for (let i = 0; i < samples.length; i++) {
    line[i] = samples[i] + (i >= delay ? line[i - delay] * feedback : 0);
    samples[i] = samples[i] * (1 - wet) + line[i] * wet;
  }
  return samples;
}

/** Short linear fades at both ends, so no cue starts or stops with a click. */
export function fadeEnds(samples, seconds = 0.004) {
  const n = Math.round(seconds * RATE);
  for (let i = 0; i < n; i++) {
    samples[i] *= i / n;
    samples[samples.length - 1 - i] *= i / n;
  }
  return samples;
}

export function peak(samples) {
  return samples.reduce((max, x) => Math.max(max, Math.abs(x)), 0);
}

/** Integrated loudness (ITU-R BS.1770: K-weighting, 400 ms blocks, both gates) in LUFS. */
export function loudness(samples) {
  const weigh = kWeighting();
  const weighted = Array.from(samples, weigh);
  const block = Math.round(0.4 * RATE);
  const step = Math.round(0.1 * RATE);
  const powers = [];
  for (let start = 0; start + block <= weighted.length; start += step) {
    let sum = 0;
    for (let i = start; i < start + block; i++) sum += weighted[i] ** 2;
    powers.push(sum / block);
  }
  if (powers.length === 0) powers.push(weighted.reduce((s, x) => s + x * x, 0) / weighted.length);
  const lufs = (p) => -0.691 + 10 * Math.log10(p);
  const mean = (list) => list.reduce((s, p) => s + p, 0) / list.length;
  const loud = powers.filter((p) => lufs(p) > -70);
  const relative = lufs(mean(loud)) - 10;
  return lufs(mean(loud.filter((p) => lufs(p) > relative)));
}
