// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { LocalNotification } from './types';
import { webLocalNotifications } from './web';

/**
 * Takes the place of the browser's `Notification`: constructing one records it in the static
 * `shown` list, where tests read its title and options and call its `onclick` by hand. The static
 * `permission` is what the service reads before showing or asking.
 */
class RecordingNotification {
  static permission: NotificationPermission = 'granted';
  static readonly shown: RecordingNotification[] = [];
  static requestPermission = vi.fn(async (): Promise<NotificationPermission> => 'granted');
  onclick: (() => void) | null = null;
  closed = false;
  constructor(
    readonly title: string,
    readonly options: NotificationOptions & { image?: string },
  ) {
    RecordingNotification.shown.push(this);
  }
  close() {
    this.closed = true;
  }
}

/**
 * The defaults carry HTML tags and the id 0, so a test sees both the conversion to plain text and
 * that a zero id still becomes the tag '0'.
 */
const notification = (changes: Partial<LocalNotification> = {}): LocalNotification => ({
  id: 0,
  title: 'Order <b>#5</b>',
  body: 'Ready at <i>Spice Hub</i>',
  channelId: 'brisko_delivery channel id',
  payload: '{"order_id":5}',
  style: { kind: 'bigText' },
  ...changes,
});

beforeEach(() => {
  RecordingNotification.permission = 'granted';
  // The list is static and outlives a test, so it is emptied in place; otherwise `shown[0]` could
  // be a notification from an earlier test.
  RecordingNotification.shown.length = 0;
  vi.stubGlobal('Notification', RecordingNotification);
});
afterEach(() => vi.unstubAllGlobals());

describe('browser notifications', () => {
  it('shows plain text, tagged with the id so the next one replaces it, and hands the payload to a tap', async () => {
    const taps: (string | null)[] = [];
    const service = webLocalNotifications();
    await service.initialize({ smallIcon: 'icon', channels: [], onTap: (p) => taps.push(p) });
    await service.show(notification());
    const [shown] = RecordingNotification.shown;
    expect(shown).toMatchObject({ title: 'Order #5', options: { body: 'Ready at Spice Hub', tag: '0' } });
    shown?.onclick?.();
    expect(taps).toEqual(['{"order_id":5}']);
    expect(shown?.closed).toBe(true);
  });

  it('draws the saved picture and icon, and a saved name replaces its earlier file', async () => {
    let next = 0;
    // Counts up so that the two saves get different addresses, blob:1 and blob:2, and the revoke
    // check can tell which one was given up.
    const created = vi.fn(() => `blob:${++next}`);
    const revoked = vi.fn();
    // The two functions are put onto the existing `URL`, which therefore still works as a
    // constructor.
    vi.stubGlobal('URL', Object.assign(URL, { createObjectURL: created, revokeObjectURL: revoked }));
    const service = webLocalNotifications();
    const first = await service.saveFile('bigPicture', new Uint8Array([1]));
    const second = await service.saveFile('bigPicture', new Uint8Array([2]));
    expect(revoked).toHaveBeenCalledWith(first);
    await service.show(
      notification({ style: { kind: 'bigPicture', picturePath: second, largeIconPath: 'blob:icon' } }),
    );
    expect(RecordingNotification.shown[0]?.options).toMatchObject({ image: second, icon: 'blob:icon' });
  });

  it.each<NotificationPermission>(['denied', 'default'])(
    'shows nothing without permission (%s)',
    async (permission) => {
      RecordingNotification.permission = permission;
      // With 'default' the browser has not asked yet; `show` still stays silent, because asking is
      // left to `requestPermission`.
      await webLocalNotifications().show(notification());
      expect(RecordingNotification.shown).toEqual([]);
    },
  );

  it('asks for permission only while the browser has no answer yet', async () => {
    RecordingNotification.permission = 'denied';
    expect(await webLocalNotifications().requestPermission()).toBe(false);
    expect(RecordingNotification.requestPermission).not.toHaveBeenCalled();
    RecordingNotification.permission = 'default';
    expect(await webLocalNotifications().requestPermission()).toBe(true);
    // `beforeEach` does not clear this mock's calls, so the count of one holds only while no other
    // test here asks for permission.
    expect(RecordingNotification.requestPermission).toHaveBeenCalledOnce();
  });
});
