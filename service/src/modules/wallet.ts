import type { FastifyInstance, FastifyPluginAsync } from 'fastify';
import type { Db } from '../db.js';
import { ok, Refusal } from '../envelope.js';
import { formatPaise } from '../money.js';
import { everyFewSeconds } from '../rounds.js';
import { answers, moneyText, record, text } from '../schemas.js';
import { approveDeposit } from './deposits.js';
import { pauseFields } from './protection.js';
import { loadUser } from './user.js';
import { approveWithdrawal } from './withdrawals.js';

export const walletModule: FastifyPluginAsync = async api => {
  const data = record({ wallet_balance: moneyText, paused_until: text, paused_until_text: text });
  const schema = { response: answers(data, { wallet_balance: moneyText }) };
  // While play is paused the balance tells it too, so the screens that show the balance can say so without asking again.
  api.get('/wallet/balance', { schema }, async request => {
    const wallet_balance = formatPaise(loadUser(api.db, request.playerId).wallet_balance_paise);
    return ok({ wallet_balance, ...pauseFields(api.db, request.playerId, api.clock()) }, { wallet_balance });
  });
};

/** Approves deposit and withdrawal requests that have waited `seconds`, for the demo. */
export function autoApprove(db: Db, now: Date, seconds: number): { deposits: number; withdrawals: number } {
  const before = now.getTime() - seconds * 1000;
  const due = (table: 'deposits' | 'withdrawals') =>
    db.prepare(`SELECT id FROM ${table} WHERE status = 'pending' AND created_at <= ? ORDER BY id`).pluck().all(before) as number[];
  // An operator may decide one at the same moment: that refusal is expected and skipped.
  const approved = (ids: number[], approve: (id: number) => unknown) =>
    ids.filter(id => {
      try {
        approve(id);
        return true;
      } catch (error) {
        if (!(error instanceof Refusal)) throw error;
        return false;
      }
    }).length;
  return {
    deposits: approved(due('deposits'), id => approveDeposit(db, id, now, 'auto')),
    withdrawals: approved(due('withdrawals'), id => approveWithdrawal(db, id, now, 'auto')),
  };
}

/** In the demo, approves requests by themselves once they have waited `seconds`, while the service runs. */
export function autoApproval(app: FastifyInstance, seconds: number, intervalMs?: number): void {
  everyFewSeconds(app, 'Approving requests', now => autoApprove(app.db, now, seconds), intervalMs);
}
