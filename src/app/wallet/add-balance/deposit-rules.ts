import { rupeesGrouped } from '../../core/format/money';
import type { LimitKind, PlayerLimits } from '../../core/records';
import { LIMIT_KINDS, LIMIT_WINDOWS, LIMITS } from '../../../../contract';

export const DEFAULT_MIN_DEPOSIT = 200;
export const DEFAULT_QUICK_AMOUNTS: readonly number[] = [200, 500, 1000, 2000, 5000];
export const PACKAGED_QR_PICTURE = 'assets/images/gpay-qr.png';

export const PAYMENT_METHODS = [
  { code: 'GPay', title: 'Google Pay', subtitle: 'Recommended', icon: 'logo-google' },
  { code: 'PhonePe', title: 'PhonePe', subtitle: 'Instant Payment', icon: 'phone-portrait-outline' },
  { code: 'Paytm', title: 'Paytm', subtitle: 'Trusted Wallet', icon: 'cash-outline' },
  { code: 'Bank', title: 'Bank Transfer', subtitle: 'NEFT / IMPS / RTGS', icon: 'business-outline' },
] as const;
export type PaymentMethodCode = (typeof PAYMENT_METHODS)[number]['code'];

/** The minimum first, then 500, 1000, 2000, 5000, each value once (a 500 below a higher minimum stays). */
export function quickAmounts(minimum: number): number[] {
  return [...new Set([minimum, 500, 1000, 2000, 5000])];
}

/** The first check a deposit request fails, as the text to show; null when it may be sent. */
export function depositRefusal(amount: number, minimum: number, transactionId: string): string | null {
  if (!Number.isFinite(amount) || amount === 0 || amount < minimum) return `Minimum deposit amount is ₹${minimum}.`;
  if (transactionId === '') return 'Please enter UTR / Transaction ID.';
  return null;
}

/** The deposit limits, in the order the service checks them, with their words: "daily", "today". */
const DEPOSIT_WINDOWS: readonly [LimitKind, string, string][] = LIMIT_KINDS.filter(kind => LIMITS[kind].counts === 'deposit').map(kind => {
  const words = LIMIT_WINDOWS[LIMITS[kind].window];
  return [kind, words.every, words.current];
});

/**
 * What the deposit limits leave, in the words the service refuses a deposit with: the daily
 * limit's, then the weekly's and the monthly's each only when it leaves less than those before it.
 * None without a deposit limit.
 */
export function depositLimitLines(limits: PlayerLimits): string[] {
  const lines: string[] = [];
  let tightest = Infinity;
  for (const [kind, name, window] of DEPOSIT_WINDOWS) {
    const { amount, used, left } = limits.limits[kind];
    if (amount === null) continue;
    const remaining = left ?? Math.max(0, amount - used);
    if (remaining >= tightest) continue;
    tightest = remaining;
    lines.push(`Your ${name} deposit limit is ${rupeesGrouped(amount)}; ${rupeesGrouped(remaining)} is left ${window}.`);
  }
  return lines;
}
