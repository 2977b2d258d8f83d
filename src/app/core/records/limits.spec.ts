/*
 * Pins what parseLimits and parseActivity accept from an answer and when they give null instead.
 * Amounts may arrive as numbers or numeric texts and come out as numbers, while a null amount
 * stays null and means no limit. One unreadable part voids the whole limits record, not just its
 * own field. The refusal cases built from `whole` spoil a single part of that valid record, so a
 * null result can be traced to that part.
 */
import { parseActivity, parseLimits } from './account';

/**
 * How an entry without a limit reads: `used` is still a number, 0 from the text "0.00", while
 * `amount` and `left` stay null, so having no limit cannot be mistaken for a limit of 0.
 */
const NONE = { amount: null, used: 0, left: null, pending: null };

describe('reading the limits and activity answers', () => {
  it('reads each limit, the pause and the reality check as sent', () => {
    const data = {
      limits: {
        deposit_daily: {
          amount: 2000,
          used: '1500.50',
          left: 499.5,
          pending: { amount: 5000, from: '2026-12-27T10:10:00.000Z', from_text: '27 Dec 2026, 3:40 PM' },
        },
        deposit_weekly: { amount: 10000, used: 1500.5, left: 8499.5, pending: { amount: null, from: '2026-12-27T10:10:00.000Z' } },
        deposit_monthly: { amount: null, used: 1500.5, left: null, pending: null },
        stake_daily: { amount: '1000.00', used: 800, left: 200, pending: null },
      },
      paused_until: '2027-01-02T04:45:00.000Z',
      paused_until_text: '2 Jan 2027, 10:15 AM',
      reality_check_minutes: 60,
    };
    // The weekly pending change arrives without `from_text`, so its raw `from` instant is expected
    // in that place; its null amount is kept as null and does not cancel the pending change.
    expect(parseLimits(data)).toEqual({
      limits: {
        deposit_daily: {
          amount: 2000,
          used: 1500.5,
          left: 499.5,
          pending: { amount: 5000, from: data.limits.deposit_daily.pending.from, from_text: '27 Dec 2026, 3:40 PM' },
        },
        deposit_weekly: {
          amount: 10000,
          used: 1500.5,
          left: 8499.5,
          pending: { amount: null, from: '2026-12-27T10:10:00.000Z', from_text: '2026-12-27T10:10:00.000Z' },
        },
        deposit_monthly: { amount: null, used: 1500.5, left: null, pending: null },
        stake_daily: { amount: 1000, used: 800, left: 200, pending: null },
      },
      paused_until: '2027-01-02T04:45:00.000Z',
      paused_until_text: '2 Jan 2027, 10:15 AM',
      reality_check_minutes: 60,
    });
  });

  // The four entries of `whole` share this one object, so the cases below spread `whole` and
  // `whole.limits` into new objects; changing them in place would leak into other cases.
  const limit = { amount: null, used: '0.00', left: null, pending: null };
  const whole = {
    limits: { deposit_daily: limit, deposit_weekly: limit, deposit_monthly: limit, stake_daily: limit },
    paused_until: null,
    paused_until_text: null,
    reality_check_minutes: null,
  };

  it('reads a record of no limits, no pause and no reality check as exactly that', () => {
    expect(parseLimits(whole)).toEqual({
      limits: { deposit_daily: NONE, deposit_weekly: NONE, deposit_monthly: NONE, stake_daily: NONE },
      paused_until: null,
      paused_until_text: null,
      reality_check_minutes: null,
    });
    // A numeric text is accepted as a choice and comes out as the number 30.
    expect(parseLimits({ ...whole, reality_check_minutes: '30' })?.reality_check_minutes).toBe(30);
  });

  // Read as "no limits", any of these would show the player's limits as gone and stop a reminder that is due.
  it.each([
    [null, 'nothing'],
    [[], 'a list'],
    ['limits', 'a text'],
    [{}, 'an empty record'],
    [{ ...whole, limits: [1] }, 'limits as a list'],
    [{ ...whole, limits: { ...whole.limits, stake_daily: undefined } }, 'a limit left out'],
    [{ ...whole, limits: { ...whole.limits, deposit_daily: 'x' } }, 'a limit that is not a record'],
    [{ ...whole, limits: { ...whole.limits, deposit_weekly: { used: '0.00' } } }, 'a limit without its amount'],
    [{ ...whole, limits: { ...whole.limits, deposit_weekly: { amount: 'lots', used: '0.00' } } }, 'an unreadable amount'],
    [{ ...whole, limits: { ...whole.limits, deposit_monthly: { amount: null, used: null } } }, 'an unreadable use'],
    [{ limits: whole.limits }, 'no reality-check choice'],
    [{ ...whole, reality_check_minutes: 45 }, 'a reality-check choice the screen does not offer'],
    [{ ...whole, reality_check_minutes: '30x' }, 'an unreadable reality-check choice'],
  ] as [unknown, string][])('holds no record for %j (%s)', data => {
    // A missing `amount` is not the same as `amount: null`: null states that there is no limit,
    // while { used: '0.00' } says nothing about one and voids the record.
    expect(parseLimits(data)).toBeNull();
  });

  // `bids` may be missing and then counts as 0, but `staked` and `won` are both needed: { staked:
  // 500 } gives null rather than an activity with 0 won.
  it.each([
    [
      { staked: 500, won: '950.00', bids: 3 },
      { staked: 500, won: 950, bids: 3 },
    ],
    [
      { staked: '0', won: 0 },
      { staked: 0, won: 0, bids: 0 },
    ],
    [{ staked: 500 }, null],
    [{ staked: 'x', won: 1 }, null],
    [[{ staked: 1, won: 1 }], null],
    [null, null],
  ])('the activity %j reads as %j', (data, activity) => {
    expect(parseActivity(data)).toEqual(activity);
  });
});
