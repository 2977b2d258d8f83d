import type { FastifyPluginAsync } from 'fastify';
import { localDateTime } from '../clock.js';
import { notFound, ok } from '../envelope.js';
import { formatPaise } from '../money.js';
import { answers, integer, moneyText, record, text } from '../schemas.js';
import type { Db } from '../db.js';

export interface UserRow {
  id: number;
  name: string;
  mobile: string;
  email: string;
  password_hash: string;
  profile_picture: string;
  wallet_balance_paise: number;
  referral_code: string;
  created_at: number;
}

/**
 * The address a stored picture is shown at. The database keeps what it was given (the path the
 * service serves an upload under, "/media/uploads/<name>"); answers carry it as a full address on
 * the service's public address, like every other media address. An address stored whole is kept.
 */
export function pictureAddress(publicUrl: string, stored: string): string {
  if (stored === '' || /^https?:\/\//i.test(stored)) return stored;
  return `${publicUrl}${stored.startsWith('/') ? '' : '/'}${stored}`;
}

/** The player as the client sees it (never the password hash); picture addresses are built on `publicUrl`. */
export function userRecord(row: UserRow, publicUrl: string) {
  return {
    id: row.id,
    name: row.name,
    mobile: row.mobile,
    email: row.email,
    profile_picture: pictureAddress(publicUrl, row.profile_picture),
    wallet_balance: formatPaise(row.wallet_balance_paise),
    referral_code: row.referral_code,
    created_at: localDateTime(new Date(row.created_at)),
  };
}

/** The player record's answer schema; other areas may add fields to the record. */
export const userSchema = record({
  id: integer,
  name: text,
  mobile: text,
  email: text,
  profile_picture: text,
  wallet_balance: moneyText,
  referral_code: text,
  created_at: text,
});

export function loadUser(db: Db, id: number): UserRow {
  const row = db.prepare('SELECT * FROM users WHERE id = ?').get(id) as UserRow | undefined;
  if (!row) throw notFound('Player not found.');
  return row;
}

export const userModule: FastifyPluginAsync = async api => {
  api.get('/user', { schema: { response: answers(userSchema) } }, async request =>
    ok(userRecord(loadUser(api.db, request.playerId), api.publicUrl())),
  );
};
