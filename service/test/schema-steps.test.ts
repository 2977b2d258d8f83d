/*
 * Checks that opening a database brings its schema up to date from an earlier state without
 * repeating work. The `migrations` table records which steps a file has taken, and `openDatabase`
 * goes by it. The tests shape that table, either by deleting a row or by building an older file
 * with `databaseBefore`, then open the file and look at the recorded names and at data a step
 * would change. The two name lists must stay in step order, since they are compared position by
 * position with what the database and `MIGRATIONS` hold.
 */
import Database from 'better-sqlite3';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { openDatabase } from '../src/db.js';
import { MIGRATIONS } from '../src/migrations.js';
import { checkMobileNotPaused } from '../src/modules/protection.js';
import { tempDir } from './helpers.js';

/** The schema's steps, in the order a new database takes them. */
const STEPS = [
  '001-core',
  '002-bids-debit-index',
  '003-cp-patti-payout',
  '004-wallet',
  '005-throttle',
  '006-service-state',
  '007-deposit-reference-keys',
  '008-pages',
  '009-support-messages',
  '010-notifications',
  '011-player-protection',
  '012-references-look-alike-keys',
  '013-paused-mobile-numbers',
  '014-support-threads',
  '015-bids-pending-index',
  '016-player-day-stakes',
  '017-withdrawal-paid-to',
];

/** The names the first seventeen steps were released under, before every step was numbered in one scheme. */
const RELEASED_NAMES = [
  '001-core',
  'bids-debit-index',
  'cp-patti-payout',
  '002-wallet',
  '002-throttle',
  'service-state',
  'deposit-reference-keys',
  'pages',
  'support-messages',
  'notifications',
  'player-protection',
  'references-look-alike-keys',
  'paused-mobile-numbers',
  'support-threads',
  'bids-pending-index',
  'player-day-stakes',
  'withdrawal-paid-to',
];

/**
 * Tables that must exist after opening. The list need not be complete, as the check lets other
 * tables, such as `migrations`, exist beside these.
 */
const TABLES = [
  'users',
  'tokens',
  'bids',
  'deposits',
  'withdrawals',
  'results',
  'throttle_attempts',
  'service_state',
  'pages',
  'support_messages',
  'notifications',
  'player_limits',
  'player_protection',
  'mobile_numbers',
  'player_day_stakes',
];

describe('opening a database', () => {
  it('takes every step of the schema, in order, before anything reads it', () => {
    const db = openDatabase(':memory:');
    try {
      // Rows are numbered as they are inserted, so ordering by rowid gives the order in which the
      // steps were recorded.
      const steps = db.prepare('SELECT name FROM migrations ORDER BY rowid').pluck().all();
      expect(steps).toEqual(STEPS);
      const tables = db.prepare("SELECT name FROM sqlite_master WHERE type = 'table'").pluck().all();
      expect(tables).toEqual(expect.arrayContaining(TABLES));
    } finally {
      db.close();
    }
  });

  it('again takes no step twice, and takes a step the file lacks', () => {
    const file = path.join(tempDir(), 'morvani-zentavo.sqlite');
    openDatabase(file).close();
    const db = openDatabase(file);
    // Removes the record of the step but not its effects, so the next opening takes this one step
    // for missing.
    db.prepare("DELETE FROM migrations WHERE name = '003-cp-patti-payout'").run();
    // Gives the step something to act on: a payout of 30000, which the step lowers to 15000.
    db.prepare(
      "INSERT INTO subgames (code, name, payout_multiplier_x100, winning_logic, min_bet_paise, max_bet_paise, input_length, position) VALUES ('cp_patti', 'CP Patti', 30000, 'cp_match', 1000, 500000, 3, 4)",
    ).run();
    db.close();

    const reopened = openDatabase(file);
    try {
      // Compared by name, because the step taken again is now the last row by rowid. The list is
      // copied first since `sort` works in place.
      expect(reopened.prepare('SELECT name FROM migrations ORDER BY name').pluck().all()).toEqual([...STEPS].sort());
      // 15000 instead of the inserted 30000 shows that the step really ran, and was not merely
      // recorded.
      expect(reopened.prepare("SELECT payout_multiplier_x100 FROM subgames WHERE code = 'cp_patti'").pluck().get()).toBe(15000);
    } finally {
      reopened.close();
    }
  });
});

/** A database file as a service released before `step` left it: every earlier step taken, none from `step` on (every step, for a step not yet written). */
function databaseBefore(step: string): string {
  const file = path.join(tempDir(), 'morvani-zentavo.sqlite');
  const db = new Database(file);
  db.exec('CREATE TABLE migrations (name TEXT PRIMARY KEY, applied_at INTEGER NOT NULL)');
  // The index of the step is also the number of steps before it: '013-paused-mobile-numbers' is at
  // 12, so 001 to 012 run. An unknown name gives -1, and then all of them run.
  const before = MIGRATIONS.findIndex(m => m.name === step);
  for (const migration of MIGRATIONS.slice(0, before === -1 ? MIGRATIONS.length : before)) {
    // A step is either SQL text or a function that is handed the database.
    if (typeof migration.apply === 'string') db.exec(migration.apply);
    else migration.apply(db);
    // Recorded as that service recorded it: under the name the step was released under.
    db.prepare('INSERT INTO migrations (name, applied_at) VALUES (?, 0)').run(migration.formerly ?? migration.name);
  }
  db.close();
  return file;
}

