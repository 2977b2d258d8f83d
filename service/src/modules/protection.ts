import type { FastifyPluginAsync } from 'fastify';
import { formatMoment, localDate } from '../clock.js';
import type { Db } from '../db.js';
import { badRequest, ok, refused } from '../envelope.js';
import { formatPaise, formatRupeesGrouped, rupeesToPaise } from '../money.js';
import { answers, integer, moneyText, record, text, type FromSchema } from '../schemas.js';
import {
  LIMIT_KINDS,
  LIMIT_WINDOWS,
  LIMITS,
  limitName,
  PAUSE_DAYS,
  REALITY_CHECK_MINUTES,
  type LimitKind,
} from '../../../contract/index.js';
import { PLAY_DAYS_QUERY, playDays, playDaysSchema } from './play-days.js';

/*
 * A player's own bounds on play. Limits on deposits (per day, week and month) and on stakes (per
 * day) count what falls in the current window of the service's local time: the calendar day, the
 * week from Monday, the calendar month. Lowering a limit, or setting one where there is none, holds
 * at once; a raise or a removal waits 24 hours, and the lower figure holds until then. A pause
 * refuses bids and deposit requests until it ends and can only be extended.
 */

export { LIMIT_KINDS, PAUSE_DAYS, REALITY_CHECK_MINUTES, type LimitKind };
const DEPOSIT_KINDS = LIMIT_KINDS.filter(kind => LIMITS[kind].counts === 'deposit');
const STAKE_KINDS = LIMIT_KINDS.filter(kind => LIMITS[kind].counts === 'stake');

/** How long a raise or a removal of a limit waits. */
export const LIMIT_CHANGE_DELAY_MS = 24 * 60 * 60 * 1000;
const DAY_MS = 24 * 60 * 60 * 1000;

interface LimitRow {
  kind: LimitKind;
  amount_paise: number | null;
  pending: 0 | 1;
  pending_amount_paise: number | null;
  pending_from: number | null;
}

interface ProtectionRow {
  paused_until: number | null;
  reality_check_minutes: number | null;
}

/** A limit as it stands at `now`: a pending change whose moment has come is in force. */
interface Limit {
  amountPaise: number | null;
  pending: { amountPaise: number | null; from: number } | null;
}

function limitAt(row: LimitRow | undefined, now: number): Limit {
  if (!row) return { amountPaise: null, pending: null };
  if (row.pending === 1 && row.pending_from !== null) {
    if (row.pending_from <= now) return { amountPaise: row.pending_amount_paise, pending: null };
    return { amountPaise: row.amount_paise, pending: { amountPaise: row.pending_amount_paise, from: row.pending_from } };
  }
  return { amountPaise: row.amount_paise, pending: null };
}

function limitsAt(db: Db, userId: number, now: number): Record<LimitKind, Limit> {
  const rows = db
    .prepare('SELECT kind, amount_paise, pending, pending_amount_paise, pending_from FROM player_limits WHERE user_id = ?')
    .all(userId) as LimitRow[];
  const byKind = new Map(rows.map(row => [row.kind, row]));
  return Object.fromEntries(LIMIT_KINDS.map(kind => [kind, limitAt(byKind.get(kind), now)])) as Record<LimitKind, Limit>;
}

function protectionRow(db: Db, userId: number): ProtectionRow {
  const row = db.prepare('SELECT paused_until, reality_check_minutes FROM player_protection WHERE user_id = ?').get(userId) as
    ProtectionRow | undefined;
  return row ?? { paused_until: null, reality_check_minutes: null };
}

/** The start of the window a limit counts in, in the service's local time. */
function windowStart(kind: LimitKind, now: Date): number {
  const [year, month, day] = [now.getFullYear(), now.getMonth(), now.getDate()];
  const { window } = LIMITS[kind];
  if (window === 'week') return new Date(year, month, day - ((now.getDay() + 6) % 7)).getTime();
  if (window === 'month') return new Date(year, month, 1).getTime();
  return new Date(year, month, day).getTime();
}

/**
 * What counts against a limit now: deposits requested or approved in its window (not rejected ones), or
 * today's stakes, the one running total the bids of the day keep (a bid counts on the day it was placed).
 */
function usedPaise(db: Db, userId: number, kind: LimitKind, now: Date): number {
  // Stakes count over a day (the one total a day's bids keep), the window of every stake limit.
  if (LIMITS[kind].counts === 'stake') {
    const staked = db.prepare('SELECT amount_paise FROM player_day_stakes WHERE user_id = ? AND draw_date = ?').pluck();
    return (staked.get(userId, localDate(now)) as number | undefined) ?? 0;
  }
  const sql = "SELECT coalesce(sum(amount_paise), 0) FROM deposits WHERE user_id = ? AND status <> 'rejected' AND created_at >= ?";
  return db.prepare(sql).pluck().get(userId, windowStart(kind, now)) as number;
}

