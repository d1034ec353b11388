export interface PushNotification {
  title: string;
  body: string;
  image?: string;
  /** Where the app's order listener reads an event's order id (title) and kind (body). */
  title_loc_key?: string;
  body_loc_key?: string;
}

/** What a device receives: the optional notification part and the data map of texts. */
export interface PushMessage {
  notification: PushNotification | null;
  data: Record<string, string>;
}

export type ServerFrame = { type: 'message'; message: PushMessage } | { type: 'error'; message: string };

export type ClientFrame =
  | { type: 'register'; token: string }
  | { type: 'subscribe'; topic: string }
  | { type: 'unsubscribe'; topic: string };

export const NAME_LIMIT = 256;

/** Device tokens and topics: non-empty texts of bounded length. */
export function isPushName(value: unknown): value is string {
  return typeof value === 'string' && value.length > 0 && value.length <= NAME_LIMIT;
}
