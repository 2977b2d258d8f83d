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

/**
 * "₹" with thousands separators and at most two decimals, halves rounded up:
 * 1234.5 → "₹1,234.5", "1500.00" → "₹1,500", 0 → "₹0". Unreadable values print "₹0".
 * The number is rounded as written (1.005 → "₹1.01"), as a number format rounds it. Written out
 * by hand: building an Intl number format is a long step on a slow phone, and the session board
 * prints its balance as it opens.
 */
export function rupeesGrouped(value: unknown): string {
  const n = toNumber(value);
  if (!Number.isFinite(n)) return '₹0';
  const size = Math.abs(n);
  // Amounts written in exponent form below 1 are far under a paisa.
  const written = size < 1 && String(size).includes('e') ? '0' : plainNumber(size);
  const [whole = '0', decimals = ''] = written.split('.');
  let digits = whole + (decimals + '00').slice(0, 2);
  if ((decimals[2] ?? '0') >= '5') digits = addOne(digits);
  const cents = digits.slice(-2).replace(/0+$/, '');
  const sign = n < 0 || Object.is(n, -0) ? '-' : '';
  return '₹' + sign + digits.slice(0, -2).replace(/\B(?=(\d{3})+(?!\d))/g, ',') + (cents ? '.' + cents : '');
}

/** A run of digits plus one: "0999" → "1000", "99" → "100". */
function addOne(digits: string): string {
  let i = digits.length - 1;
  while (i >= 0 && digits[i] === '9') i--;
  const raised = i < 0 ? '1' : digits.slice(0, i) + String(Number(digits[i]) + 1);
  return raised + '0'.repeat(digits.length - 1 - i);
}
