/**
 * Money is held as integer paise (1 rupee = 100 paise) so sums never drift,
 * and is sent to the client as numeric text with two decimals ("5000.00").
 */

/** 500000 -> "5000.00", -1050 -> "-10.50". */
export function formatPaise(paise: number): string {
  if (!Number.isSafeInteger(paise)) throw new RangeError(`not a whole number of paise: ${paise}`);
  const sign = paise < 0 ? '-' : '';
  const abs = Math.abs(paise);
  return `${sign}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`;
}

/** For messages: 1000 -> "₹10", 1050 -> "₹10.50". */
export function formatRupees(paise: number): string {
  return paise % 100 === 0 ? `₹${paise / 100}` : `₹${formatPaise(paise)}`;
}

/**
 * A rupee amount sent by the client as a JSON number -> paise.
 * Returns null unless it is a finite number with at most two decimals
 * (the sign is kept: limits are checked by the caller).
 */
export function rupeesToPaise(value: unknown): number | null {
  if (typeof value !== 'number' || !Number.isFinite(value)) return null;
  const scaled = value * 100;
  const paise = Math.round(scaled);
  // 10.1 * 100 is 1010.0000000000001: allow float noise, refuse a third decimal.
  if (Math.abs(scaled - paise) > 1e-6 * Math.max(1, Math.abs(scaled))) return null;
  if (!Number.isSafeInteger(paise)) return null;
  return paise;
}

/** Payout multipliers are held in hundredths (950 = ×9.50). */
export function formatMultiplier(hundredths: number): string {
  return formatPaise(hundredths);
}

/** Stake × multiplier, rounded half up to whole paise. */
export function winningsPaise(stakePaise: number, multiplierHundredths: number): number {
  return Math.round((stakePaise * multiplierHundredths) / 100);
}
