import type { NotificationModel } from '../../../data/model/response/notification_model';
import { DateConverter } from '../../../helper/date_converter';

export interface NotificationEntry {
  notification: NotificationModel;
  /** The date heading above this entry, when it is the first of its day so far. */
  heading: string | null;
}

function dayOf(createdAt: string | null): string | null {
  if (createdAt === null) return null;
  try {
    const date = DateConverter.dateTimeStringToDate(createdAt);
    return `${date.getFullYear()}-${date.getMonth()}-${date.getDate()}`;
  } catch {
    return null;
  }
}

/**
 * The list in its order, with a date heading wherever the calendar day of "created_at" differs from
 * the entry before: the list is ordered by "updated_at", so one day can come back after another and
 * is headed again there. An unreadable date heads nothing.
 */
export function withDayHeadings(list: readonly NotificationModel[]): NotificationEntry[] {
  let previous: string | null = null;
  return list.map((notification) => {
    const day = dayOf(notification.createdAt);
    const heading =
      day !== null && day !== previous && notification.createdAt !== null
        ? DateConverter.dateTimeStringToDateOnly(notification.createdAt)
        : null;
    previous = day;
    return { notification, heading };
  });
}
