// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * A type-only import, erased before running, so it does not load the module; the instance under
 * test comes from the dynamic import in beforeEach.
 */
type Audio = typeof import('./audio');

/**
 * Records what a node is wired to, so a test can check the path from source to gain to destination
 * and spot nodes that were not released.
 */
class FakeNode {
  outputs: unknown[] = [];
  connect(node: unknown) {
    this.outputs.push(node);
    return node;
  }
  disconnect = vi.fn(() => {
    this.outputs = [];
  });
}

class FakeGain extends FakeNode {
  /**
   * Starts at 0.5, a value no test asks for, so a cue started before its volume was set would
   * record 0.5 and fail a check for 0 or 1.
   */
  gain = { value: 0.5 };
}

class FakeSource extends FakeNode {
  buffer: unknown = null;
  onended: (() => void) | null = null;
  volumeAtStart: number | undefined;
  start = vi.fn(() => {
    if (world.startThrows) throw new Error('start refused');
    // Reads the gain through the source's first connection at the moment of starting, so the value
    // is right only if the cue was wired and its volume set before start(). A later change to the
    // gain does not show here.
    this.volumeAtStart = (this.outputs[0] as FakeGain).gain.value;
  });
}

/** How the fake platform behaves in one test. */
const world = {
  initialState: 'running' as string,
  /** Whether resume() brings the context to 'running'; otherwise it never settles. */
  resumes: true,
  decodeFails: false,
  startThrows: false,
};

class FakeContext {
  static last: FakeContext;
  /** Every context made in this test. */
  static made: FakeContext[] = [];
  /**
   * Read once, when the context is made. A test that wants a sleeping context must set
   * world.initialState before the first initAudio or play; afterwards it has to change ctx.state
   * itself.
   */
  state = world.initialState;
  destination = new FakeNode();
  sources: FakeSource[] = [];
  gains: FakeGain[] = [];
  currentTime = 0;
  onstatechange: (() => void) | null = null;
  /** Where the output is; undefined for a platform that cannot tell. */
  outputTime: number | undefined;
  /**
   * Looks at outputTime on each call, so a test can move the output forward in the middle of a
   * cue. While it is undefined, a started cue counts as heard at its first frame.
   */
  getOutputTimestamp = () => ({ contextTime: this.outputTime });
  /**
   * Changes the state without calling onstatechange. A test that needs the module to notice a
   * change of state has to call that handler itself.
   */
  resume = vi.fn(() => {
    if (!world.resumes) return new Promise<void>(() => {});
    this.state = 'running';
    return Promise.resolve();
  });
  decodeAudioData = vi.fn(async (data: ArrayBuffer) => {
    if (world.decodeFails) throw new Error('not audio');
    return { decodedFrom: data };
  });
  constructor() {
    FakeContext.last = this;
    FakeContext.made.push(this);
  }
  createGain() {
    const gain = new FakeGain();
    this.gains.push(gain);
    return gain;
  }
  /**
   * The module makes one source and one gain for each cue it starts, so sources[i] and gains[i]
   * belong to the same cue, in the order the cues started.
   */
  createBufferSource() {
    const source = new FakeSource();
    this.sources.push(source);
    return source;
  }
}

/** Sources still wired to the output: cues playing, or a leak once they have ended. */
const connected = () =>
  FakeContext.made.flatMap((ctx) => ctx.sources).filter((source) => source.outputs.length > 0)
    .length;

const okResponse = () => ({ ok: true, status: 200, arrayBuffer: async () => new ArrayBuffer(4) });
let fetchMock = vi.fn(async (_url: string) => okResponse());
let warn: ReturnType<typeof vi.spyOn>;
let audio: Audio;
/** The fake clock draws a frame every 16 ms. */
const FRAME_MS = 16;

/**
 * Turns a promise into flags that can be read without awaiting it, so a test can show that a play
 * is still pending. The rejection handler also records a failure, which play must never produce.
 */
function track(promise: Promise<void>) {
  const state = { done: false, failed: false };
  promise.then(
    () => (state.done = true),
    () => (state.failed = true),
  );
  return state;
}

