// Serves builds with Debian's nginx and the server block the build ships, for the browser tests
// and the bench: one nginx of our own on loopback ports, with its prefix, configuration and
// temporary files in a folder of its own. It needs no root and touches no system service.
import { spawn, spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { ensureBrowsers } from './browsers.js';
import { NGINX_LISTEN, NGINX_ROOT } from './host_config.js';

/** How long nginx may take to answer its first request once started. */
const START_BOUND_MS = 10_000;

/** A loopback port that nothing listens on now. */
function freePort() {
  return new Promise((done, fail) => {
    const probe = createServer().once('error', fail);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address();
      probe.close(() => done(port));
    });
  });
}

/** Where this nginx keeps its MIME types: beside its own configuration file. */
function mimeTypes(nginx) {
  const { stderr } = spawnSync(nginx, ['-V'], { encoding: 'utf8' });
  const conf = /--conf-path=(\S+)/.exec(stderr)?.[1] ?? '/etc/nginx/nginx.conf';
  return join(dirname(conf), 'mime.types');
}

/** Settles once the server answers at all, or fails with its log once it has exited. */
async function answering(url, server, log) {
  const deadline = Date.now() + START_BOUND_MS;
  while (Date.now() < deadline) {
    if (server.exitCode !== null) break;
    const answered = await fetch(url).then(
      () => true,
      () => false,
    );
    if (answered) return;
    await new Promise((resume) => setTimeout(resume, 20));
  }
  throw new Error(`nginx did not start:\n${readFileSync(log, 'utf8')}`);
}

/**
 * Starts nginx with the server block of `dist/nginx.conf` once for each root given, each on a
 * port of its own; resolves to { urls, stop }, the address of each root's server in order.
 */
export async function serveWithNginx(serverBlock, roots) {
  const { nginx } = ensureBrowsers(['nginx']);
  const prefix = mkdtempSync(join(tmpdir(), 'grove-nginx-'));
  const ports = await Promise.all(roots.map(freePort));
  const servers = roots.map((root, n) =>
    serverBlock
      .replace(NGINX_LISTEN, `listen 127.0.0.1:${ports[n]};`)
      .replace(NGINX_ROOT, `root ${resolve(root)};`),
  );
  const log = join(prefix, 'error.log');
  const temp = ['client_body', 'proxy', 'fastcgi', 'uwsgi', 'scgi']
    .map((kind) => `    ${kind}_temp_path ${join(prefix, kind)};`)
    .join('\n');
  writeFileSync(
    join(prefix, 'nginx.conf'),
    `daemon off;
master_process off;
pid ${join(prefix, 'nginx.pid')};
error_log ${log} warn;
events { worker_connections 256; }
http {
    include ${mimeTypes(nginx)};
    default_type application/octet-stream;
    access_log off;
${temp}
${servers.join('\n')}
}
`,
  );
  const server = spawn(nginx, ['-p', prefix, '-c', join(prefix, 'nginx.conf'), '-e', log], {
    stdio: 'ignore',
  });
  const urls = ports.map((port) => `http://127.0.0.1:${port}/`);
  const stop = async () => {
    if (server.exitCode === null) {
      const exited = new Promise((done) => server.once('exit', done));
      server.kill('SIGQUIT');
      await exited;
    }
    rmSync(prefix, { recursive: true, force: true });
  };
  try {
    await answering(urls[0], server, log);
  } catch (error) {
    await stop();
    throw error;
  }
  return { urls, stop };
}
