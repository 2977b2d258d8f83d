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

/** For messages, with Indian digit grouping: 200000 -> "₹2,000", 10000000 -> "₹1,00,000", 50050 -> "₹500.50". */
export function formatRupeesGrouped(paise: number): string {
  const [whole = '', fraction = ''] = formatPaise(paise).replace('-', '').split('.');
  const grouped = whole.length <= 3 ? whole : `${whole.slice(0, -3).replace(/\B(?=(\d{2})+$)/g, ',')},${whole.slice(-3)}`;
  return `${paise < 0 ? '-' : ''}₹${grouped}${fraction === '00' ? '' : `.${fraction}`}`;
}

/**
 * A rupee amount sent by the client as a JSON number -> paise.
 * Returns null unless it is a finite number with at most two decimals
 * (the sign is kept: limits are checked by the caller).
 *
 * The number is read from its shortest decimal text (what JSON.stringify would send, "10.1",
 * "9999.995", "1e-7"), never scaled in floating point, so a third decimal is refused at any
 * size and 10.1 is exactly 1010 paise. A sum with float noise such as 0.1 + 0.2
 * (0.30000000000000004) is refused like any other amount with more than two decimals.
 */
export function rupeesToPaise(value: unknown): number | null {
  if (typeof value !== 'number' || !Number.isFinite(value)) return null;
  const match = /^(-?)(\d+)(?:\.(\d+))?(?:e([+-]\d+))?$/.exec(String(value));
  if (!match) return null;
  const [, sign = '', whole = '', fraction = '', exponent = '0'] = match;
  // The amount is digits × 10^(exponent − decimals) rupees, that is digits × 10^scale paise.
  const digits = (whole + fraction).replace(/^0+(?=\d)/, '');
  const scale = Number(exponent) - fraction.length + 2;
  let paise: bigint;
  if (scale >= 0) {
    if (scale > 20) return null;
    paise = BigInt(digits) * 10n ** BigInt(scale);
  } else {
    const cut = digits.length + scale;
    if (!/^0*$/.test(digits.slice(Math.max(0, cut)))) return null;
    paise = cut > 0 ? BigInt(digits.slice(0, cut)) : 0n;
  }
  if (paise > BigInt(Number.MAX_SAFE_INTEGER)) return null;
  const result = Number(paise);
  return sign === '-' && result !== 0 ? -result : result;
}

/** Payout multipliers are held in hundredths (950 = ×9.50). */
export function formatMultiplier(hundredths: number): string {
  return formatPaise(hundredths);
}

/** Stake × multiplier, rounded half up to whole paise. */
export function winningsPaise(stakePaise: number, multiplierHundredths: number): number {
  return Math.round((stakePaise * multiplierHundredths) / 100);
}