beforeEach(async () => {
  FakeContext.made = [];
  Object.assign(world, {
    initialState: 'running',
    resumes: true,
    decodeFails: false,
    startThrows: false,
  });
  fetchMock = vi.fn(async (_url: string) => okResponse());
  vi.stubGlobal('fetch', fetchMock);
  vi.stubGlobal('AudioContext', FakeContext);
  warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
  // The module keeps its context, decoded files, warned kinds and asleep flag in module state.
  // Without the reset, the next import would return the same instance, and a warning already given
  // in one test would be missing in the next. Listeners of earlier instances stay on the window,
  // but they wake their own contexts, not FakeContext.last.
  vi.resetModules();
  audio = await import('./audio');
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('playing a cue', () => {
  it.each([0, 1])('sets volume %d on the cue’s own gain node before it starts', async (volume) => {
    const player = audio.createAudioPlayer();
    player.setVolume(volume);
    await player.play('sounds/spin.mp3');
    const ctx = FakeContext.last;
    const [source] = ctx.sources;
    expect(source.volumeAtStart).toBe(volume);
    expect(source.outputs).toEqual([ctx.gains[0]]);
    expect(ctx.gains[0].outputs).toEqual([ctx.destination]);
    expect(fetchMock).toHaveBeenCalledWith('assets/sounds/spin.mp3');
  });

  it('gives every cue its own nodes, so two players can differ in volume', async () => {
    const quiet = audio.createAudioPlayer();
    const loud = audio.createAudioPlayer();
    quiet.setVolume(0);
    loud.setVolume(1);
    // Both plays pass through the same awaits, so the quiet one, called first, also starts first
    // and the volumes come out as 0, then 1.
    await Promise.all([quiet.play('sounds/riseup.mp3'), loud.play('sounds/high-score.mp3')]);
    expect(FakeContext.last.sources.map((s) => s.volumeAtStart)).toEqual([0, 1]);
  });

  it.each(['suspended', 'interrupted'])(
    'wakes a %s context and resolves once the source has started, not when it ends',
    async (state) => {
      world.initialState = state;
      let wakeUp = () => {};
      // Makes the context ahead of the play, so that its resume() can be replaced before the cue
      // calls it.
      audio.initAudio(['sounds/spin.mp3']);
      const ctx = FakeContext.last;
      ctx.resume.mockImplementation(
        () =>
          new Promise<void>((resolve) => {
            wakeUp = () => {
              // The state has to change before the promise resolves: once the wait is over, the
              // module looks at ctx.state again and goes by that, not by the resolved promise.
              ctx.state = 'running';
              resolve();
            };
          }),
      );
      const play = track(audio.createAudioPlayer().play('sounds/spin.mp3'));
      await vi.waitFor(() => expect(ctx.resume).toHaveBeenCalled());
      expect(play.done).toBe(false);
      expect(ctx.sources).toHaveLength(0);
      wakeUp();
      await vi.waitFor(() => expect(play.done).toBe(true));
      expect(ctx.sources[0].start).toHaveBeenCalledOnce();
      // The fake never ends a source by itself, so one that is still connected shows that play
      // resolved while the cue was sounding.
      expect(connected()).toBe(1);
    },
  );

  it('counts a cue as started once the output has reached it, looked at once a frame', async () => {
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'setTimeout'] });
    audio.initAudio(['sounds/spin.mp3']);
    const ctx = FakeContext.last;
    // The cue starts at context time 2 while the output is at 1.98, so it is not heard yet. The
    // frames within the next 40 ms, at 16 and 32, still find 1.98; the frame after outputTime
    // becomes 2 finds it reached.
    Object.assign(ctx, { currentTime: 2, outputTime: 1.98 });
    const play = track(audio.createAudioPlayer().play('sounds/spin.mp3'));
    await vi.advanceTimersByTimeAsync(0);
    expect([ctx.sources.length, play.done]).toEqual([1, false]);
    await vi.advanceTimersByTimeAsync(40);
    expect(play.done).toBe(false);
    ctx.outputTime = 2;
    await vi.advanceTimersByTimeAsync(16);
    expect(play.done).toBe(true);

    // The output now stays behind the cue for good, so frames never settle it and the 250 ms bound
    // does: still pending after 240 ms, done after 10 more.
    ctx.outputTime = 0;
    const stuck = track(audio.createAudioPlayer().play('sounds/spin.mp3'));
    await vi.advanceTimersByTimeAsync(240);
    expect(stuck.done).toBe(false);
    await vi.advanceTimersByTimeAsync(10);
    expect(stuck.done).toBe(true);
  });

  it('fetches and decodes each file once, however many cues play it', async () => {
    let answer = () => {};
    // Holds back the first request only, which is the spin file because initAudio asks for the
    // names in order. The early cue joins that pending request instead of making its own.
    fetchMock.mockImplementationOnce(
      (_url) => new Promise((resolve) => (answer = () => resolve(okResponse()))),
    );
    audio.initAudio(['sounds/spin.mp3', 'sounds/riseup.mp3']);
    const early = track(audio.createAudioPlayer().play('sounds/spin.mp3'));
    await Promise.resolve();
    expect(early.done).toBe(false);
    answer();
    await vi.waitFor(() => expect(early.done).toBe(true));
    const names = ['sounds/spin.mp3', 'sounds/riseup.mp3', 'sounds/high-score.mp3'];
    // Ten plays of each of three files. The high-score file was not preloaded, so its first play
    // requests it and the other nine share that request.
    await Promise.all(
      Array.from({ length: 30 }, (_, i) => audio.createAudioPlayer().play(names[i % 3])),
    );
    expect(fetchMock.mock.calls.map(([url]) => url)).toEqual([
      'assets/sounds/spin.mp3',
      'assets/sounds/riseup.mp3',
      'assets/sounds/high-score.mp3',
    ]);
    expect(FakeContext.last.decodeAudioData).toHaveBeenCalledTimes(3);
    // The early cue plus the 30 here: the decoded buffer is shared, but each play gets a source of
    // its own.
    expect(FakeContext.last.sources).toHaveLength(31);
  });
});

