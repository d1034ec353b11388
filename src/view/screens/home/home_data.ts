import { AuthController } from '../../../controller/auth_controller';
import { NotificationController } from '../../../controller/notification_controller';
import { OrderController } from '../../../controller/order_controller';
import { Get } from '../../../helper/get_di';
import { logLine } from '../../../helper/logger';
import { Devices } from '../../../platform/devices';
import { AppNavigator } from '../../../ui/app_navigator';

export interface HomeLoad {
  /** False once the page is covered or gone, or this showing has asked already. */
  mayAskBatteryExemption: () => boolean;
  /** Called just before the system's exemption screen opens. */
  onAskBatteryExemption: () => void;
  /** Told after the running orders were asked for whether they are still unknown. */
  onRunningOrders: (unknown: boolean) => void;
}

/**
 * The home page's loads, in order; each reports its own failure and the next still runs. Last, the
 * app asks to be exempted from battery optimisation, which would stall location reports.
 */
export async function loadHomeData({
  mayAskBatteryExemption,
  onAskBatteryExemption,
  onRunningOrders,
}: HomeLoad): Promise<void> {
  const orders = Get.find(OrderController);
  const auth = Get.find(AuthController);
  orders.getIgnoreList();
  orders.removeFromIgnoreList();
  void auth.getShiftList();
  await auth.getProfile();
  await orders.getCurrentOrders();
  onRunningOrders(orders.currentOrders === null);
  await Get.find(NotificationController).getNotificationList();

  const battery = Get.find(Devices).batteryOptimization;
  const optimized = await battery.isOptimized().catch(() => false);
  // The answer may come after a sign-out, a page change or another dialog opening.
  if (!optimized || !auth.isLoggedIn() || !mayAskBatteryExemption()) return;
  if (Get.find(AppNavigator).isOverlayOpen) return;
  onAskBatteryExemption();
  await battery.requestExemption().catch(() => logLine('battery optimisation: request failed'));
}
