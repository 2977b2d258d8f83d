/*
 * Checks what happens to text and mobile numbers that ordinary typing would not produce, from the
 * request down to the stored row. The tables of fields and of bad values are multiplied into one
 * test per pair, and a test compares the rows before and after to prove that a refusal stored
 * nothing. The emoji tests are the counterpart: they use the same surrogate code units in proper
 * pairs, which must be kept unchanged. The last group applies the rules for mobile numbers to
 * registration, the profile and sign-in.
 */
import type { FastifyInstance, LightMyRequestResponse } from 'fastify';
import { describe, expect, it } from 'vitest';
import { Refusal } from '../src/envelope.js';
import { parseProfileFields } from '../src/modules/profile.js';
import { asPlayer, freshApp, signIn } from './helpers.js';
import { formData } from './pictures.js';

/**
 * A surrogate is valid only as a high one directly followed by a low one. The last value holds
 * both halves in the wrong order, so a check that merely counts halves would let it through.
 */
const HOSTILE: [string, string][] = [
  ['a NUL', 'Asha\u0000Rao'],
  ['a lone high surrogate', 'Asha\uD83DRao'],
  ['a lone low surrogate', 'Asha\uDE00Rao'],
  ['a high surrogate at the end', 'Asha Rao\uD83D'],
  ['a low surrogate before its high one', 'Asha\uDE00\uD83DRao'],
];

const BANK = {
  bank_name: 'State Bank',
  account_holder_name: 'Demo Player',
  account_number: '000123456789',
  ifsc_code: 'SBIN0001234',
  upi_id: '',
};

/**
 * The bank account is saved first because a withdrawal is refused without a payout destination,
 * which would hide the refusal these tests look for.
 */
async function player() {
  const app = await freshApp();
  const call = asPlayer(app, await signIn(app));
  const post = (url: string, payload: object) => call({ method: 'POST', url, payload });
  expect((await post('/api/user/bank-account', BANK)).statusCode).toBe(200);
  return { app, post, call };
}
type Player = Awaited<ReturnType<typeof player>>;

const rows = (app: FastifyInstance, sql: string) => app.db.prepare(sql).all();

interface Field {
  send: (p: Player, value: string) => Promise<LightMyRequestResponse>;
  /** What the field is kept in, read straight from the database. */
  kept: (app: FastifyInstance) => unknown;
}

/**
 * The key becomes part of the test title and is also how single tests pick a field. The two bank
 * fields answer 422 with the text for a missing value, the others 400 with a text about the
 * character.
 */
const FIELDS: Record<string, Field & { refusal: [number, string] }> = {
  'the registration name': {
    // Sent without the player's token and with a mobile of its own, so it does not clash with the
    // player who already exists.
    send: (p, name) => p.app.inject({ method: 'POST', url: '/api/register', payload: { name, mobile: '9123456780', password: 'secret1' } }),
    kept: app => rows(app, 'SELECT name FROM users'),
    refusal: [400, 'The name contains a character that cannot be sent.'],
  },
  'a support message': {
    send: (p, message) => p.post('/api/support/messages', { message }),
    kept: app => rows(app, 'SELECT message FROM support_messages'),
    refusal: [400, 'The message contains a character that cannot be sent.'],
  },
  'the UTR of a deposit': {
    // The prefix is part of what is stored: the value 😀 is kept as UTR😀.
    send: (p, value) => p.post('/api/deposits', { amount: 500, transaction_id: `UTR${value}`, payment_method: 'GPay' }),
    kept: app => rows(app, 'SELECT transaction_id FROM deposits'),
    refusal: [400, 'The UTR / Transaction ID contains a character that cannot be sent.'],
  },
  'the payment details of a withdrawal': {
    send: (p, payment_details) => p.post('/api/withdrawals', { amount: 600, payment_method: 'Google Pay', payment_details }),
    kept: app => rows(app, 'SELECT payment_details FROM withdrawals'),
    refusal: [400, 'The payment details contain a character that cannot be sent.'],
  },
  'the bank name': {
    send: (p, bank_name) => p.post('/api/user/bank-account', { ...BANK, bank_name }),
    // The row saved by player() is already there, so comparing all its columns shows that a
    // refused update left the old account as it was.
    kept: app => rows(app, 'SELECT * FROM bank_accounts'),
    refusal: [422, 'Please enter the bank name.'],
  },
  'the account holder name': {
    send: (p, account_holder_name) => p.post('/api/user/bank-account', { ...BANK, account_holder_name }),
    kept: app => rows(app, 'SELECT * FROM bank_accounts'),
    refusal: [422, 'Please enter the account holder name as on the bank account.'],
  },
};

