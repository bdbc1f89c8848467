// The one Content-Security-Policy of the game, shared by the build (as a <meta>), the preview
// server (as a header) and the bench server, so the three can never drift apart.
const DIRECTIVES = [
  ['default-src', "'self'"],
  ['script-src', "'self'"],
  ['style-src', "'self'"],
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
};
