import { delay } from './delay';

export interface AudioPlayer {
  /** Applies to the next `play`; the caller does not wait for it. */
  setVolume(volume: number): void;
  /**
   * Resolves once the sound has started and the next frame has come (on a hidden page, after a
   * short bound); a cue that cannot be played resolves at that same point. Never rejects.
   */
  play(name: string): Promise<void>;
}

const ASSET_PREFIX = 'assets/';
/** How long a cue waits for a suspended context before it is given up. */
const START_BOUND_MS = 300;
/** How long cues wait for a file, counted from its request, before they give it up. */
const LOAD_BOUND_MS = 3000;
/**
 * How long a cue may wait for the next frame, and a started one for its sound to reach the
 * output, before it counts as started anyway: hidden pages draw no frames.
 */
const HEARD_BOUND_MS = 250;

const GESTURES = ['pointerup', 'touchend', 'click', 'keydown'] as const;

type Failure = 'unsupported' | 'load' | 'suspended' | 'start';

// Module state, as the page has one audio output and each file is decoded once for all cues;
// the unit tests start each case afresh with vi.resetModules().
const warned = new Set<Failure>();
/** null: this platform has no Web Audio; undefined: not yet tried. */
let context: AudioContext | null | undefined;
/**
 * Set once a cue has waited its whole bound for a context that stayed asleep (no sound device,
 * an autoplay policy), so that later cues do not wait too; cleared when the context runs again.
 */
let asleep = false;

interface Sound {
  /** Settles with the decoded file, or null for a file that failed; never rejects. */
  loaded: Promise<AudioBuffer | null>;
  /** What `loaded` settled with; undefined while the file is on its way. */
  buffer: AudioBuffer | null | undefined;
  /** Settles LOAD_BOUND_MS after the request: no cue waits for the file past it. */
  due: Promise<'late'>;
  /** Set once the file has missed its bound: later cues do not wait for it at all. */
  late: boolean;
}

/** One fetch and decode per file. */
const sounds = new Map<string, Sound>();

// A sound that cannot play must never stop a spin, and a broken platform would otherwise
// fill the console once per cue.
function warnOnce(kind: Failure, detail: unknown): void {
  if (warned.has(kind)) return;
  warned.add(kind);
  console.warn(`Sound cues: ${kind}`, detail);
}

function audioContext(): AudioContext | null {
  if (context !== undefined) return context;
  context = null;
  if (typeof AudioContext === 'undefined') {
    warnOnce('unsupported', 'no Web Audio on this platform');
    return null;
  }
  try {
    const made = new AudioContext();
    made.onstatechange = () => {
      if (isRunning(made)) asleep = false;
    };
    context = made;
  } catch (error) {
    warnOnce('unsupported', error);
  }
  return context;
}

async function fetchAndDecode(ctx: AudioContext, name: string): Promise<AudioBuffer | null> {
  try {
    // Relative to the document, so the game runs under any base path.
    const response = await fetch(ASSET_PREFIX + name);
    if (!response.ok) throw new Error(`${response.status} for ${name}`);
    return await ctx.decodeAudioData(await response.arrayBuffer());
  } catch (error) {
    warnOnce('load', error);
    return null;
  }
}

function load(ctx: AudioContext, name: string): Sound {
  let sound = sounds.get(name);
  if (!sound) {
    const loading: Sound = {
      loaded: fetchAndDecode(ctx, name),
      buffer: undefined,
      due: delay(LOAD_BOUND_MS).then(() => 'late' as const),
      late: false,
    };
    void loading.loaded.then((buffer) => (loading.buffer = buffer));
    sounds.set(name, loading);
    sound = loading;
  }
  return sound;
}

/**
 * The file, waited for until LOAD_BOUND_MS after its request. A stalled file would otherwise add
 * the bound to every cue, or to the first cue of each file in turn; once it has missed its bound
 * it is not waited for again, and it is still used as soon as it comes.
 */
async function bufferFor(ctx: AudioContext, name: string): Promise<AudioBuffer | null> {
  const sound = load(ctx, name);
  if (sound.late) return sound.buffer ?? null;
  const buffer = await Promise.race([sound.loaded, sound.due]);
  if (buffer !== 'late') return buffer;
  sound.late = true;
  warnOnce('load', `${name} is not ready after ${LOAD_BOUND_MS} ms`);
  return null;
}

function resume(ctx: AudioContext): Promise<void> {
  try {
    return ctx.resume().catch(() => undefined);
  } catch {
    return Promise.resolve();
  }
}

function isRunning(ctx: AudioContext): boolean {
  return ctx.state === 'running';
}

