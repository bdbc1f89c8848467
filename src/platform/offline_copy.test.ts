/*
 * Checks the pure functions behind the offline copy, from reading the worker's script to judging a
 * kept response. The first group reads entries out of script text and turns them into cache keys.
 * The second judges headers and size alone, and the third runs `entryFault` on real `Response`
 * objects, where the digest is compared only once the shape has passed.
 */
import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import {
  cacheKeyOf,
  entryFault,
  precacheList,
  shapeFault,
  type KeptShape,
  type PrecacheEntry,
} from './offline_copy';

/**
 * Only carried through as text by the list tests; no bytes are hashed against it.
 */
const SHA = 'sha384-RqFQEKCUmMIUXeaJuiqr5hF7rajYnLW72ewj35d/A7Mu5bZLKTHDHR9vab8dGvlJ';

describe("the worker's precache list", () => {
  // The pattern has to accept bare and quoted keys, with or without line breaks, and a null
  // revision. A script with no match gives an empty list, not an error.
  it.each([
    [
      'minified, with integrity',
      `e.precacheAndRoute([{url:"index.html",revision:"b970",integrity:"${SHA}"},{url:"assets/index-D2cG.js",revision:null,integrity:"${SHA}"}],{})`,
      [
        { url: 'index.html', revision: 'b970', integrity: SHA },
        { url: 'assets/index-D2cG.js', revision: null, integrity: SHA },
      ],
    ],
    [
      'as JSON, without integrity',
      `precacheAndRoute([\n  {\n    "url": "assets/images/bg.png",\n    "revision": "5a1"\n  }\n], {})`,
      [{ url: 'assets/images/bg.png', revision: '5a1' }],
    ],
    ['a worker with no list', 'self.addEventListener("fetch", () => {})', []],
  ])('is read from its script %s', (_, script, list) => {
    expect(precacheList(script)).toEqual(list);
  });

  // The key must equal the one Workbox stores under, or a lookup would miss a file that is there.
  // A null revision adds no query.
  it.each([
    [{ url: 'assets/images/bg.png', revision: '5a1' }, 'assets/images/bg.png?__WB_REVISION__=5a1'],
    [{ url: 'assets/index-D2cG.js', revision: null }, 'assets/index-D2cG.js'],
  ])('keeps %o under %s, as Workbox does', (entry, key) => {
    expect(cacheKeyOf(entry)).toBe(key);
  });
});

/**
 * By default the length header agrees with the size, so a row fails only by what it changes;
 * `more` is spread last and overrides.
 */
const shape = (type: string | null, size: number, more: Partial<KeptShape> = {}): KeptShape => ({
  type,
  length: String(size),
  encoding: null,
  size,
  ...more,
});

describe('a kept answer', () => {
  // Type is judged first, then emptiness, then length. A size of 100 against a header of '900' is
  // truncated, while 900 against '300' passes under gzip, because the lengths are compared only
  // for unencoded answers.
  it.each<[string, KeptShape, string | null]>([
    ['assets/index-D2cG.js', shape('text/javascript', 900), null],
    ['assets/index-D2cG.js', shape('application/javascript; charset=utf-8', 900), null],
    ['assets/index-D2cG.js', shape('text/html', 900), 'type'],
    ['assets/index-D2cG.js', shape(null, 900), 'type'],
    ['assets/index-D2cG.css', shape('text/plain', 900), 'type'],
    ['index.html', shape('text/html; charset=utf-8', 900), null],
    ['index.html', shape('application/octet-stream', 900), 'type'],
    ['assets/images/bg.png', shape('image/png', 900), null],
    // Sniffed by the browser: a host's odd type is still the picture, the font, the sound.
    ['assets/images/bg.png', shape('application/octet-stream', 900), null],
    ['assets/fonts/morris.woff2', shape(null, 900), null],
    ['assets/images/bg.png', shape('text/html', 900), 'type'],
    ['assets/sounds/spin.mp3', shape('TEXT/HTML;charset=utf-8', 900), 'type'],
    ['assets/images/bg.png', shape('image/png', 0), 'empty'],
    ['assets/images/bg.png', shape('image/png', 100, { length: '900' }), 'truncated'],
    ['assets/images/bg.png', shape('image/png', 100, { length: null }), null],
    // A compressed answer's length counts the bytes that were sent.
    [
      'assets/index-D2cG.js',
      shape('text/javascript', 900, { length: '300', encoding: 'gzip' }),
      null,
    ],
    [
      'assets/index-D2cG.js',
      shape('text/javascript', 900, { length: '300', encoding: 'identity' }),
      'truncated',
    ],
  ])('for %s, %o, is wrong by: %s', (url, kept, fault) => {
    expect(shapeFault(url, kept)).toBe(fault);
  });
});

/**
 * Builds the form that `matchesIntegrity` splits at its first hyphen: algorithm name, then base64
 * digest.
 */
const integrity = (bytes: string) =>
  `sha384-${createHash('sha384').update(bytes).digest('base64')}`;
const SCRIPT = 'export const MainScreen = 1;';
/**
 * `body.length` counts UTF-16 units while the kept size counts bytes, so keep bodies ASCII;
 * otherwise the result is 'truncated' before any digest is compared.
 */
const answer = (body: string, type = 'text/javascript') =>
  new Response(body, { headers: { 'content-type': type, 'content-length': String(body.length) } });

describe('a kept file, against its entry', () => {
  // An explicit `integrity: undefined` in `more` replaces the default, which leaves the shape
  // check alone to decide.
  const entry = (more: Partial<PrecacheEntry> = {}): PrecacheEntry => ({
    url: 'assets/main_screen-B9o9.js',
    revision: null,
    integrity: integrity(SCRIPT),
    ...more,
  });
  // The sign-in page stops at 'type' before its digest is taken. The other script has the right
  // type and a matching length, so only the digest can tell it apart. An algorithm missing from
  // the table counts as a match, hence null for the md5 row.
  it.each<[string, PrecacheEntry, Response | undefined, string | null]>([
    ['right', entry(), answer(SCRIPT), null],
    ['not kept', entry(), undefined, 'missing'],
    ['a portal’s page', entry(), answer('<p>Sign in', 'text/html'), 'type'],
    ['other bytes of the right type', entry(), answer('export const X = 2;'), 'altered'],
    ['other bytes, with no integrity to tell', entry({ integrity: undefined }), answer('x'), null],
    ['checked by a digest it does not know', entry({ integrity: 'md5-abc' }), answer('x'), null],
    [
      'checked by a SHA-256',
      entry({ integrity: `sha256-${createHash('sha256').update(SCRIPT).digest('base64')}` }),
      answer(SCRIPT),
      null,
    ],
  ])('%s', async (_, kept, response, fault) => {
    expect(await entryFault(kept, response)).toBe(fault);
  });
});
