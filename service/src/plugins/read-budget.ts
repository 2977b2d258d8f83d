import type { FastifyRequest } from 'fastify';
import { createReadBudget } from '../throttle.js';
import { shared } from './shared.js';

const isRead = (request: FastifyRequest) => request.method === 'GET' || request.method === 'HEAD';

/**
 * What one player can make the service read: each read costs the rows of its list (at least one).
 * Registered where the signed-in player is known (after the sign-in hook).
 */
export const readBudget = shared(async player => {
  const reads = createReadBudget(player.clock);
  player.addHook('preHandler', async request => {
    if (isRead(request)) reads.check(request.playerId);
  });
  player.addHook('preSerialization', async (request, _reply, payload: unknown) => {
    if (!isRead(request)) return payload;
    const data = (payload as { data?: unknown } | null)?.data;
    reads.charge(request.playerId, Array.isArray(data) ? data.length : 1);
    return payload;
  });
});
