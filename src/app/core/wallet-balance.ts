import { AnswerOrder, ApiService, succeeded } from './api.service';
import { amountOf, parseBalance, pauseOf } from './records';
import { LocalService, type PlayPause } from './local.service';

/** Every screen's balance requests in one order: the stored balance is the newest one received. */
const balanceOrder = new AnswerOrder();

/**
 * Shows the cached balance at once (when the stored player has a readable one), then the
 * service's, which is also written back into the stored player. An unsuccessful answer, or one
 * whose balance is not a number or numeric text, changes nothing: neither the view nor the cache.
 * Nor does an answer that arrives after the answer of a later balance request. The answer also
 * tells whether play is paused: handed `pause`, it learns that too.
 */
export function refreshWalletBalance(
  api: ApiService,
  local: LocalService,
  show: (balance: number | string) => void,
  onFailure: (err: unknown) => void = () => undefined,
  pause?: PlayPause,
): void {
  const cached = amountOf(local.user().wallet_balance);
  if (cached !== undefined) show(cached);
  const ticket = balanceOrder.issue();
  api.getdata('wallet/balance').subscribe({
    next: answer => {
      const balance = succeeded(answer) ? parseBalance(answer) : undefined;
      if (balance === undefined || !balanceOrder.take(ticket)) return;
      show(balance);
      local.storeWalletBalance(balance);
      if (succeeded(answer)) pause?.learn(pauseOf(answer.data));
    },
    error: onFailure,
  });
}
