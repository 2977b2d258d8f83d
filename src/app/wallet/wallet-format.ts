import { plainNumber } from '../core/format/numbers';

/** An amount as a plain number ("500", "10.5"), never in exponent form; an unreadable one reads 0. */
export function plainAmount(amount: number): string {
  return plainNumber(Number.isFinite(amount) ? amount : 0);
}
