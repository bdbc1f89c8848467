import { HEAL } from './offline_copy';

/** The service worker, beside the page: it keeps every file of the game for offline play. */
const WORKER = './sw.js';

/**
 * Registers the service worker unless the game's folder has one. The worker checks its copy
 * of the game by its own list at every launch and fetches back whatever is missing or wrong.
 * Rejects where the browser or the host allows no worker.
 */
export async function keepForOffline(): Promise<void> {
  const container = navigator.serviceWorker;
  if (!container) throw new Error('no service workers here');
  // Registered again it would change nothing, and a registration under another address would
  // have it installed again, which offline fails.
  const existing = await container.getRegistration();
  if (existing?.scope !== new URL('./', location.href).href) await container.register(WORKER);
}

/** Has the worker in charge check its copy again, as after a piece of the game has come. */
export function checkOfflineCopy(): void {
  navigator.serviceWorker?.controller?.postMessage(HEAL);
}
