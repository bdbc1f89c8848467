// @vitest-environment happy-dom
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { keepForOffline } from './offline';

const FOLDER = 'https://grove.example/games/';

interface World {
  /** The worker that the game's folder has, by its address, if any. */
  worker?: string;
  installing?: boolean;
  /** Files this launch fetched, and which of them the cache still holds. */
  used: string[];
  /**
   * Paths relative to the folder. The page's own `index.html` has to be listed for a whole cache,
   * because `filesInUse` checks it even when no fetch recorded it.
   */
  kept: string[];
}

let registered: string[];

function stubWorld({ worker, installing = false, used, kept }: World) {
  const registration = worker && {
    scope: FOLDER,
    installing: installing ? {} : null,
    waiting: null,
    active: { scriptURL: new URL(worker, FOLDER).href },
  };
  registered = [];
  vi.stubGlobal('navigator', {
    serviceWorker: {
      getRegistration: async () => registration || undefined,
      // Keeps the address exactly as passed, unresolved, which is why the expected lists hold
      // `./sw.js` and not a full URL.
      register: async (address: string) => void registered.push(address),
      ready: Promise.resolve(registration || { scope: FOLDER, installing: null, active: {} }),
    },
  });
  vi.stubGlobal('caches', {
    match: async (url: string) => (kept.includes(url.replace(FOLDER, '')) ? {} : undefined),
  });
  vi.spyOn(performance, 'getEntriesByType').mockReturnValue(
    used.map((file) => ({ name: `${FOLDER}${file}` }) as PerformanceEntry),
  );
}

beforeEach(() => {
  // The folder of this page must equal the stubbed registration's scope; otherwise
  // `keepForOffline` would register `./sw.js` even where a worker exists.
  vi.stubGlobal('location', new URL(`${FOLDER}index.html`));
});
afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

const FILES = ['assets/index-Bq3x_9aZ.js', 'assets/images/bg.png'];

// In the refill case `index.html` is absent from `kept`, so the cache is not whole; the active
// address ends in `sw.js`, not `?refill`, so the suffixed one is registered. The next case starts
// from the suffix and gets the plain address back.
it.each<[string, World, string[]]>([
  // Ready once its install has filled the cache.
  [
    'registers the worker on a first visit',
    { used: FILES, kept: ['index.html', ...FILES] },
    ['./sw.js'],
  ],
  [
    'leaves a worker with a whole cache alone',
    { worker: 'sw.js', used: FILES, kept: ['index.html', ...FILES] },
    [],
  ],
  [
    'has the worker installed afresh when the cache lost the page',
    { worker: 'sw.js', used: FILES, kept: FILES },
    ['./sw.js?refill'],
  ],
  [
    'has it installed afresh under its first address after a refill',
    { worker: 'sw.js?refill', used: FILES, kept: ['index.html'] },
    ['./sw.js'],
  ],
  [
    'waits while a worker is installing, which fills the cache itself',
    { worker: 'sw.js', installing: true, used: FILES, kept: [] },
    [],
  ],
])('%s', async (_, world, expected) => {
  stubWorld(world);
  await keepForOffline();
  expect(registered).toEqual(expected);
});

it('fails where the browser has no service workers, for the game to warn once', async () => {
  vi.stubGlobal('navigator', {});
  await expect(keepForOffline()).rejects.toThrow('no service workers');
});
