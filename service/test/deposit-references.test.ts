/*
 * Sends deposit requests through the service and checks how the payment reference typed by the
 * player is cleaned, compared and stored. Most cases post over HTTP as a signed-in player, then
 * read the deposits table directly to see what was kept. Two cases need rows in a form the API
 * would not store, so they build the app once to create the database, close it, and insert rows
 * into the file by hand. One of these starts the app again on that file, the other runs the
 * operator command on it.
 */
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { buildApp } from '../src/app.js';
import { openDatabase } from '../src/db.js';
import { runOperator } from '../src/operator.js';
import { asPlayer, at, freshApp, signIn, tempDir, testClock } from './helpers.js';

const UTR = '555566667777';
/**
 * Amount and method stay fixed, so the reference is the one thing in which two requests can
 * differ.
 */
const deposit = (transaction_id: string) => ({
  method: 'POST' as const,
  url: '/api/deposits',
  payload: { amount: 500, transaction_id, payment_method: 'GPay' },
});

async function depositor() {
  const app = await freshApp();
  return { app, call: asPlayer(app, await signIn(app)) };
}

describe('a UTR is kept in one form, whatever invisible characters or blanks it was typed with', () => {
  it.each([
    ['a zero-width space', '5555\u200b66667777'],
    ['a word joiner', '555566667777\u2060'],
    ['a byte order mark and a soft hyphen', '\ufeff5555\u00ad66667777'],
    ['a variation selector and a joiner', '5555\u200d6666\ufe0f7777'],
    ['blanks of every kind', ' 5555\u00a06666\u3000\t7777 '],
    ['full-width digits', '５５５５６６６６７７７７'],
    ['a control code', '5555\u001b66667777'],
  ])('with %s it is the same payment, refused the second time', async (_, typed) => {
    // A new app per case matters here, since a UTR kept by an earlier case would make the first
    // deposit fail as a duplicate.
    const { app, call } = await depositor();
    const first = await call(deposit(typed));
    expect(first.statusCode).toBe(200);
    expect(first.json().data.transaction_id).toBe(UTR);
    const again = await call(deposit(UTR));
    expect(again.statusCode).toBe(422);
    expect(again.json()).toEqual({ success: false, message: 'This UTR / Transaction ID has already been submitted.' });
    // One row shows that the refused request left nothing behind. Both columns hold the cleaned
    // form, not the typed one.
    expect(app.db.prepare('SELECT transaction_id, reference_key FROM deposits').all()).toEqual([
      { transaction_id: UTR, reference_key: UTR },
    ]);
  });

  // Length is measured after cleaning: 65 sevens and a zero-width space are 66 characters as
  // typed, 65 remain, and that is still over 64.
  it.each([
    ['nothing but invisible characters and blanks', '\u200b\u2060 \u3000\ufeff', 'Please enter UTR / Transaction ID.'],
    ['65 characters once the invisible ones are gone', `${'7'.repeat(65)}\u200b`, 'The UTR / Transaction ID can be at most 64 characters.'],
  ])('a reference of %s is refused', async (_, typed, message) => {
    const { app, call } = await depositor();
    const res = await call(deposit(typed));
    expect(res.json()).toEqual({ success: false, message });
    expect(app.db.prepare('SELECT count(*) FROM deposits').pluck().get()).toBe(0);
  });

  it('64 characters with invisible ones among them are taken as the 64', async () => {
    const { call } = await depositor();
    // 32 + 2 + 32 makes 66 characters as typed. Counting before cleaning would refuse a reference
    // that has exactly 64.
    const res = await call(deposit(`${'7'.repeat(32)}\u200b\u200b${'8'.repeat(32)}`));
    expect(res.statusCode).toBe(200);
    expect(res.json().data.transaction_id).toBe(`${'7'.repeat(32)}${'8'.repeat(32)}`);
  });

  it('a request kept with invisible characters before references were normalised still claims its payment', async () => {
    const dataDir = tempDir();
    const options = { dataDir, wwwDir: path.join(dataDir, 'www'), clock: testClock(at(12, 0)) };
    await (await buildApp(options)).close();
    // As an older service kept it: the reference as typed, its key only trimmed and in capitals.
    const db = openDatabase(path.join(dataDir, 'morvani-zentavo.sqlite'));
    // With its record gone, this migration runs again at the next start, now over the row inserted
    // below. Otherwise the old key would keep its word joiner and never equal the plain UTR.
    db.prepare("DELETE FROM migrations WHERE name = 'deposit-reference-keys'").run();
    db.prepare(
      `INSERT INTO deposits (user_id, amount_paise, transaction_id, reference_key, payment_method, status, created_at, updated_at)
       VALUES (1, 50000, ?, ?, 'GPay', 'pending', 0, 0)`,
    ).run(`${UTR}\u2060`, `${UTR}\u2060`);
    db.close();

    const app = await buildApp(options);
    try {
      const res = await asPlayer(app, await signIn(app))(deposit(UTR));
      expect(res.json()).toEqual({ success: false, message: 'This UTR / Transaction ID has already been submitted.' });
    } finally {
      await app.close();
    }
  });
});

describe("the operator's deposit listing", () => {
  it('prints references that differ only invisibly each in its own way', async () => {
    const dataDir = tempDir();
    await (await buildApp({ dataDir, wwwDir: path.join(dataDir, 'www'), clock: testClock(at(12, 0)) })).close();
    const file = path.join(dataDir, 'morvani-zentavo.sqlite');
    const db = openDatabase(file);
    // The last entry is ordinary text that spells out an escape. It must print differently from
    // the second, which holds the real character.
    const kept = [UTR, `5555\u200b66667777`, `${UTR}\u2060`, ` ${UTR}`, '5555<U+200B>66667777'];
    const insert = db.prepare(
      `INSERT INTO deposits (user_id, amount_paise, transaction_id, reference_key, payment_method, status, created_at, updated_at)
       VALUES (1, 50000, ?, ?, 'GPay', 'pending', ?, 0)`,
    );
    // The index serves as created_at, so the times run from 0 to 4 and the listing is expected in
    // this same order.
    kept.forEach((reference, i) => insert.run(reference, reference, i));
    db.close();

    const lines: string[] = [];
    expect(runOperator(['deposits'], file, line => lines.push(line))).toBe(0);
    // Everything after the five characters of ' UTR ' is kept untrimmed, so a stray blank in the
    // reference would show.
    const printed = lines.map(line => line.slice(line.indexOf(' UTR ') + 5));
    // A typed '<' is itself escaped as <U+003C>, which keeps the fifth reference apart from the
    // second.
    expect(printed).toEqual([UTR, '5555<U+200B>66667777', '555566667777<U+2060>', '<U+0020>555566667777', '5555<U+003C>U+200B>66667777']);
  });
});