describe('the names of the steps', () => {
  it('are numbered in one scheme, in the order the steps are taken', () => {
    // Index 0 must start with '001-' and index 9 with '010-', followed by lower-case words joined
    // by hyphens. A step inserted in the middle without renumbering the later ones fails here.
    MIGRATIONS.forEach((migration, index) =>
      expect(migration.name).toMatch(new RegExp(`^${String(index + 1).padStart(3, '0')}-[a-z]+(-[a-z]+)*$`)),
    );
  });

  it('keep the name each step was released under', () => {
    // A step without `formerly` was released under its present name, as '001-core' was. The slice
    // leaves steps added after these seventeen out of the comparison.
    expect(MIGRATIONS.slice(0, RELEASED_NAMES.length).map(m => m.formerly ?? m.name)).toEqual(RELEASED_NAMES);
  });

  it('a database kept under the released names opens under the new ones without taking a step again', () => {
    // No step has this name, so the file gets them all, recorded under their released names.
    const file = databaseBefore('018-none');
    const old = new Database(file);
    // Confirms the starting point: without the old names in the file, the openings below would
    // prove nothing about them.
    expect(old.prepare('SELECT name FROM migrations ORDER BY rowid').pluck().all()).toEqual(RELEASED_NAMES);
    // A payout the first steps would change, had they run again.
    old
      .prepare(
        "INSERT INTO subgames (code, name, payout_multiplier_x100, winning_logic, min_bet_paise, max_bet_paise, input_length, position) VALUES ('cp_patti', 'CP Patti', 30000, 'cp_match', 1000, 500000, 3, 4)",
      )
      .run();
    old.close();

    // The second opening shows that the first left the file in a state that is again recognised as
    // complete.
    for (let opening = 1; opening <= 2; opening++) {
      const db = openDatabase(file);
      try {
        // The rows stay as they were: the old names are not rewritten, and `applied_at` is still
        // the 0 that `databaseBefore` wrote.
        expect(db.prepare('SELECT name, applied_at FROM migrations ORDER BY rowid').all()).toEqual(
          RELEASED_NAMES.map(name => ({ name, applied_at: 0 })),
        );
        // Step 003 would have turned this into 15000, as the test of a missing step shows.
        expect(db.prepare("SELECT payout_multiplier_x100 FROM subgames WHERE code = 'cp_patti'").pluck().get()).toBe(30000);
      } finally {
        db.close();
      }
    }
  });
});

describe('a database kept before numbers and support messages were traced', () => {
  it("knows each player's number from then on, the number its messages came from, and what its running pause covers", () => {
    const file = databaseBefore('013-paused-mobile-numbers');
    const old = new Database(file);
    // The small times 5, 6 and 7 are easy to find again in the results, and the pause ends far
    // beyond the moment 10 at which it is checked.
    old.exec(`
      INSERT INTO users (id, name, mobile, password_hash, referral_code, created_at, updated_at)
        VALUES (1, 'Old Player', '9876543210', 'x', 'MZVAAAA', 5, 5);
      INSERT INTO support_messages (user_id, sender_type, message, created_at) VALUES (1, 'user', 'hello?', 6);
      INSERT INTO player_protection (user_id, paused_until, updated_at) VALUES (1, 9000000000000, 7);`);
    old.close();

    const db = openDatabase(file);
    try {
      // The account had a number before numbers were kept, so its row starts at 5, the account's
      // own time, and a null `held_until` marks the number as still held.
      expect(db.prepare('SELECT user_id, mobile, held_from, held_until FROM mobile_numbers').all()).toEqual([
        { user_id: 1, mobile: '9876543210', held_from: 5, held_until: null },
      ]);
      expect(db.prepare('SELECT mobile, answers_id FROM support_messages').all()).toEqual([{ mobile: '9876543210', answers_id: null }]);
      // Plain SQL with no service code around it, so the schema itself has to close the old number
      // at 8 and open the new one from 8.
      db.prepare("UPDATE users SET mobile = '9000000002', updated_at = 8 WHERE id = 1").run();
      expect(db.prepare('SELECT mobile, held_from, held_until FROM mobile_numbers ORDER BY held_from').all()).toEqual([
        { mobile: '9876543210', held_from: 5, held_until: 8 },
        { mobile: '9000000002', held_from: 8, held_until: null },
      ]);
      // A pause set before its start was kept covers every number its account is known to have held.
      expect(() => checkMobileNotPaused(db, '9876543210', new Date(10))).toThrow(`This mobile number has paused play until`);
    } finally {
      db.close();
    }
  });
});
