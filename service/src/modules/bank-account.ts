import type { FastifyPluginAsync } from 'fastify';
import { BANK_ACCOUNT_FIELDS, type BankAccount } from '../../../contract/index.js';
import type { Db } from '../db.js';
import { ok, refused } from '../envelope.js';
import { answers, record, text } from '../schemas.js';

export type { BankAccount };

const IFSC = /^[A-Z]{4}0[A-Z0-9]{6}$/;
const ACCOUNT_NUMBER = /^\d{9,18}$/;
/**
 * "shop.1@bank" passes; "s@bank" fails because at least two characters must come before the @.
 */
const UPI_ID = /^[A-Za-z0-9._-]{2,64}@[A-Za-z][A-Za-z0-9]{1,31}$/;
/**
 * Letters of any script pass together with their combining marks, which Indian scripts need for
 * vowel signs. Digits do not.
 */
const NAME = /^[\p{L}\p{M} .'&()-]{2,100}$/u;

export function savedBankAccount(db: Db, userId: number): BankAccount | undefined {
  return db
    .prepare('SELECT bank_name, account_holder_name, account_number, ifsc_code, upi_id FROM bank_accounts WHERE user_id = ?')
    .get(userId) as BankAccount | undefined;
}

/**
 * Two fields are enough to tell, because checkBankAccount lets the four bank fields through
 * together or not at all.
 */
export const hasBankTransfer = (account: BankAccount): boolean => account.account_number !== '' && account.ifsc_code !== '';

/** Where a withdrawal can be paid: a complete bank account or a UPI id. */
export function payoutDestination(account: BankAccount | undefined): string | null {
  if (!account) return null;
  const parts: string[] = [];
  if (hasBankTransfer(account)) {
    parts.push(`${account.bank_name}, ${account.account_holder_name}, A/c ${account.account_number}, IFSC ${account.ifsc_code}`);
  }
  if (account.upi_id !== '') parts.push(`UPI ${account.upi_id}`);
  return parts.length > 0 ? parts.join('; ') : null;
}

/** The payout methods that pay through UPI; the fourth, "Bank Transfer", pays into the account. */
const UPI_METHODS = ['PhonePe', 'Google Pay', 'Paytm'];

/**
 * Where a withdrawal by `method` is paid, as the player is shown it: the UPI id for a UPI app, the
 * account (its last four digits) for a bank transfer, and the other one when the saved details
 * lack that one. Null when nothing is saved.
 */
export function payoutLabel(account: BankAccount | undefined, method: string): string | null {
  if (!account) return null;
  const upi = account.upi_id !== '' ? `UPI ${account.upi_id}` : null;
  const bank = hasBankTransfer(account) ? `A/c ••••${account.account_number.slice(-4)}` : null;
  return UPI_METHODS.includes(method) ? (upi ?? bank) : (bank ?? upi);
}

/**
 * Checks and tidies the details (blanks at the ends dropped, IFSC in capitals).
 * Either the four bank fields together, or a UPI id, or both.
 */
export function checkBankAccount(input: BankAccount): BankAccount {
  const account = {} as BankAccount;
  for (const field of BANK_ACCOUNT_FIELDS) account[field] = input[field].trim();
  account.ifsc_code = account.ifsc_code.toUpperCase();
  const bankFields = [account.bank_name, account.account_holder_name, account.account_number, account.ifsc_code];
  const anyBank = bankFields.some(value => value !== '');
  if (!anyBank && account.upi_id === '') throw refused('Please enter your bank account details or a UPI ID.');
  if (anyBank) {
    if (!NAME.test(account.bank_name)) throw refused('Please enter the bank name.');
    if (!NAME.test(account.account_holder_name)) throw refused('Please enter the account holder name as on the bank account.');
    if (!ACCOUNT_NUMBER.test(account.account_number)) throw refused('The account number must be 9 to 18 digits.');
    if (!IFSC.test(account.ifsc_code)) throw refused('The IFSC code must be 11 characters, like SBIN0001234.');
  }
  if (account.upi_id !== '' && !UPI_ID.test(account.upi_id)) throw refused('The UPI ID must look like name@bank.');
  return account;
}

export function saveBankAccount(db: Db, userId: number, input: BankAccount, now: Date): BankAccount {
  const account = checkBankAccount(input);
  // A second save overwrites every detail in the player's row, empty strings included, so sending
  // a blank UPI id removes the earlier one.
  db.prepare(
    `INSERT INTO bank_accounts (user_id, bank_name, account_holder_name, account_number, ifsc_code, upi_id, updated_at)
     VALUES (@user_id, @bank_name, @account_holder_name, @account_number, @ifsc_code, @upi_id, @updated_at)
     ON CONFLICT (user_id) DO UPDATE SET bank_name = excluded.bank_name, account_holder_name = excluded.account_holder_name,
       account_number = excluded.account_number, ifsc_code = excluded.ifsc_code, upi_id = excluded.upi_id, updated_at = excluded.updated_at`,
  ).run({ user_id: userId, ...account, updated_at: now.getTime() });
  return account;
}

const BANK_BODY = {
  type: 'object',
  required: [...BANK_ACCOUNT_FIELDS],
  properties: Object.fromEntries(
    BANK_ACCOUNT_FIELDS.map(field => [field, { type: 'string', maxLength: 256, errorMessage: `${field} must be text.` }]),
  ),
  errorMessage: { type: `Please send ${BANK_ACCOUNT_FIELDS.join(', ')}.` },
};

const accountSchema = record(Object.fromEntries(BANK_ACCOUNT_FIELDS.map(field => [field, text])));

export const bankAccountModule: FastifyPluginAsync = async api => {
  // No saved details: data is null.
  const readSchema = { response: answers({ ...accountSchema, type: ['object', 'null'] }) };
  // request.playerId must already be set by a sign-in hook such as requirePlayer; this module
  // registers none itself.
  api.get('/user/bank-account', { schema: readSchema }, async request => {
    const account = savedBankAccount(api.db, request.playerId);
    return account ? ok(account) : ok(null, { message: 'No bank details saved yet.' });
  });

  const saveSchema = { body: BANK_BODY, response: answers(accountSchema) };
  api.post<{ Body: BankAccount }>('/user/bank-account', { schema: saveSchema }, async request => {
    const account = saveBankAccount(api.db, request.playerId, request.body, api.clock());
    return ok(account, { message: 'Bank details saved successfully.' });
  });
};
