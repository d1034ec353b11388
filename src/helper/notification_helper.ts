import { NotificationBody, NotificationType } from '../data/model/body/notification_body';
import { parseDecimalInt } from '../data/model/json_reader';

export const NotificationHelper = {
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
};
