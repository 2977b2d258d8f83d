/*
 * Pins down, row by row, what the demo player's wallet holds when the service first makes it.
 * `wallet` reads the account and its ledger by mobile number, and the tests compare both with
 * literal values. One test covers a new database, where a history of deposits, bids and wins leads
 * up to the opening balance; the other covers a database that already exists, where a single bonus
 * row does. In both, the last ledger balance must equal the balance on the account. Amounts are in
 * paise and times in epoch milliseconds.
 */
import { describe, expect, it } from 'vitest';
import { buildApp } from '../src/app.js';
import { at, freshApp, tempDir, testClock } from './helpers.js';

/** The demo player's wallet and ledger rows, as a fresh database holds them (the password's hash left out: it is salted). */
function wallet(app: Awaited<ReturnType<typeof freshApp>>, mobile = '9876543210') {
  // With no such mobile number `get` returns undefined, and reading `user.id` below then fails the
  // test at once.
  const user = app.db.prepare('SELECT id, wallet_balance_paise, created_at, updated_at FROM users WHERE mobile = ?').get(mobile) as {
    id: number;
    wallet_balance_paise: number;
    created_at: number;
    updated_at: number;
  };
  // Ordered by id, so that each row's balance can be followed from the row before it.
  const rows = app.db
    .prepare(
      'SELECT id, type, amount_paise, balance_after_paise, reason, description, created_at, ref FROM wallet_transactions WHERE user_id = ? ORDER BY id',
    )
    .all(user.id);
  return { user, rows };
}

describe('the seeded demo wallet', () => {
  it('holds the opening balance after its history, each row with the balance it left', async () => {
    const app = await freshApp();
    // Months count from 0, so this is 4 June 2025 at 11:00 local time, a day before the first
    // ledger row.
    const joined = new Date(2025, 5, 4, 11, 0).getTime();
    const { user, rows } = wallet(app);
    // 500,000 paise is ₹5,000. `updated_at` still equals the joining time, although the history
    // below is dated later.
    expect(user).toEqual({ id: 1, wallet_balance_paise: 500_000, created_at: joined, updated_at: joined });
    // Counts back from 10 June 2025: `day(5, 10, 30)` is 5 June at 10:30 and `day(2, 18, 20)` is 8
    // June at 18:20, local time.
    const day = (daysBefore: number, hours: number, minutes: number) => new Date(2025, 5, 10 - daysBefore, hours, minutes).getTime();
    // Each balance is the one before plus a credit or minus a debit: 350,000 - 15,000 = 335,000,
    // then + 95,000 = 430,000, and so on to 515,000 - 15,000 = 500,000, the balance on the
    // account. Changing one amount therefore means changing every later balance.
    expect(rows).toEqual([
      {
        id: 1,
        type: 'credit',
        amount_paise: 350_000,
        balance_after_paise: 350_000,
        reason: 'deposit',
        description: 'Deposit via UPI',
        created_at: day(5, 10, 30),
        ref: null,
      },
      {
        id: 2,
        type: 'debit',
        amount_paise: 15_000,
        balance_after_paise: 335_000,
        reason: 'bid',
        description: 'Bid placed: 2 lines on 21st Session',
        created_at: day(4, 9, 52),
        ref: null,
      },
      {
        id: 3,
        type: 'credit',
        amount_paise: 95_000,
        balance_after_paise: 430_000,
        reason: 'win',
        description: 'Winnings: 7 on 21st Session',
        created_at: day(4, 10, 50),
        ref: null,
      },
      {
        id: 4,
        type: 'debit',
        amount_paise: 3_000,
        balance_after_paise: 427_000,
        reason: 'bid',
        description: 'Bid placed: 2 lines on 28th Session',
        created_at: day(3, 13, 10),
        ref: null,
      },
      {
        id: 5,
        type: 'credit',
        amount_paise: 150_000,
        balance_after_paise: 577_000,
        reason: 'win',
        description: 'Winnings: 456 on 28th Session',
        created_at: day(3, 14, 20),
        ref: null,
      },
      {
        id: 6,
        type: 'debit',
        amount_paise: 62_000,
        balance_after_paise: 515_000,
        reason: 'bid',
        description: 'Bid placed: 2 lines on 37th Session',
        created_at: day(2, 18, 20),
        ref: null,
      },
      {
        id: 7,
        type: 'debit',
        amount_paise: 15_000,
        balance_after_paise: 500_000,
        reason: 'bid',
        description: 'Bid placed: 2 lines on 47th Session',
        created_at: at(12, 0).getTime(),
        ref: null,
      },
    ]);
    // Every bid points at the debit that paid it, and a won one at its winnings.
    const links = app.db
      .prepare('SELECT digits, status, debit_transaction_id AS debit, win_transaction_id AS win FROM bids ORDER BY id')
      .all();
    // Two bids share each debit, as the "2 lines" in the descriptions say: '7' and '42' were both
    // paid by row 2. `win` is null for lost and pending bids alike, so the status is needed to
    // tell them apart.
    expect(links).toEqual([
      { digits: '7', status: 'won', debit: 2, win: 3 },
      { digits: '42', status: 'lost', debit: 2, win: null },
      { digits: '123', status: 'lost', debit: 4, win: null },
      { digits: '456', status: 'won', debit: 4, win: 5 },
      { digits: '3', status: 'lost', debit: 6, win: null },
      { digits: '19', status: 'lost', debit: 6, win: null },
      { digits: '08', status: 'pending', debit: 7, win: null },
      { digits: '5', status: 'pending', debit: 7, win: null },
    ]);
  });

  it('a demo player made on an existing database opens with one bonus row of the opening balance', async () => {
    const dataDir = tempDir();
    // The first run seeds the default demo player and is closed, so the second run finds user 1
    // and ledger rows 1 to 7 already there.
    await (await buildApp({ dataDir, wwwDir: dataDir, clock: testClock(at(12, 0)) })).close();
    // Same folder, but another mobile number and a later clock: the number has no account yet, so
    // a new player is made.
    const app = await buildApp({ dataDir, wwwDir: dataDir, clock: testClock(at(15, 30)), demoMobile: '9111111111' });
    try {
      const { user, rows } = wallet(app, '9111111111');
      const now = at(15, 30).getTime();
      // Both times come from the second run's clock, 15:30, not from the noon at which the
      // database was made.
      expect(user).toEqual({ id: 2, wallet_balance_paise: 500_000, created_at: now, updated_at: now });
      // Id 8 follows the seven seeded rows, so no history was written for this player, and the one
      // credit accounts for the whole balance.
      expect(rows).toEqual([
        {
          id: 8,
          type: 'credit',
          amount_paise: 500_000,
          balance_after_paise: 500_000,
          reason: 'bonus',
          description: 'Demo opening balance',
          created_at: now,
          ref: null,
        },
      ]);
    } finally {
      await app.close();
    }
  });
});
