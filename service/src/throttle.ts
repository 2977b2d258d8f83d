/**
 * Throttling of repeated attempts (sign-in, registration, ...), keyed by whatever identifies
 * the thing being tried (a mobile number, an address).
 *
 * Attempts are kept in SQLite (table `throttle_attempts`), so a restart does not reset a
 * lock-out, and they are timed by the service clock, so tests and demo runs can move time.
 *
 *     const signIns = createThrottle(api.db, api.clock, 'login', { message: ... });
 *     signIns.take(mobile);          // 429 while locked out, else counts this attempt
 *     if (await passwordMatches()) signIns.forgive(mobile);
 *
 * `take` counts the attempt before its work is done, so attempts sent in parallel cannot all
 * pass before the first one is counted; a successful attempt then calls `forgive`, which
 * clears the key, or `refund`, which takes back that one attempt only (for a limit on failures
 * over many things, where one success must not clear the others). A key that reaches
 * `maxAttempts` counted attempts within `windowMs` is locked out for `lockoutMs`, during which
 * every `take` throws a 429 `Refusal` carrying a `Retry-After` header, unless a refund brings
 * the count below the limit again; when the lock-out ends the key starts afresh.
 */
import type { Clock } from './clock.js';
import type { Db } from './db.js';
import { Refusal } from './envelope.js';

export interface ThrottleRule {
  /** Counted attempts within the window that lock the key out (default 5). */
  maxAttempts: number;
  /** How far back attempts count, in ms (default 15 minutes). */
  windowMs: number;
  /** How long a locked-out key is refused, in ms (default 15 minutes). */
  lockoutMs: number;
  /** The refusal's text, given the whole minutes left (at least 1). */
  message: (minutesLeft: number) => string;
}

export interface Throttle {
  /** Throws a 429 refusal while `key` is locked out; otherwise counts one attempt against it (and may lock it). */
  take(key: string): void;
  /** Forgets every counted attempt and any lock-out of `key` (call it when an attempt succeeds). */
  forgive(key: string): void;
  /** Takes back one counted attempt of `key`, keeping the others (call it when an attempt succeeds that must not clear them). */
  refund(key: string): void;
  /** Milliseconds until `key` may try again; 0 when it is not locked out. */
  lockedFor(key: string): number;
}

const MINUTE = 60_000;

export const DEFAULT_THROTTLE_RULE: ThrottleRule = {
  maxAttempts: 5,
  windowMs: 15 * MINUTE,
  lockoutMs: 15 * MINUTE,
  message: minutes => `Too many attempts. Please try again in ${minutes} ${minutes === 1 ? 'minute' : 'minutes'}.`,
};

/**
 * A throttle for one kind of attempt. `scope` keeps kinds apart ("login", "register"), so the
 * same key can be throttled separately for each.
 */
