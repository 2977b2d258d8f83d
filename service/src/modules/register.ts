import type { FastifyPluginAsync } from 'fastify';
import { randomInt } from 'node:crypto';
import { rowId, type Db } from '../db.js';
import { badRequest, ok, Refusal } from '../envelope.js';
import { hashPassword } from '../security.js';
import { isMobile, issueToken, normaliseMobile } from './auth.js';
import { answers, record, text } from '../schemas.js';
import { checkMobileNotPaused } from './protection.js';
import { createThrottle } from '../throttle.js';
import { keepable } from '../typed-text.js';
import { loadUser, userRecord, userSchema } from './user.js';

export const NAME_MAX = 100;
export const PASSWORD_MIN = 6;
export const PASSWORD_MAX = 256;
export const NAME_NOT_KEPT = 'The name contains a character that cannot be sent.';

const REFERRAL_ALPHABET = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';

/** A referral code no player has yet: "MZV" and four letters or digits that cannot be misread (no 0/O, 1/I). */
export function newReferralCode(db: Db): string {
  const taken = db.prepare('SELECT 1 FROM users WHERE referral_code = ?');
  for (;;) {
    const code = 'MZV' + Array.from({ length: 4 }, () => REFERRAL_ALPHABET[randomInt(REFERRAL_ALPHABET.length)]).join('');
    if (!taken.get(code)) return code;
  }
}

export interface Registration {
  name: string;
  mobile: string;
  password: string;
  /** The inviting player's referral code as sent, upper-cased; '' when none. */
  referenceId: string;
}

const optionalText = (value: unknown): value is string | undefined | null =>
  value === undefined || value === null || typeof value === 'string';

/** Checks a registration request in the order a player fixes it; throws a 400 refusal with the first problem. */
export function parseRegistration(body: unknown): Registration {
  const fields = (typeof body === 'object' && body !== null ? body : {}) as Record<string, unknown>;
  const { name, mobile, password, reference_id: referenceId } = fields;
  if (!optionalText(name) || !optionalText(mobile) || !optionalText(password) || !optionalText(referenceId)) {
    throw badRequest('Name, mobile number, password and referral code must be text.');
  }
  const trimmedName = (name ?? '').trim();
  if (trimmedName === '') throw badRequest('Please enter your full name.');
  if (trimmedName.length > NAME_MAX) throw badRequest(`The name can have at most ${NAME_MAX} characters.`);
  keepable(trimmedName, NAME_NOT_KEPT);
  const digits = normaliseMobile(mobile ?? '');
  if (!isMobile(digits)) throw badRequest('Please enter a 10-digit mobile number.');
  if ((password ?? '').length < PASSWORD_MIN) throw badRequest(`The password must be at least ${PASSWORD_MIN} characters.`);
  // Sign-in refuses a password of blanks, so such a password would lock the player out.
  if ((password ?? '').trim() === '') throw badRequest('The password cannot be only spaces.');
  if ((password ?? '').length > PASSWORD_MAX) throw badRequest(`The password can have at most ${PASSWORD_MAX} characters.`);
  return { name: trimmedName, mobile: digits, password: password ?? '', referenceId: (referenceId ?? '').trim().toUpperCase() };
}

export const ALREADY_REGISTERED = 'This mobile number is already registered. Please sign in instead.';

const registerSchema = {
  body: {
    type: 'object',
    properties: {
      name: { type: 'string', errorMessage: { required: 'Please enter your full name.', type: 'The name must be text.' } },
      mobile: {
        type: 'string',
        errorMessage: { required: 'Please enter a 10-digit mobile number.', type: 'The mobile number must be text.' },
      },
      reference_id: { type: ['string', 'null'], errorMessage: 'The referral code must be text.' },
      password: {
        type: 'string',
        errorMessage: { required: `The password must be at least ${PASSWORD_MIN} characters.`, type: 'The password must be text.' },
      },
    },
    required: ['name', 'mobile', 'password'],
  },
  response: answers(record({ token: text, user: userSchema })),
};

/** Registrations from one address within the window before it must wait; successful ones count too. */
export const REGISTRATION_ATTEMPTS = 10;

export const registerModule: FastifyPluginAsync = async api => {
  // Counted by the address the attempts come from: refusals tell whether a number is registered,
  // and each account made is one more, so neither may be tried without end.
  const registrations = createThrottle(api.db, api.clock, 'register', {
    maxAttempts: REGISTRATION_ATTEMPTS,
    message: minutes => `Too many registration attempts. Please try again in ${minutes} ${minutes === 1 ? 'minute' : 'minutes'}.`,
  });

  api.post('/register', { schema: registerSchema }, async (request, reply) => {
    registrations.take(request.ip);
    const registration = parseRegistration(request.body);
    // Hashed before the mobile is looked up, so a taken number is refused after the same work as a new one.
    const passwordHash = await hashPassword(registration.password);

    const { db, clock } = api;
    const created = db.transaction(() => {
      if (db.prepare('SELECT 1 FROM users WHERE mobile = ?').get(registration.mobile)) throw new Refusal(409, ALREADY_REGISTERED);
      const now = clock().getTime();
      // A number given up while its account's play is paused does not open a new account until the pause ends.
      checkMobileNotPaused(db, registration.mobile, new Date(now));
      // A code that names nobody is not held against the new player: the account is made without a referrer.
      const referrer =
        registration.referenceId === ''
          ? undefined
          : (db.prepare('SELECT id FROM users WHERE referral_code = ?').get(registration.referenceId) as { id: number } | undefined);
      const userId = rowId(
        db
          .prepare(
            `INSERT INTO users (name, mobile, email, password_hash, profile_picture, wallet_balance_paise, referral_code, referred_by, created_at, updated_at)
             VALUES (?, ?, '', ?, '', 0, ?, ?, ?, ?)`,
          )
          .run(registration.name, registration.mobile, passwordHash, newReferralCode(db), referrer?.id ?? null, now, now),
      );
      return { userId, token: issueToken(db, userId, now) };
    })();

    const user = userRecord(loadUser(db, created.userId), api.publicUrl());
    return reply.send(ok({ token: created.token, user }, { message: 'Registration successful' }));
  });
};
