/*
 * Checks the creation of player accounts: the answer, the stored row, referral links, refused
 * input and the limit on attempts per address. `register` posts to the API from a chosen address,
 * and `accounts` takes a snapshot that is compared before and after a refusal. Each test starts
 * from a fresh app whose demo player has id 1, mobile 9876543210 and code MZV7Q2K, so the first
 * new player gets id 2. The throttle tests also move the clock.
 */
import type { FastifyInstance } from 'fastify';
import { describe, expect, it } from 'vitest';
import { asPlayer, at, freshApp, signIn, testClock } from './helpers.js';

const NEW_PLAYER = { name: 'Asha Rao', mobile: '9123456780', reference_id: '', password: 'secret1' };

/**
 * The address is a parameter because attempts are counted per address; tests that do not care
 * about it share the local one.
 */
function register(app: FastifyInstance, payload: object, remoteAddress = '127.0.0.1') {
  return app.inject({ method: 'POST', url: '/api/register', payload, remoteAddress });
}

/** Everything a registration could have changed. */
function accounts(app: FastifyInstance) {
  // The password hash is part of the snapshot, so an overwritten password shows up, and the token
  // count reveals a session opened by a refused registration.
  return {
    users: app.db.prepare('SELECT id, name, mobile, password_hash, referred_by FROM users ORDER BY id').all(),
    tokens: (app.db.prepare('SELECT count(*) AS n FROM tokens').get() as { n: number }).n,
  };
}

