import { Get } from '../../../../helper/get_di';
import { RouteHelper } from '../../../../helper/route_helper';
import { AppNavigator } from '../../../../ui/app_navigator';

/**
 * Opens the order's details. The running flag and the position travel once the details screen
 * takes them as its route argument; until then the screen reads the order by its id.
 */
export function openOrderDetails(
  orderId: number | null,
  _isRunningOrder: boolean,
  _orderIndex: number,
): void {
  void Get.find(AppNavigator).open(RouteHelper.getOrderDetailsRoute(orderId));
}
