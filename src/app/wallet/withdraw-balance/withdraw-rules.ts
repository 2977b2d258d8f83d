import type { BankAccount } from '../../core/records/wallet';

export const DEFAULT_MIN_WITHDRAW = 500;
export const PAYOUT_METHODS = ['PhonePe', 'Google Pay', 'Paytm', 'Bank Transfer'] as const;
export type PayoutMethod = (typeof PAYOUT_METHODS)[number];

export interface QuickWithdraw {
  key: 'minimum' | '1000' | '2000' | 'all';
  label: string;
  amount: number;
}

/** The minimum, 1000, 2000 and the whole balance ("ALL"). */
export function quickWithdrawals(minimum: number, balance: number): QuickWithdraw[] {
  return [
    { key: 'minimum', label: '₹' + minimum, amount: minimum },
    { key: '1000', label: '₹1000', amount: 1000 },
    { key: '2000', label: '₹2000', amount: 2000 },
    { key: 'all', label: 'ALL', amount: balance },
  ];
}

/** The first check a withdrawal fails, as the text to show; null when it may be sent. */
export function withdrawalRefusal(amount: number, minimum: number, balance: number): string | null {
  if (!Number.isFinite(amount) || amount === 0 || amount < minimum) return `Minimum withdrawal amount is ₹${minimum}`;
  if (amount > balance) return 'Insufficient Balance';
  return null;
}

export function withdrawalBody(amount: number, method: PayoutMethod): { amount: number; payment_method: string; payment_details: string } {
  return { amount, payment_method: method, payment_details: method + ' Withdrawal' };
}

/** The payout methods that pay through UPI; "Bank Transfer" pays into the account. */
const UPI_METHODS: readonly PayoutMethod[] = ['PhonePe', 'Google Pay', 'Paytm'];

/**
 * Where a withdrawal by `method` is paid, as the service decides it: the UPI id for a UPI app, the
 * account (its last four digits) for a bank transfer, the other one when the saved details lack
 * that one; null when neither is saved.
 */
export function payoutDestination(account: BankAccount, method: PayoutMethod): string | null {
  const upiId = account.upi_id.trim();
  const number = account.account_number.trim();
  const upi = upiId !== '' ? `UPI ${upiId}` : null;
  const bank = number !== '' && account.ifsc_code.trim() !== '' ? `A/c ••••${number.slice(-4)}` : null;
  return UPI_METHODS.includes(method) ? (upi ?? bank) : (bank ?? upi);
}
