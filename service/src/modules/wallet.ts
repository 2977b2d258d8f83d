import type { FastifyPluginAsync } from 'fastify';
import { ok } from '../envelope.js';
import { formatPaise } from '../money.js';
import { answers, moneyText, record } from '../schemas.js';
import { loadUser } from './user.js';

export const walletModule: FastifyPluginAsync = async api => {
  const schema = { response: answers(record({ wallet_balance: moneyText }), { wallet_balance: moneyText }) };
  api.get('/wallet/balance', { schema }, async request => {
    const wallet_balance = formatPaise(loadUser(api.db, request.playerId).wallet_balance_paise);
    return ok({ wallet_balance }, { wallet_balance });
  });
};
