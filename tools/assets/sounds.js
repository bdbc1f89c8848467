// The cues, synthesised from scratch and encoded to mono MP3 with Debian's ffmpeg.
import { spawnSync } from 'node:child_process';
import {
  RATE,
  biquad,
  buffer,
  echo,
  fadeEnds,
  filter,
  loudness,
  midi,
  mix,
  noise,
  peak,
  pluck,
} from './dsp.js';

// All cues meet at one loudness; the ceiling leaves room for the encoder's overshoot.
const TARGET_LUFS = -16;
const PEAK_CEILING = 10 ** (-1.5 / 20);

/** Soft clipping: rounds off the click transients so the cue is not quieter than the others. */
function saturate(samples, drive) {
  const top = peak(samples);
  return samples.map((x) => Math.tanh((drive * x) / top) / Math.tanh(drive));
}

/** Reel whirr: a ratchet that clicks fast and slows as the reels catch. */
function spin() {
  const out = buffer(0.62);
  const random = noise(1);
  const whirr = filter(biquad('bandpass', 900, 0.8));
  mix(
    out,
    0,
    0.62,
    (t) => whirr(random()) * 0.35 * Math.min(1, t / 0.05) * Math.max(0, 1 - t / 0.62),
  );
  let time = 0.01;
  for (let gap = 0.03; time < 0.56; gap *= 1.09) {
    const click = filter(biquad('bandpass', 3200, 2.5));
    const clickNoise = noise(Math.round(time * 1e4));
    mix(out, time, 0.03, (t) => {
      const body = Math.sin(2 * Math.PI * 1250 * t) * Math.exp(-t / 0.006);
      return (click(clickNoise()) * 2.2 + body * 0.5) * Math.exp(-t / 0.004);
    });
    time += gap;
  }
  return saturate(out, 3);
}

/** A bell: a few inharmonic partials, the high ones dying first. */
function bell(frequency, decay) {
  const partials = [
    [1, 1, 1],
    [2.01, 0.45, 0.6],
    [3.02, 0.22, 0.4],
    [4.23, 0.1, 0.25],
  ];
  return (t) =>
    partials.reduce(
      (sum, [ratio, gain, life]) =>
        sum + Math.sin(2 * Math.PI * frequency * ratio * t) * gain * pluck(t, 0.005, decay * life),
      0,
    );
}

/** Rising chime: a pentatonic run up two octaves over a soft swell of air. */
function riseup() {
  const out = buffer(1.55);
  const notes = [72, 74, 76, 79, 81, 84, 86, 88, 91];
  notes.forEach((note, i) => {
    const last = i === notes.length - 1;
    mix(out, i * 0.085, last ? 0.85 : 0.6, bell(midi(note), last ? 0.35 : 0.16));
  });
  const random = noise(2);
  const air = filter(biquad('bandpass', 2400, 1.2));
  mix(out, 0, 0.9, (t) => air(random()) * 0.08 * Math.sin((Math.PI * t) / 0.9));
  return echo(out, 0.11, 0.35, 0.3);
}

/** A bright, brass-like voice: a band-limited sawtooth whose filter opens on the attack. */
function horn(frequency, length) {
  const tone = filter(biquad('lowpass', 3800, 0.9));
  const harmonics = Math.min(24, Math.floor(16000 / frequency));
  let phase = 0;
  return (t) => {
    const vibrato = 1 + 0.004 * Math.sin(2 * Math.PI * 5.5 * t) * Math.min(1, t / 0.2);
    phase += (2 * Math.PI * frequency * vibrato) / RATE;
    let saw = 0;
    for (let k = 1; k <= harmonics; k++) {
      const brightness = Math.exp(-k / (3 + 9 * Math.min(1, t / 0.04)));
      saw += (Math.sin(k * phase) / k) * brightness;
    }
    const envelope = Math.min(1, t / 0.015) * Math.min(1, Math.max(0, (length - t) / 0.12));
    return tone(saw) * envelope;
  };
}

/** Fanfare: three pickup notes, a held top note, then a full chord with sparkle. */
function highScore() {
  const out = buffer(2.05);
  const phrase = [
    [67, 0, 0.13],
    [72, 0.14, 0.13],
    [76, 0.28, 0.13],
    [79, 0.42, 0.4],
  ];
  for (const [note, start, length] of phrase) {
    const voice = horn(midi(note), length);
    mix(out, start, length, (t) => voice(t) * 2.2);
  }
  for (const note of [60, 64, 67, 72]) {
    const voice = horn(midi(note), 1.15);
    mix(out, 0.86, 1.15, (t) => voice(t) * 0.8);
  }
  const fade = (t) => Math.exp(-Math.max(0, t - 1.6) / 0.12);
  [84, 88, 91, 96].forEach((note, i) =>
    mix(out, 0.9 + i * 0.07, 1.1, (t) => bell(midi(note), 0.3)(t) * 0.35),
  );
  mix(out, 0.86, 0.5, (t) => Math.sin(2 * Math.PI * (70 - 30 * t) * t) * Math.exp(-t / 0.12) * 0.8);
  for (let i = 0; i < out.length; i++) out[i] *= fade(i / RATE);
  return echo(out, 0.13, 0.3, 0.25);
}

/** A reel coming to rest: a soft wooden knock, low and over in a tenth of a second. */
function stop() {
  const out = buffer(0.125);
  const random = noise(3);
  const knock = filter(biquad('bandpass', 1400, 1.4));
  // After the file's own fade-in, which would blunt the knock's attack.
  mix(out, 0.005, 0.12, (t) => {
    const body = Math.sin(2 * Math.PI * (170 + 90 * Math.exp(-t / 0.01)) * t) * Math.exp(-t / 0.03);
    return body + knock(random()) * 0.6 * Math.exp(-t / 0.004);
  });
  return out;
}

export const CUES = { spin, riseup, 'high-score': highScore, stop };

/** Three of these come in a third of a second, under the spin's own cue: they stay quiet. */
const QUIETER_LUFS = { stop: -24 };

/** Brings a cue to the shared loudness (or its own, lower one), never above the peak ceiling. */
export function level(samples, name) {
  const gain = Math.min(
    10 ** (((QUIETER_LUFS[name] ?? TARGET_LUFS) - loudness(samples)) / 20),
    PEAK_CEILING / peak(samples),
  );
  return fadeEnds(samples.map((x) => x * gain));
}

export function encodeMp3(samples, path) {
  const pcm = Buffer.from(Float32Array.from(samples).buffer);
  const args = [
    '-v',
    'error',
    '-y',
    '-f',
    'f32le',
    '-ar',
    String(RATE),
    '-ac',
    '1',
    '-i',
    'pipe:0',
  ];
  const output = [
    '-c:a',
    'libmp3lame',
    '-b:a',
    '96k',
    '-map_metadata',
    '-1',
    '-fflags',
    '+bitexact',
  ];
  const result = spawnSync('ffmpeg', [...args, ...output, '-flags:a', '+bitexact', path], {
    input: pcm,
  });
  if (result.error || result.status !== 0) {
    throw new Error(`ffmpeg failed for ${path} (is Debian's ffmpeg installed?): ${result.stderr}`);
  }
}
