/*
 * Each case writes a few files with chosen change times into a fresh temporary folder, then checks
 * what `buildIsStale` says of that folder.
 */
import { mkdirSync, mkdtempSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { afterEach, beforeEach, expect, it } from 'vitest';
import { buildIsStale } from './build_age.js';

let root;
beforeEach(() => (root = mkdtempSync(join(tmpdir(), 'grove-build-'))));
afterEach(() => rmSync(root, { recursive: true, force: true }));

/** Writes a file last changed at `at` seconds. */
function file(path, at) {
  const full = join(root, path);
  mkdirSync(dirname(full), { recursive: true });
  writeFileSync(full, '');
  // Set after the write, which would otherwise leave the current time. Seconds here become
  // milliseconds in `mtimeMs`: 300 is read back as 300000, later than a build at 200.
  utimesSync(full, at, at);
}

/**
 * Passed in place of `BUILD_INPUTS`. Most cases create only some of these; a missing one counts as
 * changed at 0, so it never makes a build stale.
 */
const INPUTS = ['index.html', 'src', 'public'];

it.each([
  ['no build at all', true, [['src/main.tsx', 100]]],
  [
    'a build newer than every input',
    false,
    [
      ['src/main.tsx', 100],
      ['dist/index.html', 200],
    ],
  ],
  [
    'a source changed after the build',
    true,
    [
      ['dist/index.html', 200],
      ['src/a/deep.ts', 300],
    ],
  ],
  [
    'a picture changed after the build',
    true,
    [
      ['dist/index.html', 200],
      ['public/x.png', 300],
    ],
  ],
  [
    'the page changed after the build',
    true,
    [
      ['dist/index.html', 200],
      ['index.html', 300],
    ],
  ],
  [
    'only a unit test changed after it',
    false,
    [
      ['dist/index.html', 200],
      ['src/a.test.ts', 300],
    ],
  ],
  [
    'a file outside the inputs changed',
    false,
    [
      ['dist/index.html', 200],
      ['e2e/x.e2e.ts', 300],
    ],
  ],
])('%s: stale %s', (_, stale, files) => {
  for (const [path, at] of files) file(path, at);
  expect(buildIsStale(root, INPUTS)).toBe(stale);
});
