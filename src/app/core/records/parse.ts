import { isFilledText, isNumeric, isRecord, toNumber } from '../format/numbers';

/**
 * Each service answer is read once, into the record a screen uses, by a parser in the record file
 * of its area (betting, account, settings, wallet, results, content, notifications). The readers
 * here are what every parser is made of. Nothing here throws: a missing text reads as empty, a
 * missing amount or id as absent, and entries of a list that are not records are left out.
 */

/** A text as it stands, a finite number written out; absent for anything else (NaN included). */
export function presentText(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return undefined;
}

/** A text field: a text as it stands, a finite number written out, anything else empty. */
export function textOf(value: unknown): string {
  return presentText(value) ?? '';
}

/** A field that is shown only when it is a text; absent otherwise. */
export function optionalText(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

/** A "number or numeric text" field as received, or nothing when it is neither. */
export function amountOf(value: unknown): number | string | undefined {
  return (typeof value === 'number' || typeof value === 'string') && isNumeric(value) ? value : undefined;
}

/** A positive amount as a number; nothing for zero, a negative or an unreadable value. */
export function positiveAmountOf(value: unknown): number | undefined {
  const n = toNumber(value);
  return Number.isFinite(n) && n > 0 ? n : undefined;
}

/** A record id: a finite number, or a filled text; nothing otherwise. */
export function idOf(value: unknown): number | string | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  return isFilledText(value) ? value : undefined;
}

/** The records of a list, in its order; anything that is not a list gives none. */
export function recordsOf(data: unknown): Record<string, unknown>[] {
  return Array.isArray(data) ? data.filter(isRecord) : [];
}

/** `{ key: amount }` when the value is an amount, nothing otherwise. */
export function withAmount<K extends string>(key: K, value: unknown): Partial<Record<K, number | string>> {
  const amount = amountOf(value);
  return amount === undefined ? {} : ({ [key]: amount } as Partial<Record<K, number | string>>);
}
