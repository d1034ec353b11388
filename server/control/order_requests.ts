import { isPlainObject, type Problem } from '../http/error_body';
import { PAYMENT_METHODS, type PaymentMethod } from '../orders/order_record';
import { isRestaurantStatus, type RestaurantStatusWord } from '../orders/order_moves';

export type Read<T> = { ok: true; value: T } | { ok: false; problems: Problem[] };

export const OFFER_PUSHES = ['none', 'new_order', 'order_request'] as const;
export type OfferPush = (typeof OFFER_PUSHES)[number];

export interface NewOrderRequest {
  zoneId: number;
  restaurantId: number | null;
  paymentMethod: PaymentMethod;
  push: OfferPush;
}

/**
 * A body that is not an object yields an empty one, so reading goes on and required fields are
 * reported as well: posting a list to the assign reader gives problems for both `body` and
 * `rider_id`.
 */
function objectBody(body: unknown, allowed: readonly string[], problems: Problem[]): Record<string, unknown> {
  if (!isPlainObject(body)) {
    problems.push({ code: 'body', message: 'The body must be a JSON object' });
    return {};
  }
  for (const key of Object.keys(body)) {
    if (!allowed.includes(key))
      problems.push({ code: key, message: `"${key}" is not a key of this request` });
  }
  return body;
}

/**
 * Accepts whole numbers from 1 up to the largest safe integer. Numeric text such as "7" is
 * refused, not converted.
 */
function id(value: unknown): number | null {
  return typeof value === 'number' && Number.isSafeInteger(value) && value > 0 ? value : null;
}

/**
 * The fallback stands for a missing key. It is also returned after a wrong value, but then a
 * problem has been recorded and the reader refuses the request. An explicit null counts as wrong.
 */
function oneOf<T extends string>(
  body: Record<string, unknown>,
  key: string,
  choices: readonly T[],
  fallback: T,
  problems: Problem[],
): T {
  const value = body[key];
  if (value === undefined) return fallback;
  const choice = choices.find((entry) => entry === value);
  if (choice === undefined) {
    problems.push({
      code: key,
      message: `"${key}" must be one of ${choices.map((entry) => `"${entry}"`).join(', ')}`,
    });
    return fallback;
  }
  return choice;
}

/** {"zone_id", "restaurant_id"?, "payment_method"?, "push"?}: an order that comes in and waits for a rider. */
export function readNewOrderRequest(body: unknown): Read<NewOrderRequest> {
  const problems: Problem[] = [];
  const fields = objectBody(body, ['zone_id', 'restaurant_id', 'payment_method', 'push'], problems);
  const zoneId = id(fields.zone_id);
  if (zoneId === null) problems.push({ code: 'zone_id', message: '"zone_id" must be a zone id' });
  // Null in the result means that no restaurant was named. Sending null is an error, because only
  // a missing key skips the check.
  const restaurantId = fields.restaurant_id === undefined ? null : id(fields.restaurant_id);
  if (fields.restaurant_id !== undefined && restaurantId === null) {
    problems.push({ code: 'restaurant_id', message: '"restaurant_id" must be a restaurant id' });
  }
  const paymentMethod = oneOf(fields, 'payment_method', PAYMENT_METHODS, 'cash_on_delivery', problems);
  const push = oneOf(fields, 'push', OFFER_PUSHES, 'none', problems);
  // A null zone has already been reported; testing it again narrows the type for the line below.
  if (problems.length > 0 || zoneId === null) return { ok: false, problems };
  return { ok: true, value: { zoneId, restaurantId, paymentMethod, push } };
}

/** {"rider_id"}: whom the platform hands the order to. */
export function readAssignRequest(body: unknown): Read<{ riderId: number }> {
  const problems: Problem[] = [];
  const fields = objectBody(body, ['rider_id'], problems);
  const riderId = id(fields.rider_id);
  if (riderId === null) problems.push({ code: 'rider_id', message: '"rider_id" must be a rider id' });
  if (problems.length > 0 || riderId === null) return { ok: false, problems };
  return { ok: true, value: { riderId } };
}

/** {"status": "processing" | "handover", "push"?: boolean}: the restaurant's side of an order. */
export function readRestaurantStatusRequest(
  body: unknown,
): Read<{ status: RestaurantStatusWord; push: boolean }> {
  const problems: Problem[] = [];
  const fields = objectBody(body, ['status', 'push'], problems);
  const status = fields.status;
  if (!isRestaurantStatus(status)) {
    problems.push({ code: 'status', message: '"status" must be "processing" or "handover"' });
  }
  // Both a missing `push` and null become false here.
  const push = fields.push ?? false;
  if (typeof push !== 'boolean') problems.push({ code: 'push', message: '"push" must be true or false' });
  // The repeated checks are for the type checker, which cannot tell from an empty `problems` that
  // the two values have their types.
  if (problems.length > 0 || !isRestaurantStatus(status) || typeof push !== 'boolean')
    return { ok: false, problems };
  return { ok: true, value: { status, push } };
}
