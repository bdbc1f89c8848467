// Runs in the service worker, imported before Workbox: it keeps the offline copy whole and
// right, by the worker's own precache list rather than by what a launch happened to fetch.
import { cacheKeyOf, entryFault, HEAL, precacheList, shapeFault, shapeOf } from './offline_copy';

/** The little of the worker's global scope that the keeper uses. */
interface WorkerScope {
  registration: { scope: string };
  location: Location;
  addEventListener(
    type: 'fetch' | 'message',
    listener: (
      event: Event & { request?: Request; data?: unknown; waitUntil(p: unknown): void },
    ) => void,
  ): void;
}
const worker = self as unknown as WorkerScope;

/** Workbox's own name for its precache, one per scope. */
const PRECACHE = `workbox-precache-v2-${worker.registration.scope}`;

const urlOf = (request: RequestInfo | URL) =>
  typeof request === 'string' ? request : request instanceof URL ? request.href : request.url;

// Workbox looks every kept file up through caches.match and, where nothing is found, fetches it
// with its integrity and keeps the answer. So a kept answer that cannot be its file (a portal's
// page under a script's address, an empty or cut-off body) is dropped and reported as not found:
// this very launch is served the right file.
const match = CacheStorage.prototype.match;
CacheStorage.prototype.match = async function (request, options) {
  const found = await match.call(this, request, options);
  if (!found || !shapeFault(urlOf(request), await shapeOf(found))) return found;
  await (await this.open(PRECACHE)).delete(request, options);
  return undefined;
};

/**
 * Checks every file of the precache list and fetches again, past the browser's cache, each that
 * is missing or wrong. The list is read from the worker's own script, which the browser has
 * just revalidated; offline nothing can be fetched, and the check waits for the next launch.
 */
async function heal(): Promise<void> {
  const answer = await fetch(worker.location.href, { cache: 'no-cache' });
  if (!answer.ok) return;
  const cache = await caches.open(PRECACHE);
  for (const entry of precacheList(await answer.text())) {
    const key = new URL(cacheKeyOf(entry), worker.registration.scope).href;
    if (!(await entryFault(entry, await cache.match(key)))) continue;
    const url = new URL(entry.url, worker.registration.scope).href;
    const fresh = await fetch(url, { cache: 'reload', integrity: entry.integrity });
    if (fresh.ok && !shapeFault(url, await shapeOf(fresh))) await cache.put(key, fresh);
  }
}

let running: Promise<void> | undefined;
let queued: Promise<void> | undefined;

/** One check at a time; asked for during one, one more runs after it. */
function healSoon(): Promise<void> {
  if (queued) return queued;
  if (running) return (queued = running.then(() => ((queued = undefined), healSoon())));
  running = heal()
    .catch(() => undefined)
    .finally(() => (running = undefined));
  return running;
}

worker.addEventListener('fetch', (event) => {
  if (event.request?.mode === 'navigate') event.waitUntil(healSoon());
});
worker.addEventListener('message', (event) => {
  if (event.data === HEAL) event.waitUntil(healSoon());
});
