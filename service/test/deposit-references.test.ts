/*
 * Checks how deposit references are compared, so that one payment cannot be claimed twice by
 * typing its number differently. A reference takes two forms: a cleaned text that is kept and
 * shown, and a folded key in which look-alike spellings meet and by which duplicates are found.
 * Many tests post deposits through a fresh app and approve or reject them by calling the deposit
 * functions on its database. The others prepare a database file by hand and close it before
 * buildApp or the operator command opens it again, so the order of these steps matters.
 */
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { buildApp } from '../src/app.js';
import { openDatabase } from '../src/db.js';
import { approveDeposit, rejectDeposit } from '../src/modules/deposits.js';
import { runOperator } from '../src/operator.js';
import { normaliseReference } from '../src/references.js';
import { asPlayer, at, freshApp, signIn, tempDir, testClock } from './helpers.js';

const UTR = '555566667777';
/**
 * Amount and payment method stay fixed, so two requests differ only in their reference and nothing
 * else can explain a refusal.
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
    const { app, call } = await depositor();
    const first = await call(deposit(typed));
    expect(first.statusCode).toBe(200);
    expect(first.json().data.transaction_id).toBe(UTR);
    const again = await call(deposit(UTR));
    expect(again.statusCode).toBe(422);
    expect(again.json()).toEqual({ success: false, message: 'This UTR / Transaction ID has already been submitted.' });
    // A single row remains, and both columns hold the cleaned digits. Here the kept text itself
    // changes, unlike a look-alike such as 42l235884695, where only the key is folded.
    expect(app.db.prepare('SELECT transaction_id, reference_key FROM deposits').all()).toEqual([
      { transaction_id: UTR, reference_key: UTR },
    ]);
  });

  // Both checks work on the cleaned text: the first reference has nothing left after cleaning, and
  // the second still has 65 sevens, one above the limit, without its zero-width space.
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
    // 32 + 2 + 32 = 66 characters are typed, but the two zero-width spaces do not count, so the
    // limit of 64 is met exactly.
    const res = await call(deposit(`${'7'.repeat(32)}\u200b\u200b${'8'.repeat(32)}`));
    expect(res.statusCode).toBe(200);
    expect(res.json().data.transaction_id).toBe(`${'7'.repeat(32)}${'8'.repeat(32)}`);
  });

  it('a request kept with invisible characters before references were normalised still claims its payment', async () => {
    const dataDir = tempDir();
    const options = { dataDir, wwwDir: path.join(dataDir, 'www'), clock: testClock(at(12, 0)) };
    // The first start creates the file with its tables and its player; closing it ends that use
    // before the direct edits below.
    await (await buildApp(options)).close();
    // As an older service kept it: the reference as typed, its key only trimmed and in capitals.
    const db = openDatabase(path.join(dataDir, 'morvani-zentavo.sqlite'));
    // Removing the migration's record makes the next start run it again, this time over the row
    // inserted here. Otherwise the stored key would still end in U+2060 and would not equal the
    // plain number.
    db.prepare("DELETE FROM migrations WHERE name = '007-deposit-reference-keys'").run();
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
    // The last entry is visible text that spells out an escape. Its opening bracket has to be
    // printed as an escape itself, or the line would look the same as the second entry, which
    // holds a real zero-width space.
    const kept = [UTR, `5555\u200b66667777`, `${UTR}\u2060`, ` ${UTR}`, '5555<U+200B>66667777'];
    const insert = db.prepare(
      `INSERT INTO deposits (user_id, amount_paise, transaction_id, reference_key, payment_method, status, created_at, updated_at)
       VALUES (1, 50000, ?, ?, 'GPay', 'pending', ?, 0)`,
    );
    kept.forEach((reference, i) => insert.run(reference, reference, i));
    db.close();

    const lines: string[] = [];
    expect(runOperator(['deposits'], file, line => lines.push(line))).toBe(0);
    // ' UTR ' is 5 characters long, so the cut falls exactly where the reference begins and a
    // leading blank in it would not be swallowed.
    const printed = lines.map(line => line.slice(line.indexOf(' UTR ') + 5));
    expect(printed).toEqual([UTR, '5555<U+200B>66667777', '555566667777<U+2060>', '<U+0020>555566667777', '5555<U+003C>U+200B>66667777']);
  });
});

describe('a reference that only looks like another is the same payment', () => {
  const APPROVED = '421235884695';
  const LOOK_ALIKES: [string, string][] = [
    ['a small l for 1', '42l235884695'],
    ['a capital I for 1', '42I235884695'],
    ['a leading capital O for a 0', `O${APPROVED}`],
    ['a leading small o for a 0', `o${APPROVED}`],
    ['hyphens between the groups', '4212-3588-4695'],
    ['non-breaking hyphens (U+2011)', '4212\u20113588\u20114695'],
    ['a leading 0', `0${APPROVED}`],
    ['a trailing full stop', `${APPROVED}.`],
    ['a "UTR:" label', `UTR:${APPROVED}`],
    ['a "Ref No." label', `Ref No. ${APPROVED}`],
    ['braille blanks (U+2800)', '4212\u28003588\u28004695'],
    ['a combining low line (U+0332)', `4\u03322\u0332${APPROVED.slice(2)}`],
    ['Arabic-Indic digits', '٤٢١٢٣٥٨٨٤٦٩٥'],
    ['Extended Arabic-Indic digits', '۴۲۱۲۳۵۸۸۴۶۹۵'],
    ['Devanagari digits', '४२१२३५८८४६९५'],
  ];
  const DUPLICATE = { success: false, message: 'This UTR / Transaction ID has already been submitted.' };

  it.each(LOOK_ALIKES)('with %s it is refused once the first is approved, and while the first is pending', async (_, typed) => {
    const { app, call } = await depositor();
    const first = await call(deposit(APPROVED));
    expect(first.statusCode).toBe(200);
    expect((await call(deposit(typed))).json()).toEqual(DUPLICATE);
    // Approval changes the status between two identical attempts, so the same spelling is tried
    // against a pending request and then against an approved one.
    approveDeposit(app.db, first.json().data.id, at(12, 5));
    const again = await call(deposit(typed));
    expect(again.statusCode).toBe(422);
    expect(again.json()).toEqual(DUPLICATE);
    expect(app.db.prepare('SELECT count(*) FROM deposits').pluck().get()).toBe(1);
  });

  it.each(LOOK_ALIKES)('typed first with %s, it is kept as typed and the plain reference is refused', async (_, typed) => {
    const { app, call } = await depositor();
    const first = await call(deposit(typed));
    expect(first.statusCode).toBe(200);
    // The kept text is normalised but not folded: 42l235884695 keeps its l, although its key is
    // that of the plain number.
    expect(first.json().data.transaction_id).toBe(normaliseReference(typed));
    approveDeposit(app.db, first.json().data.id, at(12, 5));
    expect((await call(deposit(APPROVED))).json()).toEqual(DUPLICATE);
  });

  // These rows mark where folding stops. A zero is ignored only at the front, so 4212358846095
  // keeps its inner 0 and stays different, and the letter A stands for no digit, so it is not
  // dropped or replaced.
  it.each([
    ['one digit apart', '421235884696'],
    ['with a digit more', `${APPROVED}1`],
    ['with a zero inside rather than in front', '4212358846095'],
    ['with a letter that passes for no digit', `A${APPROVED}`],
  ])('a reference %s is another payment and is taken', async (_, other) => {
    const { app, call } = await depositor();
    approveDeposit(app.db, (await call(deposit(APPROVED))).json().data.id, at(12, 5));
    const res = await call(deposit(other));
    expect(res.statusCode).toBe(200);
    expect(res.json().data.transaction_id).toBe(other);
  });

  it('a rejected request frees its reference for its look-alikes too', async () => {
    const { app, call } = await depositor();
    // Only requests that are not rejected hold on to their reference, so after a rejection a
    // different spelling of the same number is taken as a first claim.
    rejectDeposit(app.db, (await call(deposit(APPROVED))).json().data.id, 'No payment with this UTR', at(12, 5));
    expect((await call(deposit('4212-3588-4695'))).statusCode).toBe(200);
  });

  // Something is typed in each case, but no letter or digit is left to build a key from, so the
  // answer is the same as for an empty field.
  it.each([['-'], ['#.'], ['\u2800\u0332']])('a reference without a letter or a digit (%j) is refused', async typed => {
    const { app, call } = await depositor();
    expect((await call(deposit(typed))).json()).toEqual({ success: false, message: 'Please enter UTR / Transaction ID.' });
    expect(app.db.prepare('SELECT count(*) FROM deposits').pluck().get()).toBe(0);
  });

  it("requests kept before look-alikes were folded get the key on the next start, and the operator's list marks them", async () => {
    const dataDir = tempDir();
    const options = { dataDir, wwwDir: path.join(dataDir, 'www'), clock: testClock(at(12, 0)) };
    await (await buildApp(options)).close();
    const file = path.join(dataDir, 'morvani-zentavo.sqlite');
    // As an older service kept them: the key only normalised and in capitals, so both passed.
    const db = openDatabase(file);
    // As with the earlier migration, deleting its record makes the next start compute the keys
    // again. The deposits table is still empty at this point, so the three inserts get ids 1 to 3,
    // which the operator's lines are later matched by.
    db.prepare("DELETE FROM migrations WHERE name = '012-references-look-alike-keys'").run();
    const insert = db.prepare(
      `INSERT INTO deposits (user_id, amount_paise, transaction_id, reference_key, payment_method, status, created_at, updated_at)
       VALUES (1, 50000, ?, ?, 'GPay', ?, ?, 0)`,
    );
    insert.run(APPROVED, APPROVED, 'approved', 1);
    insert.run('42l235884695', '42L235884695', 'pending', 2);
    insert.run('555566667777', '555566667777', 'pending', 3);
    db.close();

    const app = await buildApp(options);
    try {
      const call = asPlayer(app, await signIn(app));
      expect((await call(deposit('UTR:4212 3588 4695'))).json()).toEqual(DUPLICATE);
      // The migration rewrites keys, not texts: the second row keeps its l but now shares the
      // first row's key. Both rows stay, although a new request with that key would be refused.
      // The third key was already in its folded form and does not change.
      expect(app.db.prepare('SELECT transaction_id, reference_key FROM deposits ORDER BY id').all()).toEqual([
        { transaction_id: APPROVED, reference_key: APPROVED },
        { transaction_id: '42l235884695', reference_key: APPROVED },
        { transaction_id: '555566667777', reference_key: '555566667777' },
      ]);
      // Each new deposit has to be compared with the kept references, so the query plan must show
      // an index in use and not a walk through the whole table.
      const plan = app.db
        .prepare("EXPLAIN QUERY PLAN SELECT 1 FROM deposits WHERE reference_key = ? AND status <> 'rejected'")
        .all('1') as { detail: string }[];
      expect(plan.map(step => step.detail).join('\n')).toMatch(/USING INDEX deposits_reference/);
    } finally {
      await app.close();
    }

    const lines: string[] = [];
    expect(runOperator(['deposits', 'all'], file, line => lines.push(line))).toBe(0);
    // The blank after the number keeps #2 from matching #20. The mark names the other request and
    // its status, and it must appear on both lines of the pair. The pattern for #3 ends right
    // after the reference, so a mark there would fail.
    expect(lines.find(line => line.startsWith('#2 '))).toMatch(/ UTR 42l235884695 {2}\[same reference as #1 approved\]$/);
    expect(lines.find(line => line.startsWith('#1 '))).toMatch(/ UTR 421235884695 {2}\[same reference as #2 pending\]$/);
    expect(lines.find(line => line.startsWith('#3 '))).toMatch(/ UTR 555566667777$/);
  });
});
