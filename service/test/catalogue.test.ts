/*
 * Requests the catalogue endpoints for settings, banners, games, sessions and bet categories on
 * fresh in-process apps and pins down the form of their answers. Media links are matched against a
 * base address, either a configured one or the default, and banner and game pictures are then
 * fetched by path to show that their links lead somewhere. Session times are turned into minutes
 * of the day so that a whole timetable can be checked by arithmetic. Odd slugs and paths are sent
 * too, to see how they are turned away.
 */
import { describe, expect, it } from 'vitest';
import { asPlayer, freshApp, signIn } from './helpers.js';

/**
 * The base becomes part of a regular expression, so its dots are escaped to match only dots. The
 * anchors at both ends make a doubled slash or a different host fail.
 */
const mediaUrl = (base: string) => new RegExp(`^${base.replace(/[.]/g, '\\.')}/media/[a-z0-9-]+\\.svg$`);
/** Where media live when no public address is configured and the service is not listening. */
const DEFAULT_BASE = 'http://127.0.0.1:8100';

/** "h:mm AM" -> minute of the day, refusing any other spelling. */
function minuteOf(text: string): number {
  const match = /^(1[0-2]|[1-9]):([0-5]\d) (AM|PM)$/.exec(text);
  if (!match) throw new Error(`not an h:mm AM/PM time: "${text}"`);
  // The hour modulo 12 turns 12 into 0 before the PM half is added: 12:14 PM gives 12 hours and 14
  // minutes, or 734, and 12:44 AM gives 44.
  const hours = (Number(match[1]) % 12) + (match[3] === 'PM' ? 12 : 0);
  return hours * 60 + Number(match[2]);
}

describe('settings and banners', () => {
  it('settings carry the notice, limits and media URLs under the configured public address, whatever the Host header says', async () => {
    // The trailing slash matters: the links must keep the /zv path and still have a single slash
    // before media.
    const app = await freshApp({ publicUrl: 'https://bets.example.com/zv/' });
    const res = await app.inject({ method: 'GET', url: '/api/settings', headers: { host: 'phone.test:8123' } });
    expect(res.statusCode).toBe(200);
    const { success, data } = res.json();
    expect(success).toBe(true);
    expect(Object.keys(data).sort()).toEqual(
      ['app_banner', 'contact_number', 'marquee_text', 'min_deposit', 'min_withdraw', 'upi_qr_code'].sort(),
    );
    expect(data.app_banner).toMatch(mediaUrl('https://bets.example.com/zv'));
    expect(data.upi_qr_code).toMatch(mediaUrl('https://bets.example.com/zv'));
    expect(data.contact_number).toMatch(/^91\d{10}$/);
    expect(data.marquee_text).toContain('Morvani Zentavo');
    expect(data).toMatchObject({ min_deposit: '100.00', min_withdraw: '500.00' });
  });

  // The last value differs from the default address only in its port, so even a near match must
  // not replace it.
  it.each(['evil.test', 'x"><script>', '127.0.0.1:9999'])('a Host header of %s does not reach media URLs', async host => {
    const app = await freshApp();
    const res = await app.inject({ method: 'GET', url: '/api/banners', headers: { host } });
    expect(res.json().data.length).toBeGreaterThan(0);
    for (const banner of res.json().data) expect(banner.image).toMatch(mediaUrl(DEFAULT_BASE));
  });

  it('banners are 2 or 3 media pictures that the service really serves', async () => {
    const app = await freshApp();
    const { data } = (await app.inject({ method: 'GET', url: '/api/banners', headers: { host: 'h.test' } })).json();
    expect(data.length).toBeGreaterThanOrEqual(2);
    expect(data.length).toBeLessThanOrEqual(3);
    for (const banner of data) {
      expect(Object.keys(banner).sort()).toEqual(['id', 'image']);
      expect(banner.image).toMatch(mediaUrl(DEFAULT_BASE));
      // inject needs only a path, so the link is cut down to its pathname; the default base adds
      // no path of its own.
      const picture = await app.inject({ method: 'GET', url: new URL(banner.image).pathname });
      expect(picture.statusCode).toBe(200);
      expect(picture.headers['content-type']).toContain('image/svg+xml');
      expect(picture.body).toContain('Morvani Zentavo');
    }
  });
});

