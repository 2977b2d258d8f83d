import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { buildApp } from '../src/app.js';
import { openDatabase } from '../src/db.js';
import { at, tempDir, testClock } from './helpers.js';
import { race } from './support/racers.js';

/*
 * Twenty separate processes, each with its own connection to the same database
 * file, ask at the same moment to withdraw the whole balance. Separate processes
 * (not interleaved requests in one process, where better-sqlite3 runs each
 * request to its end before the next) are what makes the requests truly
 * overlap: only the database's locking stands between them and a double payout.
 */
describe('withdrawals racing for the same money', () => {
  it('twenty at once for the whole balance: one is accepted and the balance ends at zero, never below', async () => {
    const dataDir = tempDir();
    const app = await buildApp({ dataDir, wwwDir: path.join(dataDir, 'www'), clock: testClock(at(12, 0)) });
    app.db.prepare("INSERT INTO bank_accounts (user_id, upi_id, updated_at) VALUES (1, 'demo@okbank', 0)").run();
    const balance = (app.db.prepare('SELECT wallet_balance_paise AS n FROM users WHERE id = 1').get() as { n: number }).n;
    expect(balance).toBe(500_000);
    await app.close();

    const file = path.join(dataDir, 'morvani-zentavo.sqlite');
    // Every process has its connection open before any of them asks.
    const answers = await race(20, 'withdraw-once.ts', [file, '5000']);
    expect(answers.filter(a => a === 'accepted')).toHaveLength(1);
    expect(answers.filter(a => a === 'refused: Insufficient wallet balance.')).toHaveLength(19);

    const db = openDatabase(file);
    try {
      expect(db.prepare('SELECT wallet_balance_paise AS n FROM users WHERE id = 1').get()).toEqual({ n: 0 });
      expect(db.prepare('SELECT count(*) AS n, sum(amount_paise) AS paise FROM withdrawals').get()).toEqual({ n: 1, paise: 500_000 });
      const holds = db.prepare("SELECT amount_paise, balance_after_paise FROM wallet_transactions WHERE reason = 'withdrawal'").all();
      expect(holds).toEqual([{ amount_paise: 500_000, balance_after_paise: 0 }]);
    } finally {
      db.close();
    }
  }, 90_000);
});
