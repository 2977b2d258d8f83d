import type { FastifyInstance } from 'fastify';

export interface SchedulerOptions {
  /** How often each round runs; default 5 s. */
  intervalMs?: number;
  /** Approve requests by themselves after this many seconds (demo only); off when absent or 0. */
  autoApproveSeconds?: number;
}

/**
 * Runs `round` at the service's time when the service is ready (catching up on what passed
 * while it was down) and then every few seconds, until the service closes. A failed round is
 * reported and the next one tries again.
 */
export function everyFewSeconds(app: FastifyInstance, what: string, round: (now: Date) => void, intervalMs = 5000): void {
  let timer: NodeJS.Timeout | undefined;
  const tick = () => {
    if (!app.db.open) return;
    try {
      round(app.clock());
    } catch (error) {
      console.error(`${what} failed:`, (error as Error).message);
    }
  };
  app.addHook('onReady', async () => {
    tick();
    timer = setInterval(tick, intervalMs);
    timer.unref();
  });
  app.addHook('preClose', async () => {
    if (timer) clearInterval(timer);
    timer = undefined;
  });
}