describe('a cue that cannot play never stalls the game', () => {
  // Each row gives a name, the fault, and how many milliseconds pass before the module gives the
  // cue up: 0 when the failure is known at once, 3000 for the file's bound, 300 for the context's.
  it.each<[string, () => void, number]>([
    ['no Web Audio', () => vi.stubGlobal('AudioContext', undefined), 0],
    [
      'the context cannot be created',
      () =>
        vi.stubGlobal('AudioContext', function () {
          throw new Error('too many contexts');
        }),
      0,
    ],
    ['the fetch rejects', () => fetchMock.mockRejectedValue(new TypeError('offline')), 0],
    ['the file is missing', () => fetchMock.mockResolvedValue({ ...okResponse(), ok: false }), 0],
    ['the fetch never answers', () => fetchMock.mockReturnValue(new Promise(() => {})), 3000],
    ['the decode rejects', () => (world.decodeFails = true), 0],
    [
      'the context stays suspended',
      () => Object.assign(world, { initialState: 'suspended', resumes: false }),
      300,
    ],
    ['start() throws', () => (world.startThrows = true), 0],
  ])('%s: every play resolves, with one warning in all', async (_, breakIt, boundMs) => {
    // The fault has to be in place before the first play, because that play creates the context
    // and requests the file.
    breakIt();
    vi.useFakeTimers();
    const plays = Array.from({ length: 3 }, () =>
      audio.createAudioPlayer().play('sounds/spin.mp3'),
    );
    const states = plays.map(track);
    await vi.advanceTimersByTimeAsync(boundMs);
    // Like a cue that plays, it counts as started only at the next frame, so the screen
    // draws what it was asked to before the game goes on.
    expect(states.some((s) => s.done)).toBe(false);
    // One more frame is enough whatever the bound: a context given up at 300 ms is followed by the
    // frame at 304, a file given up at 3000 ms by the one at 3008.
    await vi.advanceTimersByTimeAsync(FRAME_MS);
    expect(states).toEqual(plays.map(() => ({ done: true, failed: false })));
    expect(warn).toHaveBeenCalledOnce();
    expect(connected()).toBe(0);
  });

  it('goes on without frames on a hidden page, at the same bound as a cue that plays', async () => {
    vi.stubGlobal('AudioContext', undefined);
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    // Accepts the callback and never runs it, as on a page that draws no frames, so only the 250
    // ms timer can settle the play.
    vi.stubGlobal('requestAnimationFrame', () => 0);
    const play = track(audio.createAudioPlayer().play('sounds/spin.mp3'));
    await vi.advanceTimersByTimeAsync(249);
    expect(play.done).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(play.done).toBe(true);
  });

  it('waits for files that never answer until their bound from the request, then no more, and uses each once it comes', async () => {
    vi.useFakeTimers();
    const answers = new Map<string, () => void>();
    fetchMock.mockImplementation(
      (url) => new Promise((resolve) => answers.set(url, () => resolve(okResponse()))),
    );
    audio.initAudio(['sounds/spin.mp3', 'sounds/riseup.mp3']);
    const ctx = FakeContext.last;
    const first = track(audio.createAudioPlayer().play('sounds/spin.mp3'));
    await vi.advanceTimersByTimeAsync(2000);
    // Joins 2000 ms after the request and so waits just 1000 ms more: the bound belongs to the
    // file, not to the cue. Both plays are pending at 2999 ms and give up together at 3000.
    const during = track(audio.createAudioPlayer().play('sounds/spin.mp3'));
    await vi.advanceTimersByTimeAsync(1000 - 1);
    expect([first.done, during.done]).toEqual([false, false]);
    await vi.advanceTimersByTimeAsync(1 + FRAME_MS);
    expect([first.done, during.done]).toEqual([true, true]);
    // The second file's bound ran alongside the first's: its first cue does not wait again.
    for (const name of ['sounds/riseup.mp3', 'sounds/spin.mp3', 'sounds/riseup.mp3']) {
      const later = track(audio.createAudioPlayer().play(name));
      await vi.advanceTimersByTimeAsync(FRAME_MS);
      expect(later.done).toBe(true);
    }
    expect(ctx.sources).toHaveLength(0);

    answers.get('assets/sounds/spin.mp3')!();
    await vi.advanceTimersByTimeAsync(0);
    // The file is still marked late, but a late file's buffer is looked up without waiting, so the
    // cue plays now that the answer has come. No second request was made for it.
    const arrived = track(audio.createAudioPlayer().play('sounds/spin.mp3'));
    await vi.advanceTimersByTimeAsync(FRAME_MS);
    expect(arrived.done).toBe(true);
    expect(ctx.sources).toHaveLength(1);
    expect(fetchMock).toHaveBeenCalledTimes(2);
    expect(warn).toHaveBeenCalledOnce();
  });

  it('waits once for a context that stays asleep, then not until it has run again', async () => {
    Object.assign(world, { initialState: 'suspended', resumes: false });
    vi.useFakeTimers();
    audio.initAudio(['sounds/spin.mp3']);
    const ctx = FakeContext.last;
    /** How long a cue takes to count as started, to the frame. */
    const cueTakes = async () => {
      const play = track(audio.createAudioPlayer().play('sounds/spin.mp3'));
      let ms = 0;
      while (!play.done) {
        await vi.advanceTimersByTimeAsync(FRAME_MS);
        ms += FRAME_MS;
      }
      return ms;
    };
    // The context is given up at 300 ms and the next frame comes at 304, so this measures 304, or
    // 19 steps of 16.
    const slept = await cueTakes();
    expect(slept).toBeGreaterThanOrEqual(300);
    expect([await cueTakes(), await cueTakes()]).toEqual([FRAME_MS, FRAME_MS]);
    // One call for each of the three cues: the two that no longer wait still ask the context to
    // wake.
    expect(ctx.resume).toHaveBeenCalledTimes(3);

    ctx.state = 'running';
    // Reporting 'running' clears the module's memory of the failed wait. The later report of
    // 'suspended' does not set it again, so the cue after that waits its full bound once more.
    ctx.onstatechange?.();
    expect(await cueTakes()).toBe(FRAME_MS);
    ctx.state = 'suspended';
    ctx.onstatechange?.();
    expect(await cueTakes()).toBe(slept);
    expect(ctx.sources).toHaveLength(1);
    expect(warn).toHaveBeenCalledOnce();
  });

  it('leaves no nodes connected when start() throws', async () => {
    world.startThrows = true;
    await audio.createAudioPlayer().play('sounds/spin.mp3');
    const ctx = FakeContext.last;
    expect(ctx.sources[0].disconnect).toHaveBeenCalled();
    expect(ctx.gains[0].disconnect).toHaveBeenCalled();
  });
});

