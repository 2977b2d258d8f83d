import type { LocalService } from './local.service';

/** The device's memory of the last mobile number signed in with (never a password). */
export const REMEMBERED_MOBILE_KEY = 'lastmobile';

/** The number login starts with: the last one signed in with on this device, or empty. */
export function rememberedMobile(local: LocalService): string {
  const mobile = local.getlocal(REMEMBERED_MOBILE_KEY);
  // Only a number as a player types it (digits, at most 15) is offered back.
  return typeof mobile === 'string' && /^\d{1,15}$/.test(mobile) ? mobile : '';
}

/** Remembers the number of a sign-in that succeeded. */
export function rememberMobile(local: LocalService, mobile: string): void {
  const digits = mobile.trim();
  if (/^\d{1,15}$/.test(digits)) local.setlocal(digits, REMEMBERED_MOBILE_KEY);
}

export function forgetMobile(local: LocalService): void {
  local.dellocal(REMEMBERED_MOBILE_KEY);
}
