import { Get } from '../../../../helper/get_di';
import { RouteHelper } from '../../../../helper/route_helper';
import { AppNavigator } from '../../../../ui/app_navigator';
import type { OrderDetailsArgs } from '../order_details_args';

/**
 * Opens the order's details with its running flag and its place in the running list, so the
 * screen asks for the order at once instead of loading the running orders first.
 */
export function openOrderDetails(orderId: number | null, isRunningOrder: boolean, orderIndex: number): void {
  const args: OrderDetailsArgs | null = orderId === null ? null : { orderId, isRunningOrder, orderIndex };
  void Get.find(AppNavigator).open(RouteHelper.getOrderDetailsRoute(orderId), args ?? undefined);
}
