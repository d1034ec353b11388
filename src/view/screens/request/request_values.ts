import type { AuthController } from '../../../controller/auth_controller';
import type { ConfigModel } from '../../../data/model/response/config_model';
import type { OrderModel } from '../../../data/model/response/order_model';
import type { ProfileModel } from '../../../data/model/response/profile_model';
import { DateConverter } from '../../../helper/date_converter';
import { PriceConverter } from '../../../helper/price_converter';
import { imageUrl } from '../../../helper/image_url';
import { tr } from '../../../util/messages';
import { normalisedPoint } from '../../../data/model/lat_lng';
import { customerPosition, restaurantPosition } from './order_positions';

/** Shown in place of a distance that cannot be worked out (no position for one end). */
export const unknownDistance = '-';

/** "1000+" beyond a thousand kilometres, otherwise two decimals (so 999.999 shows 1000.00). */
export function distanceText(kilometres: number | null): string {
  if (kilometres === null) return unknownDistance;
  return kilometres > 1000 ? '1000+' : kilometres.toFixed(2);
}

type Distances = Pick<AuthController, 'getRestaurantDistance' | 'lastRecordedLocation'>;

/** From the rider's last reported position to the restaurant; null before the first report. */
export function riderToRestaurantKm(order: OrderModel, auth: Distances): number | null {
  const restaurant = restaurantPosition(order);
  const rider = auth.lastRecordedLocation;
  if (!restaurant || !rider) return null;
  return auth.getRestaurantDistance(restaurant, { customerLatLng: null });
}

export function restaurantToCustomerKm(order: OrderModel, auth: Distances): number | null {
  const restaurant = restaurantPosition(order);
  const customer = customerPosition(order);
  if (!restaurant || !customer) return null;
  return auth.getRestaurantDistance(restaurant, {
    customerLatLng: normalisedPoint(customer.latitude, customer.longitude),
  });
}

/** "12 mins ago"; empty when the order has no readable time. */
export function ageText(order: OrderModel): string {
  if (order.createdAt === null) return '';
  try {
    return `${DateConverter.timeDistanceInMin(order.createdAt)} ${tr('mins_ago')}`;
  } catch {
    return '';
  }
}

export const paymentText = (order: OrderModel): string =>
  tr(order.paymentMethod === 'cash_on_delivery' ? 'cod' : 'digitally_paid');

/** The rider's share of the order, when the platform shows earnings and this rider earns per order. */
export function earningText(
  order: OrderModel,
  config: ConfigModel | null,
  profile: ProfileModel | null,
): string | null {
  if (config?.showDmEarning !== true || profile?.earning !== 1) return null;
  return PriceConverter.convertPrice(order.originalDeliveryCharge + order.dmTips);
}

export const restaurantLogoUrl = (order: OrderModel, config: ConfigModel | null): string =>
  imageUrl(config?.baseUrls, 'restaurantImageUrl', order.restaurantLogo);

/** "2 items", "1 item". */
export function itemCountText(order: OrderModel): string {
  const count = order.detailsCount ?? 0;
  return `${count} ${tr(count < 2 ? 'item' : 'items')}`;
}
