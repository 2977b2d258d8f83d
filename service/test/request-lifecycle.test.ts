/*
 * Runs one set of rules over both deposits and withdrawals by calling the module functions
 * directly, with no HTTP and with each time passed in. `kinds` holds, for each sort of request,
 * how to file, approve and reject it, so the test body is shared. Ledger snapshots around the
 * failing calls show that an error leaves nothing half done.
 */
import type { FastifyInstance } from 'fastify';
import { describe, expect, it } from 'vitest';
import { approveDeposit, rejectDeposit, requestDeposit } from '../src/modules/deposits.js';
import { approveWithdrawal, rejectWithdrawal, requestWithdrawal } from '../src/modules/withdrawals.js';
import type { RequestRow } from '../src/modules/wallet-requests.js';
import { at, freshApp, ledger } from './helpers.js';

type Db = FastifyInstance['db'];

type Approve = (db: Db, id: number, now: Date) => RequestRow;
type Reject = (db: Db, id: number, reason: string, now: Date) => RequestRow;

/**
 * The noun must match the one in the error messages, as the test builds the expected texts from
 * it.
 */
const kinds: [string, (db: Db) => number, Approve, Reject][] = [
  [
    'Deposit',
    db => requestDeposit(db, 1, { amount: 1000, transaction_id: 'UTR9', payment_method: 'GPay' }, at(12, 0)).id,
    approveDeposit,
    rejectDeposit,
  ],
  [
    'Withdrawal',
    db => requestWithdrawal(db, 1, { amount: 500, payment_method: 'Paytm' }, at(12, 0)).row.id,
    approveWithdrawal,
    rejectWithdrawal,
  ],
];

describe('a deposit or withdrawal request', () => {
  it.each(kinds)(
    '%s: a rejection needs a reason of at most 200 characters, and a decided request stays decided',
    async (noun, file, approve, reject) => {
      const app = await freshApp();
      // Withdrawals need payout details on file; for deposits the row has no effect.
      app.db.prepare("INSERT INTO bank_accounts (user_id, upi_id, updated_at) VALUES (1, 'demo@okbank', 0)").run();
      const id = file(app.db);
      const filed = ledger(app);
      expect(() => reject(app.db, id, ' \t ', at(12, 1))).toThrow('Please give a reason for the rejection.');
      expect(() => reject(app.db, id, 'x'.repeat(201), at(12, 1))).toThrow('The reason can be at most 200 characters.');
      // Only one request was filed, so the next id belongs to none.
      expect(() => approve(app.db, id + 1, at(12, 1))).toThrow(`${noun} #${id + 1} not found.`);
      expect(ledger(app)).toEqual(filed);

      const reason = 'x'.repeat(200);
      // With the blanks the text has 202 characters and is still accepted: the reason is trimmed
      // before it is measured and stored.
      expect(reject(app.db, id, ` ${reason} `, at(12, 2))).toMatchObject({ status: 'rejected', reason });
      // From here on approving and rejecting must both fail, as a second decision could move the
      // money again.
      const decided = ledger(app);
      expect(() => approve(app.db, id, at(12, 3))).toThrow(`${noun} #${id} is already rejected; nothing changed.`);
      expect(() => reject(app.db, id, 'again', at(12, 3))).toThrow(`${noun} #${id} is already rejected; nothing changed.`);
      expect(ledger(app)).toEqual(decided);
    },
  );
});
