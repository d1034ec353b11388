import type { ConfigModel } from '../../../data/model/response/config_model';
import type { OrderDetailsModel } from '../../../data/model/response/order_details_model';
import type { OrderModel } from '../../../data/model/response/order_model';
import type { ProfileModel } from '../../../data/model/response/profile_model';

/** What the configuration, the rider and the order's payment say about how it is carried. */
export interface DeliveryFacts {
  /**
   * True unless the configuration names 'deliveryman', so a configuration that is not loaded also
   * leaves confirming to the restaurant.
   */
  restaurantConfirms: boolean;
  /**
   * True for any type but 'zone_wise', including a profile that is not loaded.
   */
  ownDeliveryMan: boolean;
  /**
   * The whole order is paid in cash; a part payment with a cash remainder is false here but true
   * in cashDue.
   */
  cashOrder: boolean;
  cashDue: boolean;
  /**
   * Filled whether or not cash is due, so read it together with cashDue.
   */
  cashAmount: number;
  proofMode: boolean;
}

export function deliveryFacts(
  order: OrderModel,
  config: ConfigModel | null,
  profile: ProfileModel | null,
  proofFieldShown: boolean,
): DeliveryFacts {
  const cashOrder = order.paymentMethod === 'cash_on_delivery';
  const partial = order.paymentMethod === 'partial_payment';
  // A part payment is read by position: with 30 from the wallet first and 69 in cash second, 69 is
  // due. Without a second entry the amount is 0 and nothing is due.
  const second = order.payments?.[1];
  return {
    restaurantConfirms: config?.orderConfirmationModel !== 'deliveryman',
    ownDeliveryMan: profile?.type !== 'zone_wise',
    cashOrder,
    cashDue: cashOrder || (partial && second?.paymentMethod === 'cash_on_delivery'),
    cashAmount: partial ? (second?.amount ?? 0) : order.orderAmount,
    proofMode: proofFieldShown && config?.dmPictureUploadStatus === true,
  };
}

/** True when the rider confirms this order: an accepted cash order on a platform that lets them. */
export const riderConfirms = (status: string | null, facts: DeliveryFacts): boolean =>
  status === 'accepted' && facts.cashOrder && !facts.restaurantConfirms && !facts.ownDeliveryMan;

export type BottomArea =
  | { kind: 'completeDelivery' }
  | { kind: 'notice'; text: 'food_is_preparing' | 'food_waiting_for_cook' }
  | { kind: 'cancelOrConfirm' }
  | { kind: 'slider'; label: 'swipe_to_confirm_order' | 'swipe_to_pick_up_order' | 'swipe_to_deliver_order' }
  | { kind: 'none' };

/** The first row of the table that matches decides what sits under the order. */
export function bottomArea(
  status: string | null,
  facts: DeliveryFacts,
  config: ConfigModel | null,
): BottomArea {
  // Must stay first: an open proof field replaces the notices and sliders of every state except
  // delivered.
  if (facts.proofMode && status !== 'delivered') return { kind: 'completeDelivery' };
  // For an accepted order this is the exact opposite of riderConfirms, so such an order gets
  // either the notice or the confirm controls and never falls through to none.
  if (
    status === 'processing' ||
    status === 'confirmed' ||
    (status === 'accepted' && (!facts.cashOrder || facts.restaurantConfirms || facts.ownDeliveryMan))
  ) {
    return { kind: 'notice', text: status === 'processing' ? 'food_is_preparing' : 'food_waiting_for_cook' };
  }
  if (riderConfirms(status, facts)) {
    return config?.canceledByDeliveryman === true
      ? { kind: 'cancelOrConfirm' }
      : { kind: 'slider', label: 'swipe_to_confirm_order' };
  }
  if (status === 'handover') return { kind: 'slider', label: 'swipe_to_pick_up_order' };
  if (status === 'picked_up') return { kind: 'slider', label: 'swipe_to_deliver_order' };
  return { kind: 'none' };
}

export interface PriceFigures {
  items: number;
  addOns: number;
  discount: number;
  coupon: number;
  /**
   * Filled even when taxIncluded is true; only the total leaves it out then.
   */
  tax: number;
  taxIncluded: boolean;
  deliveryFee: number;
  tips: number;
  extra: number;
  total: number;
}

/** The shown total is summed from the line items; the order's own "order_amount" is not used. */
export function priceFigures(order: OrderModel, lines: readonly OrderDetailsModel[]): PriceFigures {
  let items = 0;
  let addOns = 0;
  for (const line of lines) {
    items += line.price * (line.quantity ?? 0);
    // Add-on quantities count for the whole line: 2 pieces at 100 with 2 add-ons at 10 give 200
    // and 20, not 40.
    for (const addOn of line.addOns ?? []) addOns += addOn.price * (addOn.quantity ?? 0);
  }
  const delivery = order.orderType === 'delivery';
  const deliveryFee = delivery ? order.deliveryCharge : 0;
  const tips = delivery ? order.dmTips : 0;
  const discount = order.restaurantDiscountAmount;
  const coupon = order.couponDiscountAmount;
  const tax = order.totalTaxAmount;
  const taxIncluded = order.taxStatus;
  const extra = order.additionalCharge;
  // For example 250 + 25 - 15 + 12 + 40 - 30 + 20 + 0 = 302 with a coupon of 30 and tax on top.
  // The sum is not held above zero.
  const total = items + addOns - discount + (taxIncluded ? 0 : tax) + deliveryFee - coupon + tips + extra;
  return { items, addOns, discount, coupon, tax, taxIncluded, deliveryFee, tips, extra, total };
}

const finishedForHeader = new Set([
  'delivered',
  'failed',
  'canceled',
  'refund_requested',
  'refunded',
  'refund_request_canceled',
]);

/**
 * An unknown or null status is not in the set, so the time is shown for it.
 */
export const showsDeliveryTime = (status: string | null): boolean => !finishedForHeader.has(status ?? '');

/** "10 - 15" for 15 minutes left; anything under 5 reads as "1 - 5". */
export const deliveryMinuteRange = (minutes: number): string =>
  minutes > 4 ? `${minutes - 5} - ${minutes}` : '1 - 5';

/** Contact buttons go once the order is closed. */
export const showsContactButtons = (status: string | null): boolean =>
  status !== 'delivered' && status !== 'failed' && status !== 'canceled';

/**
 * Green is the fallback, so running, delivered, refunded and null states share it.
 */
export function statusDotColour(status: string | null): 'red' | 'yellow' | 'green' {
  if (status === 'failed' || status === 'canceled' || status === 'refund_request_canceled') return 'red';
  return status === 'refund_requested' ? 'yellow' : 'green';
}

/** The payment label of an order; a part-paid order still has cash to collect. */
export function paymentBadge(
  method: string | null,
): 'cod' | 'wallet_payment' | 'digitally_paid' | 'partly_paid_cash_due' {
  if (method === 'cash_on_delivery') return 'cod';
  if (method === 'partial_payment') return 'partly_paid_cash_due';
  return method === 'wallet' ? 'wallet_payment' : 'digitally_paid';
}

/** A restaurant on commission always chats; otherwise only when it has not turned chat off. */
export const restaurantChatAllowed = (order: OrderModel): boolean =>
  order.restaurantModel === 'commission' || order.chatPermission !== 0;
