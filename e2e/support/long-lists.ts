import Database from 'better-sqlite3';
import { join } from 'node:path';
import type { DemoService } from './service';

/**
 * Gives the demo player `rows` deposit requests (every third approved, reference "LONG-i") and
 * `rows` wallet movements (odd ones credits, "Movement i"), one a minute up to now, written
 * straight into the service's database.
 */
export function seedLongHistory(service: DemoService, rows: number): void {
  const db = new Database(join(service.dataDir, 'morvani-zentavo.sqlite'));
  try {
    const player = db.prepare('SELECT id FROM users ORDER BY id LIMIT 1').get() as { id: number };
    const start = Date.now() - rows * 60_000;
    const addDeposit = db.prepare(
      `INSERT INTO deposits (user_id, amount_paise, transaction_id, reference_key, payment_method, status, created_at, updated_at)
       VALUES (?, ?, ?, ?, 'GPay', ?, ?, ?)`,
    );
    const addMove = db.prepare(
      `INSERT INTO wallet_transactions (user_id, type, amount_paise, balance_after_paise, reason, description, created_at, ref)
       VALUES (?, ?, ?, 500000, 'bonus', ?, ?, ?)`,
    );
    db.transaction(() => {
      for (let i = 1; i <= rows; i++) {
        const at = start + i * 60_000;
        addDeposit.run(player.id, 10_000 + i, `LONG-${i}`, `LONG-${i}`, i % 3 === 0 ? 'approved' : 'pending', at, at);
        addMove.run(player.id, i % 2 ? 'credit' : 'debit', 100 + i, `Movement ${i}`, at, `long:${i}`);
      }
    })();
  } finally {
    db.close();
  }
}

/** Gives the demo player a conversation of `count` messages ("message i"), one a second up to now, written straight into the service's database. */
export function seedConversation(service: DemoService, count: number): void {
  const db = new Database(join(service.dataDir, 'morvani-zentavo.sqlite'));
  try {
    const player = db.prepare('SELECT id FROM users ORDER BY id LIMIT 1').get() as { id: number };
    const start = Date.now() - count * 1000;
    const add = db.prepare("INSERT INTO support_messages (user_id, sender_type, message, created_at) VALUES (?, 'user', ?, ?)");
    db.transaction(() => {
      for (let i = 1; i <= count; i++) add.run(player.id, `message ${i}`, start + i * 1000);
    })();
  } finally {
    db.close();
  }
}

/** `count` pending bids, newest first, as the service lists them. */
export function manyBids(count: number): Record<string, unknown>[] {
  const types = ['single_patti', 'jodi', 'patti', 'cp_patti'];
  return Array.from({ length: count }, (_, i) => ({
    id: count - i,
    session: { name: `${(i % 12) + 1} PM Session` },
    game: { name: 'Morvani Zentavo' },
    bet_type: types[i % 4],
    digits: String(100 + (i % 900)),
    bet_amount: String(10 + (i % 50) * 10),
    payout_multiplier: '9.50',
    status: 'pending',
    win_amount: '0',
    created_at: new Date(Date.UTC(2026, 11, 23, 10, 0) - i * 60_000).toISOString(),
    updated_at: new Date(Date.UTC(2026, 11, 23, 10, 0) - i * 60_000).toISOString(),
  }));
}
