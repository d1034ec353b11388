import type { RiderRecord } from '../auth/rider_record';
import type { PushHub } from './push_hub';
import type { PushMessage, PushNotification } from './push_message';

export type OrderEvent = 'new_order' | 'order_request' | 'assign' | 'order_status';

/** An order event: the kind and the order id travel in the notification part's keys as well as in the data. */
export function orderEventMessage(
  type: OrderEvent,
  orderId: number,
  title: string,
  body: string,
): PushMessage {
  const id = String(orderId);
  return {
    notification: { title, body, title_loc_key: id, body_loc_key: type },
    data: { type, order_id: id },
  };
}

/** A platform announcement: shown as it is, and tapping it opens the notification list. */
export function announcementMessage(notification: PushNotification): PushMessage {
  return { notification, data: { type: 'general' } };
}

export function blockMessage(): PushMessage {
  return {
    notification: {
      title: 'Account blocked',
      body: 'Your account has been blocked by the platform. Please contact support.',
      body_loc_key: 'block',
    },
    data: { type: 'block' },
  };
}

/** Delivered to the rider's device, when the app has told the server its push token. */
export function pushToRider(hub: PushHub, rider: RiderRecord, message: PushMessage): number {
  return rider.fcmToken === null ? 0 : hub.sendToToken(rider.fcmToken, message);
}
