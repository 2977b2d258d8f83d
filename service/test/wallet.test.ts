/*
 * Exercises the wallet from both sides: a signed-in player files deposits, withdrawals and bank
 * details over HTTP, and the tests then settle those requests by calling the approve and reject
 * functions directly on the same database. Outcomes are checked in the JSON answers and, where
 * money is at stake, in ledger figures read from the database. Requests carry rupees as numbers,
 * answers carry them as two-decimal strings, and the database holds whole paise, so 750.25 is
 * sent, '750.25' is listed and 75,025 is booked. A request must be filed before its id can be
 * settled, and a payout destination must be saved before a withdrawal is accepted.
 */
import type { FastifyInstance } from 'fastify';
import { describe, expect, it } from 'vitest';
import { approveDeposit, rejectDeposit } from '../src/modules/deposits.js';
import { requestNotice } from '../src/modules/notifications.js';
import { approveWithdrawal, rejectWithdrawal } from '../src/modules/withdrawals.js';
import { asPlayer, at, freshApp, ledger, signIn, testClock } from './helpers.js';

/**
 * The IFSC is in lower case so that reading back SBIN0001234 proves the service tidies it. Refusal
 * cases spread this object and spoil one field, which leaves that field as the only cause of the
 * refusal.
 */
const BANK = {
  bank_name: 'State Bank',
  account_holder_name: 'Demo Player',
  account_number: '000123456789',
  ifsc_code: 'sbin0001234',
  upi_id: '',
};

/**
 * Gives each test its own app, a clock standing at 12:00 and a signed-in caller. The clock times
 * what is filed over HTTP; approvals and rejections take their time as an argument instead, so
 * moving the clock does not affect them.
 */
async function walletPlayer() {
  const clock = testClock(at(12, 0));
  const app = await freshApp({ clock });
  const call = asPlayer(app, await signIn(app));
  const post = (url: string, payload: object) => call({ method: 'POST', url, payload });
  const get = (url: string) => call({ method: 'GET', url });
  return { app, clock, call, post, get };
}

/** Everything that money rules may change, read straight from the database. */
function snapshot(app: FastifyInstance) {
  // The table name is written into the SQL text because a placeholder can bind a value but not an
  // identifier. Pass fixed names only.
  const count = (table: string) => (app.db.prepare(`SELECT count(*) AS n FROM ${table}`).get() as { n: number }).n;
  // Adds the request counts to the ledger figures, so a refused request that left a row behind is
  // noticed even when no money moved.
  return { ...ledger(app), deposits: count('deposits'), withdrawals: count('withdrawals') };
}

/**
 * Writes the balance without a ledger row, so stored running balances no longer lead up to it. Use
 * it before taking a snapshot, and not in a test that follows balances from row to row.
 */
const setBalance = (app: FastifyInstance, paise: number) =>
  app.db.prepare('UPDATE users SET wallet_balance_paise = ? WHERE id = 1').run(paise);

