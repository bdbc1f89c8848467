// The one Content-Security-Policy of the game, shared by the build (as a <meta>), the preview
// server and the hosts' configuration (as a header) and the bench server, so they can never
// drift apart.
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { NOT_FOUND_STYLE } from './not_found_page.js';

/**
 * The page base and the launch splash, which the build puts inline in the page so that its
 * first frame waits for no file. The policy allows this one text by its hash, and no other.
 */
export const LAUNCH_STYLE = readFileSync(new URL('../src/launch.css', import.meta.url), 'utf8')
  .replace(/\/\*[\s\S]*?\*\//g, '')
  .replace(/\s+/g, ' ')
  .trim();

const sha256 = (text) => `'sha256-${createHash('sha256').update(text).digest('base64')}'`;

const DIRECTIVES = [
  ['default-src', "'self'"],
  ['script-src', "'self'"],
  // The launch splash's style, then the not-found page's: the only inline styles there are.
  ['style-src', `'self' ${sha256(LAUNCH_STYLE)} ${sha256(NOT_FOUND_STYLE)}`],
  ['img-src', "'self'"],
  ['media-src', "'self'"],
  ['connect-src', "'self'"],
  ['font-src', "'self'"],
  ['worker-src', "'self'"],
  // No manifest-src: WebKit does not know it and warns, and default-src covers the manifest.
  ['object-src', "'none'"],
  ['base-uri', "'none'"],
  ['form-action', "'none'"],
  ['frame-ancestors', "'none'"],
];

const join = (directives) => directives.map((pair) => pair.join(' ')).join('; ');

export const CONTENT_SECURITY_POLICY = join(DIRECTIVES);

/** Browsers ignore frame-ancestors in a <meta> and warn about it, so the copy leaves it out. */
export const META_CONTENT_SECURITY_POLICY = join(
  DIRECTIVES.filter(([name]) => name !== 'frame-ancestors'),
);

export const SECURITY_HEADERS = {
  'Content-Security-Policy': CONTENT_SECURITY_POLICY,
  'X-Content-Type-Options': 'nosniff',
  'Referrer-Policy': 'no-referrer',
  // HTTPS only, for a year, on this host alone: its other names may serve other sites. Browsers
  // ignore it over plain HTTP.
  'Strict-Transport-Security': 'max-age=31536000',
};
