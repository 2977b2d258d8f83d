import { isFilledText, isRecord, toNumber } from '../format/numbers';

/** The settings the wallet screens read; a field the service left out or sent unreadable is absent. */
export interface PaymentSettings {
  upiQrCode?: string;
  contactNumber?: string;
  minDeposit?: number;
  minWithdraw?: number;
}

/** A deposit request as the service lists it. */
export interface DepositRequest {
  id: number | string | null;
  /** The amount's decimal value; NaN when the service sent none that can be read. */
  amount: number;
  payment_method: string;
  status: string;
  transaction_id: string;
  created_at: string;
}

/** One movement of the wallet ledger. */
export interface WalletTransaction {
  type: string;
  amount: number;
  created_at: string;
  description: string;
}

/** The player's withdrawal destination; every field a text. */
export interface BankAccount {
  bank_name: string;
  account_holder_name: string;
  account_number: string;
  ifsc_code: string;
  upi_id: string;
}

export const BANK_ACCOUNT_FIELDS = ['bank_name', 'account_holder_name', 'account_number', 'ifsc_code', 'upi_id'] as const;

function text(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

function positiveAmount(value: unknown): number | undefined {
  const n = toNumber(value);
  return Number.isFinite(n) && n > 0 ? n : undefined;
}

/** The wallet fields of a `settings` answer's data; null when the data is no record. */
export function parsePaymentSettings(data: unknown): PaymentSettings | null {
  if (!isRecord(data)) return null;
  const settings: PaymentSettings = {};
  if (isFilledText(data['upi_qr_code'])) settings.upiQrCode = data['upi_qr_code'];
  const contact = text(data['contact_number']);
  if (contact !== '') settings.contactNumber = contact;
  // A minimum that is no positive number would refuse nothing or everything: the screen's own stays.
  const minDeposit = positiveAmount(data['min_deposit']);
  if (minDeposit !== undefined) settings.minDeposit = minDeposit;
  const minWithdraw = positiveAmount(data['min_withdraw']);
  if (minWithdraw !== undefined) settings.minWithdraw = minWithdraw;
  return settings;
}

/** The deposit requests of a `deposits` answer's data, in the service's order. */
export function parseDepositRequests(data: unknown): DepositRequest[] {
  if (!Array.isArray(data)) return [];
  return data.filter(isRecord).map(entry => {
    const id = entry['id'];
    return {
      id: (typeof id === 'number' && Number.isFinite(id)) || (typeof id === 'string' && id !== '') ? id : null,
      amount: toNumber(entry['amount']),
      payment_method: text(entry['payment_method']),
      status: text(entry['status']),
      transaction_id: text(entry['transaction_id']),
      created_at: text(entry['created_at']),
    };
  });
}

/** The ledger rows of a `wallet/transactions` answer's data, in the service's order. */
export function parseWalletTransactions(data: unknown): WalletTransaction[] {
  if (!Array.isArray(data)) return [];
  return data.filter(isRecord).map(entry => ({
    type: text(entry['type']),
    amount: toNumber(entry['amount']),
    created_at: text(entry['created_at']),
    description: text(entry['description']),
  }));
}

/** The saved destination of a `user/bank-account` answer's data; null when there is no record. */
export function parseBankAccount(data: unknown): BankAccount | null {
  if (!isRecord(data)) return null;
  return {
    bank_name: text(data['bank_name']),
    account_holder_name: text(data['account_holder_name']),
    account_number: text(data['account_number']),
    ifsc_code: text(data['ifsc_code']),
    upi_id: text(data['upi_id']),
  };
}