describe('deposit requests', () => {
  it('are recorded pending, move no money, and are listed newest first', async () => {
    const { app, clock, post, get } = await walletPlayer();
    const before = snapshot(app);
    const first = await post('/api/deposits', { amount: 500, transaction_id: 'UTR111', payment_method: 'GPay' });
    expect(first.statusCode).toBe(200);
    expect(first.json()).toMatchObject({
      success: true,
      data: { amount: '500.00', status: 'pending', transaction_id: 'UTR111', payment_method: 'GPay' },
    });
    expect(first.json().message).toContain('₹500');
    // Five minutes apart, the two requests get different created_at values, which gives the
    // newest-first order something to sort on.
    clock.set(at(12, 5));
    // The reference is trimmed but keeps its case, and 250.5 comes back padded as '250.50'.
    await post('/api/deposits', { amount: 250.5, transaction_id: ' utr222 ', payment_method: 'Bank' });

    // The 2 is a total, not a difference, so this also relies on a fresh database holding no
    // deposits. The balance and the ledger row count must be as before, since filing credits
    // nothing.
    expect(snapshot(app)).toEqual({ ...before, deposits: 2 });
    const list = await get('/api/deposits');
    expect(list.headers['cache-control']).toBe('no-store');
    expect(list.json().data.map((d: Record<string, unknown>) => [d['amount'], d['transaction_id'], d['status'], d['created_at']])).toEqual([
      ['250.50', 'utr222', 'pending', '2025-06-10 12:05:00'],
      ['500.00', 'UTR111', 'pending', '2025-06-10 12:00:00'],
    ]);
  });

  // The status separates two kinds of refusal. A value of the wrong form, such as text for a
  // number, a third decimal or an unknown method, gets 400; a well-formed value that breaks a
  // rule, such as 99.99 against the minimum of 100, gets 422. That is why a blank reference and a
  // numeric one share a message but not a status.
  it.each([
    ['below the minimum', { amount: 99.99, transaction_id: 'UTR1', payment_method: 'GPay' }, 422, 'Minimum deposit amount is ₹100.'],
    ['zero', { amount: 0, transaction_id: 'UTR1', payment_method: 'GPay' }, 422, 'Minimum deposit amount is ₹100.'],
    [
      'a third decimal',
      { amount: 100.001, transaction_id: 'UTR1', payment_method: 'GPay' },
      400,
      'Please enter a valid amount in rupees, with at most 2 decimals.',
    ],
    ['a blank reference', { amount: 100, transaction_id: '   ', payment_method: 'GPay' }, 422, 'Please enter UTR / Transaction ID.'],
    ['an unknown method', { amount: 100, transaction_id: 'UTR1', payment_method: 'Cash' }, 400, 'Please choose a payment method.'],
    ['no amount', { transaction_id: 'UTR1', payment_method: 'GPay' }, 400, 'Please enter the amount as a number.'],
    [
      'an amount sent as text',
      { amount: '500', transaction_id: 'UTR1', payment_method: 'GPay' },
      400,
      'Please enter the amount as a number.',
    ],
    [
      'a reference sent as a number',
      { amount: 500, transaction_id: 12345, payment_method: 'GPay' },
      400,
      'Please enter UTR / Transaction ID.',
    ],
  ])('refuses %s and records nothing', async (_, payload, status, message) => {
    const { app, post } = await walletPlayer();
    const before = snapshot(app);
    const res = await post('/api/deposits', payload);
    expect(res.statusCode).toBe(status);
    expect(res.json().success).toBe(false);
    if (message) expect(res.json().message).toBe(message);
    expect(snapshot(app)).toEqual(before);
  });

  it('refuses a reference already claimed by a pending or approved request, but not by a rejected one', async () => {
    const { app, post } = await walletPlayer();
    const body = { amount: 300, transaction_id: 'UTR-9', payment_method: 'Paytm' };
    const first = (await post('/api/deposits', body)).json().data.id as number;
    // The leading blank and the lower case show that references are compared after trimming and
    // without regard to case: ' utr-9' collides with 'UTR-9'.
    const again = await post('/api/deposits', { ...body, transaction_id: ' utr-9' });
    expect(again.json()).toEqual({ success: false, message: 'This UTR / Transaction ID has already been submitted.' });
    approveDeposit(app.db, first, at(12, 1));
    // Approval does not free the reference: the same body is still refused once the first request
    // is no longer pending.
    expect((await post('/api/deposits', body)).statusCode).toBe(422);
    const other = (await post('/api/deposits', { ...body, transaction_id: 'UTR-10' })).json().data.id as number;
    // Rejection releases the claim, so a player whose request was turned down can file the same
    // reference again.
    rejectDeposit(app.db, other, 'No such payment', at(12, 2));
    expect((await post('/api/deposits', { ...body, transaction_id: 'UTR-10' })).statusCode).toBe(200);
  });

  it('an approval credits the wallet once with a ledger row; a second approval or a rejection changes nothing', async () => {
    const { app, post, get } = await walletPlayer();
    const id = (await post('/api/deposits', { amount: 750.25, transaction_id: 'UTR5', payment_method: 'PhonePe' })).json().data
      .id as number;
    // Taken after filing, so the difference measured below belongs to the approval alone: 750.25
    // rupees is 75,025 paise, with exactly one more ledger row.
    const before = ledger(app);
    expect(approveDeposit(app.db, id, at(12, 3)).status).toBe('approved');
    const credited = ledger(app);
    expect(credited).toEqual({ ...before, balancePaise: before.balancePaise + 75_025, transactions: before.transactions + 1 });

    // Both late calls throw, and the ledger is then compared with the state after the first
    // approval. A repeated credit or a reversal would show up there.
    expect(() => approveDeposit(app.db, id, at(12, 4))).toThrow(`Deposit #${id} is already approved; nothing changed.`);
    expect(() => rejectDeposit(app.db, id, 'late', at(12, 4))).toThrow('already approved');
    expect(ledger(app)).toEqual(credited);

    // Takes the first row, which is the newest. Its time is 12:03, when the approval was booked,
    // not 12:00, when the player filed the request.
    const [row] = (await get('/api/wallet/transactions')).json().data;
    expect(row).toMatchObject({ type: 'credit', amount: '750.25', reason: 'deposit', created_at: '2025-06-10 12:03:00' });
    expect(row.description).toContain('PhonePe');
    expect((await get('/api/deposits')).json().data[0]).toMatchObject({ id, status: 'approved' });
  });

  it('a rejection keeps the reason, moves no money, and cannot be approved afterwards', async () => {
    const { app, post, get } = await walletPlayer();
    const id = (await post('/api/deposits', { amount: 200, transaction_id: 'UTR6', payment_method: 'GPay' })).json().data.id as number;
    const before = ledger(app);
    // A reason of blanks only throws and leaves the request pending; otherwise the proper
    // rejection on the next line would fail as already settled.
    expect(() => rejectDeposit(app.db, id, '  ', at(12, 1))).toThrow('Please give a reason');
    rejectDeposit(app.db, id, 'Payment not received', at(12, 1));
    expect(() => approveDeposit(app.db, id, at(12, 2))).toThrow('already rejected');
    expect(ledger(app)).toEqual(before);
    expect((await get('/api/deposits')).json().data[0]).toMatchObject({ status: 'rejected', reason: 'Payment not received' });
  });
});

