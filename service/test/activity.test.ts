import { describe, expect, it } from 'vitest';
import { asPlayer, freshApp, signIn, testClock } from './helpers.js';

/** 10 June 2025 at hh:mm, service local time. */
const june10 = (hours: number, minutes: number) => new Date(2025, 5, 10, hours, minutes, 0);

/** The demo player on a service seeded in May, so none of the seeded bids falls on 10 June. */
async function setUp() {
  const clock = testClock(new Date(2025, 4, 1, 12, 0, 0));
  const app = await freshApp({ clock });
  clock.set(june10(12, 0));
  const { data } = (await app.inject({ method: 'GET', url: '/api/games/zentavo/sessions' })).json();
  const session = (data as { id: number; name: string }[]).find(s => s.name === '48th Session')!.id;
  const slipOf = (call: ReturnType<typeof asPlayer>) => (amount: number) =>
    call({
      method: 'POST',
      url: '/api/bids',
      payload: { game_id: 2, gamesession_id: session, bids: [{ bet_type: 'single_patti', digits: '7', amount }] },
    });
  return { app, clock, slipOf };
}

describe("the reality check's figures count on the service's clock", () => {
  it('from=sign-in counts the bids since the sign-in of the token, whatever the device clock says', async () => {
    const { app, clock, slipOf } = await setUp();
    // Bids of an earlier sign-in do not count for the new one.
    await slipOf(asPlayer(app, await signIn(app)))(40);
    clock.set(june10(12, 10));
    const call = asPlayer(app, await signIn(app));
    const slip = slipOf(call);
    clock.set(june10(12, 11));
    for (let i = 0; i < 3; i++) expect((await slip(100)).statusCode).toBe(200);
    const res = await call({ method: 'GET', url: '/api/user/activity?from=sign-in' });
    expect(res.json()).toEqual({ success: true, data: { staked: '300.00', won: '0.00', bids: 3 } });
    // The same bids asked for by a device whose clock runs 13 days ahead of the service's: its `since` is in the service's future.
    const ahead = new Date(june10(12, 10).getTime() + 13 * 24 * 3600_000).toISOString();
    expect((await call({ method: 'GET', url: `/api/user/activity?since=${ahead}` })).json().data.bids).toBe(0);
  });

  it.each([
    ['a leap second, which no date holds', '/api/user/activity?since=2026-12-31T23:59:60Z'],
    ['a leap second with an offset', '/api/user/activity?since=2026-12-31T23:59:60%2B00:00'],
    ['both since and from', `/api/user/activity?since=2025-06-10T06:00:00Z&from=sign-in`],
  ])('refuses %s with 400 in the envelope', async (_what, url) => refusedWith400(url));

  it.each([
    ['neither', '/api/user/activity'],
    ['another from', '/api/user/activity?from=midnight'],
  ])('guard: refuses %s with 400 in the envelope', async (_what, url) => refusedWith400(url));

  async function refusedWith400(url: string) {
    const { app } = await setUp();
    const res = await asPlayer(app, await signIn(app))({ method: 'GET', url });
    expect(res.statusCode).toBe(400);
    expect(res.json()).toEqual({ success: false, message: expect.stringMatching(/since|from/) });
  }

  it('guard: since as a date and time still counts from that moment', async () => {
    const { app, clock, slipOf } = await setUp();
    const call = asPlayer(app, await signIn(app));
    await slipOf(call)(25);
    clock.set(june10(12, 30));
    await slipOf(call)(75);
    const res = await call({ method: 'GET', url: `/api/user/activity?since=${june10(12, 15).toISOString()}` });
    expect(res.json().data).toEqual({ staked: '75.00', won: '0.00', bids: 1 });
  });
});
