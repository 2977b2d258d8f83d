import type { FastifyPluginAsync } from 'fastify';
import { ok } from '../envelope.js';
import { formatPaise } from '../money.js';
import { requirePlayer } from './auth.js';
import { loadUser } from './user.js';

export const walletModule: FastifyPluginAsync = async (api) => {
  api.get('/wallet/balance', { preHandler: requirePlayer }, async (request) => {
    const wallet_balance = formatPaise(loadUser(api.db, request.playerId).wallet_balance_paise);
    return ok({ wallet_balance }, { wallet_balance });
  });
};