describe('registering', () => {
  it('creates the player with a referral code and no money, and signs them in', async () => {
    const app = await freshApp();
    const res = await register(app, NEW_PLAYER);
    expect(res.statusCode).toBe(200);
    expect(res.headers['cache-control']).toBe('no-store');
    const body = res.json();
    expect(body).toMatchObject({ success: true, message: 'Registration successful' });
    // An exact comparison: a further field in the answer, such as the password hash, would fail
    // it.
    expect(body.data.user).toEqual({
      id: 2,
      name: 'Asha Rao',
      mobile: '9123456780',
      email: '',
      profile_picture: '',
      wallet_balance: '0.00',
      referral_code: expect.stringMatching(/^MZV[A-Z2-9]{4}$/),
      created_at: expect.stringMatching(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/),
    });
    expect(body.data.user.referral_code).not.toBe('MZV7Q2K');
    // The whole answer is searched, so neither the hash nor the plain password may appear at any
    // depth.
    expect(JSON.stringify(body)).not.toMatch(/scrypt|secret1/);

    // The token from the answer is used as it is, which shows that a new player needs no separate
    // sign-in.
    const me = await asPlayer(app, body.data.token)({ method: 'GET', url: '/api/user' });
    expect(me.json().data).toMatchObject({ id: 2, mobile: '9123456780' });
    await expect(signIn(app, '9123456780', 'secret1')).resolves.toMatch(/^[A-Za-z0-9_-]{43}$/);
    const stored = app.db.prepare('SELECT password_hash, referred_by FROM users WHERE id = 2').get() as Record<string, unknown>;
    expect(stored['password_hash']).toMatch(/^scrypt\$/);
    expect(stored['referred_by']).toBeNull();
  });

  // A code is matched without regard to case or surrounding blanks. One that names nobody does not
  // stop the registration; the player is just stored without a referrer.
  it.each([
    ['the inviting code as shared', 'MZV7Q2K', 1],
    ['the code in lower case with blanks', ' mzv7q2k ', 1],
    ['a code that names nobody', 'MZVXXXX', null],
    ['no code', '', null],
  ])('with %s the new player is linked to %s', async (_, code, referrer) => {
    const app = await freshApp();
    const res = await register(app, { ...NEW_PLAYER, reference_id: code });
    expect(res.statusCode).toBe(200);
    const row = app.db.prepare('SELECT referred_by FROM users WHERE mobile = ?').get('9123456780') as { referred_by: number | null };
    expect(row.referred_by).toBe(referrer);
  });

  it('takes the mobile number in the forms sign-in takes it', async () => {
    const app = await freshApp();
    // The prefix and the blanks are dropped before storing, so `+91 91234 56780` becomes
    // `9123456780`, and the same number in another form counts as the same player.
    const res = await register(app, { ...NEW_PLAYER, mobile: '+91 91234 56780', name: '  Asha Rao  ' });
    expect(res.json().data.user).toMatchObject({ mobile: '9123456780', name: 'Asha Rao' });
  });

  // Missing values are given as undefined, which JSON leaves out of the body. The lengths lie just
  // past the limits: 9 and 11 digits for the mobile, 5 and 257 characters for the password, 101
  // for the name. Seven blanks are long enough for a password, so they need a check of their own.
  // A number or a list is refused as not being text instead of being converted, even when its
  // digits would be valid.
  it.each([
    ['a missing name', { ...NEW_PLAYER, name: undefined }, 400, 'Please enter your full name.'],
    ['a number for a name', { ...NEW_PLAYER, name: 42 }, 400, 'The name must be text.'],
    ['a name of blanks', { ...NEW_PLAYER, name: '   ' }, 400, 'Please enter your full name.'],
    ['a name of 101 characters', { ...NEW_PLAYER, name: 'a'.repeat(101) }, 400, 'The name can have at most 100 characters.'],
    ['a short mobile', { ...NEW_PLAYER, mobile: '912345678' }, 400, 'Please enter a 10-digit mobile number.'],
    ['a long mobile', { ...NEW_PLAYER, mobile: '91234567801' }, 400, 'Please enter a 10-digit mobile number.'],
    ['letters in the mobile', { ...NEW_PLAYER, mobile: '91234abcde' }, 400, 'Please enter a 10-digit mobile number.'],
    ['a missing mobile', { ...NEW_PLAYER, mobile: undefined }, 400, 'Please enter a 10-digit mobile number.'],
    ['the mobile as a number', { ...NEW_PLAYER, mobile: 9123456780 }, 400, 'The mobile number must be text.'],
    ['a password of 5 characters', { ...NEW_PLAYER, password: '12345' }, 400, 'The password must be at least 6 characters.'],
    ['a password of blanks only', { ...NEW_PLAYER, password: '       ' }, 400, 'The password cannot be only spaces.'],
    ['a password of 257 characters', { ...NEW_PLAYER, password: 'p'.repeat(257) }, 400, 'The password can have at most 256 characters.'],
    ['a missing password', { ...NEW_PLAYER, password: undefined }, 400, 'The password must be at least 6 characters.'],
    ['a list for a password', { ...NEW_PLAYER, password: ['secret1'] }, 400, 'The password must be text.'],
    ['a list for a referral code', { ...NEW_PLAYER, reference_id: ['MZV7Q2K'] }, 400, 'The referral code must be text.'],
    [
      'the mobile of an existing player',
      { ...NEW_PLAYER, mobile: '9876543210' },
      409,
      'This mobile number is already registered. Please sign in instead.',
    ],
    [
      'an existing mobile written with +91',
      { ...NEW_PLAYER, mobile: '+91 98765 43210' },
      409,
      'This mobile number is already registered. Please sign in instead.',
    ],
  ])('%s is refused and changes nothing', async (_, payload, status, message) => {
    const app = await freshApp();
    const before = accounts(app);
    const res = await register(app, payload);
    expect(res.statusCode).toBe(status);
    expect(res.json()).toMatchObject({ success: false, message: message ?? expect.any(String) });
    expect(accounts(app)).toEqual(before);
  });

  it('a second registration of the same number is refused, the first account stays as it was', async () => {
    const app = await freshApp();
    expect((await register(app, NEW_PLAYER)).statusCode).toBe(200);
    const before = accounts(app);
    const again = await register(app, { ...NEW_PLAYER, name: 'Someone Else', password: 'another1' });
    expect(again.statusCode).toBe(409);
    expect(accounts(app)).toEqual(before);
    // The second password must not open the first account, so the refused request cannot have
    // replaced it.
    await expect(signIn(app, NEW_PLAYER.mobile, 'another1')).rejects.toThrow(/401/);
  });

  it('two registrations of one number at the same moment make one account', async () => {
    const app = await freshApp();
    // Both requests are started before either is awaited, so a check for an existing number may
    // pass twice; still only one row may result. The statuses are sorted because either request
    // may win.
    const results = await Promise.all([register(app, NEW_PLAYER), register(app, { ...NEW_PLAYER, password: 'other-pass' })]);
    expect(results.map(r => r.statusCode).sort()).toEqual([200, 409]);
    expect((app.db.prepare('SELECT count(*) AS n FROM users WHERE mobile = ?').get(NEW_PLAYER.mobile) as { n: number }).n).toBe(1);
  });

  it('every new player gets a code of their own', async () => {
    const app = await freshApp();
    // Starts with the demo player's code, so five new and different codes make six; a repeat of it
    // or of one another would leave fewer.
    const codes = new Set<string>(['MZV7Q2K']);
    for (let i = 0; i < 5; i++) {
      // A separate address for each, so the limit on attempts plays no part here.
      const res = await register(app, { ...NEW_PLAYER, mobile: `912345678${i}` }, `10.0.0.${i + 1}`);
      codes.add(res.json().data.user.referral_code);
    }
    expect(codes.size).toBe(6);
  });
});