/** Refuses `paise` more against the limit of `kind`, when that would pass it. */
function checkLimit(db: Db, userId: number, kind: LimitKind, limit: Limit, paise: number, now: Date): void {
  if (limit.amountPaise === null) return;
  const used = usedPaise(db, userId, kind, now);
  if (used + paise <= limit.amountPaise) return;
  const window = LIMIT_WINDOWS[LIMITS[kind].window].current;
  const left = Math.max(0, limit.amountPaise - used);
  throw refused(
    `Your ${limitName(kind)} limit is ${formatRupeesGrouped(limit.amountPaise)}; ${formatRupeesGrouped(left)} is left ${window}.`,
  );
}

/** Refuses play while the player's pause runs. Call inside the transaction that would place or file. */
export function checkNotPaused(db: Db, userId: number, now: Date): void {
  const { paused_until: until } = protectionRow(db, userId);
  if (until !== null && until > now.getTime()) throw refused(`Play is paused until ${formatMoment(new Date(until))}.`);
}

/**
 * The player's pause while it runs, for answers that tell it beside their own record (the
 * balance, the play figures): its end as sent and as written for the player. Nothing once it has ended.
 */
export function pauseFields(
  db: Db,
  userId: number,
  now: Date,
): { paused_until: string; paused_until_text: string } | Record<string, never> {
  const { paused_until: until } = protectionRow(db, userId);
  if (until === null || until <= now.getTime()) return {};
  const end = new Date(until);
  return { paused_until: end.toISOString(), paused_until_text: formatMoment(end) };
}

/** Refuses a deposit request of `paise` that would pass a deposit limit (daily, weekly, monthly: the first that fails). */
export function checkDepositLimits(db: Db, userId: number, paise: number, now: Date): void {
  const limits = limitsAt(db, userId, now.getTime());
  for (const kind of DEPOSIT_KINDS) checkLimit(db, userId, kind, limits[kind], paise, now);
}

/** Refuses a slip of `paise` in stakes that would pass the daily stake limit. */
export function checkStakeLimit(db: Db, userId: number, paise: number, now: Date): void {
  const limits = limitsAt(db, userId, now.getTime());
  for (const kind of STAKE_KINDS) checkLimit(db, userId, kind, limits[kind], paise, now);
}

/** The player's limits, pause and reality-check setting as the client shows them. */
export function protectionRecord(db: Db, userId: number, now: Date) {
  const limits = limitsAt(db, userId, now.getTime());
  const { paused_until: until, reality_check_minutes: minutes } = protectionRow(db, userId);
  const paused = until !== null && until > now.getTime() ? new Date(until) : null;
  const limitRecord = (kind: LimitKind) => {
    const { amountPaise, pending } = limits[kind];
    const used = usedPaise(db, userId, kind, now);
    return {
      amount: amountPaise === null ? null : formatPaise(amountPaise),
      used: formatPaise(used),
      left: amountPaise === null ? null : formatPaise(Math.max(0, amountPaise - used)),
      pending:
        pending === null
          ? null
          : {
              amount: pending.amountPaise === null ? null : formatPaise(pending.amountPaise),
              from: new Date(pending.from).toISOString(),
              from_text: formatMoment(new Date(pending.from)),
            },
    };
  };
  return {
    limits: Object.fromEntries(LIMIT_KINDS.map(kind => [kind, limitRecord(kind)])) as Record<LimitKind, ReturnType<typeof limitRecord>>,
    paused_until: paused === null ? null : paused.toISOString(),
    paused_until_text: paused === null ? null : formatMoment(paused),
    reality_check_minutes: minutes,
  };
}

export type LimitsChange = Partial<Record<LimitKind, number | null>> & { reality_check_minutes?: number | null };

/**
 * Applies a change of limits in one transaction. Per limit: a lower figure, or one where there is
 * none, holds at once and drops a pending change; a higher figure or a removal becomes the pending
 * change (replacing any earlier one), in force 24 hours later.
 */
