import { drawScheduler } from '../modules/draw.js';
import { autoApproval } from '../modules/wallet.js';
import type { SchedulerOptions } from '../rounds.js';
import { shared } from './shared.js';

/** The rounds that run by themselves while the service runs: the draw, and in the demo the approval of requests. */
export const rounds = shared<SchedulerOptions>(async (app, { intervalMs, autoApproveSeconds }) => {
  drawScheduler(app, intervalMs);
  if (autoApproveSeconds) autoApproval(app, autoApproveSeconds, intervalMs);
});