describe('registration attempts from one address are throttled', () => {
  // Pads the index to two digits, which keeps the mobile at ten: 7 gives 9000000007. Each index is
  // a new number, so a refusal cannot come from a number already taken.
  const attempt = (app: FastifyInstance, i: number, address = '10.1.1.1') =>
    register(app, { ...NEW_PLAYER, mobile: `90000000${String(i).padStart(2, '0')}` }, address);

  it('ten attempts go through, refused or not; the next waits 15 minutes, then registration works again', async () => {
    const clock = testClock(at(12, 0));
    const app = await freshApp({ clock });
    const statuses: number[] = [];
    // Five refusals for a number that is taken, then five successes: both kinds count, and
    // together they use up the ten attempts.
    for (let i = 0; i < 5; i++) statuses.push((await register(app, { ...NEW_PLAYER, mobile: '9876543210' }, '10.1.1.1')).statusCode);
    for (let i = 0; i < 5; i++) statuses.push((await attempt(app, i)).statusCode);
    expect(statuses).toEqual([409, 409, 409, 409, 409, 200, 200, 200, 200, 200]);

    const before = accounts(app);
    const locked = await attempt(app, 10);
    expect(locked.statusCode).toBe(429);
    // The clock has not moved since the first attempt, so the full 15 minutes remain, given in
    // seconds.
    expect(locked.headers['retry-after']).toBe('900');
    expect(locked.json()).toEqual({ success: false, message: 'Too many registration attempts. Please try again in 15 minutes.' });
    expect(accounts(app)).toEqual(before);

    // Another address is not held up.
    expect((await attempt(app, 11, '10.2.2.2')).statusCode).toBe(200);

    // At 12:14:59 the address is still held up. This refused attempt does not prolong the wait, as
    // the next one at 12:15:00 succeeds.
    clock.set(new Date(at(12, 15).getTime() - 1000));
    expect((await attempt(app, 12)).statusCode).toBe(429);
    clock.set(at(12, 15));
    expect((await attempt(app, 13)).statusCode).toBe(200);
  });

  it('attempts spread wider than 15 minutes are never held up', async () => {
    const clock = testClock(at(12, 0));
    const app = await freshApp({ clock });
    for (let i = 0; i < 14; i++) {
      // One attempt every two minutes, the last at 12:26. Within 15 minutes there are at most
      // eight, from minute 0 to 14, so the limit of ten is not reached. A counter that never
      // dropped old attempts would refuse the eleventh, at 12:20.
      clock.set(new Date(at(12, 0).getTime() + i * 2 * 60_000));
      expect((await attempt(app, i)).statusCode).toBe(200);
    }
  });
});
