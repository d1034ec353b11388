import { cents, sumOf } from '../state/money';
import type { OrderLine, OrderRecord } from './order_record';

export interface OrderAmounts {
  items: number;
  addOns: number;
  /** The restaurant's discount over all units. */
  discount: number;
  tax: number;
  /** What the customer pays in all. */
  orderAmount: number;
}

type LineFigures = Pick<OrderLine, 'price' | 'quantity' | 'addOns' | 'discountOnFood' | 'taxAmount'>;
type OrderFigures = Pick<
  OrderRecord,
  'taxStatus' | 'deliveryCharge' | 'couponDiscountAmount' | 'dmTips' | 'additionalCharge'
> & { lines: readonly LineFigures[] };

export function lineAddOnTotal(line: Pick<OrderLine, 'addOns'>): number {
  return sumOf(line.addOns, (addOn) => addOn.price * addOn.quantity);
}

/** The same sum the app shows as the total, so the cash the rider is asked for matches the screen. */
export function orderAmounts(order: OrderFigures): OrderAmounts {
  const items = sumOf(order.lines, (line) => line.price * line.quantity);
  const addOns = sumOf(order.lines, lineAddOnTotal);
  const discount = sumOf(order.lines, (line) => line.discountOnFood * line.quantity);
  const tax = sumOf(order.lines, (line) => line.taxAmount * line.quantity);
  const orderAmount = cents(
    items +
      addOns -
      discount +
      (order.taxStatus === 'included' ? 0 : tax) +
      order.deliveryCharge -
      order.couponDiscountAmount +
      order.dmTips +
      order.additionalCharge,
  );
  return { items, addOns, discount, tax, orderAmount };
}

/** The cash the rider takes at the door: all of a cash order, the unpaid part of a partial payment. */
export function cashToCollect(order: OrderRecord): number {
  if (order.paymentMethod === 'cash_on_delivery') return orderAmounts(order).orderAmount;
  if (order.paymentMethod === 'partial_payment') {
    return sumOf(
      order.payments.filter((payment) => payment.paymentMethod === 'cash_on_delivery'),
      (payment) => (payment.paymentStatus === 'unpaid' ? payment.amount : 0),
    );
  }
  return 0;
}

/** What the rider earns by delivering it. */
export function riderEarning(order: OrderRecord): number {
  return cents(order.originalDeliveryCharge + order.dmTips);
}
