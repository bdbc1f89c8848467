// `npm test`: the one gate. Format, types, lint, unit tests, then the browser tests: Chromium,
// then Gecko and WebKit.
import { spawnSync } from 'node:child_process';
import { browserEnvironment, ensureBrowsers } from './browsers.js';

function step(title, script, env = process.env) {
  console.log(`\n▶ ${title}`);
  const { status } = spawnSync('npm', ['run', '--silent', ...script], { stdio: 'inherit', env });
  if (status !== 0) {
    console.error(`\n✖ ${title} failed`);
    process.exit(status ?? 1);
  }
}

step('Format check', ['format:check']);
step('Typecheck', ['typecheck']);
step('Lint', ['lint']);
step('Unit tests', ['test:unit']);

let browsers;
try {
  browsers = ensureBrowsers();
} catch (error) {
  console.error(`\n✖ ${error.message}`);
  process.exit(1);
}
const env = { ...process.env, ...browserEnvironment(browsers) };
step('Build', ['build', '--', '--logLevel', 'warn']);
step('Browser tests in Chromium', ['test:chromium'], env);
step('Browser tests in Gecko and WebKit', ['test:engines'], env);
console.log('\n✔ All checks passed');
