import { readPoint } from '../../../data/model/lat_lng';
import type { OrderModel } from '../../../data/model/response/order_model';
import type { LatLng } from '../../../platform/position/types';

/** null when the order carries no restaurant position that can be read. */
export function restaurantPosition(order: OrderModel): LatLng | null {
  if (order.restaurantLat === null || order.restaurantLng === null) return null;
  return readPoint(order.restaurantLat, order.restaurantLng);
}

/** null when the order has no delivery address or its coordinates cannot be read. */
export function customerPosition(order: OrderModel): LatLng | null {
  const address = order.deliveryAddress;
  return address === null ? null : readPoint(address.latitude, address.longitude);
}
