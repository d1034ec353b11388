import type { OrderModel } from '../../../data/model/response/order_model';
import { Get } from '../../../helper/get_di';
import { AppNavigator } from '../../../ui/app_navigator';
import { lazyScreen } from '../../../ui/lazy_screen';

const OrderLocationScreen = lazyScreen(() => import('./order_location_screen'));

export const orderLocationRoute = '/order-location';

export interface OrderLocationArgs {
  readonly order: OrderModel;
  /** The order's position in `latestOrders`. */
  readonly index: number;
  readonly onGoHome: () => void;
}

/**
 * Opens the order's map on top of the current screen. It carries live objects (the order, the
 * dashboard's action), so it is a page of its own rather than a route that a link could rebuild.
 */
export function openOrderLocation({ order, index, onGoHome }: OrderLocationArgs): Promise<unknown> {
  OrderLocationScreen.preload().catch(() => undefined);
  return Get.find(AppNavigator).stack.pushPage({
    route: `${orderLocationRoute}?id=${order.id}`,
    name: orderLocationRoute,
    render: () => <OrderLocationScreen orderModel={order} index={index} onGoHome={onGoHome} />,
  });
}
