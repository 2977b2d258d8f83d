import type { FastifyPluginAsync, FastifyRequest } from 'fastify';
import { badRequest, ok, refused } from '../envelope.js';
import { answers, record } from '../schemas.js';
import { createThrottle } from '../throttle.js';
import { hashPassword, hashToken, verifyPassword } from '../security.js';
import { SIGN_IN_ATTEMPTS } from './auth.js';
import { PASSWORD_MAX, PASSWORD_MIN } from './register.js';
import { loadUser } from './user.js';

const passwordSchema = {
  body: {
    type: 'object',
    properties: {
      current_password: { type: 'string', errorMessage: { required: 'Current password is required', type: 'Passwords must be text.' } },
      new_password: { type: 'string', errorMessage: { required: 'New password is required', type: 'Passwords must be text.' } },
      new_password_confirmation: { type: 'string', errorMessage: { required: 'Passwords do not match', type: 'Passwords must be text.' } },
    },
    required: ['current_password', 'new_password', 'new_password_confirmation'],
  },
  response: answers(record({})),
};

export interface PasswordChange {
  current: string;
  next: string;
}

/** Checks a password change in the order the player fixes it; throws a 400 refusal with the first problem. */
export function parsePasswordChange(body: unknown): PasswordChange {
  const fields = (typeof body === 'object' && body !== null ? body : {}) as Record<string, unknown>;
  const current = fields['current_password'];
  const next = fields['new_password'];
  const confirmation = fields['new_password_confirmation'];
  if ([current, next, confirmation].some(value => value !== undefined && typeof value !== 'string')) {
    throw badRequest('Passwords must be text.');
  }
  if (typeof current !== 'string' || current === '') throw badRequest('Current password is required');
  if (typeof next !== 'string' || next === '') throw badRequest('New password is required');
  if (next.length < PASSWORD_MIN) throw badRequest(`New password must be at least ${PASSWORD_MIN} characters`);
  // Sign-in refuses a password of blanks, so such a password would lock the player out.
  if (next.trim() === '') throw badRequest('New password cannot be only spaces');
  if (next.length > PASSWORD_MAX) throw badRequest(`New password can have at most ${PASSWORD_MAX} characters`);
  if (next !== confirmation) throw badRequest('Passwords do not match');
  return { current, next };
}

/** The hash of the bearer token this request came with (requirePlayer has checked it). */
function currentTokenHash(request: FastifyRequest): string {
  const token = /^Bearer[ \t]+(\S+)/i.exec(request.headers.authorization ?? '')?.[1] ?? '';
  return hashToken(token.trim());
}

export const passwordModule: FastifyPluginAsync = async api => {
  // The current password is guessed here as well as at sign-in, so wrong ones are limited the same way,
  // counted per player: a session left open on a shared phone does not let anyone find the password out.
  const checks = createThrottle(api.db, api.clock, 'password-change', {
    maxAttempts: SIGN_IN_ATTEMPTS,
    message: minutes => `Too many wrong passwords. Please try again in ${minutes} ${minutes === 1 ? 'minute' : 'minutes'}.`,
  });

  api.post('/user/password', { schema: passwordSchema }, async request => {
    const change = parsePasswordChange(request.body);
    const { db, clock } = api;
    const user = loadUser(db, request.playerId);
    const key = String(user.id);
    checks.take(key);
    if (change.current.length > PASSWORD_MAX || !(await verifyPassword(change.current, user.password_hash))) {
      throw refused('Current password is incorrect');
    }
    checks.forgive(key);
    const passwordHash = await hashPassword(change.next);
    db.transaction(() => {
      // Only over the password that was checked: a change that finished meanwhile made it no longer current.
      const updated = db
        .prepare('UPDATE users SET password_hash = ?, updated_at = ? WHERE id = ? AND password_hash = ?')
        .run(passwordHash, clock().getTime(), user.id, user.password_hash);
      if (updated.changes !== 1) throw refused('Current password is incorrect');
      // Every other sign-in of the player ends; the one that made the change goes on.
      db.prepare('DELETE FROM tokens WHERE user_id = ? AND token_hash <> ?').run(user.id, currentTokenHash(request));
    })();
    return ok({}, { message: 'Password updated successfully' });
  });
};
