/*
 * Reads the text of headersFile back into rules, then gathers each Cache-Control value that would
 * reach an address. Two values for one address would show as a list of two and fail.
 */
import { expect, it } from 'vitest';
import { SECURITY_HEADERS } from './csp.js';
import { headersFile, KEEP_FOR_A_YEAR, REVALIDATE } from './host_config.js';

/** The `_headers` rules as { path: { header: value } }, in the static hosts' own reading. */
function rules(text) {
  const parsed = {};
  let path;
  for (const line of text.split('\n')) {
    if (!line.trim()) continue;
    // An unindented line opens a rule and becomes the path that the indented lines after it belong
    // to.
    if (!line.startsWith(' ')) parsed[(path = line)] = {};
    else {
      // Only the first ': ' parts name from value; later ones are put back by the join.
      const [name, ...value] = line.trim().split(': ');
      parsed[path][name] = value.join(': ');
    }
  }
  return parsed;
}

it('sends the security headers everywhere and sets each file’s Cache-Control in one rule at most', () => {
  const parsed = rules(
    headersFile([
      'index.html',
      'assets/index-Bq3x_9aZ.js',
      'assets/index-D3I_3sBH.css',
      'assets/images/item1.png',
      'assets/sounds/spin.mp3',
    ]),
  );
  expect(parsed['/*']).toEqual(SECURITY_HEADERS);
  const cacheOf = (path) =>
    Object.entries(parsed)
      .filter(([rule, headers]) => (rule === '/*' || rule === path) && headers['Cache-Control'])
      .map(([, headers]) => headers['Cache-Control']);
  // The worker and the manifest are not in the list passed above: their rules are written whatever
  // the build holds.
  expect(['/', '/index.html', '/sw.js', '/manifest.webmanifest'].map(cacheOf)).toEqual([
    [REVALIDATE],
    [REVALIDATE],
    [REVALIDATE],
    [REVALIDATE],
  ]);
  expect(['/assets/index-Bq3x_9aZ.js', '/assets/index-D3I_3sBH.css'].map(cacheOf)).toEqual([
    [KEEP_FOR_A_YEAR],
    [KEEP_FOR_A_YEAR],
  ]);
  // Our own pictures and sounds keep their names across versions: the host's default revalidates.
  expect(['/assets/images/item1.png', '/assets/sounds/spin.mp3'].map(cacheOf)).toEqual([[], []]);
});
