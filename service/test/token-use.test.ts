/*
 * Checks that requests made with a token store its last use at most once a minute, by moving the
 * test clock and watching both the stored time and the number of rows written.
 */
import { describe, expect, it } from 'vitest';
import { asPlayer, at, freshApp, signIn, testClock } from './helpers.js';

const SECOND = 1000;

describe("a token's last use", () => {
  it('is written at most once a minute, by the service clock', async () => {
    const clock = testClock(at(12, 0));
    const app = await freshApp({ clock });
    const read = asPlayer(app, await signIn(app));
    const lastUsed = () => (app.db.prepare('SELECT last_used_at AS n FROM tokens').get() as { n: number }).n;
    // total_changes() counts the rows changed on this connection since it was opened, so it also
    // reveals a write that stores the same value again.
    const rowsWritten = () => (app.db.prepare('SELECT total_changes() AS n').get() as { n: number }).n;
    const readAt = async (ms: number) => {
      clock.set(new Date(at(12, 0).getTime() + ms));
      expect((await read({ method: 'GET', url: '/api/user' })).statusCode).toBe(200);
    };

    const before = rowsWritten();
    await readAt(10 * SECOND);
    await readAt(59 * SECOND);
    expect(rowsWritten()).toBe(before);
    expect(lastUsed()).toBe(at(12, 0).getTime());

    // A full 60 s triggers the write; 119 s is only 59 s after it.
    await readAt(60 * SECOND);
    expect(lastUsed()).toBe(at(12, 1).getTime());
    await readAt(119 * SECOND);
    expect(lastUsed()).toBe(at(12, 1).getTime());
    expect(rowsWritten()).toBe(before + 1);
  });
});
