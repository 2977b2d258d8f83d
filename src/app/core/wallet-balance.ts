import { ApiService, succeeded } from './api.service';
import { LocalService } from './local.service';

/**
 * Shows the cached balance at once (when the stored player has one), then the service's,
 * which is also written back into the stored player. An unsuccessful answer changes nothing.
 */
export function refreshWalletBalance(
  api: ApiService,
  local: LocalService,
  show: (balance: number | string) => void,
  onFailure: (err: unknown) => void = () => undefined,
): void {
  const cached = local.user();
  if ('wallet_balance' in cached) show(cached.wallet_balance ?? 0);
  api.getdata('wallet/balance').subscribe({
    next: answer => {
      if (!succeeded(answer)) return;
      const balance = answer['wallet_balance'] as number | string;
      show(balance);
      local.storeWalletBalance(balance);
    },
    error: onFailure,
  });
}
