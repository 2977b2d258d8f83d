/*
 * Serves the client's settings at GET /settings and gives other modules their minimum amounts,
 * both from one key/value table. Text values go out as stored or as media URLs, while amounts pass
 * through settingPaise. Each lookup reads the whole table again, so a changed row takes effect
 * without a restart.
 */
import type { FastifyPluginAsync } from 'fastify';
import { mediaUrl } from '../context.js';
import type { Db } from '../db.js';
import { ok } from '../envelope.js';
import { formatPaise } from '../money.js';
import { answers, moneyText, record, text } from '../schemas.js';

export function readSettings(db: Db): Map<string, string> {
  const rows = db.prepare('SELECT key, value FROM settings').all() as { key: string; value: string }[];
  return new Map(rows.map(row => [row.key, row.value]));
}

/** A setting held in paise, or the fallback when it is missing or not a whole number. */
export function settingPaise(db: Db, key: string, fallback: number): number {
  // A missing key becomes NaN, which fails the test below, as do "-5" and "200.5". A stored "0"
  // falls back too, so a minimum cannot be switched off by setting it to zero.
  const value = Number(readSettings(db).get(key));
  return Number.isSafeInteger(value) && value > 0 ? value : fallback;
}

/** The smallest deposit and withdrawal: the settings show the same figures the requests are checked against. */
export const minDepositPaise = (db: Db): number => settingPaise(db, 'min_deposit_paise', 20_000);
export const minWithdrawPaise = (db: Db): number => settingPaise(db, 'min_withdraw_paise', 50_000);

const settingsSchema = record({
  app_banner: text,
  contact_number: text,
  marquee_text: text,
  min_deposit: moneyText,
  min_withdraw: moneyText,
  upi_qr_code: text,
});

export const settingsModule: FastifyPluginAsync = async api => {
  api.get('/settings', { schema: { response: answers(settingsSchema) } }, async request => {
    const settings = readSettings(api.db);
    // Hides the imported `text` schema inside this handler. A key without a row is answered as
    // empty text.
    const text = (key: string): string => settings.get(key) ?? '';
    return ok({
      app_banner: mediaUrl(request, text('app_banner')),
      contact_number: text('contact_number'),
      marquee_text: text('marquee_text'),
      min_deposit: formatPaise(minDepositPaise(api.db)),
      min_withdraw: formatPaise(minWithdrawPaise(api.db)),
      upi_qr_code: mediaUrl(request, text('upi_qr_code')),
    });
  });
};
