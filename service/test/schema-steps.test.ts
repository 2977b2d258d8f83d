import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { openDatabase } from '../src/db.js';
import { tempDir } from './helpers.js';

/** The schema's steps as released, in the order a new database takes them. */
const STEPS = [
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
  'withdrawal-paid-to',
];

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
];

describe('opening a database', () => {
  it('takes every step of the schema, in order, before anything reads it', () => {
    const db = openDatabase(':memory:');
    try {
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
    db.prepare("DELETE FROM migrations WHERE name = 'cp-patti-payout'").run();
    db.prepare(
      "INSERT INTO subgames (code, name, payout_multiplier_x100, winning_logic, min_bet_paise, max_bet_paise, input_length, position) VALUES ('cp_patti', 'CP Patti', 30000, 'cp_match', 1000, 500000, 3, 4)",
    ).run();
    db.close();

    const reopened = openDatabase(file);
    try {
      expect(reopened.prepare('SELECT name FROM migrations ORDER BY name').pluck().all()).toEqual([...STEPS].sort());
      expect(reopened.prepare("SELECT payout_multiplier_x100 FROM subgames WHERE code = 'cp_patti'").pluck().get()).toBe(15000);
    } finally {
      reopened.close();
    }
  });
});
