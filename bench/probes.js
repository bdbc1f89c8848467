// Init scripts that run in the page before the game's own code. The game carries no bench
// hooks: everything is observed from outside, through the platform APIs it uses.

/**
 * Records on `window.__bench`:
 * - frames: for every frame in which the game ran a requestAnimationFrame callback, the time
 *   from its first such callback to the end of that frame's rendering (script, style, layout
 *   and paint on the main thread), as { start, duration, game } in ms since navigation start;
 *   while `everyFrame(true)` has it look at every frame the page draws, frames in which only
 *   the bench looked come with `game: false` (a frame whose motion is all the compositor's);
 * - longTasks: every task over 50 ms, as { start, duration };
 * - splashFrame: when the first frame that shows the splash screen has been drawn;
 * - mainInPlace: when the first frame with the main screen at rest in its place has been drawn,
 *   and mainAtRest, a promise that settles then.
 */
export function frameProbe() {
  let atRest;
  const bench = {
    frames: [],
    everyFrame: undefined,
    longTasks: [],
    splashFrame: undefined,
    mainInPlace: undefined,
    // Awaited through page.evaluate: a polling wait would run Playwright's own large script in
    // the page, on the main thread, in the middle of the load being measured.
    mainAtRest: new Promise((resolve) => (atRest = resolve)),
  };
  Object.defineProperty(window, '__bench', { value: bench });
  new PerformanceObserver((list) => {
    for (const { startTime, duration } of list.getEntries()) {
      bench.longTasks.push({ start: startTime, duration });
    }
  }).observe({ type: 'longtask', buffered: true });

  const native = window.requestAnimationFrame.bind(window);
  // A message posted during a frame's callbacks is handled once that frame has been rendered.
  const channel = new MessageChannel();
  const waiting = [];
  channel.port1.onmessage = () => waiting.shift()(performance.now());
  const afterThisFrame = (record) => {
    waiting.push(record);
    channel.port2.postMessage(null);
  };

  let measuring;
  const measured = (callback, game) =>
    native((time) => {
      if (!measuring) {
        const frame = { start: performance.now(), game: false };
        measuring = frame;
        const end = (at) => {
          if (measuring !== frame) return;
          bench.frames.push({ start: frame.start, duration: at - frame.start, game: frame.game });
          measuring = undefined;
        };
        afterThisFrame(end);
        // Input and rendering go before the message: where they hold it back past the next
        // frame, that frame's start ends this one, so that no record spans several frames.
        native(() => end(performance.now()));
      }
      if (game) measuring.game = true;
      callback(time);
    });
  window.requestAnimationFrame = (callback) => measured(callback, true);

  let looking = false;
  const look = () => looking && measured(look, false);
  bench.everyFrame = (on) => {
    const started = !looking && on;
    looking = on;
    if (started) look();
  };

  const splashShown = () =>
    document.querySelector('.splash-screen') && !document.getElementById('launch-splash');
  const mainAtRest = () => {
    const layer = document.querySelector('.main-screen')?.closest('.route');
    return layer && layer.style.transform === '' && layer.style.opacity === '';
  };
  let splashSeen = false;
  const watch = () => {
    if (!splashSeen && splashShown()) {
      splashSeen = true;
      afterThisFrame((end) => (bench.splashFrame = end));
    }
    if (mainAtRest()) {
      afterThisFrame((end) => {
        bench.mainInPlace = end;
        atRest();
      });
    } else native(watch);
  };
  native(watch);
}

/** Counts the Web Audio sources that have started and not yet ended on `window.__audio`. */
export function audioProbe() {
  const audio = { started: 0, ended: 0, live: 0 };
  Object.defineProperty(window, '__audio', { value: audio });
  const Source = window.AudioBufferSourceNode;
  if (!Source) return;
  const start = Source.prototype.start;
  Source.prototype.start = function (...args) {
    start.apply(this, args);
    audio.started++;
    audio.live++;
    this.addEventListener('ended', () => {
      audio.ended++;
      audio.live--;
    });
  };
}

/** Settles with the page's paint timings once its first contentful paint is recorded. */
export function paintTimings() {
  return new Promise((resolve) => {
    const timings = () =>
      Object.fromEntries(performance.getEntriesByType('paint').map((e) => [e.name, e.startTime]));
    new PerformanceObserver((_, observer) => {
      const found = timings();
      if (found['first-contentful-paint'] === undefined) return;
      observer.disconnect();
      resolve(found);
    }).observe({ type: 'paint', buffered: true });
  });
}
