export interface NotificationChannel {
  id: string;
  name: string;
}

export interface LocalNotificationSettings {
  /** Android resource name of the status-bar icon. */
  smallIcon: string;
  /** Created when missing; every notification names one of them. */
  channels: readonly NotificationChannel[];
  /** The user tapped a notification of ours; its payload, or null. */
  onTap: (payload: string | null) => void;
}

export type NotificationStyle =
  | { kind: 'bigText' }
  /** Paths as `saveFile` returned them. */
  | { kind: 'bigPicture'; picturePath: string; largeIconPath: string };

export interface LocalNotification {
  /** A notification with the id of one on show replaces it. */
  id: number;
  /** Both texts may carry simple HTML formatting. */
  title: string;
  body: string;
  channelId: string;
  payload: string | null;
  style: NotificationStyle;
}

export interface LocalNotifications {
  initialize(settings: LocalNotificationSettings): Promise<void>;
  /** Asks the user for permission to post notifications; true when granted. */
  requestPermission(): Promise<boolean>;
  /** Rejects when this device cannot show the notification in that style. */
  show(notification: LocalNotification): Promise<void>;
  /** Keeps the bytes under the name (replacing an earlier file of that name) and gives its path. */
  saveFile(name: string, bytes: Uint8Array): Promise<string>;
}
