import { AuthController } from '../../../controller/auth_controller';
import { OrderController } from '../../../controller/order_controller';
import { parseDecimalInt } from '../../../data/model/json_reader';
import { Get } from '../../../helper/get_di';
import { logLine } from '../../../helper/logger';
import { NotificationHelper } from '../../../helper/notification_helper';
import { RouteHelper } from '../../../helper/route_helper';
import { Devices } from '../../../platform/devices';
import type { PushMessage } from '../../../platform/push/types';
import { AppNavigator } from '../../../ui/app_navigator';
import { SnackBarQueue } from '../../../ui/snack_bar_queue';
import { tr } from '../../../util/messages';
import { NewRequestDialog } from './widget/new_request_dialog';

/** Kinds that push handling at large deals with; this listener shows no notification for them. */
const handledKinds = new Set(['assign', 'new_order', 'message', 'order_request', 'order_status']);

interface OpenAlarm {
  isRequest: boolean;
  entryId: number;
}

/** The alarm dialogs on screen by order id, so a repeated push does not stack a second alarm. */
const openAlarmsOf = new WeakMap<AppNavigator, Map<number, OpenAlarm>>();

function openAlarmsOn(navigator: AppNavigator): Map<number, OpenAlarm> {
  let alarms = openAlarmsOf.get(navigator);
  if (!alarms) {
    alarms = new Map();
    openAlarmsOf.set(navigator, alarms);
  }
  return alarms;
}

function refreshOrders(): void {
  const orders = Get.find(OrderController);
  void orders.getCurrentOrders();
  void orders.getLatestOrders();
}

function openAlarm(orderId: number, isRequest: boolean, onTap: () => void): void {
  const navigator = Get.find(AppNavigator);
  const openAlarms = openAlarmsOn(navigator);
  const open = openAlarms.get(orderId);
  if (open?.isRequest === isRequest) return;
  // The newer event about the same order is the one that holds (an offer that became an assignment).
  if (open) navigator.close(open.entryId);
  const closed = navigator.openDialog(
    (close) => <NewRequestDialog isRequest={isRequest} orderId={orderId} onTap={onTap} close={close} />,
    { alert: true },
  );
  const entry = navigator.stack.top;
  if (!entry) return;
  const alarm = { isRequest, entryId: entry.id };
  openAlarms.set(orderId, alarm);
  void closed.then(() => {
    if (openAlarms.get(orderId) === alarm) openAlarms.delete(orderId);
  });
}

/** Long enough to be read on the sign-in screen the rider lands on without having asked. */
const blockedNoticeMs = 8000;

async function signOutBlocked(reason: string | undefined): Promise<void> {
  const auth = Get.find(AuthController);
  // A blocked rider leaves the app's screens even when the clean-up could not finish.
  await auth.clearSharedData().catch(() => logLine('sign-out after a block: cleanup failed'));
  auth.stopLocationRecord();
  void Get.find(AppNavigator).reset(RouteHelper.signIn);
  const message = reason?.trim() || tr('your_account_was_blocked');
  Get.find(SnackBarQueue).show({ message, isError: true, durationMs: blockedNoticeMs });
}

/**
 * The dashboard's reading of a foreground push: order events open the alarm dialog, a block signs
 * out, and kinds nobody else handles are shown as a notification.
 */
export function handleDashboardPush(message: PushMessage, openRequestPage: () => void): void {
  const notification = message.notification;
  if (notification === null) return;
  const type = notification.bodyLocKey;
  const idText = notification.titleLocKey ?? '';

  if (type === undefined || !handledKinds.has(type)) {
    NotificationHelper.showNotification(message, Get.find(Devices).localNotifications).catch(() =>
      logLine('notification not shown'),
    );
  }
  if (type === 'new_order' || type === 'order_request') {
    refreshOrders();
    const orderId = parseDecimalInt(idText);
    if (orderId !== null) openAlarm(orderId, true, openRequestPage);
  } else if (type === 'assign' && idText !== '') {
    refreshOrders();
    const orderId = parseDecimalInt(idText);
    if (orderId !== null) {
      openAlarm(
        orderId,
        false,
        () => void Get.find(AppNavigator).open(RouteHelper.getOrderDetailsRoute(orderId)),
      );
    }
  } else if (type === 'block') {
    void signOutBlocked(notification.body);
  }
}
