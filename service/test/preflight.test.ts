/*
 * Checks how the API answers the OPTIONS request a browser sends before a cross-origin call.
 * `preflight` builds that request, and the answer must follow from the routes the path really has.
 */
import { describe, expect, it } from 'vitest';
import { freshApp } from './helpers.js';

const preflight = (url: string, method = 'POST') => ({
  method: 'OPTIONS' as const,
  url,
  headers: {
    origin: 'http://localhost:4200',
    'access-control-request-method': method,
    'access-control-request-headers': 'authorization,content-type',
  },
});

/**
 * Sorted, so the order in which the server lists the methods does not matter.
 */
const methods = (header: unknown) => String(header).split(/,\s*/).sort();

describe('a cross-origin preflight', () => {
  // Each case asks for POST, yet `/api/settings` is answered with GET and HEAD: the list describes
  // the path, not the method asked for. Doubled and trailing slashes lead to the same route.
  it.each([
    ['/api/bids', ['GET', 'HEAD', 'POST']],
    ['/api/login', ['POST']],
    ['/api/settings', ['GET', 'HEAD']],
    ['/api/games/zentavo/sessions', ['GET', 'HEAD']],
    ['//api//bids/', ['GET', 'HEAD', 'POST']],
  ])('for %s is allowed the methods the path has: %j', async (url, allowed) => {
    const app = await freshApp();
    const res = await app.inject(preflight(url));
    expect(res.statusCode).toBe(204);
    expect(methods(res.headers['access-control-allow-methods'])).toEqual(allowed);
    expect(res.headers['access-control-allow-origin']).toBe('*');
    expect(String(res.headers['access-control-allow-headers'])).toBe('authorization, content-type');
    expect(res.headers['cache-control']).toBe('no-store');
  });

  it.each(['/api/nope', '/api', '/api/games/zentavo', '/api/bids/7'])('for %s, which has no route, is a 404 in the envelope', async url => {
    const app = await freshApp();
    const res = await app.inject(preflight(url, 'GET'));
    expect(res.statusCode).toBe(404);
    expect(res.headers['access-control-allow-methods']).toBeUndefined();
    expect(res.headers['content-type']).toMatch(/^application\/json/);
    expect(res.json()).toEqual({ success: false, message: 'Not found' });
  });
});
