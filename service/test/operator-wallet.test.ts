/*
 * Runs the operator's deposit, withdrawal and draw commands against a seeded database file and
 * checks the exit code, the printed text and the demo player's balance. The service is built once
 * to create the file and then closed; requests are entered by calling the module functions
 * directly, and the commands decide them. Balances are in paise while requests and messages use
 * rupees, so ₹500 appears as 50,000. A recurring rule is that a request is decided once, and that
 * a refused command moves no money.
 */
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { buildApp } from '../src/app.js';
import { offsetClock, type Clock } from '../src/clock.js';
import { openDatabase } from '../src/db.js';
import { requestDeposit } from '../src/modules/deposits.js';
import { requestWithdrawal } from '../src/modules/withdrawals.js';
import { runOperator } from '../src/operator.js';
import { at, tempDir, testClock } from './helpers.js';

/** A seeded database file with the demo player's payout destination saved, and a way to run commands on it. */
async function operatorOn(clock: Clock = testClock(at(12, 0))) {
  const dataDir = tempDir();
  const app = await buildApp({ dataDir, wwwDir: path.join(dataDir, 'www'), clock });
  app.db.prepare("INSERT INTO bank_accounts (user_id, upi_id, updated_at) VALUES (1, 'demo@okbank', 0)").run();
  await app.close();
  const file = path.join(dataDir, 'morvani-zentavo.sqlite');
  // Opens a connection for one piece of work and closes it even if the work throws, so no test
  // keeps the file open between commands.
  const withDb = <T>(work: (db: ReturnType<typeof openDatabase>) => T): T => {
    const db = openDatabase(file);
    try {
      return work(db);
    } finally {
      db.close();
    }
  };
  // Commands act at 12:30 PM; `draw` at the service's clock, which it reads from the machine's time.
  const operator = (...argv: string[]) => {
    const lines: string[] = [];
    const code = runOperator(argv, file, line => lines.push(line), argv[0] === 'draw' ? new Date() : at(12, 30));
    return { code, out: lines.join('\n') };
  };
  const balance = () => withDb(db => (db.prepare('SELECT wallet_balance_paise AS n FROM users WHERE id = 1').get() as { n: number }).n);
  return { withDb, operator, balance };
}

