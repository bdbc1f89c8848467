// What a real host needs besides the files: the security headers on every answer, the page,
// the worker and the manifest revalidated at each launch, the files named after their content
// kept for a year, and a real 404 for everything else. Written by the build into dist/, from the
// one policy of tools/csp.js, as an nginx server block and as a `_headers` file for the static
// hosts that read one.
import { SECURITY_HEADERS } from './csp.js';

/** Vite's files straight under assets/, named after their content: `index-Bq3x_9aZ.js`. */
export const HASHED_FILE = /^assets\/[^/]+-[\w-]{8}\.\w+$/;

/** Everything else may change under the same name from one version to the next. */
export const REVALIDATE = 'no-cache';
export const KEEP_FOR_A_YEAR = 'public, max-age=31536000, immutable';

/** The files of the host's own configuration, which the host reads and never serves. */
export const HOST_FILES = ['nginx.conf', '_headers'];

/** The server block's own lines that each host sets for itself. */
export const NGINX_LISTEN = 'listen 80;';
export const NGINX_ROOT = 'root /var/www/grove-slots;';

const quoted = (value) => `"${value.replaceAll('\\', '\\\\').replaceAll('"', '\\"')}"`;

function nginxHeaders(cacheControl, indent) {
  const headers = { ...SECURITY_HEADERS, 'Cache-Control': cacheControl };
  return Object.entries(headers)
    .map(([name, value]) => `${indent}add_header ${name} ${quoted(value)} always;`)
    .join('\n');
}

/**
 * The nginx server block. Its locations name no folder, so the same block serves the game at
 * the root of `root` or in any folder below it.
 */
export function nginxServerBlock() {
  return `# Grove Slots on nginx, made by \`npm run build\`; include it in the http block and set
# listen, server_name and root (the folder that holds the build, or its parent) for the host.
server {
    ${NGINX_LISTEN}
    server_name _;
    ${NGINX_ROOT}

    charset utf-8;
    gzip on;
    gzip_types text/css application/javascript text/javascript image/svg+xml application/manifest+json;
    # Redirects keep the address the player used, whatever sits in front of this server.
    absolute_redirect off;

    # On every answer, 404s included. A location with headers of its own repeats them all,
    # as nginx drops the outer ones there.
${nginxHeaders(REVALIDATE, '    ')}

    # A folder's address is its page; any other folder below the game is not found.
    location ~ /$ {
        try_files \${uri}index.html =404;
    }

    location / {
        try_files $uri @folder_or_missing;
    }

    # The game's folder named without its slash: the page there would ask for its files one
    # folder up, so the player is sent on to the folder's own address.
    location @folder_or_missing {
        if (-d $request_filename) {
            return 301 $uri/;
        }
        return 404;
    }

    # Quoted: nginx reads a bare brace as a block.
    location ~ "/assets/[^/]+-[\\w-]{8}\\.\\w+$" {
${nginxHeaders(KEEP_FOR_A_YEAR, '        ')}
        try_files $uri =404;
    }

    location ~ \\.webmanifest$ {
        default_type application/manifest+json;
        try_files $uri =404;
    }

    location ~ /(?:${HOST_FILES.map((file) => file.replaceAll('.', '\\.')).join('|')})$ {
        return 404;
    }
}
`;
}

/** What a launch asks the server for each time: the page, the worker and the manifest. */
const LAUNCH_FILES = ['', 'index.html', 'sw.js', 'manifest.webmanifest'];

/**
 * The `_headers` file, for a host that serves the build from its root. Such hosts join the
 * values of a header that several rules set, so Cache-Control is set only by rules that name
 * a file exactly; the rest keep the host's own, which revalidates.
 */
export function headersFile(fileNames) {
  const rule = (path, headers) =>
    [path, ...Object.entries(headers).map(([name, value]) => `  ${name}: ${value}`)].join('\n');
  const hashed = fileNames.filter((name) => HASHED_FILE.test(name)).sort();
  return `${[
    rule('/*', SECURITY_HEADERS),
    ...LAUNCH_FILES.map((name) => rule(`/${name}`, { 'Cache-Control': REVALIDATE })),
    ...hashed.map((name) => rule(`/${name}`, { 'Cache-Control': KEEP_FOR_A_YEAR })),
  ].join('\n\n')}\n`;
}
