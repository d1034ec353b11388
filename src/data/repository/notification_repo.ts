/*
 * Fetches the rider's notifications from the server and keeps the seen count in the device
 * settings. The two sides are not linked here: fetching leaves the count alone, so the caller has
 * to save it.
 */
import type { Response } from '../api/response';
import { AppConstants } from '../../util/app_constants';
import { declareBuilder } from '../../helper/registry';
import { Get } from '../../helper/get_di';
import { ApiClient } from '../api/api_client';
import { SettingsStore } from '../../util/settings_store';

/** The platform's announcements for the rider, and how many of them he has seen (kept on the device). */
export class NotificationRepo {
  constructor(
    private readonly apiClient: ApiClient,
    private readonly settings: SettingsStore,
  ) {}

  getNotificationList(): Promise<Response> {
    const token = this.settings.getString(AppConstants.token) ?? '';
    return this.apiClient.getData(`/api/v1/delivery-man/notifications?token=${token}`);
  }

  /**
   * Null is passed on instead of being turned into 0, so callers must handle it.
   */
  getSeenNotificationCount(): number | null {
    return this.settings.getInt(AppConstants.notificationCount);
  }

  /**
   * Replaces the stored count; it does not add to it.
   */
  saveSeenNotificationCount(count: number): Promise<boolean> {
    return this.settings.setInt(AppConstants.notificationCount, count);
  }
}

declareBuilder(NotificationRepo, () => new NotificationRepo(Get.find(ApiClient), Get.find(SettingsStore)));
