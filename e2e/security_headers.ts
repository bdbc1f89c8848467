import { expect } from 'vitest';
import { CONTENT_SECURITY_POLICY } from '../tools/csp.js';

/**
 * The headers every answer of ours carries, found or not, on every server, with `more` that this
 * answer carries too. Whatever the policy grows into, it keeps refusing every frame.
 */
export function expectSecurityHeaders(headers: Headers, more: Record<string, string> = {}): void {
  const found = Object.fromEntries(headers);
  expect(found).toMatchObject({
    'content-security-policy': CONTENT_SECURITY_POLICY,
    'x-content-type-options': 'nosniff',
    'referrer-policy': 'no-referrer',
    'strict-transport-security': 'max-age=31536000',
    ...more,
  });
  expect(found['content-security-policy']).toContain("frame-ancestors 'none'");
}
