import type { FastifyPluginAsync } from 'fastify';
import { mediaUrl } from '../context.js';
import type { Db } from '../db.js';
import { ok } from '../envelope.js';
import { formatPaise } from '../money.js';
import { answers, moneyText, record, text } from '../schemas.js';

export function readSettings(db: Db): Map<string, string> {
  const rows = db.prepare('SELECT key, value FROM settings').all() as { key: string; value: string }[];
  return new Map(rows.map((row) => [row.key, row.value]));
}

const settingsSchema = record({
  app_banner: text,
  contact_number: text,
  marquee_text: text,
  min_deposit: moneyText,
  min_withdraw: moneyText,
  upi_qr_code: text,
});

export const settingsModule: FastifyPluginAsync = async (api) => {
  api.get('/settings', { schema: { response: answers(settingsSchema) } }, async (request) => {
    const settings = readSettings(api.db);
    const text = (key: string): string => settings.get(key) ?? '';
    const money = (key: string): string => formatPaise(Number.parseInt(settings.get(key) ?? '0', 10));
    return ok({
      app_banner: mediaUrl(request, text('app_banner')),
      contact_number: text('contact_number'),
      marquee_text: text('marquee_text'),
      min_deposit: money('min_deposit_paise'),
      min_withdraw: money('min_withdraw_paise'),
      upi_qr_code: mediaUrl(request, text('upi_qr_code')),
    });
  });
};
