/*
 * Checks the limit on repeated attempts at two levels: through POST /api/login on a whole app, and
 * directly on createThrottle over an in-memory database. Both levels run on a test clock set by
 * hand, so a lock-out of many minutes is crossed in one step and the time left can be compared
 * exactly. In the login tests a 401 means the attempt was let through and the password failed,
 * while a 429 means the throttle refused it, even with the right password. A test builds its own
 * app or database, so counts do not carry over to the next one.
 */
import { describe, expect, it } from 'vitest';
import { buildApp } from '../src/app.js';
import { openDatabase } from '../src/db.js';
import { Refusal } from '../src/envelope.js';
import { createThrottle } from '../src/throttle.js';
import { at, freshApp, tempDir, testClock } from './helpers.js';

const MINUTE = 60_000;
const later = (start: Date, ms: number) => new Date(start.getTime() + ms);
/**
 * The text for a lock-out that has its full time left; the number of minutes in it shrinks as the
 * clock moves on.
 */
const LOCKED = 'Too many wrong passwords for this mobile number. Please try again in 15 minutes.';

async function throttledApp() {
  const clock = testClock(at(12, 0));
  const app = await freshApp({ clock });
  // The default mobile is a registered one whose right password is demo1234, so a 429 for that
  // pair can only come from the throttle.
  const login = (password: string, mobile = '9876543210') =>
    app.inject({ method: 'POST', url: '/api/login', payload: { mobile, password } });
  return { app, clock, login };
}

describe('sign-in throttling', () => {
  it('after 5 wrong passwords even the right one is refused with 429, and works again 15 minutes later', async () => {
    const { clock, login } = await throttledApp();
    // The fifth wrong password still gets a 401; the refusal starts with the sixth attempt.
    for (let i = 0; i < 5; i++) expect((await login('wrong-pass')).statusCode).toBe(401);

    const locked = await login('demo1234');
    expect(locked.statusCode).toBe(429);
    expect(locked.json()).toEqual({ success: false, message: LOCKED });
    expect(locked.headers['retry-after']).toBe('900');

    // With 14 min 30 s gone, 30 s are left: the header gives the exact seconds, while the message
    // rounds up to 1 minute instead of saying 0.
    clock.set(later(at(12, 0), 14 * MINUTE + 30_000));
    const almost = await login('demo1234');
    expect(almost.statusCode).toBe(429);
    expect(almost.json().message).toBe('Too many wrong passwords for this mobile number. Please try again in 1 minute.');
    expect(almost.headers['retry-after']).toBe('30');

    // The lock-out ends at exactly 15 minutes, and the refused attempt at 14:30 has not extended
    // it.
    clock.set(later(at(12, 0), 15 * MINUTE));
    expect((await login('demo1234')).statusCode).toBe(200);
  });

  it.each([
    ['a +91 prefix', '+91 9876543210'],
    ['spaces', '98765 43210'],
  ])('the same mobile written with %s shares the count', async (_, written) => {
    const { login } = await throttledApp();
    for (let i = 0; i < 4; i++) await login('wrong-pass');
    // This is the fifth wrong password only if both spellings share one count; counted apart, the
    // right password below would get a 200.
    expect((await login('wrong-pass', written)).statusCode).toBe(401);
    expect((await login('demo1234')).statusCode).toBe(429);
  });

  it('an unknown mobile is throttled the same way, and other mobiles are not affected', async () => {
    const { login } = await throttledApp();
    for (let i = 0; i < 5; i++) expect((await login('anything', '9000000000')).statusCode).toBe(401);
    expect((await login('anything', '9000000000')).statusCode).toBe(429);
    expect((await login('demo1234')).statusCode).toBe(200);
  });

  it('a right password clears the count of wrong ones', async () => {
    const { login } = await throttledApp();
    for (let i = 0; i < 4; i++) await login('wrong-pass');
    expect((await login('demo1234')).statusCode).toBe(200);
    // If the first four still counted, this loop would pass the limit of 5 and meet a 429.
    for (let i = 0; i < 4; i++) expect((await login('wrong-pass')).statusCode).toBe(401);
    expect((await login('demo1234')).statusCode).toBe(200);
  });

  it('wrong passwords older than 15 minutes no longer count', async () => {
    const { clock, login } = await throttledApp();
    for (let i = 0; i < 4; i++) await login('wrong-pass');
    clock.set(later(at(12, 0), 15 * MINUTE));
    for (let i = 0; i < 4; i++) expect((await login('wrong-pass')).statusCode).toBe(401);
    expect((await login('demo1234')).statusCode).toBe(200);
  });

  it('wrong passwords sent all at once cannot get past the limit', async () => {
    const { login } = await throttledApp();
    // The requests overlap, so an attempt must be counted before its password check ends;
    // otherwise all 12 could find the count below 5.
    const answers = await Promise.all(Array.from({ length: 12 }, () => login('wrong-pass')));
    const statuses = answers.map(a => a.statusCode).sort();
    expect(statuses.filter(s => s === 401)).toHaveLength(5);
    expect(statuses.filter(s => s === 429)).toHaveLength(7);
  });

  it('a lock-out holds across a restart', async () => {
    const dataDir = tempDir();
    const clock = testClock(at(12, 0));
    const first = await buildApp({ dataDir, wwwDir: dataDir, clock });
    for (let i = 0; i < 5; i++) {
      await first.inject({ method: 'POST', url: '/api/login', payload: { mobile: '9876543210', password: 'wrong-pass' } });
    }
    await first.close();
    // The second app shares only the data directory and the clock with the first, so the count
    // must have been stored on disk.
    const second = await buildApp({ dataDir, wwwDir: dataDir, clock });
    try {
      const res = await second.inject({ method: 'POST', url: '/api/login', payload: { mobile: '9876543210', password: 'demo1234' } });
      expect(res.statusCode).toBe(429);
    } finally {
      await second.close();
    }
  });
});