describe('texts no keyboard types', () => {
  // 6 fields times 5 values give 30 tests.
  it.each(Object.keys(FIELDS).flatMap(field => HOSTILE.map(([kind, value]) => [field, kind, value] as const)))(
    '%s with %s is refused and nothing is kept',
    async (field, _, value) => {
      const { send, kept, refusal } = FIELDS[field]!;
      const p = await player();
      // Read after player(), because the user and the bank account exist by then and belong to the
      // expected state.
      const before = kept(p.app);
      const res = await send(p, value);
      expect([res.statusCode, res.json()]).toEqual([refusal[0], { success: false, message: refusal[1] }]);
      expect(kept(p.app)).toEqual(before);
    },
  );

  const PROFILE: [string, string][] = [
    ['name', 'The name contains a character that cannot be sent.'],
    ['email', 'The e-mail address contains a character that cannot be sent.'],
  ];

  it.each(PROFILE.flatMap(([field, message]) => HOSTILE.map(([kind, value]) => [field, kind, value, message] as const)))(
    'the profile %s with %s is refused',
    (field, _, value, message) => {
      const typed = field === 'email' ? value.replace(' ', '') + '@example.com' : value;
      let refusal: unknown;
      try {
        // The parser is called directly because UTF-8 has no encoding for a lone surrogate; a NUL
        // does have one, and the next test sends it in a real form.
        parseProfileFields(new Map([[field, typed]]));
      } catch (error) {
        refusal = error;
      }
      // If nothing was thrown, refusal is still undefined and this line fails.
      expect(refusal).toBeInstanceOf(Refusal);
      expect(refusal).toMatchObject({ statusCode: 400, message });
    },
  );

  it.each(PROFILE)('a profile %s with a NUL sent in a form is refused and nothing changes', async (field, message) => {
    const p = await player();
    const before = rows(p.app, 'SELECT name, email FROM users');
    const res = await p.call({ method: 'POST', url: '/api/user/profile', ...formData([[field, 'asha\u0000@example.com']]) });
    expect([res.statusCode, res.json()]).toEqual([400, { success: false, message }]);
    expect(rows(p.app, 'SELECT name, email FROM users')).toEqual(before);
  });

  // The thumbs-up with a skin tone is two code points, so two surrogate pairs in a row must pass.
  // The registration case expects two rows because the demo player is in the table already.
  it.each([
    ['the registration name', 'Asha 😀 Rao', [{ name: 'Demo Player' }, { name: 'Asha 😀 Rao' }]],
    ['a support message', 'Thanks 👍🏽', [{ message: 'Thanks 👍🏽' }]],
    ['the UTR of a deposit', '😀', [{ transaction_id: 'UTR😀' }]],
    ['the payment details of a withdrawal', 'GPay 🙏', [{ payment_details: 'GPay 🙏' }]],
  ])('%s with emoji (whole surrogate pairs) is kept as typed', async (field, value, expected) => {
    const { send, kept } = FIELDS[field]!;
    const p = await player();
    expect((await send(p, value)).statusCode).toBe(200);
    expect(kept(p.app)).toEqual(expected);
  });

  it('a profile name and e-mail with emoji are kept as typed', async () => {
    const p = await player();
    const res = await p.call({
      method: 'POST',
      url: '/api/user/profile',
      ...formData([
        ['name', 'Asha 🌸'],
        ['email', 'asha🌸@example.com'],
      ]),
    });
    expect(res.statusCode).toBe(200);
    expect(rows(p.app, 'SELECT name, email FROM users')).toEqual([{ name: 'Asha 🌸', email: 'asha🌸@example.com' }]);
  });

  it('payment details cut to 100 characters keep an emoji at the cut whole', async () => {
    const p = await player();
    // 99 letters and two emoji are 101 characters but 103 UTF-16 units. Cutting to 100 characters
    // keeps the first emoji whole, while a plain slice to 100 units would leave half of its pair.
    const details = 'p'.repeat(99) + '😀😀';
    expect((await FIELDS['the payment details of a withdrawal']!.send(p, details)).statusCode).toBe(200);
    expect(rows(p.app, 'SELECT payment_details FROM withdrawals')).toEqual([{ payment_details: 'p'.repeat(99) + '😀' }]);
  });
});