export function changeLimits(db: Db, userId: number, change: LimitsChange, now: Date): void {
  const at = now.getTime();
  db.transaction(() => {
    const limits = limitsAt(db, userId, at);
    const save = db.prepare(
      `INSERT INTO player_limits (user_id, kind, amount_paise, pending, pending_amount_paise, pending_from, updated_at)
       VALUES (?, ?, ?, ?, ?, ?, ?)
       ON CONFLICT (user_id, kind) DO UPDATE SET amount_paise = excluded.amount_paise, pending = excluded.pending,
         pending_amount_paise = excluded.pending_amount_paise, pending_from = excluded.pending_from, updated_at = excluded.updated_at`,
    );
    for (const kind of LIMIT_KINDS) {
      const wanted = change[kind];
      if (wanted === undefined) continue;
      const paise = wanted === null ? null : rupeesToPaise(wanted);
      const current = limits[kind].amountPaise;
      const atOnce = current === null || (paise !== null && paise <= current);
      if (atOnce) save.run(userId, kind, paise, 0, null, null, at);
      else save.run(userId, kind, current, 1, paise, at + LIMIT_CHANGE_DELAY_MS, at);
    }
    if (change.reality_check_minutes !== undefined) {
      db.prepare(
        `INSERT INTO player_protection (user_id, reality_check_minutes, updated_at) VALUES (?, ?, ?)
         ON CONFLICT (user_id) DO UPDATE SET reality_check_minutes = excluded.reality_check_minutes, updated_at = excluded.updated_at`,
      ).run(userId, change.reality_check_minutes, at);
    }
  }).immediate();
}

/**
 * Pauses play for `days` days from now; a pause already running can be extended, never shortened.
 * The moment a pause began is kept while it is extended: it covers every number its account held since.
 */
export function pausePlay(db: Db, userId: number, days: number, now: Date): void {
  const at = now.getTime();
  const until = at + days * DAY_MS;
  db.transaction(() => {
    const { paused_until: current } = protectionRow(db, userId);
    if (current !== null && current >= until) {
      throw refused(`Play is already paused until ${formatMoment(new Date(current))}. A pause can be extended, not shortened.`);
    }
    const running = current !== null && current > at;
    db.prepare(
      `INSERT INTO player_protection (user_id, paused_until, paused_from, updated_at) VALUES (?, ?, ?, ?)
       ON CONFLICT (user_id) DO UPDATE SET paused_until = excluded.paused_until,
         paused_from = CASE WHEN ? THEN player_protection.paused_from ELSE excluded.paused_from END, updated_at = excluded.updated_at`,
    ).run(userId, until, at, at, running ? 1 : 0);
  }).immediate();
}

/**
 * Refuses a mobile number for a new account or a change of number while a pause of another
 * account covers it: the account holds it now, or held it at any moment of its running pause.
 * A pause belongs to the person behind the number, so giving up the number and signing up on it
 * again does not end it. Call inside the transaction that would register or change the number.
 */
export function checkMobileNotPaused(db: Db, mobile: string, now: Date, exceptUserId = 0): void {
  const until = db
    .prepare(
      `SELECT max(p.paused_until) FROM mobile_numbers m JOIN player_protection p ON p.user_id = m.user_id
       WHERE m.mobile = ? AND m.user_id <> ? AND p.paused_until > ?
         AND (m.held_until IS NULL OR m.held_until >= coalesce(p.paused_from, 0))`,
    )
    .pluck()
    .get(mobile, exceptUserId, now.getTime()) as number | null;
  if (until !== null) throw refused(`This mobile number has paused play until ${formatMoment(new Date(until))}.`);
}

/** What the player staked and won with the bids placed at or after `since`, and how many. */
export function playerActivity(db: Db, userId: number, since: Date) {
  const row = db
    .prepare(
      `SELECT coalesce(sum(amount_paise), 0) AS staked,
              coalesce(sum(CASE WHEN status = 'won' THEN win_amount_paise ELSE 0 END), 0) AS won,
              count(*) AS bids
       FROM bids WHERE user_id = ? AND created_at >= ?`,
    )
    .get(userId, since.getTime()) as { staked: number; won: number; bids: number };
  return { staked: formatPaise(row.staked), won: formatPaise(row.won), bids: row.bids };
}

/** The highest limit, in rupees: far above any day's play, and held exactly with its two decimals. */
export const MAX_LIMIT_RUPEES = 1_000_000_000;

const limitAmount = {
  type: ['number', 'null'],
  exclusiveMinimum: 0,
  maximum: MAX_LIMIT_RUPEES,
  rupees: true,
  errorMessage: '{field} must be a positive amount in rupees with at most 2 decimals, or null to remove the limit.',
};
const TOO_HIGH = `A limit can be at most ${formatRupeesGrouped(MAX_LIMIT_RUPEES * 100)}.`;

const UNKNOWN_FIELD = 'The request body has a field that is not expected.';

