import Database from 'better-sqlite3';
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import { MIGRATIONS, type Migration } from './migrations.js';

export type Db = Database.Database;

/** Opens (or creates) the database file, with WAL journaling and foreign keys on, and brings its schema up to date. */
export function openDatabase(file: string): Db {
  if (file !== ':memory:') mkdirSync(path.dirname(file), { recursive: true });
  const db = new Database(file);
  useWriteAheadLog(db);
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 5000');
  for (const migration of MIGRATIONS) applyMigration(db, migration);
  return db;
}

/**
 * Switches a new file to WAL journaling. Two processes opening the same new file at once may
 * each hold it while asking for it (SQLite then answers busy at once, without waiting): the
 * one that yields tries again, for up to five seconds, until the other has switched it.
 */
function useWriteAheadLog(db: Db): void {
  const giveUpAt = Date.now() + 5000;
  for (;;) {
    try {
      db.pragma('journal_mode = WAL');
      return;
    } catch (error) {
      if ((error as { code?: unknown }).code !== 'SQLITE_BUSY' || Date.now() > giveUpAt) throw error;
      Atomics.wait(new Int32Array(new SharedArrayBuffer(4)), 0, 0, 10);
    }
  }
}

/** Applies one step of the schema, unless the database has it already (under its name or the one it was released under). */
function applyMigration(db: Db, { name, formerly = name, apply }: Migration): void {
  db.exec(`CREATE TABLE IF NOT EXISTS migrations (
    name TEXT PRIMARY KEY,
    applied_at INTEGER NOT NULL
  )`);
  // Checked and applied under one lock: another process may be applying the same step.
  db.transaction(() => {
    if (db.prepare('SELECT 1 FROM migrations WHERE name IN (?, ?)').get(name, formerly)) return;
    if (typeof apply === 'string') db.exec(apply);
    else apply(db);
    db.prepare('INSERT INTO migrations (name, applied_at) VALUES (?, ?)').run(name, Date.now());
  }).exclusive();
}

/** A row id from an insert, as a plain number. */
export function rowId(result: Database.RunResult): number {
  return Number(result.lastInsertRowid);
}
