/** Amounts are kept to the cent; the epsilon keeps 1.005 from rounding down through binary noise. */
export function cents(amount: number): number {
  return Math.round((amount + Math.sign(amount) * Number.EPSILON) * 100) / 100;
}

export function sumOf<T>(items: readonly T[], amount: (item: T) => number): number {
  return cents(items.reduce((total, item) => total + amount(item), 0));
}
