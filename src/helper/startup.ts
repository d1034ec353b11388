import { NotificationBody, NotificationType } from '../data/model/body/notification_body';
import type { LocalNotifications } from '../platform/local_notifications/types';
import type { PushMessaging } from '../platform/push/types';
import { logLine } from './logger';
import { myBackgroundMessageHandler, NotificationHelper } from './notification_helper';
import { handleForegroundMessage, handleNotificationTap, handleOpenedApp } from './push_handlers';

/**
 * Push set-up at start: the launching message's payload, local notifications with the push
 * listeners, then the background handler. A failing step skips the ones after it; it only costs
 * those shortcuts, so start-up goes on with the payload reached so far. An unreadable launching
 * payload is no failure of the set-up: the app starts plainly and push handling still runs.
 */
export async function setUpPush(
  push: PushMessaging,
  notifications: LocalNotifications,
): Promise<NotificationBody | null> {
  let body: NotificationBody | null = null;
  try {
    const launching = await push.getInitialMessage();
    if (launching) body = launchingBody(launching.data);
    await NotificationHelper.initialize(notifications, push, {
      onTap: handleNotificationTap,
      onForeground: handleForegroundMessage,
      onOpenedApp: handleOpenedApp,
    });
    push.setBackgroundMessageHandler(myBackgroundMessageHandler);
  } catch (error) {
    logLine(`push set-up stopped: ${error instanceof Error ? error.message : 'failed'}`);
  }
  return body;
}

function launchingBody(data: Readonly<Record<string, string>>): NotificationBody | null {
  try {
    return NotificationHelper.convertNotification(data);
  } catch (error) {
    logLine(`launching push ignored: ${error instanceof Error ? error.message : 'unreadable data'}`);
    return null;
  }
}

/**
 * In the browser the address shows the route; a tab opened (or reloaded) on an order's details
 * starts there, as a tapped order notification would. Any other address starts normally.
 */
export function launchBodyFromAddress(address: string): NotificationBody | null {
  const match = /^\/order-details\?id=(\d{1,9})$/.exec(address);
  if (!match) return null;
  return new NotificationBody({ orderNotification: NotificationType.order, orderId: Number(match[1]) });
}
