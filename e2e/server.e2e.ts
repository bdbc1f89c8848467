/*
 * Sends plain HTTP requests to the running server and checks which addresses get a file, which get
 * the page and which get a 404. No browser takes part: the Accept header alone tells the server
 * what kind of request it is. The build must be in dist before the tests are collected, because
 * the script's name is read from there.
 */
import { readdirSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { baseURL, ODD_ADDRESSES, PAGE_ADDRESSES } from './harness';

/**
 * The script's file name changes with its content, so it is looked up and not written out.
 */
const script = readdirSync('dist/assets').find((file) => file.endsWith('.js'));
/** What a browser asks with: a navigation, a picture, and a script or fetch. */
const ACCEPTS = {
  page: 'text/html,application/xhtml+xml,application/xml;q=0.9,*/*;q=0.8',
  picture: 'image/avif,image/webp,image/apng,image/*,*/*;q=0.8',
  any: '*/*',
};

/**
 * The path is resolved against the base address, so an empty path asks for the base itself.
 */
const get = (path: string, accept: string) =>
  fetch(new URL(path, baseURL()), { headers: { accept } });

describe('the server of npm start', () => {
  it.each([
    'assets/images/item10.png',
    'assets/sounds/missing.mp3',
    'assets/index-missing.js',
    'assets/fonts/',
  ])('answers /%s with 404, not the page, whatever is asked for', async (path) => {
    for (const accept of Object.values(ACCEPTS)) {
      const response = await get(path, accept);
      // Status and body are compared as a pair, so a failure shows what was sent in place of an
      // empty 404.
      expect([response.status, await response.text()]).toEqual([404, '']);
    }
  });

  it.each([
    '',
    'index.html',
    'assets/images/item1.png',
    'assets/sounds/spin.mp3',
    `assets/${script}`,
  ])('serves /%s', async (path) => {
    expect((await get(path, ACCEPTS.any)).status).toBe(200);
  });

  // The page at any deeper address would ask for files under that address and never start.
  it.each([...ODD_ADDRESSES, 'routeMainScreen'])(
    'answers a navigation to /%s, which is not the page’s own address, with 404',
    async (path) => {
      // The address is joined as text and not through get, where a path beginning with a slash
      // would be resolved from the root and one with two slashes would name another host.
      const response = await fetch(`${baseURL()}${path}`, { headers: { accept: ACCEPTS.page } });
      expect(response.status).toBe(404);
    },
  );

  it.each(PAGE_ADDRESSES)('answers a navigation to /%s with the page', async (path) => {
    const response = await get(path, ACCEPTS.page);
    expect(response.status).toBe(200);
    // The app's root element identifies the page; the status alone would be the same for any file.
    expect(await response.text()).toContain('<div id="app">');
  });
});