describe('a sound nothing waits for', () => {
  const arrived = async () => {
    audio.initAudio(['sounds/stop.mp3']);
    await vi.waitFor(() => expect(FakeContext.last.decodeAudioData).toHaveBeenCalled());
    // playNow reads the stored buffer synchronously, so a decode that has merely been called is
    // not enough; its result needs a turn to be stored.
    await Promise.resolve();
  };

  it('starts at once, at full volume, once its file has arrived and the output runs', async () => {
    await arrived();
    // Spied on only after the file has arrived, because loading it sets a timer for its own bound,
    // which would be counted here.
    const timers = vi.spyOn(globalThis, 'setTimeout');
    const frames = vi.spyOn(globalThis, 'requestAnimationFrame');
    audio.playNow('sounds/stop.mp3');
    expect(FakeContext.last.sources.map((source) => source.volumeAtStart)).toEqual([1]);
    // Nothing to wait for, so nothing asked of the page either.
    expect([timers, frames].map((spy) => spy.mock.calls.length)).toEqual([0, 0]);
  });

  it.each([
    ['its file has not arrived', () => fetchMock.mockImplementation(() => new Promise(() => {}))],
    ['its file failed', () => (world.decodeFails = true)],
  ])('is left out when %s, and costs nothing', async (_, fault) => {
    fault();
    audio.initAudio(['sounds/stop.mp3']);
    await vi.waitFor(() => expect(fetchMock).toHaveBeenCalled());
    await Promise.resolve();
    const timers = vi.spyOn(globalThis, 'setTimeout');
    audio.playNow('sounds/stop.mp3');
    expect(FakeContext.last.sources).toEqual([]);
    expect(timers).not.toHaveBeenCalled();
  });

  it('is left out while the output sleeps', async () => {
    await arrived();
    const ctx = FakeContext.last;
    // playNow checks the state first and returns, without asking the context to resume or waiting
    // for it.
    ctx.state = 'suspended';
    audio.playNow('sounds/stop.mp3');
    expect(ctx.sources).toEqual([]);
  });

  it('is warned of once when it cannot start, and leaves no nodes connected', async () => {
    await arrived();
    world.startThrows = true;
    audio.playNow('sounds/stop.mp3');
    audio.playNow('sounds/stop.mp3');
    expect(connected()).toBe(0);
    expect(warn).toHaveBeenCalledOnce();
  });
});

