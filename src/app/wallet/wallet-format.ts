import { parseDateTime } from '../core/format/dates';

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** The local calendar day as "Jan 5, 2025"; an unreadable date-time gives "-". */
export function monthDayYear(value: string): string {
  const date = parseDateTime(value);
  return date ? `${MONTHS[date.getMonth()]} ${date.getDate()}, ${date.getFullYear()}` : '-';
}

/** The local time on the 12-hour clock as "03:04 PM", "12:30 AM"; an unreadable date-time gives "-". */
export function clockTime(value: string): string {
  const date = parseDateTime(value);
  if (!date) return '-';
  const hours = date.getHours();
  const hour12 = String(hours % 12 === 0 ? 12 : hours % 12).padStart(2, '0');
  return `${hour12}:${String(date.getMinutes()).padStart(2, '0')} ${hours < 12 ? 'AM' : 'PM'}`;
}

/** An amount as a plain number ("500", "10.5"); an unreadable one reads 0. */
export function plainAmount(amount: number): string {
  return String(Number.isFinite(amount) ? amount : 0);
}