describe('the bank account', () => {
  it('is empty until saved, then reads back tidied; an update replaces it', async () => {
    const { post, get } = await walletPlayer();
    const empty = await get('/api/user/bank-account');
    expect(empty.json()).toMatchObject({ success: true, data: null });
    expect(empty.headers['cache-control']).toBe('no-store');

    const saved = await post('/api/user/bank-account', { ...BANK, bank_name: ' State Bank ' });
    expect(saved.json()).toMatchObject({ success: true, message: 'Bank details saved successfully.' });
    // The whole record is compared, so the blanks around the bank name must be gone and the IFSC
    // must be in capitals.
    expect((await get('/api/user/bank-account')).json().data).toEqual({ ...BANK, ifsc_code: 'SBIN0001234' });

    const upiOnly = { bank_name: '', account_holder_name: '', account_number: '', ifsc_code: '', upi_id: 'demo.player@okbank' };
    expect((await post('/api/user/bank-account', upiOnly)).statusCode).toBe(200);
    // Equality with the second payload as a whole means saving replaces the record instead of
    // merging into it: no value from BANK may survive.
    expect((await get('/api/user/bank-account')).json().data).toEqual(upiOnly);
  });

  // Each payload misses one rule narrowly. SBIN1001234 has the right 11 characters but a 1 where
  // the fifth must be 0, and 12345678 is one digit short of the minimum of 9.
  it.each([
    [
      'every field empty',
      { bank_name: '', account_holder_name: '', account_number: '', ifsc_code: '', upi_id: '' },
      'Please enter your bank account details or a UPI ID.',
    ],
    ['a bank account without its IFSC', { ...BANK, ifsc_code: '' }, 'The IFSC code must be 11 characters, like SBIN0001234.'],
    ['an IFSC of the wrong shape', { ...BANK, ifsc_code: 'SBIN1001234' }, 'The IFSC code must be 11 characters, like SBIN0001234.'],
    ['an account number with letters', { ...BANK, account_number: '12345678A' }, 'The account number must be 9 to 18 digits.'],
    ['a short account number', { ...BANK, account_number: '12345678' }, 'The account number must be 9 to 18 digits.'],
    ['no holder name', { ...BANK, account_holder_name: ' ' }, 'Please enter the account holder name as on the bank account.'],
    ['a UPI id without @', { ...BANK, upi_id: 'demo.player' }, 'The UPI ID must look like name@bank.'],
  ])('refuses %s and keeps what was saved', async (_, payload, message) => {
    const { post, get } = await walletPlayer();
    await post('/api/user/bank-account', BANK);
    const res = await post('/api/user/bank-account', payload);
    expect(res.statusCode).toBe(422);
    expect(res.json()).toEqual({ success: false, message });
    expect((await get('/api/user/bank-account')).json().data.account_number).toBe(BANK.account_number);
  });
});

