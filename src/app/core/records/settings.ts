import { isRecord } from '../format/numbers';
import { textOf, optionalText, amountOf } from './parse';

/** The operator's settings of the app (GET settings): banner, marquee, contact, deposit and withdrawal minimums, payment QR. */
export interface Settings {
  app_banner?: string;
  contact_number?: string;
  marquee_text?: string;
  min_deposit?: number | string;
  min_withdraw?: number | string;
  upi_qr_code?: string;
}

/** The `data` of GET settings; every field absent when the answer holds no record. */
export function parseSettings(data: unknown): Settings {
  const record = isRecord(data) ? data : {};
  return {
    app_banner: optionalText(record['app_banner']),
    contact_number:
      record['contact_number'] === undefined || record['contact_number'] === null ? undefined : textOf(record['contact_number']),
    marquee_text: optionalText(record['marquee_text']),
    min_deposit: amountOf(record['min_deposit']),
    min_withdraw: amountOf(record['min_withdraw']),
    upi_qr_code: optionalText(record['upi_qr_code']),
  };
}
