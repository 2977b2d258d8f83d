import type { FastifyReply } from 'fastify';
import { failure } from '../envelope.js';
import { API_PATH, routedPath } from './addresses.js';
import { securityHeaders } from './security-headers.js';
import { shared } from './shared.js';

/** The answer to an address the router cannot read, or another request it cannot take (in the envelope under /api). */
export function badAddress(url: string, reply: FastifyReply, publicUrl: string, message = 'The address is not valid.'): FastifyReply {
  securityHeaders(reply, publicUrl);
  reply.header('cache-control', 'no-store').code(400);
  if (API_PATH.test(routedPath(url))) return reply.send(failure(message));
  return reply.type('text/plain; charset=utf-8').send('Bad request');
}

/**
 * HTTP/1.1 asks every request to name its Host; one that does not is refused, in the envelope under /api
 * (Node's own bare 400 for it is turned off where the server is made).
 */
export const hostHeaderCheck = shared(async app => {
  app.addHook('onRequest', async (request, reply) => {
    if (request.raw.httpVersion === '1.1' && request.headers.host === undefined) {
      return badAddress(request.url, reply, app.publicUrl(), 'The request has no Host header.');
    }
  });
});
