import { AuthController } from '../../../controller/auth_controller';
import { OrderController } from '../../../controller/order_controller';
import { OutboxController } from '../../../controller/outbox_controller';
import { Get } from '../../../helper/get_di';
import { RouteHelper } from '../../../helper/route_helper';
import { AppNavigator } from '../../../ui/app_navigator';

const orders = () => Get.find(OrderController);

/**
 * A status move of the rider; a success also brings the profile and the running orders up to date.
 * While one runs, a second slide, tap or key sends nothing.
 */
export async function updateStatus(
  orderId: number,
  status: string,
  { back = false, reason = null }: { back?: boolean; reason?: string | null } = {},
): Promise<boolean> {
  if (orders().isLoading) return false;
  const done = await orders().updateOrderStatus(orderId, status, back, reason);
  // A kept update: the server cannot be reached, so asking it for the new state only adds errors.
  if (done && !Get.find(OutboxController).isWaiting(orderId)) {
    void Get.find(AuthController).getProfile();
    void orders().getCurrentOrders();
    // Where the screen could not be left (it was the only page), it shows the new state at once.
    void orders().getOrderWithId(orderId);
  }
  return done;
}

/** After a completed delivery the rider starts again from the dashboard, unless signed out meanwhile. */
export function backToDashboard(): void {
  if (Get.find(AuthController).isLoggedIn()) void Get.find(AppNavigator).reset(RouteHelper.initial);
}
