import { NotificationBody, NotificationType } from '../data/model/body/notification_body';
import type { LocalNotifications } from '../platform/local_notifications/types';
import type { PushMessaging } from '../platform/push/types';
import { logLine } from './logger';
import { myBackgroundMessageHandler, NotificationHelper } from './notification_helper';

type Handlers = typeof import('./push_handlers');
let loading: Promise<Handlers> | null = null;
let loaded: Handlers | null = null;

/**
 * The push handlers' code, with the sign-in's that it reads, is not in the start-up code: it is
 * fetched after the first screen (or by the first message, should one come sooner). Messages that
 * arrive while it loads are handled once it is in, in the order they came.
 */
export function loadPushHandlers(): Promise<Handlers> {
  loading ??= import('./push_handlers').then(
    (handlers) => (loaded = handlers),
    (error: unknown) => {
      loading = null;
      throw error;
    },
  );
  return loading;
}

function whenLoaded<A extends unknown[]>(pick: (handlers: Handlers) => (...args: A) => void) {
  return (...args: A): void => {
    // Once in, at once: a tap opens its screen in the same turn.
    if (loaded) return pick(loaded)(...args);
    loadPushHandlers().then(
      (handlers) => pick(handlers)(...args),
      () => logLine('push: its handlers did not load'),
    );
  };
}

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
      onTap: whenLoaded((h) => h.handleNotificationTap),
      onForeground: whenLoaded((h) => h.handleForegroundMessage),
      onOpenedApp: whenLoaded((h) => h.handleOpenedApp),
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
