/*
 * Turns two values of unknown type into a PushMessage, field by field: a notification field that
 * is not a string becomes undefined, while a data value is converted to text.
 */
import type { PushMessage } from './types';

/** Any incoming payload as the app's push message: a notification part and a text-only data map. */
export function toPushMessage(notification: unknown, data: unknown): PushMessage {
  const part =
    typeof notification === 'object' && notification !== null
      ? (notification as Record<string, unknown>)
      : null;
  const text = (v: unknown) => (typeof v === 'string' ? v : undefined);
  const map: Record<string, string> = {};
  if (typeof data === 'object' && data !== null) {
    // Strings skip JSON.stringify, which would wrap them in quotes; 12 becomes '12' and { a: 1 }
    // becomes '{"a":1}'.
    for (const [k, v] of Object.entries(data))
      if (v !== undefined && v !== null) map[k] = typeof v === 'string' ? v : JSON.stringify(v);
  }
  return {
    notification: part
      ? {
          title: text(part.title),
          body: text(part.body),
          image: text(part.image),
          titleLocKey: text(part.titleLocKey ?? part.title_loc_key),
          bodyLocKey: text(part.bodyLocKey ?? part.body_loc_key),
        }
      : null,
    data: map,
  };
}
