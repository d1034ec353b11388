import type { OrderModel } from '../data/model/response/order_model';
import { directionsLink } from '../platform/links/types';
import { AppConstants } from '../util/app_constants';

/** The map service's directions towards a point, by car, on the configured map host. */
export function directionLink(latitude: string, longitude: string): string {
  return directionsLink(AppConstants.mapsDirectionsHost, latitude, longitude);
}

/** Where the rider goes next: the customer once the food is picked up, else the restaurant. */
export function nextStopLink(order: OrderModel): string {
  if (order.orderStatus === 'picked_up') {
    const address = order.deliveryAddress;
    return directionLink(address?.latitude ?? '0', address?.longitude ?? '0');
  }
  return directionLink(order.restaurantLat ?? '0', order.restaurantLng ?? '0');
}
