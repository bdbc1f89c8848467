// Keeps some of the machine's cores busy, to try the tests on a loaded machine:
// `node tools/burn.js [workers]`, half the cores by default. Runs until its process is ended;
// it prints its own process id for that.
import { availableParallelism } from 'node:os';
import { isMainThread, Worker } from 'node:worker_threads';

if (isMainThread) {
  const workers = Number(process.argv[2] ?? Math.floor(availableParallelism() / 2));
  if (!Number.isInteger(workers) || workers < 1) throw new Error(`bad worker count ${workers}`);
  for (let n = 0; n < workers; n++) new Worker(new URL(import.meta.url));
  console.log(`burning ${workers} cores as process ${process.pid}`);
} else {
  // Busy work the engine cannot drop as dead code.
  let x = 0;
  for (;;) x = (x * 1103515245 + 12345) % 2147483648;
}
