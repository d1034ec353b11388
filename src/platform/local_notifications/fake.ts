import type { LocalNotification, LocalNotifications, LocalNotificationSettings } from './types';

/**
 * Scriptable notification service: what is on show by id (a new one replaces the same id), what
 * was ever shown, a refused picture style, and taps.
 */
export class FakeLocalNotifications implements LocalNotifications {
  settings: LocalNotificationSettings | null = null;
  permissionRequests = 0;
  grant = true;
  /** Everything shown, in order. */
  readonly shown: LocalNotification[] = [];
  /** What is on show now, by notification id. */
  readonly onShow = new Map<number, LocalNotification>();
  readonly files = new Map<string, Uint8Array>();
  refusePictures = false;

  async initialize(settings: LocalNotificationSettings) {
    this.settings = settings;
  }
  async requestPermission() {
    this.permissionRequests++;
    return this.grant;
  }
  async show(notification: LocalNotification) {
    if (this.refusePictures && notification.style.kind === 'bigPicture') throw new Error('no big pictures');
    this.shown.push(notification);
    this.onShow.set(notification.id, notification);
  }
  async saveFile(name: string, bytes: Uint8Array) {
    this.files.set(name, bytes);
    return `/documents/${name}`;
  }
  /** The user taps the notification on show with this id. */
  tap(id = 0): void {
    const notification = this.onShow.get(id);
    this.onShow.delete(id);
    this.settings?.onTap(notification?.payload ?? null);
  }
}