describe('withdrawal requests', () => {
  const request = { amount: 600, payment_method: 'Google Pay', payment_details: 'Google Pay Withdrawal' };

  it('hold the amount at once with a ledger row, and are listed', async () => {
    const { app, post, get } = await walletPlayer();
    await post('/api/user/bank-account', BANK);
    const before = ledger(app);
    const res = await post('/api/withdrawals', request);
    expect(res.statusCode).toBe(200);
    expect(res.json()).toMatchObject({
      success: true,
      data: { amount: '600.00', status: 'pending', payment_method: 'Google Pay', wallet_balance: '4400.00' },
    });
    // The money leaves the wallet when the request is filed, not when it is paid: 5000.00 less
    // 600.00 gives 4400.00, a drop of 60,000 paise with one debit row. This hold keeps the same
    // money from being spent twice while the request waits.
    expect(ledger(app)).toEqual({ ...before, balancePaise: before.balancePaise - 60_000, transactions: before.transactions + 1 });
    expect((await get('/api/wallet/balance')).json().wallet_balance).toBe('4400.00');
    expect((await get('/api/wallet/transactions')).json().data[0]).toMatchObject({
      type: 'debit',
      amount: '600.00',
      reason: 'withdrawal',
      balance_after: '4400.00',
    });
    expect((await get('/api/withdrawals')).json().data[0]).toMatchObject({ amount: '600.00', payment_details: 'Google Pay Withdrawal' });
  });

  // After the payload come the balance to set in paise, whether a bank account is saved first, and
  // the expected message. 5000.01 against 500,000 paise is over by a single paisa.
  it.each([
    ['below the minimum', { ...request, amount: 499 }, 500_000, true, 'Minimum withdrawal amount is ₹500'],
    [
      'without a payout destination',
      request,
      500_000,
      false,
      'Please add your bank account or UPI ID under Bank Account before withdrawing.',
    ],
    ['above the balance', { ...request, amount: 5000.01 }, 500_000, true, 'Insufficient wallet balance.'],
    ['the minimum checked before the balance', { ...request, amount: 300 }, 30_000, true, 'Minimum withdrawal amount is ₹500'],
  ])('refuses an amount %s and changes nothing', async (_, payload, balance, withBank, message) => {
    const { app, post } = await walletPlayer();
    if (withBank) await post('/api/user/bank-account', BANK);
    // Has to come before the snapshot, because it changes the very balance that the snapshot
    // reads.
    setBalance(app, balance);
    const before = snapshot(app);
    const res = await post('/api/withdrawals', payload);
    expect(res.statusCode).toBe(422);
    expect(res.json()).toEqual({ success: false, message });
    expect(snapshot(app)).toEqual(before);
  });

  it('the whole balance can be withdrawn; then nothing more can be bet or withdrawn', async () => {
    const { app, post } = await walletPlayer();
    await post('/api/user/bank-account', BANK);
    // A request equal to the balance is allowed; only a larger one is refused.
    expect((await post('/api/withdrawals', { ...request, amount: 5000 })).statusCode).toBe(200);
    expect(ledger(app).balancePaise).toBe(0);
    // 500 meets the withdrawal minimum exactly, so this refusal can come only from the empty
    // wallet.
    expect((await post('/api/withdrawals', { ...request, amount: 500 })).json().message).toBe('Insufficient wallet balance.');
    // The session id is looked up by game and name, which keeps the test independent of how ids
    // are handed out.
    const session = (app.db.prepare("SELECT id FROM game_sessions WHERE game_id = 2 AND name = '25th Session'").get() as { id: number }).id;
    const bid = await post('/api/bids', {
      game_id: 2,
      gamesession_id: session,
      bids: [{ bet_type: 'single_patti', digits: '1', amount: 10 }],
    });
    expect(bid.json().message).toBe('Insufficient wallet balance.');
  });

  it('a rejection returns the amount once with a ledger row; approving pays it without moving more money', async () => {
    const { app, post } = await walletPlayer();
    await post('/api/user/bank-account', BANK);
    const first = (await post('/api/withdrawals', request)).json().data.id as number;
    const second = (await post('/api/withdrawals', { ...request, amount: 700 })).json().data.id as number;
    // Both holds are already out at this point: 5000 less 600 and 700 leaves 3700. Everything
    // after this is measured from that figure.
    const held = ledger(app);

    rejectWithdrawal(app.db, first, 'Account name does not match', at(12, 10));
    const returned = ledger(app);
    // The return is booked as a new ledger row and the hold's own row stays, so the count rises by
    // one while 60,000 paise come back, making 4300.
    expect(returned).toEqual({ ...held, balancePaise: held.balancePaise + 60_000, transactions: held.transactions + 1 });
    expect(() => rejectWithdrawal(app.db, first, 'again', at(12, 11))).toThrow('already rejected');
    expect(() => approveWithdrawal(app.db, first, at(12, 11))).toThrow('already rejected');

    approveWithdrawal(app.db, second, at(12, 12));
    expect(() => approveWithdrawal(app.db, second, at(12, 13))).toThrow('already approved');
    expect(() => rejectWithdrawal(app.db, second, 'late', at(12, 13))).toThrow('already approved');
    // Approving the second request leaves the ledger as it was after the return, because its 700
    // was already taken when it was filed. A debit here would charge the player twice.
    expect(ledger(app)).toEqual(returned);
  });
});

