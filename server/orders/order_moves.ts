/*
 * Holds the rules for how an order changes status: the status groups OrderBook filters by, and the
 * moves open to the rider and to the restaurant. The refusal functions look up the target status
 * in a table of allowed starting states and return null or a refusal with HTTP status, code and
 * message. They change nothing, so making the move after a null is up to the caller.
 */
import type { ConfigRecord } from '../state/config_record';
import type { OrderRecord, OrderStatus } from './order_record';

/**
 * These four are running statuses as well. What separates the two lists in OrderBook is
 * deliveryManId: null for an offered order, the rider's id for a running one.
 */
export const OFFERED_STATUSES: ReadonlySet<OrderStatus> = new Set([
  'pending',
  'confirmed',
  'processing',
  'handover',
]);
export const RUNNING_STATUSES: ReadonlySet<OrderStatus> = new Set([
  'pending',
  'accepted',
  'confirmed',
  'processing',
  'handover',
  'picked_up',
]);
/**
 * Shares no entry with RUNNING_STATUSES, and the two together cover ORDER_STATUSES, so a rider's
 * order is in exactly one of runningOf and pastOf. A new status left out of both would show in
 * neither.
 */
export const FINISHED_STATUSES: ReadonlySet<OrderStatus> = new Set([
  'delivered',
  'canceled',
  'failed',
  'refund_requested',
  'refunded',
  'refund_request_canceled',
]);

export const RIDER_STATUSES = ['confirmed', 'picked_up', 'delivered', 'canceled'] as const;
export type RiderStatusWord = (typeof RIDER_STATUSES)[number];

export const RESTAURANT_STATUSES = ['processing', 'handover'] as const;
export type RestaurantStatusWord = (typeof RESTAURANT_STATUSES)[number];

/** From which states each move of the rider may start. */
const RIDER_MOVES: Record<RiderStatusWord, readonly OrderStatus[]> = {
  confirmed: ['pending', 'accepted'],
  picked_up: ['handover'],
  delivered: ['picked_up'],
  // Once the kitchen has started, the food is on its way to someone.
  canceled: ['pending', 'accepted', 'confirmed'],
};

const RESTAURANT_MOVES: Record<RestaurantStatusWord, readonly OrderStatus[]> = {
  processing: ['pending', 'accepted', 'confirmed'],
  handover: ['processing'],
};

export interface Refusal {
  status: number;
  code: string;
  message: string;
}

/**
 * The cast widens the list to plain strings, since includes on the literal type would not accept
 * an arbitrary string.
 */
export function isRiderStatus(value: string): value is RiderStatusWord {
  return (RIDER_STATUSES as readonly string[]).includes(value);
}

export function isRestaurantStatus(value: unknown): value is RestaurantStatusWord {
  return typeof value === 'string' && (RESTAURANT_STATUSES as readonly string[]).includes(value);
}

function stateConflict(order: OrderRecord, to: string): Refusal {
  return {
    status: 409,
    code: 'order_status',
    message: `Order ${order.id} is ${order.status} and cannot become ${to}`,
  };
}

/** Why the rider may not move the order to that state, or null when the move is allowed. */
export function riderMoveRefusal(
  order: OrderRecord,
  to: RiderStatusWord,
  riderId: number,
  config: ConfigRecord,
): Refusal | null {
  // Assignment is checked first, so a rider asking about someone else's order gets a 403 that
  // doesn't tell its status.
  if (order.deliveryManId !== riderId) {
    return { status: 403, code: 'order_id', message: `Order ${order.id} is not assigned to you` };
  }
  // Repeating a move is refused too: 'confirmed' isn't among its own starting states, so
  // confirming twice gives a 409.
  if (!RIDER_MOVES[to].includes(order.status)) return stateConflict(order, to);
  if (to === 'confirmed' && config.order_confirmation_model !== 'deliveryman') {
    return {
      status: 403,
      code: 'status',
      message: 'Orders are confirmed by the restaurant on this platform',
    };
  }
  if (to === 'canceled' && !config.canceled_by_deliveryman) {
    return { status: 403, code: 'status', message: 'Delivery men cannot cancel orders on this platform' };
  }
  return null;
}

export function restaurantMoveRefusal(order: OrderRecord, to: RestaurantStatusWord): Refusal | null {
  return RESTAURANT_MOVES[to].includes(order.status) ? null : stateConflict(order, to);
}