const LIMITS_BODY = {
  type: 'object',
  properties: {
    ...Object.fromEntries(
      LIMIT_KINDS.map(kind => [
        kind,
        { ...limitAmount, errorMessage: { maximum: TOO_HIGH, default: limitAmount.errorMessage.replace('{field}', kind) } },
      ]),
    ),
    reality_check_minutes: {
      enum: [null, ...REALITY_CHECK_MINUTES],
      errorMessage: 'reality_check_minutes must be 30, 60, 120 or null.',
    },
  },
  // A field the route does not know is refused, not dropped: a misspelt limit must not pass for a change.
  propertyNames: { enum: [...LIMIT_KINDS, 'reality_check_minutes'], errorMessage: UNKNOWN_FIELD },
  minProperties: 1,
  additionalProperties: false,
  errorMessage: {
    type: `Please send any of ${LIMIT_KINDS.join(', ')} and reality_check_minutes.`,
    minProperties: `Please send any of ${LIMIT_KINDS.join(', ')} and reality_check_minutes.`,
  },
};

export const PAUSE_BODY = {
  type: 'object',
  properties: { days: { enum: [...PAUSE_DAYS], errorMessage: 'days must be 1, 7, 30 or 180.' } },
  required: ['days'],
  propertyNames: { enum: ['days'], errorMessage: UNKNOWN_FIELD },
  additionalProperties: false,
  errorMessage: { type: 'Please send days: 1, 7, 30 or 180.' },
} as const;

const SINCE_WORDS = 'since must be a date and time, e.g. 2026-12-26T10:15:00Z.';
const ACTIVITY_WORDS = 'Please send since (a date and time, e.g. 2026-12-26T10:15:00Z) or from=sign-in.';
export const ACTIVITY_QUERY = {
  type: 'object',
  properties: {
    since: { type: 'string', format: 'date-time', errorMessage: SINCE_WORDS },
    from: { enum: ['sign-in'], errorMessage: 'from can only be sign-in.' },
  },
  additionalProperties: false,
} as const;

const nullableMoney = { type: ['string', 'null'] };
const limitSchema = record({
  amount: nullableMoney,
  used: moneyText,
  left: nullableMoney,
  pending: { type: ['object', 'null'], properties: { amount: nullableMoney, from: text, from_text: text }, additionalProperties: true },
});
const protectionSchema = record({
  limits: record(Object.fromEntries(LIMIT_KINDS.map(kind => [kind, limitSchema]))),
  paused_until: { type: ['string', 'null'] },
  paused_until_text: { type: ['string', 'null'] },
  reality_check_minutes: { type: ['integer', 'null'] },
});
const activitySchema = record({ staked: moneyText, won: moneyText, bids: integer, paused_until: text, paused_until_text: text });

export const protectionModule: FastifyPluginAsync = async api => {
  const schema = { response: answers(protectionSchema) };
  api.get('/user/limits', { schema }, async request => ok(protectionRecord(api.db, request.playerId, api.clock())));

  api.post<{ Body: LimitsChange }>('/user/limits', { schema: { ...schema, body: LIMITS_BODY } }, async request => {
    const now = api.clock();
    changeLimits(api.db, request.playerId, request.body, now);
    return ok(protectionRecord(api.db, request.playerId, now));
  });

  api.post<{ Body: FromSchema<typeof PAUSE_BODY> }>('/user/pause', { schema: { ...schema, body: PAUSE_BODY } }, async request => {
    const now = api.clock();
    pausePlay(api.db, request.playerId, request.body.days, now);
    return ok(protectionRecord(api.db, request.playerId, now));
  });

  api.get<{ Querystring: FromSchema<typeof ACTIVITY_QUERY> }>(
    '/user/activity',
    { schema: { querystring: ACTIVITY_QUERY, response: answers(activitySchema) } },
    async request => {
      const { since: sent, from } = request.query;
      if ((sent === undefined) === (from === undefined)) throw badRequest(ACTIVITY_WORDS);
      // from=sign-in: from the sign-in the token was issued at, on the service's own clock, so a device clock that is
      // off changes nothing.
      const since = sent === undefined ? new Date(request.signedInAt) : new Date(sent);
      // A form the schema lets through but a date cannot hold (a leap second, "23:59:60") is refused, not read as nothing.
      if (Number.isNaN(since.getTime())) throw badRequest(SINCE_WORDS);
      return ok({ ...playerActivity(api.db, request.playerId, since), ...pauseFields(api.db, request.playerId, api.clock()) });
    },
  );

  // The player's own play day by day (the last 30 days unless asked otherwise), for the chart on
  // Responsible Play.
  api.get<{ Querystring: { days?: number } }>(
    '/user/activity/days',
    { schema: { querystring: PLAY_DAYS_QUERY, response: answers(playDaysSchema) } },
    async request => ok(playDays(api.db, request.playerId, api.clock(), request.query.days ?? 30)),
  );
};
