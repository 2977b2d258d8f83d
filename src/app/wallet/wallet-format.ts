/** An amount as a plain number ("500", "10.5"); an unreadable one reads 0. */
export function plainAmount(amount: number): string {
  return String(Number.isFinite(amount) ? amount : 0);
}
