// Web Animations for the unit tests' pages, on the test's clock: happy-dom's own keep time by
// the real clock, never finish under a fake one, and run on past their end. These start, run,
// finish, fill and cancel as a browser's do, so a test sees the state a page would reach.
// Set up for every unit test that has a page.

interface Timing {
  delay: number;
  duration: number;
  fill: FillMode;
}

const live = new WeakMap<Element, FakeAnimation[]>();
const attach = (target: Element, animation: FakeAnimation) =>
  live.set(target, [...(live.get(target) ?? []), animation]);

class FakeEffect {
  constructor(
    private readonly keyframes: Keyframe[],
    private readonly timing: Timing,
  ) {}

  getKeyframes(): Keyframe[] {
    return this.keyframes;
  }

  getTiming(): Timing {
    return this.timing;
  }

  getComputedTiming(): { endTime: number } {
    return { endTime: this.timing.delay + this.timing.duration };
  }
}

class FakeAnimation {
  readonly effect: FakeEffect;
  /** The page time it started at; null once cancelled. */
  startTime: number | null = performance.now();
  finished!: Promise<FakeAnimation>;
  #settle!: { resolve(animation: FakeAnimation): void; reject(error: unknown): void };
  #timer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    private readonly target: Element,
    effect: FakeEffect,
  ) {
    this.effect = effect;
    this.#start();
  }

  #start(): void {
    this.finished = new Promise((resolve, reject) => (this.#settle = { resolve, reject }));
    // A browser never reports a rejection nobody asked for.
    this.finished.catch(() => undefined);
    this.#schedule();
  }

  get #end(): number {
    return this.effect.getComputedTiming().endTime;
  }

  get currentTime(): number | null {
    if (this.startTime === null) return null;
    return Math.min(performance.now() - this.startTime, this.#end);
  }

  set currentTime(time: number | null) {
    if (time === null) return;
    this.startTime = performance.now() - time;
    this.#schedule();
  }

  get playState(): AnimationPlayState {
    if (this.startTime === null) return 'idle';
    return this.currentTime! < this.#end ? 'running' : 'finished';
  }

  #schedule(): void {
    clearTimeout(this.#timer);
    this.#timer = setTimeout(() => this.#finish(), this.#end - this.currentTime!);
  }

  #finish(): void {
    this.#settle.resolve(this);
    // Finished with nothing to fill, it no longer acts on its element.
    if (this.effect.getTiming().fill === 'none') this.#drop();
  }

  #drop(): void {
    const list = live.get(this.target) ?? [];
    live.set(
      this.target,
      list.filter((animation) => animation !== this),
    );
  }

  /** Starts it again from its beginning once cancelled or finished; a running one runs on. */
  play(): void {
    if (this.playState === 'running') return;
    // Finished, it may still be on its element, filling; cancelled, it is not.
    this.#drop();
    attach(this.target, this);
    this.startTime = performance.now();
    this.#start();
  }

  cancel(): void {
    if (this.startTime === null) return;
    clearTimeout(this.#timer);
    this.startTime = null;
    this.#drop();
    this.#settle.reject(new DOMException('The animation was cancelled.', 'AbortError'));
  }
}

function timingOf(options?: number | KeyframeAnimationOptions): Timing {
  const given = typeof options === 'number' ? { duration: options } : (options ?? {});
  return {
    delay: given.delay ?? 0,
    duration: Number(given.duration ?? 0),
    fill: given.fill ?? 'none',
  };
}

if (typeof Element !== 'undefined') {
  Element.prototype.animate = function (keyframes, options) {
    const offsets = (keyframes as Keyframe[]).flatMap(({ offset }) =>
      offset == null ? [] : [offset],
    );
    if (offsets.some((offset, index) => index > 0 && offset < offsets[index - 1])) {
      throw new TypeError('Offsets must be monotonically non-decreasing.');
    }
    const animation = new FakeAnimation(
      this,
      new FakeEffect(keyframes as Keyframe[], timingOf(options)),
    );
    attach(this, animation);
    return animation as unknown as Animation;
  };
  Element.prototype.getAnimations = function () {
    return [...(live.get(this) ?? [])] as unknown as Animation[];
  };
}