describe('finished cues', () => {
  it('are disconnected once ended, and only then', async () => {
    await Promise.all([1, 2, 3].map(() => audio.createAudioPlayer().play('sounds/spin.mp3')));
    const ctx = FakeContext.last;
    expect(connected()).toBe(3);
    // Ends the middle cue by hand, to show that its release touches its own source and gain and
    // leaves the other two connected.
    ctx.sources[1].onended?.();
    expect(connected()).toBe(2);
    expect(ctx.sources[1].disconnect).toHaveBeenCalled();
    expect(ctx.gains[1].disconnect).toHaveBeenCalled();
    expect(ctx.sources[0].disconnect).not.toHaveBeenCalled();
    ctx.sources[0].onended?.();
    ctx.sources[2].onended?.();
    expect(connected()).toBe(0);
  });
});

describe('sound made ready at the first gesture', () => {
  it('makes nothing before the first gesture and everything once, at it', () => {
    audio.initAudioAtFirstGesture(['sounds/spin.mp3', 'sounds/riseup.mp3']);
    document.body.dispatchEvent(new Event('pointerdown', { bubbles: true }));
    expect([FakeContext.made.length, fetchMock.mock.calls.length]).toEqual([0, 0]);
    // The first gesture removes the start-up listeners for all four event types, so the click and
    // keydown that follow cannot set things up again. The checks need no await, as the context is
    // made and the files are requested within the event itself.
    document.body.dispatchEvent(new Event('pointerup', { bubbles: true }));
    document.body.dispatchEvent(new Event('click', { bubbles: true }));
    document.body.dispatchEvent(new Event('keydown', { bubbles: true }));
    expect(FakeContext.made).toHaveLength(1);
    expect(fetchMock.mock.calls.map(([url]) => url)).toEqual([
      'assets/sounds/spin.mp3',
      'assets/sounds/riseup.mp3',
    ]);
  });
});

describe('unlocking sound', () => {
  it.each(['pointerup', 'touchend', 'click', 'keydown'])(
    'a %s anywhere resumes a suspended context, even if the target stops it',
    (type) => {
      world.initialState = 'suspended';
      audio.initAudio([]);
      const button = document.createElement('button');
      document.body.append(button);
      // The module listens on the window in the capture phase, which runs before the event reaches
      // the button, so stopping it here comes too late to block the wake-up.
      button.addEventListener(type, (event) => event.stopPropagation());
      button.dispatchEvent(new Event(type, { bubbles: true }));
      expect(FakeContext.last.resume).toHaveBeenCalledOnce();
      button.remove();
    },
  );

  it('a pointerdown does not count as the gesture', () => {
    world.initialState = 'suspended';
    audio.initAudio([]);
    document.body.dispatchEvent(new Event('pointerdown', { bubbles: true }));
    expect(FakeContext.last.resume).not.toHaveBeenCalled();
  });

  it('coming back to the page resumes a context the system suspended', () => {
    audio.initAudio([]);
    const ctx = FakeContext.last;
    // The context was made running, so this stands in for the system interrupting it later. The
    // handler wakes it only if the page is visible, hence the mocked visibilityState.
    ctx.state = 'interrupted';
    vi.spyOn(document, 'visibilityState', 'get').mockReturnValue('visible');
    document.dispatchEvent(new Event('visibilitychange'));
    expect(ctx.resume).toHaveBeenCalledOnce();
  });
});
