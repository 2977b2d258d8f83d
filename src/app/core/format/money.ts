import { plainNumber, toNumber } from './numbers';

/**
 * "₹" followed by the value exactly as held: a received text keeps its form
 * (1250.50 stays "₹1250.50"), a number prints plainly ("₹1250.5"). A missing value prints "₹0".
 */
export function rupeesAsReceived(value: unknown): string {
  if (typeof value === 'number') return '₹' + (Number.isFinite(value) ? plainNumber(value) : '0');
  if (typeof value === 'string' && value !== '') return '₹' + value;
  return '₹0';
}

/**
 * "₹" followed by the plain number, without grouping or exponent: "₹50", "₹12.5", "₹1050".
 * A numeric text prints as the number it holds ("100.00" → "₹100").
 */
export function rupeesPlain(value: unknown): string {
  const n = toNumber(value);
  return '₹' + (Number.isFinite(n) ? plainNumber(n) : '0');
}

// Intl rounds half away from zero by default, which for money (never negative here) is half up.
// Made on first use: building a number format is a long step on a slow phone, and the screens
// that load this module at start-up may not print a grouped amount at all.
let grouped: Intl.NumberFormat | undefined;

/**
 * "₹" with thousands separators and at most two decimals, halves rounded up:
 * 1234.5 → "₹1,234.5", "1500.00" → "₹1,500", 0 → "₹0". Unreadable values print "₹0".
 */
export function rupeesGrouped(value: unknown): string {
  const n = toNumber(value);
  grouped ??= new Intl.NumberFormat('en-US', { minimumIntegerDigits: 1, maximumFractionDigits: 2 });
  return '₹' + grouped.format(Number.isFinite(n) ? n : 0);
}
