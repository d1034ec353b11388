import { type Fields, type JsonObject, JsonReader } from '../json_reader';

/** Kinds of push payload; the value is the kind's name. */
export const NotificationType = {
  general: 'general',
  order: 'order',
  order_request: 'order_request',
  message: 'message',
} as const;
export type NotificationType = (typeof NotificationType)[keyof typeof NotificationType];

const prefix = 'NotificationType.';

/** "NotificationType.order_request" and so on. */
export function notificationTypeText(type: NotificationType): string {
  return prefix + type;
}

/** Exactly the four text forms map to their kinds; anything else, absence included, is general. */
export function notificationTypeFromText(text: unknown): NotificationType {
  if (typeof text !== 'string' || !text.startsWith(prefix)) return NotificationType.general;
  const name = text.slice(prefix.length);
  return Object.values(NotificationType).find((type) => type === name) ?? NotificationType.general;
}

/** The payload of a push message as carried in local notifications and route parameters. */
export class NotificationBody {
  readonly orderNotification: NotificationType;
  readonly orderId: number | null;
  readonly customerId: number | null;
  readonly vendorId: number | null;
  /** For chat: "user" or "vendor", the kind of the sender. */
  readonly type: string | null;
  readonly conversationId: number | null;

  constructor(fields: Partial<Fields<NotificationBody>> = {}) {
    this.orderNotification = fields.orderNotification ?? NotificationType.general;
    this.orderId = fields.orderId ?? null;
    this.customerId = fields.customerId ?? null;
    this.vendorId = fields.vendorId ?? null;
    this.type = fields.type ?? null;
    this.conversationId = fields.conversationId ?? null;
  }

  static fromJson(json: unknown): NotificationBody {
    const r = JsonReader.of('NotificationBody', json);
    return new NotificationBody({
      orderNotification: notificationTypeFromText(r.raw('order_notification')),
      orderId: r.int('order_id'),
      customerId: r.int('customer_id'),
      vendorId: r.int('vendor_id'),
      type: r.text('type'),
      conversationId: r.int('conversation_id'),
    });
  }

  toJson(): JsonObject {
    return {
      order_notification: notificationTypeText(this.orderNotification),
      order_id: this.orderId,
      customer_id: this.customerId,
      vendor_id: this.vendorId,
      type: this.type,
      conversation_id: this.conversationId,
    };
  }
}