describe('a throttle', () => {
  function throttle(rule = {}) {
    const db = openDatabase(':memory:');
    const clock = testClock(at(9, 0));
    // Throttles made here share one database and one clock and differ only in scope; a rule left
    // empty falls back to the defaults of createThrottle.
    return { db, clock, make: (scope: string) => createThrottle(db, clock, scope, rule) };
  }
  const refusal = (fn: () => void): Refusal | undefined => {
    try {
      fn();
    } catch (error) {
      if (error instanceof Refusal) return error;
      // Any other error is thrown on, so that a broken call is not mistaken for a refusal.
      throw error;
    }
    return undefined;
  };

  it.each([
    [1, 1],
    [3, 3],
    [5, 5],
  ])('with a limit of %i lets %i attempts through, then refuses with 429 until the lock-out ends', (maxAttempts, through) => {
    const { clock, make } = throttle({ maxAttempts, lockoutMs: 10 * MINUTE, message: (m: number) => `wait ${m}` });
    const t = make('register');
    for (let i = 0; i < through; i++) expect(refusal(() => t.take('k'))).toBeUndefined();
    const refused = refusal(() => t.take('k'));
    // 10 minutes are 600 seconds in the header, and the rule's message function receives the 10.
    expect(refused).toMatchObject({ statusCode: 429, message: 'wait 10', headers: { 'retry-after': '600' } });
    expect(t.lockedFor('k')).toBe(10 * MINUTE);
    clock.set(later(at(9, 0), 10 * MINUTE));
    expect(t.lockedFor('k')).toBe(0);
    expect(refusal(() => t.take('k'))).toBeUndefined();
  });

  it('keeps scopes and keys apart, and forgive clears a lock-out', () => {
    const { make } = throttle({ maxAttempts: 2 });
    const login = make('login');
    const register = make('register');
    login.take('a');
    login.take('a');
    expect(refusal(() => login.take('a'))?.statusCode).toBe(429);
    expect(refusal(() => login.take('b'))).toBeUndefined();
    expect(refusal(() => register.take('a'))).toBeUndefined();
    // The rule sets only maxAttempts, so the default text and the default 15 minutes apply.
    expect(refusal(() => login.take('a'))?.message).toBe('Too many attempts. Please try again in 15 minutes.');
    login.forgive('a');
    expect(login.lockedFor('a')).toBe(0);
    expect(refusal(() => login.take('a'))).toBeUndefined();
  });

  it('drops rows that no longer count', () => {
    const { db, clock, make } = throttle({ maxAttempts: 3 });
    const t = make('login');
    for (let i = 0; i < 50; i++) t.take(`key-${i}`);
    clock.set(later(at(9, 0), 16 * MINUTE));
    // Taking one new key is what clears the 50 expired rows, though their keys are never used
    // again.
    t.take('fresh');
    const rows = db.prepare('SELECT count(*) FROM throttle_attempts').pluck().get();
    expect(rows).toBe(1);
  });
});
