import { NotificationBody, NotificationType } from '../data/model/body/notification_body';
import type { PushMessaging } from '../platform/push/types';
import { NotificationHelper } from './notification_helper';

/**
 * The payload of the push message that launched the app, if any. Any failure here only costs the
 * shortcut to the right screen, so it is swallowed and start-up goes on.
 */
export async function readLaunchBody(push: PushMessaging): Promise<NotificationBody | null> {
  try {
    const launching = await push.getInitialMessage();
    return launching ? NotificationHelper.convertNotification(launching.data) : null;
  } catch {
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
