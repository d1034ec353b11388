import type { OrderModel } from '../data/model/response/order_model';

const directionsBase = 'https://www.google.com/maps/dir/';

/** The map service's directions towards a point, by car. */
export function directionLink(latitude: string, longitude: string): string {
  return `${directionsBase}?api=1&destination=${latitude},${longitude}&mode=d`;
}

/** Where the rider goes next: the customer once the food is picked up, else the restaurant. */
export function nextStopLink(order: OrderModel): string {
  if (order.orderStatus === 'picked_up') {
    const address = order.deliveryAddress;
    return directionLink(address?.latitude ?? '0', address?.longitude ?? '0');
  }
  return directionLink(order.restaurantLat ?? '0', order.restaurantLng ?? '0');
}
