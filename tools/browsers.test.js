import { chmodSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, describe, expect, it, vi } from 'vitest';
import { findBrowser, requireBrowsers } from './browsers.js';

const root = mkdtempSync(join(tmpdir(), 'grove-browsers-'));

/** A folder holding these programs, each executable unless its name ends in "!". */
function folder(name, programs) {
  const dir = join(root, name);
  mkdirSync(dir, { recursive: true });
  for (const program of programs) {
    const path = join(dir, program.replace(/!$/, ''));
    writeFileSync(path, '#!/bin/sh\n');
    // chmod sets the mode exactly, where a mode given to writeFileSync would be narrowed by the
    // umask. So 'firefox!' becomes a file named firefox with 0o644, which nobody may execute.
    chmodSync(path, program.endsWith('!') ? 0o644 : 0o755);
  }
  return dir;
}

afterEach(() => {
  vi.unstubAllEnvs();
});
afterAll(() => {
  rmSync(root, { recursive: true, force: true });
});

describe('findBrowser', () => {
  // Folder order outranks name order: a/firefox wins although b holds the preferred firefox-esr.
  it.each([
    {
      case: 'the first folder on the PATH that has any of the names',
      path: [folder('a', ['firefox']), folder('b', ['firefox-esr', 'firefox'])],
      found: join(root, 'a', 'firefox'),
    },
    {
      case: 'the preferred name within a folder',
      path: [folder('c', ['firefox', 'firefox-esr'])],
      found: join(root, 'c', 'firefox-esr'),
    },
    {
      case: 'nothing for a file that is not executable',
      path: [folder('d', ['firefox!'])],
      found: undefined,
    },
  ])('finds $case', ({ path, found }) => {
    vi.stubEnv('FIREFOX_PATH', '');
    vi.stubEnv('PATH', path.join(':'));
    expect(findBrowser('firefox')).toBe(found);
  });

  it('takes the variable over the PATH, and nothing else when it points at no program', () => {
    vi.stubEnv('PATH', folder('e', ['WebKitWebDriver']));
    vi.stubEnv('WEBKIT_DRIVER_PATH', join(folder('f', ['driver']), 'driver'));
    expect(findBrowser('webkit')).toBe(join(root, 'f', 'driver'));
    // The PATH still leads to the WebKitWebDriver in folder e, so undefined here proves there is
    // no falling back to it.
    vi.stubEnv('WEBKIT_DRIVER_PATH', join(root, 'f', 'missing'));
    expect(findBrowser('webkit')).toBeUndefined();
  });
});

describe('requireBrowsers', () => {
  it('returns every path, or fails naming only the missing ones and their packages', () => {
    vi.stubEnv('PATH', folder('g', ['chromium', 'Xvfb']));
    for (const variable of ['CHROME_PATH', 'FIREFOX_PATH', 'WEBKIT_DRIVER_PATH', 'XVFB_PATH']) {
      vi.stubEnv(variable, '');
    }
    expect(requireBrowsers(['chromium', 'xvfb'])).toEqual({
      chromium: join(root, 'g', 'chromium'),
      xvfb: join(root, 'g', 'Xvfb'),
    });
    // Two ways to be missing at once: firefox through a bad variable, webkit through absence from
    // the PATH.
    vi.stubEnv('FIREFOX_PATH', '/nowhere/firefox');
    const failure = () => requireBrowsers(['chromium', 'firefox', 'webkit', 'xvfb']);
    // toThrow with a string looks for a part of the message, so each line checks one piece.
    expect(failure).toThrow('Not found: firefox, webkit.');
    expect(failure).toThrow('`sudo apt-get install firefox-esr webkit2gtk-driver`');
    expect(failure).toThrow('FIREFOX_PATH=/nowhere/firefox is not an executable');
    expect(failure).toThrow('point WEBKIT_DRIVER_PATH at');
  });
});