describe('games and sessions', () => {
  it('lists the games, zentavo as id 2, with one game left without a logo', async () => {
    const app = await freshApp();
    const { data } = (await app.inject({ method: 'GET', url: '/api/games', headers: { host: 'h.test' } })).json();
    expect(data.map((g: { id: number; slug: string }) => [g.id, g.slug])).toEqual([
      [1, 'dunvel-star'],
      [2, 'zentavo'],
      [3, 'cora-night'],
    ]);
    expect(data[1].name).toBe('Morvani Zentavo');
    const images = data.map((g: { image: string }) => g.image);
    expect(images.filter((i: string) => i === '')).toHaveLength(1);
    for (const image of images.filter((i: string) => i !== '')) {
      expect(image).toMatch(mediaUrl(DEFAULT_BASE));
      expect((await app.inject({ method: 'GET', url: new URL(image).pathname })).statusCode).toBe(200);
    }
  });

  it.each(['dunvel-star', 'zentavo', 'cora-night'])(
    '%s has 48 sessions of 45 minutes, every 30 minutes, all within the day',
    async slug => {
      const app = await freshApp();
      const res = await app.inject({ method: 'GET', url: `/api/games/${slug}/sessions` });
      expect(res.statusCode).toBe(200);
      const body = res.json();
      expect(body.success).toBe(true);
      const games = (await app.inject({ method: 'GET', url: '/api/games' })).json().data as { slug: string; name: string }[];
      expect(body.game_name).toBe(games.find(g => g.slug === slug)!.name);
      expect(body.data).toHaveLength(48);
      body.data.forEach((s: { id: number; name: string; start: string; end: string }, i: number) => {
        expect(Object.keys(s).sort()).toEqual(['end', 'id', 'name', 'result', 'start']);
        const start = minuteOf(s.start);
        const end = minuteOf(s.end);
        // Sessions overlap, as a 45-minute one starts every 30 minutes. The end is the last minute
        // inside the session, hence start + 44. The last one starts at 47 × 30 = 1410, where 44
        // more would give 1454, past midnight, so it stops at 1439, which is 11:59 PM.
        expect(start).toBe(i * 30);
        expect(end).toBe(i === 47 ? 1439 : start + 44);
      });
      expect(new Set(body.data.map((s: { id: number }) => s.id)).size).toBe(48);
    },
  );

  // The rows pick the exceptions among English ordinals, 11th to 13th against 21st to 23rd, and
  // the change from AM to PM: index 23 starts at minute 690, 11:30 AM, and ends at 734, 12:14 PM.
  it.each([
    [0, '1st Session', '12:00 AM', '12:44 AM'],
    [1, '2nd Session', '12:30 AM', '1:14 AM'],
    [2, '3rd Session', '1:00 AM', '1:44 AM'],
    [7, '8th Session', '3:30 AM', '4:14 AM'],
    [10, '11th Session', '5:00 AM', '5:44 AM'],
    [11, '12th Session', '5:30 AM', '6:14 AM'],
    [12, '13th Session', '6:00 AM', '6:44 AM'],
    [18, '19th Session', '9:00 AM', '9:44 AM'],
    [20, '21st Session', '10:00 AM', '10:44 AM'],
    [21, '22nd Session', '10:30 AM', '11:14 AM'],
    [22, '23rd Session', '11:00 AM', '11:44 AM'],
    [23, '24th Session', '11:30 AM', '12:14 PM'],
    [24, '25th Session', '12:00 PM', '12:44 PM'],
    [27, '28th Session', '1:30 PM', '2:14 PM'],
    [30, '31st Session', '3:00 PM', '3:44 PM'],
    [47, '48th Session', '11:30 PM', '11:59 PM'],
  ])('session #%i is "%s" from %s to %s', async (index, name, start, end) => {
    const app = await freshApp();
    const { data } = (await app.inject({ method: 'GET', url: '/api/games/zentavo/sessions' })).json();
    expect(data[index]).toMatchObject({ name, start, end });
  });

  it('an unknown game answers 404', async () => {
    const app = await freshApp();
    // This slug is well formed but names no game, hence 404; the malformed ones in the next test
    // get 400.
    const res = await app.inject({ method: 'GET', url: '/api/games/moon-drop/sessions' });
    expect(res.statusCode).toBe(404);
    expect(res.json()).toEqual({ success: false, message: 'Game not found' });
  });

  // An encoded slash does not split the path when the route is matched, so it arrives inside the
  // slug and has to be refused there. Capitals and 65 characters are refused as well. The requests
  // are signed in, so a slug that did lead to the user endpoint would not be stopped by a lack of
  // sign-in.
  it.each(['..%2Fx', 'zentavo%2Fx', '%2E%2E%2Fuser', '..%2F..%2Fapi%2Fuser', 'Zentavo', 'zentavo%27%20OR%201%3D1--', 'z'.repeat(65)])(
    'a slug like %s is refused without reaching anything else',
    async slug => {
      const app = await freshApp();
      const token = await signIn(app);
      const res = await asPlayer(app, token)({ method: 'GET', url: `/api/games/${slug}/sessions` });
      expect(res.statusCode).toBe(400);
      expect(res.json()).toEqual({ success: false, message: 'Invalid game.' });
    },
  );

  it('a path with literal dot segments is resolved as a URL and is no game', async () => {
    const app = await freshApp();
    // The dots are resolved before routing, which leaves /api/x/sessions. No route matches it, so
    // the answer is the general 'Not found' and not 'Game not found'.
    const res = await app.inject({ method: 'GET', url: '/api/games/../x/sessions' });
    expect(res.statusCode).toBe(404);
    expect(res.json()).toEqual({ success: false, message: 'Not found' });
  });
});

describe('bet categories', () => {
  it('lists the four categories in order with their rules and limits', async () => {
    const app = await freshApp();
    const { success, data } = (await app.inject({ method: 'GET', url: '/api/subgames' })).json();
    expect(success).toBe(true);
    // The codes are the bet_type values that placements send, and input_length is the number of
    // digits such a bid must have.
    expect(
      data.map((s: Record<string, unknown>) => [s['code'], s['name'], s['payout_multiplier'], s['winning_logic'], s['input_length']]),
    ).toEqual([
      ['single_patti', 'Single Patti', '9.50', 'single_digit', 1],
      ['jodi', 'Jodi', '95.00', 'jodi_match', 2],
      ['patti', 'Patti', '150.00', 'exact_match', 3],
      ['cp_patti', 'CP Patti', '150.00', 'cp_match', 3],
    ]);
    expect(data[0]).toMatchObject({ min_bet: '10.00', max_bet: '10000.00' });
    for (const s of data) {
      expect(Object.keys(s).sort()).toEqual(
        ['code', 'id', 'input_length', 'max_bet', 'min_bet', 'name', 'payout_multiplier', 'winning_logic'].sort(),
      );
      expect(s.min_bet).toMatch(/^\d+\.\d{2}$/);
      expect(s.max_bet).toMatch(/^\d+\.\d{2}$/);
      // The limits arrive as text and are converted first, because as strings 9.00 would rank
      // above 10000.00.
      expect(Number(s.max_bet)).toBeGreaterThan(Number(s.min_bet));
    }
  });
});
