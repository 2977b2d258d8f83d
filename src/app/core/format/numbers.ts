/**
 * Reads a value the service sends as "number or numeric text" ("1500", "1500.00", 1500).
 * Anything else (empty text, letters, null, a record) reads as NaN, so callers decide.
 */
export function toNumber(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value === 'string') {
    const text = value.trim();
    if (text === '') return NaN;
    return Number(text);
  }
  return NaN;
}

/** True for a finite number or a numeric text. */
export function isNumeric(value: unknown): boolean {
  return Number.isFinite(toNumber(value));
}

/** A text that is present and not empty. */
export function isFilledText(value: unknown): value is string {
  return typeof value === 'string' && value !== '';
}

/** What a text field holds after an input event (empty for any other target). */
export function typedText(event: Event): string {
  const target = event.target;
  return target instanceof HTMLInputElement || target instanceof HTMLTextAreaElement ? target.value : '';
}

/** A plain record (not a list, not null). */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The list inside an answer field, or an empty list when it is missing or not a list. */
export function asList<T = Record<string, unknown>>(value: unknown): T[] {
  return Array.isArray(value) ? (value as T[]) : [];
}

/**
 * Adds decimal amounts without floating-point noise: 10.1 + 10.2 gives 20.3, not 20.299999999999997.
 * Each amount is scaled by the largest count of decimals among them and summed as whole numbers.
 */
export function sumAmounts(amounts: readonly number[]): number {
  const decimals = Math.min(
    10,
    amounts.reduce((most, amount) => Math.max(most, decimalPlaces(amount)), 0),
  );
  const scale = 10 ** decimals;
  const whole = amounts.reduce((sum, amount) => sum + Math.round(amount * scale), 0);
  return whole / scale;
}

/** Multiplies two decimal amounts without floating-point noise (100 × 9.5 = 950, 0.1 × 3 = 0.3). */
export function multiplyAmounts(a: number, b: number): number {
  const da = Math.min(10, decimalPlaces(a));
  const db = Math.min(10, decimalPlaces(b));
  const product = Math.round(a * 10 ** da) * Math.round(b * 10 ** db);
  return product / 10 ** (da + db);
}

/** How many decimals a number has as written: 10.55 has 2, 1e-7 has 7, 12 has none. */
export function decimalPlaces(value: number): number {
  if (!Number.isFinite(value)) return 0;
  // String() writes very small amounts in exponent form: 1.5e-7 has 1 + 7 = 8 decimals.
  const [mantissa = '', exponent = '0'] = String(value).split('e');
  const dot = mantissa.indexOf('.');
  const mantissaDecimals = dot < 0 ? 0 : mantissa.length - dot - 1;
  return Math.max(0, mantissaDecimals - Number(exponent));
}

// Made on first use, for the rare number String() would write in exponent form.
let plainDigits: Intl.NumberFormat | undefined;

/**
 * A number written in plain digits, never in exponent form: 12.5 → "12.5",
 * 1e21 → "1000000000000000000000", 1.5e-7 → "0.00000015". No grouping.
 */
export function plainNumber(n: number): string {
  const text = String(n);
  if (!text.includes('e')) return text;
  plainDigits ??= new Intl.NumberFormat('en-US', { useGrouping: false, maximumFractionDigits: 20 });
  return plainDigits.format(n);
}
