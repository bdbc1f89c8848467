// @vitest-environment happy-dom
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { checkOfflineCopy, keepForOffline } from './offline';

const FOLDER = 'https://grove.example/games/';

let registered: string[];
let posted: unknown[];

/**
 * Puts a fake `navigator` in place and empties both records, so call it before the function under
 * test. Without a scope, `getRegistration` resolves to undefined, as on a first visit.
 */
function stubWorker(scope?: string, controlled = false) {
  registered = [];
  posted = [];
  vi.stubGlobal('navigator', {
    serviceWorker: {
      getRegistration: async () => scope && { scope },
      register: async (address: string) => void registered.push(address),
      controller: controlled ? { postMessage: (message: unknown) => posted.push(message) } : null,
    },
  });
}

beforeEach(() => {
  // `keepForOffline` resolves './' against this address, which gives `FOLDER`, the scope it
  // compares with.
  vi.stubGlobal('location', new URL(`${FOLDER}index.html`));
});
afterEach(() => {
  vi.unstubAllGlobals();
});

// The last row needs the exact comparison: a parent folder's registration also covers the page,
// yet its scope differs from `FOLDER`, so the worker is still registered.
it.each<[string, string | undefined, string[]]>([
  ['registers the worker on a first visit', undefined, ['./sw.js']],
  ['leaves the folder’s worker alone', FOLDER, []],
  ['registers its own where only a parent folder has one', 'https://grove.example/', ['./sw.js']],
])('%s', async (_, scope, expected) => {
  stubWorker(scope);
  await keepForOffline();
  expect(registered).toEqual(expected);
});

it('fails where the browser has no service workers, for the game to warn once', async () => {
  vi.stubGlobal('navigator', {});
  await expect(keepForOffline()).rejects.toThrow('no service workers');
});

// With a null controller the optional chain ends before `postMessage`, so nothing is posted and
// nothing throws.
it.each([
  ['asks the worker in charge to check its copy', true, ['heal']],
  ['asks nothing of a page that no worker controls yet', false, []],
])('%s', (_, controlled, expected) => {
  stubWorker(FOLDER, controlled);
  checkOfflineCopy();
  expect(posted).toEqual(expected);
});
