/*
 * What the phone client, the demo service and the operator's command share: the answer envelope,
 * the bank account, the player's limits, the lengths of a pause and the reality-check choices.
 * Types and plain constants only, importing nothing, so that the client's build and the service's
 * both compile it. Each side writes its own texts from these names and words. (The schema's CHECKs
 * in service/src/migrations.ts spell the limit kinds and minutes out: released steps never change.)
 */

/**
 * Every JSON answer of the API, as the service sends it: { success, data?, message? } plus a few
 * named top-level fields some endpoints add (wallet_balance, new_balance, game_name).
 */
export interface Envelope<T = unknown> {
  success: boolean;
  data?: T;
  message?: string;
  [extra: string]: unknown;
}

/** The fields of the player's withdrawal destination, as sent and saved. */
export const BANK_ACCOUNT_FIELDS = ['bank_name', 'account_holder_name', 'account_number', 'ifsc_code', 'upi_id'] as const;
export type BankAccountField = (typeof BANK_ACCOUNT_FIELDS)[number];
/** The player's withdrawal destination; every field a text, empty when not given. */
export type BankAccount = { [Field in BankAccountField]: string };

/**
 * The windows a limit counts over, in the service's local time (the calendar day, the week from
 * Monday, the calendar month), with the words both sides write them in: "daily", "today".
 */
export const LIMIT_WINDOWS = {
  day: { every: 'daily', current: 'today' },
  week: { every: 'weekly', current: 'this week' },
  month: { every: 'monthly', current: 'this month' },
} as const;
export type LimitWindow = keyof typeof LIMIT_WINDOWS;

/**
 * The player's own limits, by the name the service gives each, in the order they are shown and
 * checked: what each counts (deposit requests or stakes) and over which window.
 */
export const LIMITS = {
  deposit_daily: { counts: 'deposit', window: 'day' },
  deposit_weekly: { counts: 'deposit', window: 'week' },
  deposit_monthly: { counts: 'deposit', window: 'month' },
  stake_daily: { counts: 'stake', window: 'day' },
} as const satisfies Record<string, { counts: 'deposit' | 'stake'; window: LimitWindow }>;
export type LimitKind = keyof typeof LIMITS;
export const LIMIT_KINDS = Object.keys(LIMITS) as readonly LimitKind[];

/** What a limit is called in a sentence: "daily deposit", "weekly deposit", "daily stake". */
export function limitName(kind: LimitKind): string {
  const { counts, window } = LIMITS[kind];
  return `${LIMIT_WINDOWS[window].every} ${counts}`;
}

/** The lengths of a pause of play a player may choose, in days. */
export const PAUSE_DAYS = [1, 7, 30, 180] as const;

/** How often a reality check may remind the player, in minutes of play (none: off). */
export const REALITY_CHECK_MINUTES = [30, 60, 120] as const;
