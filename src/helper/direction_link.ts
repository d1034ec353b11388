import type { OrderModel } from '../data/model/response/order_model';
import { Devices } from '../platform/devices';
import { directionsLink } from '../platform/links/types';
import { AppConstants } from '../util/app_constants';
import { tr } from '../util/messages';
import { showCustomSnackBar } from '../ui/custom_snackbar';
import { Get } from './get_di';
import { logLine } from './logger';

/** The map service's directions towards a point, by car, on the configured map host; 0,0 when unknown. */
export function directionLink(latitude: string | null, longitude: string | null): string {
  return directionsLink(AppConstants.mapsDirectionsHost, latitude ?? '0', longitude ?? '0');
}

/** Where the rider goes next: the customer once the food is picked up, else the restaurant. */
export function nextStopLink(order: OrderModel): string {
  if (order.orderStatus === 'picked_up') {
    const address = order.deliveryAddress;
    return directionLink(address?.latitude ?? null, address?.longitude ?? null);
  }
  return directionLink(order.restaurantLat, order.restaurantLng);
}

/** Hands the directions to the map app; when nothing can open them the rider is told. */
export async function openDirections(link: string): Promise<void> {
  if (await Get.find(Devices).links.open(link)) return;
  // The link holds a customer's position: the log says only what failed.
  logLine('directions: could not launch the map link');
  showCustomSnackBar(`${tr('can_not_launch')} ${link}`);
}
