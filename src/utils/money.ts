// Amounts are yuan as the server sends them (numbers or text); every sum is done in whole fen so no
// float noise reaches the screen (4.35 + 0.1 is 4.45, 3 × 19.9 is 59.7).

/** Whole fen of an amount of yuan; text, empty or unreadable amounts count as 0. */
export function toFen(yuan: unknown): number {
  const n =
    typeof yuan === 'number' ? yuan : typeof yuan === 'string' && yuan.trim() !== '' ? Number(yuan) : NaN;
  if (!Number.isFinite(n)) return 0;
  // Round the scaled value: 19.9 * 100 is 1989.9999999999998.
  return Math.round(n * 100);
}

export function fromFen(fen: number): number {
  return Math.round(fen) / 100;
}

/** Sum of amounts of yuan, exact to the fen. */
export function sumYuan(...amounts: unknown[]): number {
  return fromFen(amounts.reduce<number>((total, a) => total + toFen(a), 0));
}

/** The decimal-safe sum of two amounts (freight onto a goods total). */
export function decimalSum(a: unknown, b: unknown): number {
  return sumYuan(a, b);
}

/** a − b in yuan, exact to the fen. */
export function subYuan(a: unknown, b: unknown): number {
  return fromFen(toFen(a) - toFen(b));
}

/** A unit price times a quantity, exact to the fen. */
export function mulYuan(price: unknown, quantity: unknown): number {
  const q = Number(quantity);
  if (!Number.isFinite(q)) return 0;
  return fromFen(toFen(price) * q);
}

/** Shortest form: 211.5, 199, 0.3. */
export function formatYuan(amount: unknown): string {
  return String(fromFen(toFen(amount)));
}

/** Exactly two decimals: 211.50. */
export function formatYuan2(amount: unknown): string {
  return (toFen(amount) / 100).toFixed(2);
}
