/** The short English month names, January first. */
export const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/**
 * Reads a service date-time text. "2025-01-05 15:04:00" (no zone) is local time, as the
 * service writes it; a text with a zone ("…Z", "+05:30") is converted to local time.
 * Returns null for anything unreadable, including impossible calendar values
 * ("2025-02-30", "25:00") that Date would otherwise roll over into the next day or month,
 * and loose texts such as "5" that Date would read as a month of 2001.
 */
export function parseDateTime(value: unknown): Date | null {
  if (typeof value !== 'string' || value.trim() === '') return null;
  const text = value.trim();
  const parts = text.match(DATE_TIME);
  if (!parts) return null;
  const [, y, mo, d, h = '0', mi = '0', s = '0', zone] = parts;
  const fields = [y, mo, d, h, mi, s].map(Number) as [number, number, number, number, number, number];
  if (!isCalendarValid(...fields)) return null;
  const date = zone ? new Date(text) : new Date(fields[0], fields[1] - 1, fields[2], fields[3], fields[4], fields[5]);
  return Number.isNaN(date.getTime()) ? null : date;
}

/** "YYYY-MM-DD", optionally with " HH:MM[:SS[.fff]]" (or "T…"), optionally with a zone after the time. */
const DATE_TIME = /^(\d{4})-(\d{2})-(\d{2})(?:[ T](\d{2}):(\d{2})(?::(\d{2})(?:\.\d+)?)?(Z|[+-]\d{2}:?\d{2})?)?$/i;

/** True when the fields name a real day and time (no 30 February, no hour 24). */
function isCalendarValid(y: number, mo: number, d: number, h: number, mi: number, s: number): boolean {
  const probe = new Date(Date.UTC(2000, 0, 1));
  probe.setUTCFullYear(y, mo - 1, d);
  probe.setUTCHours(h, mi, s);
  return (
    probe.getUTCFullYear() === y &&
    probe.getUTCMonth() === mo - 1 &&
    probe.getUTCDate() === d &&
    probe.getUTCHours() === h &&
    probe.getUTCMinutes() === mi &&
    probe.getUTCSeconds() === s
  );
}

/** "05 Jan 2025, 3:04 PM" in the device's time zone; an unreadable value gives "-". */
export function formatDayMonthYearTime(value: unknown): string {
  const date = parseDateTime(value);
  if (!date) return '-';
  const day = String(date.getDate()).padStart(2, '0');
  return `${day} ${MONTHS[date.getMonth()]} ${date.getFullYear()}, ${twelveHourTime(date)}`;
}

/** The local time on the 12-hour clock: "3:04 PM", or "03:04 PM" with `padHour`. */
export function twelveHourTime(date: Date, padHour = false): string {
  const hours = date.getHours();
  const hour = String(hours % 12 === 0 ? 12 : hours % 12);
  return `${padHour ? hour.padStart(2, '0') : hour}:${String(date.getMinutes()).padStart(2, '0')} ${hours < 12 ? 'AM' : 'PM'}`;
}

/** The local calendar day as "Jan 5, 2025"; an unreadable date-time gives "-". */
export function monthDayYear(value: unknown): string {
  const date = parseDateTime(value);
  return date ? `${MONTHS[date.getMonth()]} ${date.getDate()}, ${date.getFullYear()}` : '-';
}

/** The local time as "03:04 PM", "12:30 AM"; an unreadable date-time gives "-". */
export function clockTime(value: unknown): string {
  const date = parseDateTime(value);
  return date ? twelveHourTime(date, true) : '-';
}

/** The local calendar day as "YYYY-MM-DD" (never through toISOString, which is UTC). */
export function localDateText(date: Date): string {
  const y = date.getFullYear();
  const m = String(date.getMonth() + 1).padStart(2, '0');
  const d = String(date.getDate()).padStart(2, '0');
  return `${y}-${m}-${d}`;
}

/** Minutes since local midnight, seconds ignored. */
export function minutesOfDay(date: Date): number {
  return date.getHours() * 60 + date.getMinutes();
}
