import type { RiderRecord } from '../auth/rider_record';
import { cents } from '../state/money';
import { cashToCollect } from './order_amounts';
import type { OrderRecord, OrderStatus } from './order_record';

/** The order becomes the rider's; one waiting for a rider counts as accepted from now on. */
export function takeOrder(order: OrderRecord, riderId: number, now: Date): void {
  order.deliveryManId = riderId;
  if (order.status === 'pending' || order.status === 'confirmed') order.status = 'accepted';
  order.updatedAt = now;
}

export function moveOrder(order: OrderRecord, to: OrderStatus, now: Date): void {
  order.status = to;
  order.updatedAt = now;
}

/** Closes the order at the door: what was due is now paid, and cash taken stays with the rider. */
export function deliverOrder(
  order: OrderRecord,
  rider: RiderRecord,
  proofFiles: string[],
  now: Date,
): number {
  const cash = cashToCollect(order);
  for (const payment of order.payments) {
    payment.paymentStatus = 'paid';
    payment.updatedAt = now;
  }
  order.paymentStatus = 'paid';
  order.orderProof.push(...proofFiles);
  order.deliveredAt = now;
  rider.cashInHands = cents(rider.cashInHands + cash);
  moveOrder(order, 'delivered', now);
  return cash;
}

export function cancelOrder(order: OrderRecord, reason: string, now: Date): void {
  order.cancellationReason = reason;
  moveOrder(order, 'canceled', now);
}
