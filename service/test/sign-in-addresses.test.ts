/*
 * Checks two limits on wrong sign-ins: five on one mobile number from one network, and thirty from
 * one network on any numbers. Each test calls signIns for a new app, so the counts start empty,
 * and then picks the address, password and number of every try. The clock stands still unless a
 * test moves it.
 */
import { describe, expect, it } from 'vitest';
import { at, freshApp, testClock } from './helpers.js';

const MINUTE = 60_000;
const FOR_MOBILE = 'Too many wrong passwords for this mobile number. Please try again in 15 minutes.';
const FROM_NETWORK = 'Too many wrong sign-ins from this network. Please try again in 15 minutes.';

async function signIns() {
  const clock = testClock(at(12, 0));
  const app = await freshApp({ clock });
  const login = (remoteAddress: string, password: string, mobile = '9876543210') =>
    app.inject({ method: 'POST', url: '/api/login', payload: { mobile, password }, remoteAddress });
  // Both limits answer 429, so the status alone cannot tell them apart. A 429 therefore yields its
  // message and any other answer its status, and one comparison shows which limit applied.
  const answer = async (...args: Parameters<typeof login>) => {
    const res = await login(...args);
    return res.statusCode === 429 ? res.json().message : res.statusCode;
  };
  /** The n-th of many numbers nobody has. */
  const stranger = (n: number) => `9${String(n).padStart(9, '0')}`;
  return { clock, login, answer, stranger };
}

describe('wrong passwords are counted per mobile number and network', () => {
  it('five from one network lock the number there only: the owner elsewhere still signs in', async () => {
    const { answer } = await signIns();
    for (let i = 0; i < 5; i++) expect(await answer('203.0.113.7', 'guess')).toBe(401);
    // Once the number is locked, even the right password is refused from this network.
    expect(await answer('203.0.113.7', 'demo1234')).toBe(FOR_MOBILE);
    expect(await answer('198.51.100.20', 'demo1234')).toBe(200);
    // The owner's own wrong tries are counted apart from the other network's.
    for (let i = 0; i < 4; i++) expect(await answer('198.51.100.20', 'guess')).toBe(401);
    // Four wrong tries are one short of the limit; had the other network's five been added, this
    // would be refused.
    expect(await answer('198.51.100.20', 'demo1234')).toBe(200);
  });

  it('thirty on any numbers from one network hold every sign-in from it for 15 minutes; right ones are not counted', async () => {
    const { clock, answer, stranger } = await signIns();
    for (let i = 0; i < 29; i++) expect(await answer('203.0.113.7', 'guess', stranger(i))).toBe(401);
    // With 29 wrong tries counted, a right one neither adds to the count nor clears it: the next
    // wrong try is the 30th and still gets 401, and only after that is everything held.
    expect(await answer('203.0.113.7', 'demo1234')).toBe(200);
    expect(await answer('203.0.113.7', 'guess', stranger(29))).toBe(401);
    expect(await answer('203.0.113.7', 'demo1234')).toBe(FROM_NETWORK);
    expect(await answer('203.0.113.7', 'guess', stranger(30))).toBe(FROM_NETWORK);
    expect(await answer('198.51.100.20', 'guess', stranger(31))).toBe(401);
    clock.set(new Date(at(12, 0).getTime() + 15 * MINUTE));
    expect(await answer('203.0.113.7', 'demo1234')).toBe(200);
  });

  it('sent all at once from one network on 40 numbers, 30 are tried and 10 refused', async () => {
    const { login, stranger } = await signIns();
    // The requests overlap, so a count that was read early and raised late would let more than 30
    // through.
    const answers = await Promise.all(Array.from({ length: 40 }, (_, i) => login('203.0.113.7', 'guess', stranger(i))));
    const statuses = answers.map(a => a.statusCode);
    expect([statuses.filter(s => s === 401).length, statuses.filter(s => s === 429).length]).toEqual([30, 10]);
  });

  it('tries refused because the number is locked there are not counted against the network', async () => {
    const { answer, stranger } = await signIns();
    for (let i = 0; i < 5; i++) await answer('203.0.113.7', 'guess');
    // Had these 30 been counted, the network would stand at 35 and the stranger's try below would
    // be held. It gets 401, because only the first five count.
    for (let i = 0; i < 30; i++) expect(await answer('203.0.113.7', 'guess')).toBe(FOR_MOBILE);
    expect(await answer('203.0.113.7', 'guess', stranger(1))).toBe(401);
  });

  it('the addresses of one IPv6 network (/64) share the count', async () => {
    const { answer, stranger } = await signIns();
    // The addresses run from ::1 to ::1e (30 in hexadecimal), all within 2001:db8:1:2::/64.
    for (let i = 0; i < 30; i++) expect(await answer(`2001:db8:1:2::${(i + 1).toString(16)}`, 'guess', stranger(i))).toBe(401);
    expect(await answer('2001:db8:1:2:ffff:1:2:3', 'demo1234')).toBe(FROM_NETWORK);
    // The fourth group differs (3 instead of 2), so this is another /64 with its own count.
    expect(await answer('2001:db8:1:3::1', 'demo1234')).toBe(200);
  });
});
