/*
 * Changes a password through injected HTTP requests and judges the result from three sides: the
 * answer, the hash stored in the users row, and which sessions and sign-ins still work afterwards.
 * `change` and `userCall` build plain request objects, so a test can send them through a signed-in
 * caller from `asPlayer` or straight through `app.inject` with no session. Tests of a refusal read
 * the hash before and after, because a status code alone does not show that nothing was written.
 */
import type { FastifyInstance } from 'fastify';
import { describe, expect, it } from 'vitest';
import { asPlayer, freshApp, signIn } from './helpers.js';

/**
 * The parameters are `unknown` so that malformed values such as a list can be sent. Passing
 * `undefined` as the confirmation brings back the default, so a request without one has to replace
 * the payload, as the 'no confirmation' row does.
 */
const change = (current_password: unknown, new_password: unknown, new_password_confirmation: unknown = new_password) => ({
  method: 'POST' as const,
  url: '/api/user/password',
  payload: { current_password, new_password, new_password_confirmation },
});

const userCall = { method: 'GET' as const, url: '/api/user' };

function passwordHash(app: FastifyInstance): string {
  return (app.db.prepare('SELECT password_hash FROM users WHERE id = 1').get() as { password_hash: string }).password_hash;
}

describe('changing the password', () => {
  it('takes the new password, ends every other sign-in and keeps this one', async () => {
    const app = await freshApp();
    // Three sign-ins to one account give three separate sessions: the first makes the change and
    // the other two should be ended by it.
    const phone = asPlayer(app, await signIn(app));
    const tablet = asPlayer(app, await signIn(app));
    const laptop = asPlayer(app, await signIn(app));
    const res = await phone(change('demo1234', 'new-secret'));
    expect(res.statusCode).toBe(200);
    expect(res.headers['cache-control']).toBe('no-store');
    expect(res.json()).toMatchObject({ success: true, message: 'Password updated successfully' });

    expect((await phone(userCall)).statusCode).toBe(200);
    for (const other of [tablet, laptop]) {
      const refused = await other(userCall);
      expect(refused.statusCode).toBe(401);
      expect(refused.json()).toEqual({ success: false, message: 'Please sign in to continue.' });
    }
    await expect(signIn(app, '9876543210', 'demo1234')).rejects.toThrow(/401/);
    await expect(signIn(app, '9876543210', 'new-secret')).resolves.toBeTruthy();
    expect(passwordHash(app)).toMatch(/^scrypt\$/);
    // The prefix check alone would also pass if the plain password were stored behind it.
    expect(passwordHash(app)).not.toContain('new-secret');
  });

  it('a new password with blanks inside or around it, or the same as before, is taken as typed', async () => {
    const app = await freshApp();
    const call = asPlayer(app, await signIn(app));
    expect((await call(change('demo1234', ' new secret '))).statusCode).toBe(200);
    await expect(signIn(app, '9876543210', ' new secret ')).resolves.toBeTruthy();
    // The trimmed form must fail; otherwise blanks could be dropped both when storing and when
    // signing in, and the line above would still pass.
    await expect(signIn(app, '9876543210', 'new secret')).rejects.toThrow(/401/);
    expect((await call(change(' new secret ', ' new secret '))).statusCode).toBe(200);
  });

  // 5 and 257 characters lie one step outside the accepted range of 6 to 256. Six blanks satisfy
  // that length, so they need a rule of their own. A well-formed request with the wrong current
  // password gets 422, a malformed one 400.
  it.each([
    ['a wrong current password', change('demo12345', 'new-secret'), 422, 'Current password is incorrect'],
    ['the current password in another case', change('DEMO1234', 'new-secret'), 422, 'Current password is incorrect'],
    ['an empty current password', change('', 'new-secret'), 400, 'Current password is required'],
    ['an empty new password', change('demo1234', ''), 400, 'New password is required'],
    ['a new password of 5 characters', change('demo1234', '12345'), 400, 'New password must be at least 6 characters'],
    ['a new password of 257 characters', change('demo1234', 'p'.repeat(257)), 400, 'New password can have at most 256 characters'],
    ['a confirmation with a trailing blank', change('demo1234', 'new-secret', 'new-secret '), 400, 'Passwords do not match'],
    [
      'a new password of blanks only, which sign-in would never take',
      change('demo1234', '      '),
      400,
      'New password cannot be only spaces',
    ],
    ['a list for a password', change('demo1234', ['new-secret']), 400, 'Passwords must be text.'],
    [
      'no current password',
      { ...change('demo1234', 'new-secret'), payload: { new_password: 'new-secret', new_password_confirmation: 'new-secret' } },
      400,
      'Current password is required',
    ],
    [
      'no confirmation',
      { ...change('demo1234', 'new-secret'), payload: { current_password: 'demo1234', new_password: 'new-secret' } },
      400,
      'Passwords do not match',
    ],
  ])('%s is refused and nothing changes', async (_, request, status, message) => {
    const app = await freshApp();
    const call = asPlayer(app, await signIn(app));
    // A second session is needed because a refused change must not sign out other devices, which a
    // successful one does.
    const other = asPlayer(app, await signIn(app));
    const before = passwordHash(app);
    const res = await call(request);
    expect(res.statusCode).toBe(status);
    expect(res.json()).toMatchObject({ success: false, message: message ?? expect.any(String) });
    expect(passwordHash(app)).toBe(before);
    expect((await other(userCall)).statusCode).toBe(200);
  });

  it('needs a sign-in', async () => {
    const app = await freshApp();
    const before = passwordHash(app);
    // The current password is the right one, so the 401 comes from the missing session and not
    // from the body.
    const res = await app.inject(change('demo1234', 'new-secret'));
    expect(res.statusCode).toBe(401);
    expect(passwordHash(app)).toBe(before);
  });
});
