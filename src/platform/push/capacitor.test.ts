import type {
  NotificationActionPerformedEvent,
  NotificationReceivedEvent,
} from '@capacitor-firebase/messaging';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { NotificationParts } from './notification_parts';
import type { PushMessage } from './types';

/** The two native sides as the app meets them: listeners that Android calls with its records. */
const native = vi.hoisted(() => ({
  listeners: new Map<string, (event: unknown) => void>(),
}));
/**
 * Both mocked plugins register here, which works because their event names differ. Registering a
 * name again replaces the earlier callback, so events reach the instance initialised last.
 */
const addListener = async (event: string, listener: (event: unknown) => void) => {
  native.listeners.set(event, listener);
  return { remove: async () => undefined };
};
vi.mock('@capacitor-firebase/messaging', () => ({ FirebaseMessaging: { addListener } }));
vi.mock('@capacitor/core', () => ({ registerPlugin: () => ({ addListener }) }));

/**
 * Imported only now because loading the module calls `registerPlugin`, which runs mock factories
 * that read `addListener`; a static import would run before that constant is set.
 */
const { capacitorPushMessaging } = await import('./capacitor');

const deliver = (event: string, record: unknown) => native.listeners.get(event)!(record);
/** What our messaging service sends first, then the plugin's event for the same message. */
function arrives(parts: NotificationParts | null, event: NotificationReceivedEvent): void {
  // The parts must go first: they are remembered on arrival and looked up while the plugin's event
  // is being handled.
  if (parts) deliver('parts', parts);
  deliver('notificationReceived', event);
}

let received: PushMessage[];
beforeEach(async () => {
  native.listeners.clear();
  const push = capacitorPushMessaging();
  await push.initialize();
  received = [];
  push.onMessage((message) => received.push(message));
});

describe('foreground pushes on Android', () => {
  it('gives a data-only push no notification part, though the plugin builds a record for it', () => {
    arrives(
      { id: '0:17', hasNotification: false },
      { notification: { id: '0:17', data: { type: 'order_status', order_id: '12' } } },
    );
    expect(received).toEqual([{ notification: null, data: { type: 'order_status', order_id: '12' } }]);
  });

  it('gives a push with a notification part its texts, keys and image', () => {
    arrives(
      {
        id: '0:18',
        hasNotification: true,
        titleLocKey: '1001',
        bodyLocKey: 'new_order',
        image: 'https://x.example/p.png',
      },
      {
        notification: {
          id: '0:18',
          title: 'New order',
          body: 'Order #1001',
          tag: 'campaign',
          data: { type: 'new_order' },
        },
      },
    );
    // Title and body come from the plugin's event, the image and both keys from the parts sent
    // under the same id, 0:18. The tag is not passed on.
    expect(received).toEqual([
      {
        notification: {
          title: 'New order',
          body: 'Order #1001',
          image: 'https://x.example/p.png',
          titleLocKey: '1001',
          bodyLocKey: 'new_order',
        },
        data: { type: 'new_order' },
      },
    ]);
  });

  it.each<[string, NotificationReceivedEvent, boolean]>([
    ['with a title', { notification: { title: 'Offer', data: { type: 'general' } } }, true],
    ['with neither title nor body', { notification: { data: { type: 'general' } } }, false],
  ])('judges a push our service said nothing of by its texts: %s', (_name, event, hasPart) => {
    arrives(null, event);
    expect(received[0]?.notification !== null).toBe(hasPart);
  });
});

describe('a tap on a notification the system showed', () => {
  it('opens with a notification part, though the record carries only the id and the data', async () => {
    native.listeners.clear();
    const push = capacitorPushMessaging();
    await push.initialize();
    const tapped: NotificationActionPerformedEvent = {
      actionId: 'tap',
      notification: { id: '0:19', data: { type: 'general' } },
    };
    // No listener exists yet, so the tap is held; `onMessageOpenedApp` then hands it over
    // synchronously, which is why nothing is awaited before the checks.
    deliver('notificationActionPerformed', tapped);
    const opened: PushMessage[] = [];
    push.onMessageOpenedApp((message) => opened.push(message));
    expect(opened).toHaveLength(1);
    expect(opened[0]?.notification).not.toBeNull();
    expect(opened[0]?.data).toEqual({ type: 'general' });
  });
});
