import { LocalNotifications as Plugin } from '@capacitor/local-notifications';
import type { LocalNotifications } from './types';

/** Android's maximum importance: heads-up, with sound. */
const maxImportance = 5;
let smallIcon: string | undefined;

/**
 * The local-notification plugin on Android. It has no big-picture style and no file store of
 * its own, so pictures are refused and the caller falls back to the big-text style.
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
      const extra: unknown = notification.extra;
      const payload =
        typeof extra === 'object' && extra !== null && 'payload' in extra ? extra.payload : null;
      onTap(typeof payload === 'string' ? payload : null);
    });
  },
  async requestPermission() {
    const status = await Plugin.requestPermissions();
    return status.display === 'granted';
  },
  async show(notification) {
    if (notification.style.kind !== 'bigText') throw new Error('big pictures are not available here');
    await Plugin.schedule({
      notifications: [
        {
          id: notification.id,
          title: notification.title,
          body: notification.body,
          largeBody: notification.body,
          channelId: notification.channelId,
          smallIcon,
          sound: 'notification',
          autoCancel: true,
          extra: { payload: notification.payload },
        },
      ],
    });
  },
  async saveFile() {
    throw new Error('no file store for notification pictures on this device');
  },
} satisfies LocalNotifications;
