// Bytes on the wire: what a cold first load fetches, gzipped as a server would send it, and
// what the service worker stores for offline play.
import { readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

const KIND = { document: 'html', script: 'js', stylesheet: 'css' };

const gzipBytes = (body) => gzipSync(body, { level: 9 }).length;

/** Collects the page's responses; `figures()` then sums them by kind once they have arrived. */
export function transferRecorder() {
  const pending = [];
  return {
    onResponse(response) {
      const kind = KIND[response.request().resourceType()] ?? 'assets';
      pending.push(
        response.body().then(
          (body) => ({ kind, url: response.url(), body, raw: body.length, gzip: gzipBytes(body) }),
          () => undefined,
        ),
      );
    },
    async figures() {
      const files = (await Promise.all(pending)).filter(Boolean);
      // The page's own script and styles are named in it; the code asks for the rest later.
      const page = files.find((f) => f.kind === 'html')?.body.toString() ?? '';
      for (const file of files) {
        const name = new URL(file.url).pathname.split('/').pop();
        if ((file.kind === 'js' || file.kind === 'css') && !page.includes(name)) {
          file.kind = `later_${file.kind}`;
        }
      }
      const sum = (kind, key) =>
        files.filter((f) => f.kind === kind).reduce((total, f) => total + f[key], 0);
      const kinds = ['html', 'js', 'css', 'later_js', 'later_css', 'assets'];
      return Object.fromEntries(
        kinds.map((kind) => [kind, { raw: sum(kind, 'raw'), gzip: sum(kind, 'gzip') }]),
      );
    },
  };
}

/** The service worker's own scripts, and every file it precaches, as listed in sw.js. */
export function precacheFigures(dist) {
  const worker = readFileSync(join(dist, 'sw.js'), 'utf8');
  const runtime = [...worker.matchAll(/define\(\["\.\/(workbox-[\w-]+)"\]/g)].map(
    ([, name]) => `${name}.js`,
  );
  const workerGzip = ['sw.js', ...runtime]
    .map((file) => gzipBytes(readFileSync(join(dist, file))))
    .reduce((a, b) => a + b, 0);
  const urls = new Set([...worker.matchAll(/\{url:"([^"]+)"/g)].map(([, url]) => url));
  const raw = [...urls].map((url) => statSync(join(dist, url)).size).reduce((a, b) => a + b, 0);
  return { workerGzip, entries: urls.size, raw };
}
