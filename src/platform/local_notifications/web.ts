import { plainText } from './plain_text';
import type { LocalNotification, LocalNotifications } from './types';

/**
 * The browser's Notification API. A notification with the same tag replaces the one on show,
 * which is what the notification id means; saved pictures live as object addresses.
 */
export function webLocalNotifications(): LocalNotifications {
  const files = new Map<string, string>();
  let onTap: (payload: string | null) => void = () => undefined;
  const available = () => typeof Notification !== 'undefined';

  return {
    async initialize(settings) {
      onTap = settings.onTap;
    },
    async requestPermission() {
      if (!available()) return false;
      if (Notification.permission !== 'default') return Notification.permission === 'granted';
      return (await Notification.requestPermission()) === 'granted';
    },
    async show(notification: LocalNotification) {
      // Without permission there is nothing to show and nothing the rider could do about it here.
      if (!available() || Notification.permission !== 'granted') return;
      const shown = new Notification(plainText(notification.title), {
        body: plainText(notification.body),
        tag: String(notification.id),
        data: notification.payload,
        icon: notification.style.kind === 'bigPicture' ? notification.style.largeIconPath : undefined,
        // Chromium draws `image` as the big picture; the standard typings do not list it yet.
        ...(notification.style.kind === 'bigPicture' ? { image: notification.style.picturePath } : {}),
      });
      shown.onclick = () => {
        shown.close();
        window.focus();
        onTap(notification.payload);
      };
    },
    async saveFile(name, bytes) {
      const earlier = files.get(name);
      if (earlier) URL.revokeObjectURL(earlier);
      const address = URL.createObjectURL(new Blob([bytes.slice()]));
      files.set(name, address);
      return address;
    },
  } satisfies LocalNotifications;
}
