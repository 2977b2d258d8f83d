import type { FastifyPluginAsync } from 'fastify';
import { isApiRequest } from './addresses.js';
import { shared } from './shared.js';

/**
 * The phone client may be served from another origin (device shell, dev server); bearer tokens are
 * not cookies, so any origin may call the API.
 * Answers of the API are dated by the service's clock, which the client reads to tell the time of
 * draws and bets by it rather than by a device whose clock may be off.
 */
export const crossOriginApi = shared(async app => {
  app.addHook('onRequest', async (request, reply) => {
    if (!isApiRequest(request)) return;
    reply.header('access-control-allow-origin', '*');
    reply.header('access-control-expose-headers', 'date');
    reply.header('date', app.clock().toUTCString());
  });
});

/**
 * The answers to preflights: `collect`, registered before the API, notes the methods each path of
 * the API has; `answer`, registered after it, answers a preflight for each such path with its
 * methods. A preflight for any other path is a 404.
 */
export function preflights(): { collect: FastifyPluginAsync; answer: FastifyPluginAsync } {
  const apiMethods = new Map<string, Set<string>>();
  const collect = shared(async app => {
    app.addHook('onRoute', route => {
      if (!route.url.startsWith('/api') || route.method === 'OPTIONS') return;
      const methods = apiMethods.get(route.url) ?? new Set<string>();
      for (const method of [route.method].flat()) methods.add(method);
      apiMethods.set(route.url, methods);
    });
  });
  const answer = shared(async app => {
    for (const [url, methods] of apiMethods) {
      const allowed = [...methods].join(', ');
      app.options(url, async (_request, reply) =>
        reply
          .code(204)
          .header('access-control-allow-methods', allowed)
          .header('access-control-allow-headers', 'authorization, content-type')
          .header('access-control-max-age', '600')
          .send(),
      );
    }
  });
  return { collect, answer };
}
