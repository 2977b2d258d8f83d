import type { FastifyPluginAsync, FastifyRequest } from 'fastify';
import type { Db } from '../db.js';
import { badRequest, ok, unauthorized } from '../envelope.js';
import { decoyPasswordHash, hashToken, newToken, verifyPassword } from '../security.js';
import { answers, record, text } from '../schemas.js';
import { createThrottle } from '../throttle.js';
import { userRecord, userSchema, type UserRow } from './user.js';

export const TOKEN_LIFETIME_MS = 30 * 24 * 60 * 60 * 1000;

/** How stale a token's `last_used_at` may get before a request writes it again. */
const LAST_USE_STEP_MS = 60_000;

const BEARER = /^Bearer[ \t]+([A-Za-z0-9._~+/-]+=*)[ \t]*$/i;

/**
 * The onRequest hook of every endpoint that needs a signed-in player: reads
 * `Authorization: Bearer <token>`, looks the token up by its SHA-256 hash and
 * sets request.playerId; otherwise answers 401 "Please sign in to continue."
 * As an onRequest hook it runs before the body is read or checked, so a caller
 * without a valid sign-in learns nothing about a route's body.
 */
export async function requirePlayer(request: FastifyRequest): Promise<void> {
  const token = BEARER.exec(request.headers.authorization ?? '')?.[1];
  if (!token) throw unauthorized();
  const { db, clock } = request.server;
  const now = clock().getTime();
  const row = db
    .prepare(
      `SELECT t.id AS token_id, t.user_id, t.last_used_at, t.created_at FROM tokens t JOIN users u ON u.id = t.user_id
       WHERE t.token_hash = ? AND t.expires_at > ?`,
    )
    .get(hashToken(token), now) as { token_id: number; user_id: number; last_used_at: number; created_at: number } | undefined;
  if (!row) throw unauthorized();
  // The last use is kept to the minute: most requests then only read, and do not wait for the write lock.
  if (now - row.last_used_at >= LAST_USE_STEP_MS) {
    db.prepare('UPDATE tokens SET last_used_at = ? WHERE id = ?').run(now, row.token_id);
  }
  request.playerId = row.user_id;
  request.signedInAt = row.created_at;
}

/** Starts a sign-in for the player: a fresh bearer token, of which only the hash is kept. */
export function issueToken(db: Db, userId: number, now: number): string {
  const token = newToken();
  db.prepare('INSERT INTO tokens (user_id, token_hash, created_at, last_used_at, expires_at) VALUES (?, ?, ?, ?, ?)').run(
    userId,
    hashToken(token),
    now,
    now,
    now + TOKEN_LIFETIME_MS,
  );
  return token;
}

/** Deletes the tokens past their expiry; returns how many went. */
export function pruneExpiredTokens(db: Db, now: number): number {
  return db.prepare('DELETE FROM tokens WHERE expires_at <= ?').run(now).changes;
}

/** "98765 43210", "+91 9876543210", "919876543210" -> "9876543210"; anything else unchanged. */
export function normaliseMobile(input: string): string {
  const digits = input.replace(/[\s-]/g, '').replace(/^\+/, '');
  return /^91\d{10}$/.test(digits) ? digits.slice(2) : digits;
}

/** An Indian mobile number as kept (normalised first): 10 digits, the first 6 to 9. */
export const isMobile = (digits: string): boolean => /^[6-9]\d{9}$/.test(digits);

const LOGIN_FIELD = { required: 'Please enter both mobile number and password.', type: 'Mobile number and password must be text.' };

const loginSchema = {
  body: {
    type: 'object',
    properties: { mobile: { type: 'string', errorMessage: LOGIN_FIELD }, password: { type: 'string', errorMessage: LOGIN_FIELD } },
    required: ['mobile', 'password'],
    errorMessage: 'Please enter both mobile number and password.',
  },
  response: answers(record({ token: text, user: userSchema })),
};

/** Wrong passwords allowed for one mobile from one network within the window before that pair is locked out. */
export const SIGN_IN_ATTEMPTS = 5;
/** Wrong sign-ins allowed from one network, over all mobiles, within the window before it must wait. */
export const NETWORK_SIGN_IN_ATTEMPTS = 30;

