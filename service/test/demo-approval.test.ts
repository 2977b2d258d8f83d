/*
 * Checks that a running service approves a waiting deposit by itself. Real timers drive the
 * scheduler, while the test clock decides how long the request has waited.
 */
import { describe, expect, it } from 'vitest';
import { asPlayer, at, freshApp, signIn, testClock } from './helpers.js';

describe('approval by itself in the demo', () => {
  it('approves a deposit request while the service runs, once it has waited the set time', async () => {
    const clock = testClock(at(12, 0));
    const app = await freshApp({ clock, scheduler: { intervalMs: 20, autoApproveSeconds: 10 } });
    await app.ready();
    const call = asPlayer(app, await signIn(app));
    const payload = { amount: 1000, transaction_id: 'UTR77', payment_method: 'GPay' };
    const id = (await call({ method: 'POST', url: '/api/deposits', payload })).json().data.id as number;
    const deposit = async () =>
      ((await call({ method: 'GET', url: '/api/deposits' })).json().data as { id: number; status: string; reason: string }[]).find(
        d => d.id === id,
      );
    // Sixty real milliseconds leave time for several 20 ms rounds, yet the test clock has not
    // moved, so the deposit must still be pending.
    await new Promise(resolve => setTimeout(resolve, 60));
    expect(await deposit()).toMatchObject({ status: 'pending' });
    // Months count from 0, so 5 is June. Exactly 10 seconds have now passed, and that must be
    // enough.
    clock.set(new Date(2025, 5, 10, 12, 0, 10));
    await expect
      .poll(deposit, { timeout: 2000, interval: 20 })
      .toMatchObject({ status: 'approved', reason: 'Approved automatically (demo)' });
  });
});
