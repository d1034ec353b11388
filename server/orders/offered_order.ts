import type { OrderBook } from './order_book';
import { buildOrder, type LineChoice } from './order_factory';
import type { FoodRecord, OrderRecord, PaymentMethod, RestaurantRecord } from './order_record';

/** The food as most people order it: the first option of every group that needs one. */
function usualChoice(food: FoodRecord, quantity: number): LineChoice {
  const firstVariant = food.oldVariants[0];
  if (firstVariant !== undefined) return { foodId: food.id, quantity, variant: firstVariant.type };
  const options: Record<string, string[]> = {};
  for (const group of food.variationGroups) {
    const first = group.values[0];
    if (group.required && first !== undefined) options[group.name] = [first.label];
  }
  const addOn = food.addOns[0];
  return {
    foodId: food.id,
    quantity,
    options,
    addOns: addOn === undefined ? [] : [{ id: addOn.id, quantity: 1 }],
  };
}

/** A new order of the restaurant that waits for a rider, to a customer living in its zone. */
export function newOfferedOrder(
  book: OrderBook,
  restaurant: RestaurantRecord,
  paymentMethod: PaymentMethod,
  now: Date,
): OrderRecord | null {
  const nearby = book.customers.filter((customer) =>
    customer.addresses.some((address) => address.zoneId === restaurant.zoneId),
  );
  // Rotating through the customers makes a run of new orders look like different people ordering.
  const customer = nearby[book.all().length % Math.max(1, nearby.length)];
  if (customer === undefined) return null;
  const addressIndex = customer.addresses.findIndex((address) => address.zoneId === restaurant.zoneId);
  const lines = restaurant.foods.slice(0, 2).map((food, index) => usualChoice(food, index === 0 ? 2 : 1));
  return book.add(
    buildOrder({
      restaurant,
      customer,
      addressIndex,
      lines,
      status: 'pending',
      riderId: null,
      paymentMethod,
      walletShare: 100,
      createdAt: now,
      deliveryCharge: 50,
      originalDeliveryCharge: 40,
      dmTips: 20,
      cutlery: true,
    }),
  );
}
