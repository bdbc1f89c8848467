// `npm test` again and again while tools/burn.js keeps half the cores busy:
// `node tools/under_load.js [runs]`, 10 by default. Each run's output goes to
// test-results/under-load/run-N.log; a table of every run's time and result ends it, and it
// fails when any run failed. Ended early (Ctrl-C or a kill of its process id), it stops the
// run under way and the burner, each by its own process id.
import { spawn } from 'node:child_process';
import { createWriteStream, mkdirSync } from 'node:fs';
import { once } from 'node:events';

const runs = Number(process.argv[2] ?? 10);
if (!Number.isInteger(runs) || runs < 1) throw new Error(`bad run count ${runs}`);
const folder = 'test-results/under-load';
mkdirSync(folder, { recursive: true });

const burner = spawn(process.execPath, ['tools/burn.js'], { stdio: 'inherit' });
/** The run under way, in a process group of its own, so that its browsers stop with it. */
let current;
let stopped = false;
function stop() {
  if (stopped) return;
  stopped = true;
  if (current?.exitCode === null) process.kill(-current.pid, 'SIGTERM');
  process.kill(burner.pid, 'SIGTERM');
}
process.on('exit', stop);
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => process.exit(1));

const results = [];
for (let n = 1; n <= runs; n++) {
  const log = `${folder}/run-${n}.log`;
  const out = createWriteStream(log);
  const started = performance.now();
  current = spawn('npm', ['test'], { detached: true, stdio: ['ignore', 'pipe', 'pipe'] });
  current.stdout.pipe(out);
  current.stderr.pipe(out);
  const [status] = await once(current, 'exit');
  const seconds = Math.round((performance.now() - started) / 1000);
  results.push({ run: n, seconds, passed: status === 0, log });
  console.log(`run ${n}: ${status === 0 ? 'passed' : 'FAILED'} in ${seconds} s (${log})`);
}
stop();
console.table(results);
const failed = results.filter(({ passed }) => !passed).length;
console.log(`runs: ${runs - failed} passed, ${failed} failed`);
process.exitCode = failed ? 1 : 0;
