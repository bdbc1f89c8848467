// `npm test`: the one gate. Format, types, lint, unit tests, then the build and the browser
// tests: Chromium, then Gecko and WebKit. Every step runs even when an earlier one failed, so a
// red run tells everything at once; the browser tests need only the build and the browsers.
import { spawnSync } from 'node:child_process';
import { browserEnvironment, ensureBrowsers } from './browsers.js';

/** @type {{ title: string, passed: boolean, ms: number }[]} */
const results = [];

function record(title, passed, started) {
  results.push({ title, passed, ms: performance.now() - started });
  if (!passed) console.error(`\n✖ ${title} failed`);
  return passed;
}

function step(title, script, env = process.env) {
  console.log(`\n▶ ${title}`);
  const started = performance.now();
  const { status } = spawnSync('npm', ['run', '--silent', ...script], { stdio: 'inherit', env });
  return record(title, status === 0, started);
}

function skipped(title, because) {
  console.error(`\n✖ ${title} not run: ${because}`);
  results.push({ title, passed: false, ms: 0, because });
}

step('Format check', ['format:check']);
step('Typecheck', ['typecheck']);
step('Lint', ['lint']);
step('Unit tests', ['test:unit']);

console.log('\n▶ Browsers');
const looked = performance.now();
let env;
try {
  env = { ...process.env, ...browserEnvironment(ensureBrowsers()) };
  record('Browsers', true, looked);
} catch (error) {
  console.error(error.message);
  record('Browsers', false, looked);
}
const built = step('Build', ['build', '--', '--logLevel', 'warn']);
const browserSteps = [
  ['Browser tests in Chromium', ['test:chromium']],
  ['Browser tests in Gecko and WebKit', ['test:engines']],
];
for (const [title, script] of browserSteps) {
  if (!built) skipped(title, 'the build failed');
  else if (!env) skipped(title, 'browsers missing');
  else step(title, script, env);
}

const seconds = (ms) => `${(ms / 1000).toFixed(1)} s`.padStart(8);
const width = Math.max(...results.map(({ title }) => title.length));
console.log('\nSummary');
for (const { title, passed, ms, because } of results) {
  const outcome = passed ? '✔ passed' : because ? '✖ not run' : '✖ failed';
  console.log(`  ${outcome.padEnd(10)} ${title.padEnd(width)} ${because ? '' : seconds(ms)}`);
}
const failed = results.filter(({ passed }) => !passed).length;
console.log(`  ${'in all'.padEnd(10)} ${''.padEnd(width)} ${seconds(performance.now())}`);
console.log(`\nsteps: ${results.length - failed} passed, ${failed} failed`);
console.log(failed ? '✖ npm test failed' : '✔ All checks passed');
process.exitCode = failed ? 1 : 0;
