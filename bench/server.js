// A loopback-only static server for the production build and the blank page, sending the same
// headers as `npm start`, validators included, so a browser may revalidate what it already has.
// Uncompressed: the transfer figures gzip the bodies themselves.
import { readFile, stat } from 'node:fs/promises';
import { createServer } from 'node:http';
import { extname, join, normalize, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { SECURITY_HEADERS } from '../tools/csp.js';

export const BLANK_PATH = '/blank.html';
export const FLOOR_PATH = '/floor.html';
/** The bench's own pages, beside the build's files: the blank page and the rolling floor. */
const BENCH_FILES = new Map(
  [BLANK_PATH, FLOOR_PATH, '/floor.js', '/floor.css'].map((path) => [
    path,
    fileURLToPath(new URL(`.${path}`, import.meta.url)),
  ]),
);

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.png': 'image/png',
  '.avif': 'image/avif',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.mp3': 'audio/mpeg',
  '.woff2': 'font/woff2',
};

async function fileFor(root, pathname) {
  if (BENCH_FILES.has(pathname)) return BENCH_FILES.get(pathname);
  const path = normalize(join(root, decodeURIComponent(pathname)));
  if (!path.startsWith(root)) return undefined;
  const info = await stat(path).catch(() => undefined);
  if (info?.isDirectory()) return join(path, 'index.html');
  return info ? path : undefined;
}

/**
 * Serves `dist` on 127.0.0.1 at a free port; resolves to { url, close, sent }, where `sent()`
 * is every byte written to the browser so far, headers included, the bytes of the files sent
 * whole, and the counts of full (200) and not-modified (304) answers.
 */
export async function serve(dist) {
  const root = resolve(dist);
  const answers = { full: 0, notModified: 0, bodies: 0 };
  const open = new Set();
  const server = createServer(async (request, response) => {
    const { pathname } = new URL(request.url ?? '/', 'http://localhost');
    const file = await fileFor(root, pathname);
    const info = file && (await stat(file).catch(() => undefined));
    const body = info && (await readFile(file).catch(() => undefined));
    if (!body) {
      response.writeHead(404, SECURITY_HEADERS).end();
      return;
    }
    // As `npm start` (Vite's preview server) tags its files.
    const etag = `W/"${info.size}-${info.mtime.getTime()}"`;
    if (request.headers['if-none-match'] === etag) {
      answers.notModified++;
      response.writeHead(304, { ETag: etag }).end();
      return;
    }
    answers.full++;
    answers.bodies += body.length;
    response.writeHead(200, {
      ...SECURITY_HEADERS,
      'Content-Type': TYPES[extname(file)] ?? 'application/octet-stream',
      'Cache-Control': 'no-cache',
      'Last-Modified': info.mtime.toUTCString(),
      ETag: etag,
    });
    response.end(body);
  });
  let closedBytes = 0;
  server.on('connection', (socket) => {
    open.add(socket);
    socket.on('close', () => {
      closedBytes += socket.bytesWritten;
      open.delete(socket);
    });
  });
  await new Promise((done) => server.listen(0, '127.0.0.1', done));
  const { port } = server.address();
  return {
    url: `http://127.0.0.1:${port}/`,
    close: () => new Promise((done) => server.close(done)),
    sent: () => {
      let bytes = closedBytes;
      for (const socket of open) bytes += socket.bytesWritten;
      return { ...answers, bytes };
    },
  };
}