describe("a withdrawal's ledger row", () => {
  const request = { amount: 600, payment_method: 'Google Pay' };

  it('tells the state of its request: pending until paid, completed once paid, rejected with the reason once returned', async () => {
    const { app, post, get } = await walletPlayer();
    await post('/api/user/bank-account', BANK);
    const paid = (await post('/api/withdrawals', request)).json().data.id as number;
    const waiting = (await post('/api/withdrawals', { ...request, amount: 700 })).json().data.id as number;
    const returned = (await post('/api/withdrawals', { ...request, amount: 800 })).json().data.id as number;
    approveWithdrawal(app.db, paid, at(12, 10));
    rejectWithdrawal(app.db, returned, 'Account name does not match', at(12, 11));
    const rows = (await get('/api/wallet/transactions')).json().data as { description: string; status: string; status_reason: string }[];
    // Finds a row by its exact description. If none matches, the result is undefined and the
    // comparison fails, so the wording of the description is tested along with the state.
    const state = (description: string) => {
      const row = rows.find(r => r.description === description);
      return row && { status: row.status, status_reason: row.status_reason };
    };
    expect(state(`Withdrawal #${paid} via Google Pay`)).toEqual({ status: 'completed', status_reason: '' });
    expect(state(`Withdrawal #${waiting} via Google Pay`)).toEqual({ status: 'pending', status_reason: '' });
    expect(state(`Withdrawal #${returned} via Google Pay`)).toEqual({ status: 'rejected', status_reason: 'Account name does not match' });
    // The money that came back is a movement of its own, booked and so completed.
    expect(state(`Withdrawal #${returned} returned: Account name does not match`)).toEqual({ status: 'completed', status_reason: '' });
    // Counted over the whole list: the one unsettled hold is the only pending row, so neither
    // settled hold may still read as pending.
    expect(rows.filter(r => r.status === 'pending')).toHaveLength(1);
  });
});

describe('where a withdrawal is paid', () => {
  const UPI = { ...BANK, bank_name: '', account_holder_name: '', account_number: '', ifsc_code: '', upi_id: 'demo@okbank' };
  // With both destinations saved, the payment method decides: a UPI app pays to the UPI ID, a bank
  // transfer to the account. With only one saved, that one is used whatever the method. An account
  // is shown by its last four digits, so 000123456789 becomes ••••6789.
  it.each([
    ['a UPI app with both saved', { ...BANK, upi_id: 'demo@okbank' }, 'PhonePe', 'UPI demo@okbank'],
    ['a bank transfer with both saved', { ...BANK, upi_id: 'demo@okbank' }, 'Bank Transfer', 'A/c ••••6789'],
    ['a UPI app with only the account saved', BANK, 'Paytm', 'A/c ••••6789'],
    ['a bank transfer with only a UPI id saved', UPI, 'Bank Transfer', 'UPI demo@okbank'],
  ])('%s: the request and the paid notice name the destination', async (_, account, method, paidTo) => {
    const { app, post, get } = await walletPlayer();
    expect((await post('/api/user/bank-account', account)).statusCode).toBe(200);
    const answer = (await post('/api/withdrawals', { amount: 600, payment_method: method })).json();
    const filed = answer.data;
    expect(filed.paid_to).toBe(paidTo);
    expect(answer.message).toBe(`Withdrawal request of ₹600 submitted. It is held from your wallet until it is paid to ${paidTo}.`);
    approveWithdrawal(app.db, filed.id as number, at(12, 10));
    expect((await get('/api/withdrawals')).json().data[0]).toMatchObject({ status: 'approved', paid_to: paidTo });
    // The newest notice comes first, so this is the one written by the approval just above.
    const notice = (await get('/api/notifications')).json().data[0] as { kind: string; message: string };
    expect(notice).toMatchObject({ kind: 'withdrawal_paid', message: `₹600 has been sent to ${paidTo}.` });
  });
});