describe("the operator's wallet commands", () => {
  it('list pending deposits oldest first, approve one once, reject another with its reason', async () => {
    const { withDb, operator, balance } = await operatorOn();
    expect(operator('deposits')).toEqual({ code: 0, out: 'No pending deposit requests.' });
    const [first, second, third] = withDb(db => [
      requestDeposit(db, 1, { amount: 500, transaction_id: 'UTR100', payment_method: 'GPay' }, at(12, 1)),
      requestDeposit(db, 1, { amount: 250.5, transaction_id: 'UTR200', payment_method: 'Bank' }, at(12, 2)),
      requestDeposit(db, 1, { amount: 300, transaction_id: 'UTR300', payment_method: 'Paytm' }, at(12, 3)),
    ]);
    const listed = operator('deposits');
    expect(listed.code).toBe(0);
    // The first column of each line is the request's number, enough to prove the order by request
    // time.
    expect(listed.out.split('\n').map(l => l.split(/\s+/)[0])).toEqual([`#${first!.id}`, `#${second!.id}`, `#${third!.id}`]);
    expect(listed.out).toContain('UTR200');
    expect(listed.out).toContain('250.50');

    const before = balance();
    expect(operator('approve', String(first!.id))).toEqual({ code: 0, out: `Deposit #${first!.id} approved: ₹500.00 credited.` });
    expect(balance()).toBe(before + 50_000);
    // The second approval has to fail without touching the balance; otherwise one payment would be
    // credited twice.
    expect(operator('approve', String(first!.id))).toEqual({
      code: 1,
      out: `Refused: Deposit #${first!.id} is already approved; nothing changed.`,
    });
    expect(balance()).toBe(before + 50_000);

    // A refusal for want of a reason leaves the request pending, which is why the next call can
    // still reject it.
    expect(operator('reject', String(second!.id))).toMatchObject({ code: 1, out: expect.stringContaining('Please give a reason') });
    expect(operator('reject', String(second!.id), 'No payment with this UTR')).toEqual({
      code: 0,
      out: `Deposit #${second!.id} rejected: No payment with this UTR`,
    });
    // Rejecting a deposit moves nothing, because the amount was never credited.
    expect(balance()).toBe(before + 50_000);

    // Pending ones first, then the decided ones, newest first.
    const all = operator('deposits', 'all').out.split('\n');
    expect(all.map(l => l.split(/\s+/).slice(0, 2).join(' '))).toEqual([
      `#${third!.id} pending`,
      `#${second!.id} rejected`,
      `#${first!.id} approved`,
    ]);
    expect(all[1]).toContain('(No payment with this UTR)');
    // The third deposit alone is still undecided, so the plain listing is a single line.
    expect(operator('deposits').out.split('\n')).toHaveLength(1);
  });

  it('approve or reject a withdrawal once; a rejection returns the held amount', async () => {
    const { withDb, operator, balance } = await operatorOn();
    const [paid, returned] = withDb(db => [
      requestWithdrawal(db, 1, { amount: 600, payment_method: 'Paytm' }, at(12, 1)).row,
      requestWithdrawal(db, 1, { amount: 700, payment_method: 'Bank Transfer' }, at(12, 2)).row,
    ]);
    const held = balance();
    // The money leaves the balance when the withdrawal is requested, not when it is approved:
    // 60,000 and 70,000 paise are taken from 500,000, leaving 370,000.
    expect(held).toBe(500_000 - 130_000);
    const listed = operator('withdrawals').out;
    expect(listed).toContain('UPI demo@okbank');
    expect(listed.split('\n')).toHaveLength(2);

    expect(operator('approve-withdrawal', String(paid!.id))).toEqual({ code: 0, out: `Withdrawal #${paid!.id} approved: ₹600.00 paid.` });
    expect(operator('reject-withdrawal', String(paid!.id), 'too late')).toMatchObject({ code: 1 });
    // Approving changes no balance, since the amount was already held, and the late rejection must
    // not give it back.
    expect(balance()).toBe(held);

    expect(operator('reject-withdrawal', String(returned!.id), 'Account', 'closed')).toEqual({
      code: 0,
      out: `Withdrawal #${returned!.id} rejected, ₹700.00 returned: Account closed`,
    });
    // The held 70,000 paise come back, making 440,000. The 60,000 of the approved request stay
    // out.
    expect(balance()).toBe(held + 70_000);
    // Once returned, the request is closed to both commands; a second rejection would pay the
    // amount back twice, and an approval would pay out money the player already has again.
    expect(operator('reject-withdrawal', String(returned!.id), 'again')).toMatchObject({ code: 1 });
    expect(operator('approve-withdrawal', String(returned!.id))).toMatchObject({ code: 1 });
    expect(balance()).toBe(held + 70_000);
    expect(operator('withdrawals')).toEqual({ code: 0, out: 'No pending withdrawal requests.' });
  });

  // A number must be whole digits: "12abc" is not read as 12, and "-1" fails as a number instead
  // of being looked up. 999 is well formed, so it gets as far as the search and is reported as not
  // found.
  it.each([
    [['approve'], 'Refused: Please give the deposit number, e.g. 12.'],
    [['approve', '12abc'], 'Refused: Please give the deposit number, e.g. 12.'],
    [['approve', '999'], 'Refused: Deposit #999 not found.'],
    [['approve-withdrawal', '-1'], 'Refused: Please give the withdrawal number, e.g. 12.'],
    [['reject-withdrawal', '999', 'x'], 'Refused: Withdrawal #999 not found.'],
  ])('%j is refused with a clear message', async (argv, message) => {
    const { operator, balance } = await operatorOn();
    const before = balance();
    expect(operator(...argv)).toEqual({ code: 1, out: message });
    expect(balance()).toBe(before);
  });

  it('draw publishes the closed sessions and settles their bids, and a second draw does nothing', async () => {
    // The service's clock is set to 12:30 PM on the test day and runs on from there, so the draw
    // has to apply that offset to the machine's time.
    const { withDb, operator } = await operatorOn(offsetClock(at(12, 30)));
    const first = operator('draw');
    expect(first.code).toBe(0);
    // By 12:30 PM the 1st to 24th sessions of today have closed in each of the three games.
    expect(first.out).toContain('Published 72 results.');
    expect(first.out).toContain('Settled 0 bids');
    // Sessions that already have a result are passed over, so repeating the command is harmless
    // and the count below stays at 24 sessions × 3 games = 72.
    expect(operator('draw').out).toContain('Published 0 results.');
    expect(withDb(db => db.prepare("SELECT count(*) AS n FROM results WHERE draw_date = '2025-06-10'").get())).toEqual({ n: 72 });
  });

  it('lists the commands in its help', () => {
    const lines: string[] = [];
    expect(runOperator(['help'], ':memory:', line => lines.push(line))).toBe(0);
    for (const name of ['deposits', 'approve', 'reject', 'withdrawals', 'approve-withdrawal', 'reject-withdrawal', 'draw']) {
      // The space after the name matters: without it "approve" would also be satisfied by the line
      // for "approve-withdrawal".
      expect(lines.join('\n')).toMatch(new RegExp(`^  ${name} `, 'm'));
    }
  });
});
