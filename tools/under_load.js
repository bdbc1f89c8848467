// `npm test` again and again while tools/burn.js keeps half the cores busy:
// `node tools/under_load.js [runs]`, 10 by default. Each run's output goes to
// test-results/under-load/run-N.log; a table of every run's time and result ends it, and it
// fails when any run failed. The burner is stopped by its own process id, however this ends.
import { spawn, spawnSync } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';

const runs = Number(process.argv[2] ?? 10);
if (!Number.isInteger(runs) || runs < 1) throw new Error(`bad run count ${runs}`);
const folder = 'test-results/under-load';
mkdirSync(folder, { recursive: true });

const burner = spawn(process.execPath, ['tools/burn.js'], {
  stdio: ['ignore', 'inherit', 'inherit'],
});
const stopBurner = () => {
  if (burner.exitCode === null) process.kill(burner.pid, 'SIGTERM');
};
process.on('exit', stopBurner);
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => process.exit(1));
}

const results = [];
for (let n = 1; n <= runs; n++) {
  const started = performance.now();
  const run = spawnSync('npm', ['test'], { encoding: 'utf8', maxBuffer: 1 << 28 });
  const seconds = (performance.now() - started) / 1000;
  const log = `${folder}/run-${n}.log`;
  writeFileSync(log, run.stdout + run.stderr);
  results.push({ run: n, seconds: Math.round(seconds), passed: run.status === 0, log });
  console.log(
    `run ${n}: ${run.status === 0 ? 'passed' : 'FAILED'} in ${seconds.toFixed(0)} s (${log})`,
  );
}
stopBurner();
console.table(results);
const failed = results.filter(({ passed }) => !passed).length;
console.log(`runs: ${runs - failed} passed, ${failed} failed`);
process.exitCode = failed ? 1 : 0;
