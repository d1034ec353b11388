/** What our Android service reads from a push before the messaging plugin passes it on without it. */
export interface NotificationParts {
  id: string;
  /** Whether the push has a notification part; the plugin's record cannot tell. */
  hasNotification?: boolean | null;
  titleLocKey?: string | null;
  bodyLocKey?: string | null;
  image?: string | null;
}

/** Enough for the messages that arrive together; older parts whose message never came are dropped. */
const kept = 20;

/**
 * Joins the parts to the plugin's message of the same id, which always comes after them. The
 * plugin's own values win where it has them.
 */
export class NotificationPartsJoin {
  private readonly parts = new Map<string, NotificationParts>();

  remember(parts: NotificationParts): void {
    this.parts.set(parts.id, parts);
    for (const id of this.parts.keys()) {
      if (this.parts.size <= kept) break;
      this.parts.delete(id);
    }
  }

  /**
   * The notification with the parts it lacks, or null for a data-only push: the plugin builds a
   * notification record for every message. Without our service's word (a push with no message id)
   * a record with neither title nor body counts as none. Each parts record serves one message.
   */
  complete<T extends { id?: string; title?: string; body?: string }>(
    notification: T,
  ): (T & Record<string, unknown>) | null {
    const parts = notification.id === undefined ? undefined : this.parts.get(notification.id);
    if (!parts) return notification.title || notification.body ? notification : null;
    this.parts.delete(parts.id);
    if (parts.hasNotification === false) return null;
    const filled: Record<string, unknown> = {};
    for (const key of ['titleLocKey', 'bodyLocKey', 'image'] as const) {
      const value = parts[key];
      if (typeof value === 'string' && value !== '') filled[key] = value;
    }
    return { ...filled, ...withoutEmpty(notification) } as T & Record<string, unknown>;
  }
}

const withoutEmpty = (record: object): Record<string, unknown> =>
  Object.fromEntries(Object.entries(record).filter(([, v]) => v !== undefined && v !== null));
