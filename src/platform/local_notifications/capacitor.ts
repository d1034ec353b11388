import { registerPlugin } from '@capacitor/core';
import { LocalNotifications as Plugin } from '@capacitor/local-notifications';
import { Preferences } from '@capacitor/preferences';
import { toBase64 } from '../base64_bytes';
import { plainText } from './plain_text';
import { NotificationTapKey } from './tap_key';
import type { LocalNotifications } from './types';

/** Our own Android plugin (MainActivity registers it): the big-picture style the plugin lacks. */
interface NotificationPicturePlugin {
  saveFile(options: { name: string; data: string }): Promise<{ path: string }>;
  show(options: {
    id: number;
    title: string;
    body: string;
    channelId: string;
    payload: string | null;
    picturePath: string;
    largeIconPath: string;
  }): Promise<void>;
  addListener(event: 'tap', listener: (tap: { payload?: string | null }) => void): Promise<unknown>;
}

const NotificationPicture = registerPlugin<NotificationPicturePlugin>('NotificationPicture');

/** Android's maximum importance: heads-up, with sound. */
const maxImportance = 5;
let smallIcon: string | undefined;

/**
 * Data from the native side is checked at run time: `{ payload: 'a' }` gives 'a', while a missing
 * object, a missing payload or a number gives null.
 */
const payloadOf = (extra: unknown): string | null => {
  const payload = typeof extra === 'object' && extra !== null && 'payload' in extra ? extra.payload : null;
  return typeof payload === 'string' ? payload : null;
};

const tapKeyName = 'notification_tap_key';
const tapKey = new NotificationTapKey({
  get: async () => (await Preferences.get({ key: tapKeyName })).value,
  set: (value) => Preferences.set({ key: tapKeyName, value }),
});

/**
 * The local-notification plugin on Android for channels and text notifications; pictures go
 * through our plugin, whose failures make the caller fall back to the text style.
 */
export const capacitorLocalNotifications = {
  async initialize(settings) {
    const { channels, onTap } = settings;
    smallIcon = settings.smallIcon;
    for (const channel of channels) {
      await Plugin.createChannel({
        id: channel.id,
        name: channel.name,
        importance: maxImportance,
        sound: 'notification',
        vibration: true,
        lights: false,
        visibility: 1,
      });
    }
    await Plugin.addListener('localNotificationActionPerformed', ({ notification }) => {
      tapKey
        .verify(notification.extra)
        .then((ours) => {
          // Without the key another app started the activity with a forged notification.
          if (ours) onTap(ours.payload);
        })
        .catch(() => undefined);
    });
    // Our own plugin checks its key natively before it reports a tap.
    await NotificationPicture.addListener('tap', (tap) => onTap(payloadOf(tap)));
  },
  async requestPermission() {
    const status = await Plugin.requestPermissions();
    return status.display === 'granted';
  },
  async show(notification) {
    const { id, title, body, channelId, payload, style } = notification;
    if (style.kind === 'bigPicture') {
      const { picturePath, largeIconPath } = style;
      await NotificationPicture.show({ id, title, body, channelId, payload, picturePath, largeIconPath });
      return;
    }
    // The plugin shows its texts as they stand; our picture style renders the same HTML.
    const text = plainText(body);
    await Plugin.schedule({
      notifications: [
        {
          id,
          title: plainText(title),
          body: text,
          largeBody: text,
          channelId,
          smallIcon,
          sound: 'notification',
          autoCancel: true,
          extra: await tapKey.sign(payload),
        },
      ],
    });
  },
  async saveFile(name, bytes) {
    const { path } = await NotificationPicture.saveFile({ name, data: toBase64(bytes) });
    return path;
  },
} satisfies LocalNotifications;
