import type { PhoneSize } from '../harness';

export type EngineName = 'firefox' | 'webkit';

/** One page of a browser engine, as the play-through drives it. */
export interface EnginePage {
  /** Loads the address and waits for its load event. */
  goto(url: string): Promise<void>;
  reload(): Promise<void>;
  /**
   * Taps the button of this accessible name: a touch in a touch window of an engine that has
   * touch, else a click.
   */
  tap(name: string): Promise<void>;
  /**
   * Runs a self-contained function in the page and returns what it returns, a promise awaited;
   * the argument and the result travel as JSON.
   */
  run<R, A = undefined>(fn: (arg: A) => R, arg?: A): Promise<Awaited<R>>;
  /** Saves a PNG of the page in device pixels. */
  screenshot(path: string): Promise<void>;
  /**
   * Runs a self-contained function in every document the page loads from now on, before the
   * document's own scripts; absent where the driver cannot.
   */
  addInitScript?(fn: () => void): Promise<void>;
  /** Cuts the page off the network; absent where the driver cannot. */
  goOffline?(): Promise<void>;
  /** Console errors, uncaught errors, failed loads and policy violations since the page opened. */
  errors(): Promise<string[]>;
  close(): Promise<void>;
}

/** A window for a page: its logical size, its device pixels per logical pixel, its input. */
export interface EngineWindow extends PhoneSize {
  scale: number;
  /** Tapped with a finger, as a phone or a tablet; else clicked, as a desktop window. */
  touch: boolean;
}

export interface Engine {
  readonly name: EngineName;
  /** A new page, alone in a window of its own. */
  open(window: EngineWindow): Promise<EnginePage>;
  close(): Promise<void>;
}

export interface PageWatch {
  errors: string[];
  logs: string[];
}

type Watched = typeof globalThis & { pageWatch?: PageWatch };

/**
 * Runs in the page, as early as the driver can put it there: keeps the console's errors and
 * log lines, uncaught errors, rejections, failed loads and policy violations for `readWatch`.
 */
export function watchPage(): void {
  const scope = window as Watched;
  if (scope.pageWatch) return;
  const watch: PageWatch = { errors: [], logs: [] };
  scope.pageWatch = watch;
  const line = (args: unknown[]) => args.map(String).join(' ');
  const { error, log } = console;
  console.error = (...args: unknown[]) => {
    watch.errors.push(line(args));
    error.apply(console, args);
  };
  console.log = (...args: unknown[]) => {
    watch.logs.push(line(args));
    log.apply(console, args);
  };
  // Capturing, so that a picture or script that fails to load is seen too.
  window.addEventListener(
    'error',
    (event) => {
      const target = event.target as Partial<HTMLImageElement> | null;
      watch.errors.push(
        event instanceof ErrorEvent
          ? `uncaught: ${event.message}`
          : `failed to load: ${target?.currentSrc ?? target?.src ?? String(target)}`,
      );
    },
    true,
  );
  window.addEventListener('unhandledrejection', (event) =>
    watch.errors.push(`unhandled rejection: ${String(event.reason)}`),
  );
  document.addEventListener('securitypolicyviolation', (event) =>
    watch.errors.push(`policy violation: ${event.effectiveDirective} ${event.blockedURI}`),
  );
}

/** What the page's watch has kept, or null in a document that has none. */
export function readWatch(page: Pick<EnginePage, 'run'>): Promise<PageWatch | null> {
  return page.run(() => (window as Watched).pageWatch ?? null);
}

/** The errors that the page's watch has kept; a page without one fails as well. */
export async function watchedErrors(page: Pick<EnginePage, 'run'>): Promise<string[]> {
  return (await readWatch(page))?.errors ?? ['the page was not watched'];
}
