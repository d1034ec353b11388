import { FirebaseMessaging } from '@capacitor-firebase/messaging';
import { registerPlugin } from '@capacitor/core';
import { toPushMessage } from './message_shape';
import { NotificationPartsJoin, type NotificationParts } from './notification_parts';
import type { PushListener, PushMessage, PushMessaging } from './types';

const launchWaitMs = 300;

/** Our own Android plugin (MainActivity registers it): the notification parts the plugin leaves out. */
interface PushPartsPlugin {
  addListener(event: 'parts', listener: (parts: NotificationParts) => void): Promise<unknown>;
}
const PushParts = registerPlugin<PushPartsPlugin>('PushParts');

/**
 * Firebase messaging on Android. The plugin has no "launching message" call; a tap that started
 * the app arrives as the first action event, so events are held until someone takes them.
 */
export function capacitorPushMessaging(): PushMessaging {
  const foreground = new Set<PushListener>();
  const opened = new Set<PushListener>();
  const held: PushMessage[] = [];
  let launchTaken = false;
  const parts = new NotificationPartsJoin();

  return {
    async initialize() {
      // Order events read the localisation keys, which only our service passes on (first).
      await PushParts.addListener('parts', (received) => parts.remember(received));
      await FirebaseMessaging.addListener('notificationReceived', ({ notification }) => {
        // Null for a data-only push, which the foreground handlers must leave alone.
        const message = toPushMessage(parts.complete(notification), notification.data);
        for (const l of [...foreground]) l(message);
      });
      await FirebaseMessaging.addListener('notificationActionPerformed', ({ notification }) => {
        // A tap on a notification the system showed: the push had a notification part, though the
        // plugin's record of it carries only the id and the data.
        const message = toPushMessage(notification, notification.data);
        if (opened.size === 0) held.push(message);
        for (const l of [...opened]) l(message);
      });
    },
    async getInitialMessage() {
      if (launchTaken) return null;
      launchTaken = true;
      if (held.length === 0) await new Promise((r) => setTimeout(r, launchWaitMs));
      return held.shift() ?? null;
    },
    async getToken() {
      try {
        const permission = await FirebaseMessaging.requestPermissions();
        if (permission.receive !== 'granted') return null;
        const { token } = await FirebaseMessaging.getToken();
        return token || null;
      } catch {
        return null;
      }
    },
    async subscribeToTopic(topic) {
      await FirebaseMessaging.subscribeToTopic({ topic });
    },
    async unsubscribeFromTopic(topic) {
      await FirebaseMessaging.unsubscribeFromTopic({ topic });
    },
    onMessage(listener) {
      foreground.add(listener);
      return () => foreground.delete(listener);
    },
    onMessageOpenedApp(listener) {
      opened.add(listener);
      for (const message of held.splice(0)) listener(message);
      return () => opened.delete(listener);
    },
    setBackgroundMessageHandler() {
      // Android shows notification messages itself while the app is in the background.
    },
  } satisfies PushMessaging;
}
