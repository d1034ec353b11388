import type { OrderBook } from './order_book';

const day = 24 * 60 * 60 * 1000;

/** The most finished orders a rider's history may be filled up to: a few years of work. */
export const MAX_HISTORY = 5000;

/**
 * Copies of the rider's finished orders until he has `count`, each a little further back in time,
 * so a long history reads as a year of orders rather than one day repeated. Returns how many he
 * has then, or null when he has no finished order to copy.
 */
export function fillHistory(book: OrderBook, riderId: number, count: number): number | null {
  const past = book.pastOf(riderId);
  const oldest = past.at(-1);
  if (oldest === undefined) return null;
  for (let i = past.length; i < count; i++) {
    const { lines, payments, ...order } = past[i % past.length] ?? oldest;
    const at = new Date(oldest.createdAt.getTime() - (i + 1) * day * 0.35);
    book.add({
      ...order,
      createdAt: at,
      updatedAt: at,
      lines: lines.map(({ id: _line, ...line }) => line),
      payments: payments.map(({ id: _payment, ...payment }) => payment),
    });
  }
  return book.pastOf(riderId).length;
}
