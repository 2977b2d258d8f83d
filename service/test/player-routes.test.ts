/*
 * Checks that every API route outside the open list demands a sign-in. The routes are read from
 * the running app and `OPEN` is subtracted, so a newly added route counts as a player route and
 * must answer 401 until it is listed as open. Both tests then call the routes without a valid
 * session.
 */
import type { HTTPMethods } from 'fastify';
import { describe, expect, it } from 'vitest';
import { apiRoutes, freshApp, OPEN_ROUTES as OPEN } from './helpers.js';

describe('the routes of the API', () => {
  it('are the open ones and the player ones, and a signed-out caller reaches only the open ones', async () => {
    const app = await freshApp();
    const routes = apiRoutes(app);
    expect(routes).toEqual(expect.arrayContaining(OPEN));
    const player = routes.filter(route => !OPEN.includes(route));
    // A floor, so the loop below cannot pass by running over an empty or badly shortened list.
    expect(player.length).toBeGreaterThanOrEqual(15);

    const signedOut = async (route: string) => {
      const [method = '', url = ''] = route.split(' ');
      return app.inject({ method: method as HTTPMethods, url: url.replace(':slug', 'zentavo') });
    };
    // Any status but 401 will do, since these calls carry no body and may well be refused for
    // that.
    for (const route of OPEN) expect((await signedOut(route)).statusCode, route).not.toBe(401);
    for (const route of player) {
      const res = await signedOut(route);
      expect(res.statusCode, route).toBe(401);
      expect(res.json(), route).toEqual({ success: false, message: 'Please sign in to continue.' });
    }
  });

  it.each(['', 'Bearer nope'])(
    'refuse a body that is not even JSON with authorization "%s" as signed out: the sign-in is checked first',
    async authorization => {
      const app = await freshApp();
      const posts = apiRoutes(app).filter(route => route.startsWith('POST ') && !OPEN.includes(route));
      expect(posts.length).toBeGreaterThan(0);
      for (const route of posts) {
        const res = await app.inject({
          method: 'POST',
          url: route.slice('POST '.length),
          payload: '{"amount": ',
          headers: { 'content-type': 'application/json', authorization },
        });
        expect(res.statusCode, route).toBe(401);
        expect(res.json(), route).toEqual({ success: false, message: 'Please sign in to continue.' });
      }
    },
  );
});