/**
 * A context left suspended by the autoplay policy, or 'interrupted' by iOS, is woken here. Once
 * it has slept through a whole bound, cues only ask it to wake and go on without waiting.
 */
async function ready(ctx: AudioContext): Promise<boolean> {
  if (isRunning(ctx)) return true;
  if (asleep) {
    void resume(ctx);
    return false;
  }
  await Promise.race([resume(ctx), delay(START_BOUND_MS)]);
  if (isRunning(ctx)) return true;
  asleep = true;
  return false;
}

function wake(): void {
  if (context && !isRunning(context)) void resume(context);
}

/** Starts the cue now and returns the context time it starts at. */
function start(ctx: AudioContext, buffer: AudioBuffer, volume: number): number {
  const source = ctx.createBufferSource();
  // iOS ignores media-element volume, so every cue gets its own gain node.
  const gain = ctx.createGain();
  const release = () => {
    source.disconnect();
    gain.disconnect();
  };
  source.buffer = buffer;
  gain.gain.value = volume;
  source.connect(gain);
  gain.connect(ctx.destination);
  try {
    source.start();
  } catch (error) {
    release();
    throw error;
  }
  source.onended = release;
  return ctx.currentTime;
}

/** Whether the sound started at context time `at` has reached the output. */
function heard(ctx: AudioContext, at: number): () => boolean {
  return () => {
    const played = ctx.getOutputTimestamp?.().contextTime;
    return played === undefined || played >= at;
  };
}

// Looked at once a frame, so whatever the screen was asked to draw before the cue is drawn
// before its player goes on; bounded, for hidden pages whose frames stop.
function atAFrameWhen(done: () => boolean): Promise<void> {
  return new Promise((resolve) => {
    let waiting = true;
    const finish = () => {
      waiting = false;
      resolve();
    };
    void delay(HEARD_BOUND_MS).then(finish);
    const check = () => {
      if (!waiting) return;
      if (done()) finish();
      else requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  });
}

/** Starts the cue; returns a test of whether its sound has reached the output, or null. */
async function begin(
  ctx: AudioContext,
  name: string,
  volumeAtStart: () => number,
): Promise<(() => boolean) | null> {
  const buffer = await bufferFor(ctx, name);
  if (!buffer) return null;
  if (!(await ready(ctx))) {
    warnOnce('suspended', `the audio context is ${ctx.state}`);
    return null;
  }
  try {
    return heard(ctx, start(ctx, buffer, volumeAtStart()));
  } catch (error) {
    warnOnce('start', error);
    return null;
  }
}

async function play(name: string, volumeAtStart: () => number): Promise<void> {
  const ctx = audioContext();
  const started = ctx && (await begin(ctx, name, volumeAtStart));
  // A cue that cannot play counts as started at the same point as one that plays, or the game
  // would run ahead of its own screen without sound: a win panel over the winning grid at once.
  await atAFrameWhen(started ?? (() => true));
}

/**
 * A sound that nothing waits for, started now or not at all: its file must have arrived and the
 * output be running. It asks for no frame or timer, so a sound that cannot play costs nothing.
 */
export function playNow(name: string): void {
  const ctx = audioContext();
  if (!ctx || !isRunning(ctx)) return;
  const { buffer } = load(ctx, name);
  if (!buffer) return;
  try {
    start(ctx, buffer, 1);
  } catch (error) {
    warnOnce('start', error);
  }
}

/** A new, independent player for one cue; several can play at once. */
export function createAudioPlayer(): AudioPlayer {
  let volume = 1;
  return {
    setVolume(value) {
      volume = value;
    },
    play: (name) => play(name, () => volume),
  };
}

/** At start-up: fetches and decodes each file once and lets the first gesture unlock sound. */
export function initAudio(names: readonly string[]): void {
  const ctx = audioContext();
  if (!ctx) return;
  for (const name of names) load(ctx, name);
  // Browsers count these, not a touch's pointerdown, as the gesture that may start audio.
  for (const type of GESTURES) {
    window.addEventListener(type, wake, { capture: true, passive: true });
  }
  document.addEventListener('visibilitychange', onVisibilityChange);
}

/**
 * As `initAudio`, at the player's first gesture: a page may not start sound before one, and the
 * first cue comes at the end of a spin, long after the tap that set a bet.
 */
export function initAudioAtFirstGesture(names: readonly string[]): void {
  const start = () => {
    for (const type of GESTURES) window.removeEventListener(type, start, true);
    initAudio(names);
  };
  for (const type of GESTURES) {
    window.addEventListener(type, start, { capture: true, passive: true });
  }
}

function onVisibilityChange(): void {
  if (document.visibilityState === 'visible') wake();
}
