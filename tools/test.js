// `npm test`: the one gate. Format, types, lint, unit tests, then the browser tests.
import { spawnSync } from 'node:child_process';
import { ensureChromium, HOW_TO_GET_CHROMIUM } from './chromium.js';

function step(title, command, args, env = process.env) {
  console.log(`\n▶ ${title}`);
  const { status } = spawnSync(command, args, { stdio: 'inherit', env });
  if (status !== 0) {
    console.error(`\n✖ ${title} failed`);
    process.exit(status ?? 1);
  }
}

const npx = (...args) => ['npx', ['--no-install', ...args]];

step('Format check', ...npx('prettier', '--check', '.'));
step('Typecheck', ...npx('tsc', '--noEmit', '-p', '.'));
step('Lint', ...npx('eslint', '.'));
step('Unit tests', ...npx('vitest', 'run'));

const chromium = ensureChromium();
if (!chromium) {
  console.error(`\n✖ ${HOW_TO_GET_CHROMIUM}`);
  process.exit(1);
}
step('Build', ...npx('vite', 'build', '--logLevel', 'warn'));
step('Browser tests', ...npx('vitest', 'run', '--config', 'e2e/vitest.config.ts'), {
  ...process.env,
  CHROME_PATH: chromium,
});
console.log('\n✔ All checks passed');
