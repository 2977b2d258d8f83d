import type { FastifyReply } from 'fastify';
import { isApiRequest } from './addresses.js';
import { shared } from './shared.js';

/** What a page of the client may load and run: its own scripts only, Ionic's inline styles, no framing. */
export function contentSecurityPolicy(publicUrl: string): string {
  const media = new URL(publicUrl).origin;
  return [
    "default-src 'self'",
    "script-src 'self'",
    "style-src 'self' 'unsafe-inline'",
    `img-src 'self' data: blob: ${media}`,
    "font-src 'self' data:",
    "connect-src 'self'",
    "worker-src 'self'",
    "manifest-src 'self'",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    "frame-ancestors 'none'",
  ].join('; ');
}

/** No type sniffing, no referrer, no framing, and the page's content policy: on every answer. */
export function securityHeaders(reply: FastifyReply, publicUrl: string): void {
  reply.headers({
    'x-content-type-options': 'nosniff',
    'referrer-policy': 'no-referrer',
    'x-frame-options': 'DENY',
    'content-security-policy': contentSecurityPolicy(publicUrl),
  });
}

/**
 * Every answer: no type sniffing, no referrer, no framing, and the page's content policy.
 * Answers of the API are never stored by browsers or proxies: they carry player data.
 */
export const securityHeadersOnEveryAnswer = shared(async app => {
  app.addHook('onRequest', async (request, reply) => {
    securityHeaders(reply, app.publicUrl());
    if (isApiRequest(request)) reply.header('cache-control', 'no-store');
  });
});