/**
 * The network a request comes from, as the per-network limits count it: an IPv4 address itself
 * (also when written IPv4-mapped, "::ffff:203.0.113.7"), an IPv6 address by its first 64 bits,
 * the block one subscriber is given whole.
 */
export function networkOf(ip: string): string {
  const v4 = /^(?:::ffff:)?(\d{1,3}(?:\.\d{1,3}){3})$/i.exec(ip);
  if (v4?.[1]) return v4[1];
  if (!ip.includes(':')) return ip;
  const [address = ''] = ip.split('%');
  const [head = '', tail] = address.split('::');
  const left = head === '' ? [] : head.split(':');
  const right = tail ? tail.split(':') : [];
  const groups = tail === undefined ? left : [...left, ...Array<string>(Math.max(0, 8 - left.length - right.length)).fill('0'), ...right];
  return `${groups
    .slice(0, 4)
    .map(group => group.toLowerCase().replace(/^0+(?=.)/, ''))
    .join(':')}::/64`;
}

export const authModule: FastifyPluginAsync = async api => {
  await decoyPasswordHash();
  // Expired tokens go at start-up and on every sign-in, so the table holds only live sessions.
  pruneExpiredTokens(api.db, api.clock().getTime());
  // Wrong passwords lock a mobile only for the network they came from, so guesses from elsewhere
  // never lock the owner out. Unknown mobiles are counted too, so the refusals tell nothing about
  // which numbers exist.
  const signIns = createThrottle(api.db, api.clock, 'login', {
    maxAttempts: SIGN_IN_ATTEMPTS,
    message: minutes =>
      `Too many wrong passwords for this mobile number. Please try again in ${minutes} ${minutes === 1 ? 'minute' : 'minutes'}.`,
  });
  // And one network cannot try password after password on many mobiles: its wrong sign-ins are
  // counted over all of them (a right one takes back its own count only).
  const networkSignIns = createThrottle(api.db, api.clock, 'login-network', {
    maxAttempts: NETWORK_SIGN_IN_ATTEMPTS,
    message: minutes =>
      `Too many wrong sign-ins from this network. Please try again in ${minutes} ${minutes === 1 ? 'minute' : 'minutes'}.`,
  });
  // Both counts, or neither: a try refused for the pair is not held against the network.
  const take = api.db.transaction((network: string, pair: string) => {
    networkSignIns.take(network);
    signIns.take(pair);
  });

  api.post('/login', { schema: loginSchema }, async (request, reply) => {
    const body = request.body as { mobile?: unknown; password?: unknown } | null | undefined;
    const mobile = body?.mobile;
    const password = body?.password;
    const blank = (value: unknown): boolean => value === undefined || value === null || (typeof value === 'string' && value.trim() === '');
    if (blank(mobile) || blank(password)) throw badRequest('Please enter both mobile number and password.');
    if (typeof mobile !== 'string' || typeof password !== 'string') {
      throw badRequest('Mobile number and password must be text.');
    }
    if (mobile.length > 32 || password.length > 256) throw unauthorized('Invalid mobile number or password.');

    const { db, clock } = api;
    const key = normaliseMobile(mobile);
    const network = networkOf(request.ip);
    const pair = `${key} ${network}`;
    take.immediate(network, pair);
    // A number no player can have is refused like an unknown one, after the same work.
    const user = isMobile(key) ? (db.prepare('SELECT * FROM users WHERE mobile = ?').get(key) as UserRow | undefined) : undefined;
    // Compare against a decoy when the number is unknown, so both refusals take as long.
    const matches = await verifyPassword(password, user?.password_hash ?? (await decoyPasswordHash()));
    if (!user || !matches) throw unauthorized('Invalid mobile number or password.');
    signIns.forgive(pair);
    networkSignIns.refund(network);

    const now = clock().getTime();
    pruneExpiredTokens(db, now);
    const token = issueToken(db, user.id, now);
    return reply.send(ok({ token, user: userRecord(user, api.publicUrl()) }, { message: 'Login successful' }));
  });
};
