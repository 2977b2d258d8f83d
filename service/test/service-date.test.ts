/*
 * Checks that answers under /api carry a Date header taken from the service's own clock, and that
 * it follows when the clock is moved.
 */
import { describe, expect, it } from 'vitest';
import { at, freshApp, testClock } from './helpers.js';

describe("the service's time in its answers", () => {
  it("dates every answer of the interface by the service's clock, readable from another origin", async () => {
    const clock = testClock(at(8, 45));
    const app = await freshApp({ clock });
    // Asked without a token and including an unknown route, so the header is not tied to
    // successful answers.
    for (const url of ['/api/games', '/api/user', '/api/no-such-route']) {
      const res = await app.inject({ method: 'GET', url });
      expect(res.headers['date']).toBe(at(8, 45).toUTCString());
      // Browsers hide Date from scripts of another origin unless it is exposed by name.
      expect(res.headers['access-control-expose-headers']).toBe('date');
    }
    clock.set(at(21, 5));
    const later = await app.inject({ method: 'GET', url: '/api/games' });
    expect(later.headers['date']).toBe(at(21, 5).toUTCString());
  });
});
