import { ApiService, succeeded } from './api.service';
import { amountOf, parseBalance } from './records/parse';
import { LocalService } from './local.service';

/**
 * Shows the cached balance at once (when the stored player has a readable one), then the
 * service's, which is also written back into the stored player. An unsuccessful answer, or one
 * whose balance is not a number or numeric text, changes nothing: neither the view nor the cache.
 */
export function refreshWalletBalance(
  api: ApiService,
  local: LocalService,
  show: (balance: number | string) => void,
  onFailure: (err: unknown) => void = () => undefined,
): void {
  const cached = amountOf(local.user().wallet_balance);
  if (cached !== undefined) show(cached);
  api.getdata('wallet/balance').subscribe({
    next: answer => {
      const balance = succeeded(answer) ? parseBalance(answer) : undefined;
      if (balance === undefined) return;
      show(balance);
      local.storeWalletBalance(balance);
    },
    error: onFailure,
  });
}
