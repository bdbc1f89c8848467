// What a real host needs besides the files: the security headers on every answer, each file
// revalidated at each launch unless it is named after its content, which is kept for a year
// once found, and a real 404, with the game's own page, for everything else. Written by the
// build into dist/, from the one policy of tools/csp.js, as an nginx server block and as a
// `_headers` file for the static hosts that read one, with the same headers for every file.
import { SECURITY_HEADERS } from './csp.js';
import { NOT_FOUND_PAGE } from './not_found_page.js';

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

/** The one table of every host: a file of the build, by its path there, to its Cache-Control. */
export const cacheControlOf = (fileName) =>
  HASHED_FILE.test(fileName) ? KEEP_FOR_A_YEAR : REVALIDATE;

const quoted = (value) => `"${value.replaceAll('\\', '\\\\').replaceAll('"', '\\"')}"`;

/** `add_header` lines: `always`, for 404s too. */
function nginxHeaders(cacheControl, indent) {
  const headers = { ...SECURITY_HEADERS, 'Cache-Control': cacheControl };
  return Object.entries(headers)
    .map(([name, value]) => `${indent}add_header ${name} ${quoted(value)} always;`)
    .join('\n');
}

/** The same names as an nginx location: anywhere below the root, as the game may sit in a folder. */
const hashedForNginx = HASHED_FILE.source.replace('^', '/').replaceAll('\\/', '/');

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
    # Nothing in an answer or an error page says which nginx this is.
    server_tokens off;

    # On every answer, 404s included. A location with headers of its own repeats them all,
    # as nginx drops the outer ones there.
${nginxHeaders(REVALIDATE, '    ')}

    # Every 404 shows the game's own page: the one in the folder the address starts with (the
    # game's, where it sits in a folder), else the one at the root. It is sent with the headers
    # above, wherever the 404 came from.
    set $game_folder /;
    if ($uri ~ "^(/[^/]+/)") {
        set $game_folder $1;
    }
    error_page 404 @not_found;
    location @not_found {
        try_files \${game_folder}${NOT_FOUND_PAGE} /${NOT_FOUND_PAGE} =404;
    }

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

    # Kept for a year once found. A 404 here, asked for before a new version has fully arrived,
    # is sent from @not_found with the headers of the whole server, and is never kept. Quoted:
    # nginx reads a bare brace as a block.
    location ~ "${hashedForNginx}" {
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

const INDEX = /(^|\/)index\.html$/;

/** The folders above a file of the build, the outermost first: `assets`, `assets/images`. */
const foldersOf = (fileName) =>
  fileName
    .split('/')
    .slice(0, -1)
    .map((_, n, parts) => parts.slice(0, n + 1).join('/'));

/**
 * The `_headers` file, for a host that serves the build from its root. Such hosts apply every
 * rule whose path matches, and where two rules set one header some join the values and others
 * keep one, so no path gets Cache-Control from two rules: the security headers come from `/*`
 * alone, and each file's Cache-Control from its folder's rule, for a folder that holds no file
 * named after its content, or else from a rule for the file itself. The host files are left
 * out: `_headers` is the host's own to read, and `nginx.conf` is no file to upload to it.
 */
export function headersFile(fileNames) {
  const files = fileNames.filter((name) => !HOST_FILES.includes(name)).sort();
  const hashedUnder = (folder) =>
    files.some((name) => name.startsWith(`${folder}/`) && HASHED_FILE.test(name));
  const rules = new Map([['/*', SECURITY_HEADERS]]);
  for (const name of files) {
    const cache = { 'Cache-Control': cacheControlOf(name) };
    const folder = foldersOf(name).find((outer) => !hashedUnder(outer));
    if (folder) {
      rules.set(`/${folder}/*`, cache);
      continue;
    }
    rules.set(`/${name}`, cache);
    // A folder's page is asked for by the folder's own address too.
    if (INDEX.test(name)) rules.set(`/${name.replace(INDEX, '$1')}`, cache);
  }
  const rule = ([path, headers]) =>
    [path, ...Object.entries(headers).map(([name, value]) => `  ${name}: ${value}`)].join('\n');
  return `${[...rules].map(rule).join('\n\n')}\n`;
}
