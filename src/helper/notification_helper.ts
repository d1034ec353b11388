import { NotificationBody, NotificationType } from '../data/model/body/notification_body';
import { parseDecimalInt } from '../data/model/json_reader';
import { ApiClient } from '../data/api/api_client';
import { SplashController } from '../controller/splash_controller';
import type { LocalNotifications } from '../platform/local_notifications/types';
import type { PushMessage, PushMessaging } from '../platform/push/types';
import { Get } from './get_di';
import { logLine } from './logger';
import { LatestRun } from './session_bound';
import { withinTime } from './time_limit';

/** Every local notification uses this id, so a new one replaces the one on show. */
export const notificationId = 0;
export const textChannel = { id: 'brisko_delivery channel id', name: 'brisko_delivery name' };
export const pictureChannel = { id: 'brisko_delivery', name: 'brisko_delivery name' };
const imageFolder = '/storage/app/public/notification/';
/** A picture that takes longer than this gives the text notification instead of none at all. */
export const pictureWaitMs = 30_000;

/** Each notification asked for starts it again: one whose picture arrives after a newer one was asked for is dropped. */
const notifications = new LatestRun(null);

let fetchImpl: typeof fetch = (input, init) => fetch(input, init);

/** Tests hand in their own fetch; returns the previous one. */
export function setNotificationFetch(next: typeof fetch): typeof fetch {
  const previous = fetchImpl;
  fetchImpl = next;
  return previous;
}

/**
 * The notification's image address: a bare file name lives in the server's notification folder.
 * A full address counts only on the platform's own origins (its base URL and its storage
 * addresses): on Android pictures are fetched natively, outside the page's content policy, so a
 * push must not make the phone fetch from anywhere else.
 */
export function notificationImageUrl(image: string | undefined): string | null {
  if (!image) return null;
  const base = Get.find(ApiClient).appBaseUrl;
  if (!/^[a-z][a-z0-9+.-]*:/i.test(image)) return base + imageFolder + image;
  const origin = originOf(image);
  return origin !== null && /^https?:$/.test(new URL(image).protocol) && platformOrigins(base).has(origin)
    ? image
    : null;
}

function platformOrigins(base: string): Set<string | null> {
  const storage = Get.find(SplashController).configModel?.baseUrls;
  const addresses: unknown[] = [base, ...(storage ? Object.values(storage) : [])];
  const origins = new Set(
    addresses.map((address) => (typeof address === 'string' ? originOf(address) : null)),
  );
  origins.delete(null);
  return origins;
}

function originOf(address: string): string | null {
  try {
    return new URL(address).origin;
  } catch {
    return null;
  }
}

/** What the app does with a tapped notification and the two push streams it reacts to. */
export interface PushHandlers {
  onTap(payload: string | null): void;
  onForeground(message: PushMessage, service: LocalNotifications): void;
  onOpenedApp(message: PushMessage): void;
}

export const NotificationHelper = {
  /** Local notifications with their tap handler, then the two push streams this app reacts to. */
  async initialize(service: LocalNotifications, push: PushMessaging, handlers: PushHandlers): Promise<void> {
    void service.requestPermission().catch(() => logLine('notifications: permission request failed'));
    await service.initialize({
      smallIcon: 'notification_icon',
      channels: [textChannel, pictureChannel],
      onTap: (payload) => handlers.onTap(payload),
    });
    push.onMessage((message) => handlers.onForeground(message, service));
    push.onMessageOpenedApp((message) => handlers.onOpenedApp(message));
  },

  /** The push data map as a payload record; kinds that open nothing give null. */
  convertNotification(data: Readonly<Record<string, string>>): NotificationBody | null {
    switch (data.type) {
      case 'general':
        return new NotificationBody({ orderNotification: NotificationType.general });
      case 'order_status': {
        const orderId = parseDecimalInt(data.order_id ?? '');
        if (orderId === null) throw new Error('"order_id" is not a decimal integer');
        return new NotificationBody({ orderNotification: NotificationType.order, orderId });
      }
      case 'message': {
        const raw = data.conversation_id;
        const conversationId = raw ? parseDecimalInt(raw) : null;
        if (raw && conversationId === null) throw new Error('"conversation_id" is not a decimal integer');
        return new NotificationBody({
          orderNotification: NotificationType.message,
          type: data.sender_type === 'user' ? 'user' : 'vendor',
          conversationId,
        });
      }
      default:
        return null;
    }
  },

  /** One local notification for the message: with its picture when it has one and that works. */
  async showNotification(message: PushMessage, service: LocalNotifications): Promise<void> {
    const title = message.notification?.title ?? '';
    const body = message.notification?.body ?? '';
    const payload = NotificationHelper.convertNotification(message.data);
    const image = notificationImageUrl(message.notification?.image);
    // Every notification has the same id, so a late one would hide the newer one shown before it.
    const isLatest = notifications.start();
    if (image !== null) {
      try {
        await withinTime(
          NotificationHelper.showBigPictureNotificationHiddenLargeIcon(
            title,
            body,
            payload,
            image,
            service,
            isLatest,
          ),
          pictureWaitMs,
          'picture',
        );
        return;
      } catch (error) {
        logLine(`notification picture: ${error instanceof Error ? error.message : 'failed'}`);
      }
    }
    if (isLatest()) await NotificationHelper.showBigTextNotification(title, body, payload, service);
  },

  async showBigTextNotification(
    title: string,
    body: string,
    notificationBody: NotificationBody | null,
    service: LocalNotifications,
  ): Promise<void> {
    await service.show({
      id: notificationId,
      title,
      body,
      channelId: textChannel.id,
      payload: notificationBody ? JSON.stringify(notificationBody.toJson()) : null,
      style: { kind: 'bigText' },
    });
  },

  async showBigPictureNotificationHiddenLargeIcon(
    title: string,
    body: string,
    notificationBody: NotificationBody | null,
    image: string,
    service: LocalNotifications,
    isLatest: () => boolean = () => true,
  ): Promise<void> {
    const largeIconPath = await NotificationHelper._downloadAndSaveFile(image, 'largeIcon', service);
    const picturePath = await NotificationHelper._downloadAndSaveFile(image, 'bigPicture', service);
    if (!isLatest()) return;
    await service.show({
      id: notificationId,
      title,
      body,
      channelId: pictureChannel.id,
      payload: notificationBody ? JSON.stringify(notificationBody.toJson()) : null,
      style: { kind: 'bigPicture', picturePath, largeIconPath },
    });
  },

  async _downloadAndSaveFile(url: string, fileName: string, service: LocalNotifications): Promise<string> {
    const answer = await fetchImpl(url);
    if (!answer.ok) throw new Error(`picture download answered ${answer.status}`);
    return service.saveFile(fileName, new Uint8Array(await answer.arrayBuffer()));
  },
};

/**
 * Messages that arrive while the app is not in the foreground: the push service shows those with
 * a notification part itself, and this context may not touch the app's state.
 */
export async function myBackgroundMessageHandler(_message: PushMessage): Promise<void> {}
