/*
 * Asks SQLite for the query plan of a bid lookup by debit_transaction_id and requires an index
 * SEARCH on bids, because a full scan would slow down as the table grows.
 */
import { describe, expect, it } from 'vitest';
import { freshApp } from './helpers.js';

describe('the bids of one placement', () => {
  it('are found by the debit that paid them through an index, not a scan of every bid', async () => {
    const app = await freshApp();
    const plan = app.db
      .prepare('EXPLAIN QUERY PLAN SELECT b.id FROM bids b JOIN subgames sg ON sg.id = b.subgame_id WHERE b.debit_transaction_id = ?')
      .all(1) as { detail: string }[];
    expect(plan.map(row => row.detail)).toContainEqual(
      expect.stringMatching(/^SEARCH b USING (COVERING )?INDEX \w+ \(debit_transaction_id=\?\)$/),
    );
  });
});
