// What the service worker keeps for offline play, and how a kept file is known to be wrong.
// Plain functions, so the worker's keeper and the tests share them.

/** One file of the worker's precache list, as the build wrote it into the worker's script. */
export interface PrecacheEntry {
  url: string;
  revision: string | null;
  integrity?: string;
}

/** What the page posts to the worker when it wants the copy checked. */
export const HEAL = 'heal';

/** Why a kept file is not what its address names. */
export type Fault = 'missing' | 'type' | 'empty' | 'truncated' | 'altered';

/** What the list looks like in the worker's script, minified or not. */
const ENTRY =
  /\{\s*"?url"?:\s*"([^"]+)",\s*"?revision"?:\s*(?:"([^"]+)"|null)(?:,\s*"?integrity"?:\s*"([^"]+)")?\s*\}/g;

/** The worker's whole precache list, read from its script. */
export function precacheList(script: string): PrecacheEntry[] {
  return [...script.matchAll(ENTRY)].map(([, url, revision, integrity]) => ({
    url,
    revision: revision ?? null,
    ...(integrity && { integrity }),
  }));
}

/** The address a file is kept under: Workbox adds its revision, where it has one. */
export function cacheKeyOf({ url, revision }: PrecacheEntry): string {
  return revision ? `${url}?__WB_REVISION__=${encodeURIComponent(revision)}` : url;
}

/**
 * The type a file must be served with, where a browser refuses any other: a script, a style
 * sheet, the page. Pictures, sounds and fonts are sniffed, so for them only a page is wrong,
 * which is what a captive portal or a host's page fallback answers with.
 */
const STRICT_TYPES: Record<string, string> = {
  js: 'javascript',
  css: 'text/css',
  html: 'text/html',
};

/** What is known of a kept answer without reading it: its headers and its size. */
export interface KeptShape {
  type: string | null;
  length: string | null;
  encoding: string | null;
  size: number;
}

/** How a kept answer's shape cannot be the file at the address; null where it may be. */
export function shapeFault(url: string, kept: KeptShape): Fault | null {
  const ending = /\.(\w+)$/.exec(new URL(url, 'http://x/').pathname)?.[1] ?? '';
  const type = (kept.type ?? '').toLowerCase();
  const wanted = STRICT_TYPES[ending];
  if (wanted ? !type.includes(wanted) : ending !== 'html' && type.startsWith('text/html')) {
    return 'type';
  }
  if (kept.size === 0) return 'empty';
  // A compressed answer's length counts the bytes sent, not the bytes kept.
  const plain = !kept.encoding || kept.encoding === 'identity';
  if (plain && kept.length !== null && Number(kept.length) !== kept.size) return 'truncated';
  return null;
}

/** The shape of a kept answer. */
export async function shapeOf(response: Response): Promise<KeptShape> {
  const { headers } = response;
  return {
    type: headers.get('content-type'),
    length: headers.get('content-length'),
    encoding: headers.get('content-encoding'),
    size: (await response.clone().blob()).size,
  };
}

const ALGORITHMS: Record<string, string> = {
  sha256: 'SHA-256',
  sha384: 'SHA-384',
  sha512: 'SHA-512',
};

/** Whether the bytes are the ones an integrity string names; true where it names none we know. */
export async function matchesIntegrity(integrity: string, bytes: ArrayBuffer): Promise<boolean> {
  const [name, expected] = integrity.split(/-(.*)/s);
  const algorithm = ALGORITHMS[name];
  if (!algorithm) return true;
  const digest = new Uint8Array(await crypto.subtle.digest(algorithm, bytes));
  return btoa(String.fromCharCode(...digest)) === expected;
}

/** How a kept file differs from its entry in the list; null when it is right. */
export async function entryFault(
  entry: PrecacheEntry,
  kept: Response | undefined,
): Promise<Fault | null> {
  if (!kept) return 'missing';
  const fault = shapeFault(entry.url, await shapeOf(kept));
  if (fault || !entry.integrity) return fault;
  const right = await matchesIntegrity(entry.integrity, await kept.clone().arrayBuffer());
  return right ? null : 'altered';
}