export function createThrottle(db: Db, clock: Clock, scope: string, rule: Partial<ThrottleRule> = {}): Throttle {
  const { maxAttempts, windowMs, lockoutMs, message } = { ...DEFAULT_THROTTLE_RULE, ...rule };

  const lockedUntil = db.prepare('SELECT until FROM throttle_lockouts WHERE scope = ? AND key = ? AND until > ?').pluck();
  const countRecent = db.prepare('SELECT count(*) FROM throttle_attempts WHERE scope = ? AND key = ? AND at > ?').pluck();
  const insertAttempt = db.prepare('INSERT INTO throttle_attempts (scope, key, at) VALUES (?, ?, ?)');
  const lock = db.prepare('INSERT OR REPLACE INTO throttle_lockouts (scope, key, until) VALUES (?, ?, ?)');
  const clearAttempts = db.prepare('DELETE FROM throttle_attempts WHERE scope = ? AND key = ?');
  const clearLockout = db.prepare('DELETE FROM throttle_lockouts WHERE scope = ? AND key = ?');
  const dropNewest = db.prepare(
    'DELETE FROM throttle_attempts WHERE rowid = (SELECT rowid FROM throttle_attempts WHERE scope = ? AND key = ? ORDER BY at DESC LIMIT 1)',
  );
  // Old rows of every key of this scope go as new ones come, so the tables stay small; the
  // attempts behind a lock-out that has ended go with it.
  const pruneAttempts = db.prepare('DELETE FROM throttle_attempts WHERE scope = ? AND at <= ?');
  const pruneEnded = db.prepare(
    'DELETE FROM throttle_attempts WHERE scope = ? AND key IN (SELECT key FROM throttle_lockouts WHERE scope = ? AND until <= ?)',
  );
  const pruneLockouts = db.prepare('DELETE FROM throttle_lockouts WHERE scope = ? AND until <= ?');

  const lockedFor = (key: string, now = clock().getTime()): number => {
    const until = lockedUntil.get(scope, key, now) as number | undefined;
    return until === undefined ? 0 : until - now;
  };

  const forgive = db.transaction((key: string) => {
    clearAttempts.run(scope, key);
    clearLockout.run(scope, key);
  });

  const take = db.transaction((key: string) => {
    const now = clock().getTime();
    const left = lockedFor(key, now);
    if (left > 0) throw tooManyAttempts(left, message);
    pruneAttempts.run(scope, now - windowMs);
    pruneEnded.run(scope, scope, now);
    pruneLockouts.run(scope, now);
    insertAttempt.run(scope, key, now);
    if ((countRecent.get(scope, key, now - windowMs) as number) >= maxAttempts) {
      // The attempt that reaches the limit still runs; the ones after it are refused.
      lock.run(scope, key, now + lockoutMs);
    }
  });

  const refund = db.transaction((key: string) => {
    const now = clock().getTime();
    dropNewest.run(scope, key);
    // Attempts still running when the limit was reached held the key; one of them was right.
    if ((countRecent.get(scope, key, now - windowMs) as number) < maxAttempts) clearLockout.run(scope, key);
  });

  return {
    take: key => take.immediate(key),
    forgive: key => forgive.immediate(key),
    refund: key => refund.immediate(key),
    lockedFor: key => lockedFor(key),
  };
}

function tooManyAttempts(msLeft: number, message: ThrottleRule['message']): Refusal {
  const seconds = Math.ceil(msLeft / 1000);
  return new Refusal(429, message(Math.max(1, Math.ceil(msLeft / MINUTE))), { 'retry-after': String(seconds) });
}

/**
 * How much one player may make the service read: every answer costs the rows it carries (at least
 * one), paid from a bucket that refills at `rowsPerSecond` up to `burst`. A player whose bucket is
 * empty is refused (429, with `Retry-After`) until it has refilled above zero. Kept in memory: it
 * bounds load, not attempts, and starts full after a restart.
 */
export interface ReadRule {
  /** Rows a player may read at once, with a full bucket. */
  burst: number;
  /** Rows the bucket regains each second. */
  rowsPerSecond: number;
}

export const DEFAULT_READ_RULE: ReadRule = { burst: 50_000, rowsPerSecond: 1_000 };

export interface ReadBudget {
  /** Throws a 429 refusal while the player's bucket is empty. */
  check(playerId: number): void;
  /** Takes `rows` from the player's bucket (it may go below zero: the next reads wait for it). */
  charge(playerId: number, rows: number): void;
}

export function createReadBudget(clock: Clock, rule: ReadRule = DEFAULT_READ_RULE): ReadBudget {
  const buckets = new Map<number, { rows: number; at: number }>();
  const bucket = (playerId: number) => {
    const now = clock().getTime();
    const held = buckets.get(playerId) ?? { rows: rule.burst, at: now };
    // A clock set back refills nothing and takes nothing.
    const elapsed = Math.max(0, now - held.at);
    held.rows = Math.min(rule.burst, held.rows + (elapsed / 1000) * rule.rowsPerSecond);
    held.at = Math.max(held.at, now);
    buckets.set(playerId, held);
    // Full buckets are forgotten, so the map holds only the players reading a lot right now.
    if (buckets.size > 10_000) {
      for (const [id, other] of buckets) if (other.rows + ((now - other.at) / 1000) * rule.rowsPerSecond >= rule.burst) buckets.delete(id);
    }
    return held;
  };
  return {
    check(playerId) {
      const held = bucket(playerId);
      if (held.rows > 0) return;
      const seconds = Math.max(1, Math.ceil((-held.rows + 1) / rule.rowsPerSecond));
      throw new Refusal(429, `Too many requests. Please try again in ${seconds} ${seconds === 1 ? 'second' : 'seconds'}.`, {
        'retry-after': String(seconds),
      });
    },
    charge(playerId, rows) {
      bucket(playerId).rows -= Math.max(1, rows);
    },
  };
}
