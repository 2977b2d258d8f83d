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
