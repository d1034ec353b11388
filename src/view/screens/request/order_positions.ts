import { parseDecimalReal } from '../../../data/model/json_reader';
import type { OrderModel } from '../../../data/model/response/order_model';
import type { LatLng } from '../../../platform/position/types';

/** The latitude held in -90..90 and the longitude brought round into -180..180, as a map takes them. */
export function toLatLng(latitude: number, longitude: number): LatLng {
  // Only a longitude out of range is moved: the arithmetic would put rounding noise on every other.
  const inRange = longitude >= -180 && longitude < 180;
  return {
    latitude: Math.min(90, Math.max(-90, latitude)),
    longitude: inRange ? longitude : ((((longitude + 180) % 360) + 360) % 360) - 180,
  };
}

/** A position from coordinate texts; a missing text reads as "0", one that is no number gives null. */
export function readLatLng(
  latitude: string | null | undefined,
  longitude: string | null | undefined,
): LatLng | null {
  const lat = parseDecimalReal((latitude ?? '0').trim());
  const lng = parseDecimalReal((longitude ?? '0').trim());
  return lat === null || lng === null ? null : toLatLng(lat, lng);
}

/** null when the order carries no restaurant position that can be read. */
export function restaurantPosition(order: OrderModel): LatLng | null {
  if (order.restaurantLat === null || order.restaurantLng === null) return null;
  return readLatLng(order.restaurantLat, order.restaurantLng);
}

/** null when the order has no delivery address or its coordinates cannot be read. */
export function customerPosition(order: OrderModel): LatLng | null {
  const address = order.deliveryAddress;
  return address === null ? null : readLatLng(address.latitude, address.longitude);
}