it('a withdrawal kept from before its destination was recorded is told as paid to the bank account', () => {
  // A hand-made row passed straight to requestNotice, with no app or database involved. The 50,000
  // paise must read as ₹500, without decimals.
  const row = { id: 4, user_id: 1, amount_paise: 50_000, status: 'approved' as const, reason: '', paid_to: '' };
  expect(requestNotice('withdrawals', row, 0).message).toBe('₹500 has been sent to your bank account.');
});

describe('the wallet ledger', () => {
  it('lists every credit and debit newest first, each balance following from the one before', async () => {
    const { app, post, get } = await walletPlayer();
    await post('/api/user/bank-account', BANK);
    const deposit = (await post('/api/deposits', { amount: 1000, transaction_id: 'UTR7', payment_method: 'GPay' })).json().data
      .id as number;
    // Approved at 12:00, the same time the clock gives the withdrawal below, so the two movements
    // tie on created_at and time alone cannot order them.
    approveDeposit(app.db, deposit, at(12, 0));
    await post('/api/withdrawals', { amount: 800, payment_method: 'Paytm' });
    const res = await get('/api/wallet/transactions');
    expect(res.headers['cache-control']).toBe('no-store');
    const rows = res.json().data as { type: string; amount: string; balance_after: string; created_at: string; description: string }[];
    for (const row of rows)
      expect(Object.keys(row).sort()).toEqual([
        'amount',
        'balance_after',
        'created_at',
        'description',
        'id',
        'reason',
        'status',
        'status_reason',
        'type',
      ]);
    // Copied first, because reverse works in place and rows is still needed newest first below.
    const oldestFirst = [...rows].reverse();
    oldestFirst.forEach((row, i) => {
      // The oldest row has no predecessor to follow from.
      if (i === 0) return;
      const sign = row.type === 'credit' ? 1 : -1;
      // Compared in whole paise, since multiplying a decimal fraction by 100 can land slightly
      // off. For the last row, 600,000 less 80,000 gives 520,000.
      expect(Math.round(Number(row.balance_after) * 100)).toBe(
        Math.round(Number(oldestFirst[i - 1]!.balance_after) * 100) + sign * Math.round(Number(row.amount) * 100),
      );
    });
    expect(rows[0]!.balance_after).toBe('5200.00');
    // These timestamps sort as text in time order. Equal ones pass either way, so the order within
    // a tie rests on the balance checks above.
    expect(rows.map(r => r.created_at)).toEqual([...rows.map(r => r.created_at)].sort().reverse());
  });

  it('needs a signed-in player', async () => {
    // Nobody signs in here, so the calls below carry no session.
    const app = await freshApp();
    for (const url of ['/api/deposits', '/api/wallet/transactions', '/api/user/bank-account', '/api/withdrawals']) {
      const res = await app.inject({ method: 'GET', url });
      expect(res.statusCode).toBe(401);
    }
  });
});

describe('the payment settings', () => {
  it('carry the minimums, the contact number and the address of the QR artwork', async () => {
    // The address given here must reappear at the front of upi_qr_code, so the link is absolute.
    // The artwork itself is then fetched by path, as inject calls the app without a network.
    const app = await freshApp({ publicUrl: 'http://demo.test:8123' });
    const { data } = (await app.inject({ method: 'GET', url: '/api/settings' })).json();
    expect(data).toMatchObject({
      min_deposit: '100.00',
      min_withdraw: '500.00',
      contact_number: '919876500000',
      upi_qr_code: 'http://demo.test:8123/media/upi-qr.svg',
    });
    const qr = await app.inject({ method: 'GET', url: '/media/upi-qr.svg' });
    expect(qr.statusCode).toBe(200);
  });
});
