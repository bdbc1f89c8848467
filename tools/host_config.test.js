import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { CONTENT_SECURITY_POLICY } from './csp.js';
import { headersFile, nginxServerBlock } from './host_config.js';
import { serveWithNginx } from './nginx.js';
import { notFoundPage } from './not_found_page.js';

const REVALIDATE = 'no-cache';
const A_YEAR = 'public, max-age=31536000, immutable';

/** What every answer carries, on every host. */
const SECURITY = {
  'content-security-policy': CONTENT_SECURITY_POLICY,
  'x-content-type-options': 'nosniff',
  'referrer-policy': 'no-referrer',
  'strict-transport-security': 'max-age=31536000',
};

/** The one table: each kind of file of a build, and the Cache-Control it must come with. */
const FILES = [
  ['index.html', REVALIDATE],
  ['404.html', REVALIDATE],
  ['manifest.webmanifest', REVALIDATE],
  ['sw.js', REVALIDATE],
  ['sw-revalidate.js', REVALIDATE],
  ['workbox-99d546ea.js', REVALIDATE],
  ['favicon.svg', REVALIDATE],
  ['icons/icon-192.png', REVALIDATE],
  ['assets/images/item1.png', REVALIDATE],
  ['assets/sounds/spin.mp3', REVALIDATE],
  ['assets/fonts/morris.woff2', REVALIDATE],
  ['assets/fonts/OFL.txt', REVALIDATE],
  ['assets/index-Bq3x_9aZ.js', A_YEAR],
  ['assets/main_screen-D3I_3sBH.css', A_YEAR],
];

/** The addresses of a file, the page's folder included. */
const ADDRESSES = [['', REVALIDATE], ...FILES];

/** Addresses that are no file of the build, the host files among them. */
const MISSING = ['assets/index-ABCDEFGH.js', 'assets/images/item10.png', 'a/b', 'launch'];
const HOST_FILES = ['nginx.conf', '_headers'];

/**
 * The headers a `_headers` host sends for a path, as the hosts read the file: every rule whose
 * path matches applies, a trailing `*` matching the rest of any path. Each header with the
 * values of every rule that sets it.
 */
function headersAt(file, path) {
  const found = {};
  let applies = false;
  for (const line of file.split('\n')) {
    if (!line.trim()) continue;
    if (!line.startsWith(' ')) {
      applies = line.endsWith('*') ? path.startsWith(line.slice(0, -1)) : path === line;
      continue;
    }
    if (!applies) continue;
    const [name, ...value] = line.trim().split(': ');
    (found[name.toLowerCase()] ??= []).push(value.join(': '));
  }
  return found;
}

let build;
let served;
let headers;

beforeAll(async () => {
  build = mkdtempSync(join(tmpdir(), 'grove-hosts-'));
  const files = [...FILES.map(([name]) => name), ...HOST_FILES];
  const contents = { '404.html': notFoundPage(), 'nginx.conf': nginxServerBlock() };
  for (const name of files) {
    mkdirSync(dirname(join(build, name)), { recursive: true });
    writeFileSync(join(build, name), contents[name] ?? `the file ${name}`);
  }
  headers = headersFile(files);
  writeFileSync(join(build, '_headers'), headers);
  served = await serveWithNginx(nginxServerBlock(), [build]);
});

afterAll(async () => {
  await served?.stop();
  if (build) rmSync(build, { recursive: true, force: true });
});

const get = (path) => fetch(`${served.urls[0]}${path}`, { redirect: 'manual' });

describe('nginx and a _headers host', () => {
  it.each(ADDRESSES)(
    'send /%s with the security headers and Cache-Control %s',
    async (path, cache) => {
      const response = await get(path);
      expect(response.status).toBe(200);
      const expected = { ...SECURITY, 'cache-control': cache };
      expect(Object.fromEntries(response.headers)).toMatchObject(expected);
      // One rule for each header, so that no host has two values to join or choose between.
      const fromFile = headersAt(headers, `/${path}`);
      expect(fromFile).toEqual(
        Object.fromEntries(Object.entries(expected).map(([name, value]) => [name, [value]])),
      );
    },
  );

  it.each(MISSING)('answer /%s, which is no file, without keeping it', async (path) => {
    const response = await get(path);
    expect(response.status).toBe(404);
    expect(Object.fromEntries(response.headers)).toMatchObject({
      ...SECURITY,
      'cache-control': REVALIDATE,
    });
    expect(await response.text()).toBe(notFoundPage());
    // Where no rule names it, the host's own Cache-Control, which revalidates.
    expect(headersAt(headers, `/${path}`)['cache-control'] ?? []).not.toContain(A_YEAR);
  });

  it.each(HOST_FILES)('keep /%s to themselves', async (path) => {
    const response = await get(path);
    expect([response.status, await response.text()]).toEqual([404, notFoundPage()]);
    expect(headers).not.toMatch(new RegExp(`^/${path}$`, 'm'));
  });

  it('say nothing of which server they are', async () => {
    expect((await get('')).headers.get('server')).toBe('nginx');
  });
});
