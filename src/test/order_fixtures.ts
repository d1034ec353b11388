import { OrderModel } from '../data/model/response/order_model';

/** An order as the platform sends it: only the amounts are required. */
export function orderJson(id: number, overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id,
    order_status: 'pending',
    payment_method: 'cash_on_delivery',
    order_amount: 12.5,
    coupon_discount_amount: 0,
    total_tax_amount: 0.5,
    delivery_charge: 2,
    original_delivery_charge: 2,
    dm_tips: 0,
    restaurant_discount_amount: 0,
    restaurant_name: `Restaurant ${id}`,
    ...overrides,
  };
}

export const bananiCustomer = {
  id: 3,
  address: 'House 12, Road 11, Banani',
  latitude: '23.7937',
  longitude: '90.4066',
  contact_person_name: 'Nadia',
};

/** An offer from a restaurant in Gulshan to a customer in Banani, as the request page shows it. */
export function offeredOrderJson(
  id: number,
  overrides: Record<string, unknown> = {},
): Record<string, unknown> {
  return orderJson(id, {
    restaurant_lat: '23.7925',
    restaurant_lng: '90.4078',
    restaurant_address: 'Gulshan Avenue 55',
    restaurant_logo: 'logo.png',
    details_count: 2,
    created_at: '2024-02-03 13:55:00',
    delivery_address: bananiCustomer,
    ...overrides,
  });
}

export const offeredOrder = (id: number, overrides: Record<string, unknown> = {}): OrderModel =>
  OrderModel.fromJson(offeredOrderJson(id, overrides));

/** One line item of an order as the server sends it. */
export const orderLineJson = (
  id: number,
  name: string,
  quantity = 1,
  price = 5,
): Record<string, unknown> => ({
  id,
  price,
  food_details: { id, name, price, tax: 0, discount: 0, restaurant_discount: 0, avg_rating: 0, veg: 0 },
  variation: [],
  quantity,
  discount_on_food: 0,
  tax_amount: 0,
  total_add_on_price: 0,
});
