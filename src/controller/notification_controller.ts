import { ApiChecker } from '../data/api/api_checker';
import { JsonReadError, readList } from '../data/model/json_reader';
import { NotificationModel } from '../data/model/response/notification_model';
import { DateConverter } from '../helper/date_converter';
import { Notifier } from '../ui/notifier';
import { reportUnreadable } from './answer_reading';
import { declareBuilder } from '../helper/registry';
import { logLine } from '../helper/logger';
import { RiderDataResets } from '../helper/rider_data_resets';
import { sessionBound } from '../helper/session_bound';
import { Get } from '../helper/get_di';
import { NotificationRepo } from '../data/repository/notification_repo';
import { keepUnchanged } from '../util/unchanged_records';
import { tr } from '../util/messages';

function updatedAtOf(notification: NotificationModel, index: number): number {
  const text = notification.updatedAt;
  try {
    if (text !== null) return DateConverter.isoStringToLocalDate(text).getTime();
  } catch {
    // reported below, as every unreadable answer is
  }
  throw new JsonReadError('NotificationModel', 'updated_at', 'ISO date time', JSON.stringify(text), [
    `notifications[${index}]`,
  ]);
}

/** Oldest first by "updated_at", then reversed: the newest leads, and equal times swap places. */
export function newestFirst(list: readonly NotificationModel[]): NotificationModel[] {
  const keyed = list.map((notification, index) => ({ notification, at: updatedAtOf(notification, index) }));
  keyed.sort((a, b) => a.at - b.at);
  return keyed.map((entry) => entry.notification).reverse();
}

/** The platform's announcements, and the count the rider has seen for the home screen's dot. */
export class NotificationController extends Notifier {
  notificationList: NotificationModel[] | null = null;
  /** Why the list could not be loaded while none is shown; the screen offers a retry. */
  notificationListError: string | null = null;

  constructor(private readonly repo: NotificationRepo) {
    super();
    this.repo = sessionBound(repo);
    Get.find(RiderDataResets).join(() => this.resetRiderData());
  }

  /** Sign-out: the list and how much of it was seen; the next rider's dot counts his own. */
  private resetRiderData(): void {
    this.notificationList = null;
    this.notificationListError = null;
    this.repo.saveSeenNotificationCount(0).catch(() => logLine('sign-out: seen count kept'));
    this.notify();
  }

  /** A failed or unreadable load keeps the list loaded before; without one, it says why. */
  async getNotificationList(): Promise<void> {
    if (this.notificationListError !== null) {
      // A retry: the failure gives way to the progress indicator while it runs.
      this.notificationListError = null;
      this.notify();
    }
    const response = await this.repo.getNotificationList();
    let failure: string | null = null;
    if (response.statusCode === 200) {
      try {
        const loaded = newestFirst(readList(response.body, NotificationModel.fromJson, 'notifications'));
        // The home page has loaded the list already when the screen loads it again on opening:
        // unchanged records stay the same objects, so their memoised rows are not drawn again,
        // and an unchanged list draws nothing.
        const kept = keepUnchanged(this.notificationList, loaded, (n) => n.id);
        if (kept === this.notificationList) return;
        this.notificationList = kept;
      } catch (error) {
        reportUnreadable('notifications', error);
        failure = tr('invalid_server_response');
      }
    } else {
      ApiChecker.checkApi(response);
      failure = response.statusText || tr('invalid_server_response');
    }
    if (failure !== null && this.notificationList === null) this.notificationListError = failure;
    this.notify();
  }

  getSeenNotificationCount(): number | null {
    return this.repo.getSeenNotificationCount();
  }

  /** Stored without a redraw: the list screen writes it while it draws. */
  saveSeenNotificationCount(count: number): void {
    if (this.repo.getSeenNotificationCount() !== count) void this.repo.saveSeenNotificationCount(count);
  }

  /** The home screen's dot: a loaded list whose length is not the count seen. */
  get hasUnseen(): boolean {
    return this.notificationList !== null && this.notificationList.length !== this.getSeenNotificationCount();
  }
}

declareBuilder(NotificationController, () => new NotificationController(Get.find(NotificationRepo)));
