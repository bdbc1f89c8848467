// Whether `dist/` is older than what it is built from, so that the browser tests run on their
// own build again instead of silently testing an old build.
import { readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';

/** What the build is made from, from the project's root. */
export const BUILD_INPUTS = [
  'index.html',
  'vite.config.ts',
  'package-lock.json',
  'src',
  'public',
  'tools/csp.js',
  'tools/host_config.js',
];

/** Tests beside the code are not in the build. */
const TEST_FILE = /\.test\.[jt]sx?$/;

/** The latest change under a path, in ms; 0 where there is nothing. */
function latestChange(path) {
  const found = statSync(path, { throwIfNoEntry: false });
  if (!found) return 0;
  if (!found.isDirectory()) return TEST_FILE.test(path) ? 0 : found.mtimeMs;
  return Math.max(0, ...readdirSync(path).map((name) => latestChange(join(path, name))));
}

/** There is no build in `root`'s `dist/`, or one of its inputs has changed since it was made. */
export function buildIsStale(root = '.', inputs = BUILD_INPUTS) {
  const built = statSync(join(root, 'dist/index.html'), { throwIfNoEntry: false });
  if (!built) return true;
  return inputs.some((input) => latestChange(join(root, input)) > built.mtimeMs);
}