describe('mobile numbers', () => {
  const MALFORMED: [string, string][] = [
    ['starting with 5', '5123456789'],
    ['starting with 1', '1234567890'],
    ['starting with 0', '0987654321'],
    ['of 9 digits', '912345678'],
    ['of 11 digits', '91234567890'],
    ['with a letter', '91234567a0'],
    ['with +91 and starting with 4', '+91 4123456789'],
  ];
  // The second entry is registered by a new player and the third goes into the signed-in player's
  // profile; they differ because both end up in the same table.
  const VALID: [string, string, string][] = [
    ['starting with 6', '6123456789', '6987654321'],
    ['starting with 7', '7123456789', '7987654321'],
    ['starting with 8', '8123456789', '8987654321'],
    ['starting with 9, written with +91 and blanks', '+91 91234 56789', '+91 99876 54321'],
  ];
  const register = (app: FastifyInstance, mobile: string) =>
    app.inject({ method: 'POST', url: '/api/register', payload: { name: 'Asha Rao', mobile, password: 'secret1' } });
  const mobiles = (app: FastifyInstance) => rows(app, 'SELECT mobile FROM users ORDER BY id');

  it.each(MALFORMED)('%s (%s) is refused at registration and in the profile', async (_, mobile) => {
    const p = await player();
    const before = mobiles(p.app);
    const registered = await register(p.app, mobile);
    expect([registered.statusCode, registered.json()]).toEqual([
      400,
      { success: false, message: 'Please enter a 10-digit mobile number.' },
    ]);
    // The profile must apply the same rule as registration, or a refused number could be stored by
    // a later change.
    const changed = await p.call({ method: 'POST', url: '/api/user/profile', ...formData([['mobile', mobile]]) });
    expect([changed.statusCode, changed.json()]).toEqual([400, { success: false, message: 'Please enter a 10-digit mobile number.' }]);
    expect(mobiles(p.app)).toEqual(before);
  });

  it.each(VALID)('%s (%s, %s) is taken at registration and in the profile', async (_, registered, changed) => {
    const p = await player();
    expect((await register(p.app, registered)).statusCode).toBe(200);
    expect((await p.call({ method: 'POST', url: '/api/user/profile', ...formData([['mobile', changed]]) })).statusCode).toBe(200);
    // Turns the written form into the stored one: "+91 91234 56789" becomes "9123456789".
    const digits = (mobile: string) => ({ mobile: mobile.replace(/^\+91|\s/g, '') });
    // Sorted by id, the existing player with the changed number comes before the one just
    // registered.
    expect(mobiles(p.app)).toEqual([digits(changed), digits(registered)]);
  });

  it('a player kept under a malformed mobile cannot sign in with it: the refusal is the one for an unknown number', async () => {
    const app = await freshApp();
    // The number is written straight to the table because both routes refuse it. The password sent
    // below is the right one for this player, so the 401 is due to the number alone.
    app.db.prepare("UPDATE users SET mobile = '5876543210' WHERE id = 1").run();
    const res = await app.inject({ method: 'POST', url: '/api/login', payload: { mobile: '5876543210', password: 'demo1234' } });
    expect([res.statusCode, res.json()]).toEqual([401, { success: false, message: 'Invalid mobile number or password.' }]);
  });
});
