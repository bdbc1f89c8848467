/** The service worker, beside the page: it keeps every file of the game for offline play. */
const WORKER = './sw.js';
/**
 * The same worker under another address. Registering it makes the browser install it afresh,
 * and an install fetches back every file its cache lacks; the files already there cost nothing.
 */
const REFILL = '?refill';

/** The page's own address and every file this launch has fetched from the game's folder. */
function filesInUse(scope: string): string[] {
  const used = performance.getEntriesByType('resource').map((entry) => entry.name);
  return [new URL('index.html', scope).href, ...used]
    .map((url) => url.split('#')[0])
    .filter((url) => url.startsWith(scope));
}

/** Whether a file is kept; the worker's own records of a version are not part of its address. */
const isKept = (url: string) =>
  caches.match(url, { ignoreSearch: true }).then((found) => found !== undefined);

/**
 * Whether the worker's cache still holds what this launch has used. Storage cleared by the
 * browser or the player takes the cache and may leave the worker, which then has nothing to
 * serve offline and, on its own, would not fetch it again until a new version ships.
 */
async function cacheIsWhole(scope: string): Promise<boolean> {
  const kept = await Promise.all(filesInUse(scope).map(isKept));
  return kept.every(Boolean);
}

/**
 * Registers the service worker unless the game's folder has one and, once one is in charge and
 * none is installing, has it fetch back whatever its cache has lost, so that the next offline
 * launch works again. Rejects where the browser or the host allows no worker.
 */
export async function keepForOffline(): Promise<void> {
  const container = navigator.serviceWorker;
  if (!container) throw new Error('no service workers here');
  // Registered again under the same address it would change nothing; under the other one it
  // would be installed again, and offline that fails.
  const existing = await container.getRegistration();
  if (existing?.scope !== new URL('./', location.href).href) await container.register(WORKER);
  const ready = await container.ready;
  if (ready.installing || (await cacheIsWhole(ready.scope))) return;
  const address = (ready.waiting ?? ready.active)?.scriptURL ?? '';
  await container.register(address.endsWith(REFILL) ? WORKER : WORKER + REFILL);
}
