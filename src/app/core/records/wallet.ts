import { BANK_ACCOUNT_FIELDS, type BankAccount } from '../../../../contract';
import { isRecord, toNumber } from '../format/numbers';
import { idOf, recordsOf, textOf } from './index';

/** A deposit request as the service lists it. */
export interface DepositRequest {
  id: number | string | null;
  /** The amount's decimal value; NaN when the service sent none that can be read. */
  amount: number;
  payment_method: string;
  status: string;
  transaction_id: string;
  created_at: string;
  /** The operator's word on the decision (why it was rejected); empty when there is none. */
  reason: string;
}

/** One movement of the wallet ledger. */
export interface WalletTransaction {
  type: string;
  amount: number;
  created_at: string;
  description: string;
  /** What caused the movement (deposit, bid, win, withdrawal, refund); empty when not given. */
  reason: string;
  /** The movement's state: "pending", "completed", "rejected"; empty when not given. */
  status: string;
  /** The operator's reason for a rejected movement; empty when there is none. */
  status_reason: string;
}

/** The player's withdrawal destination (shared with the service); every field a text. */
export { BANK_ACCOUNT_FIELDS, type BankAccount };

/** The deposit requests of a `deposits` answer's data, in the service's order. */
export function parseDepositRequests(data: unknown): DepositRequest[] {
  return recordsOf(data).map(entry => ({
    id: idOf(entry['id']) ?? null,
    amount: toNumber(entry['amount']),
    payment_method: textOf(entry['payment_method']),
    status: textOf(entry['status']),
    transaction_id: textOf(entry['transaction_id']),
    created_at: textOf(entry['created_at']),
    reason: textOf(entry['reason']),
  }));
}

/** The ledger rows of a `wallet/transactions` answer's data, in the service's order. */
export function parseWalletTransactions(data: unknown): WalletTransaction[] {
  return recordsOf(data).map(entry => ({
    type: textOf(entry['type']),
    amount: toNumber(entry['amount']),
    created_at: textOf(entry['created_at']),
    description: textOf(entry['description']),
    reason: textOf(entry['reason']),
    status: textOf(entry['status']),
    status_reason: textOf(entry['status_reason']),
  }));
}

/** The saved destination of a `user/bank-account` answer's data; null when there is no record. */
export function parseBankAccount(data: unknown): BankAccount | null {
  if (!isRecord(data)) return null;
  return Object.fromEntries(BANK_ACCOUNT_FIELDS.map(field => [field, textOf(data[field])])) as BankAccount;
}
