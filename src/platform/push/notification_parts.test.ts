/*
 * Checks how parts remembered from the Android service are merged into the plugin's notification
 * of the same id. The cases follow a record through its life: `remember` stores it, `complete`
 * uses it up, and newer records push out old ones. Each test builds its own join, so no parts
 * carry over.
 */
import { describe, expect, it } from 'vitest';
import { toPushMessage } from './message_shape';
import { NotificationPartsJoin } from './notification_parts';

/** The messaging plugin's foreground event on Android: title and body, no keys, no image. */
const pluginNotification = (id: string) => ({
  id,
  title: 'New order',
  body: 'Order #1001',
  data: { type: 'new_order' },
});

describe('a foreground push on Android', () => {
  it('gets the localisation keys and the image our service read before the plugin event', () => {
    const join = new NotificationPartsJoin();
    join.remember({
      id: 'm1',
      hasNotification: true,
      titleLocKey: '1001',
      bodyLocKey: 'new_order',
      image: 'https://x.example/p.png',
    });
    const notification = join.complete(pluginNotification('m1'));
    expect(toPushMessage(notification, notification?.data)).toEqual({
      notification: {
        title: 'New order',
        body: 'Order #1001',
        image: 'https://x.example/p.png',
        titleLocKey: '1001',
        bodyLocKey: 'new_order',
      },
      data: { type: 'new_order' },
    });
  });

  it.each([
    ['another message', 'm2'],
    ['the same message a second time', 'm1'],
  ])('leaves %s as the plugin gave it', (_case, id) => {
    const join = new NotificationPartsJoin();
    // The first `complete` below uses up the parts of `m1`. Neither a repeat of `m1` nor the
    // unknown `m2` finds a record, so both come back unchanged.
    join.remember({ id: 'm1', titleLocKey: '1001', bodyLocKey: 'assign' });
    join.complete(pluginNotification('m1'));
    expect(join.complete(pluginNotification(id))).toEqual(pluginNotification(id));
  });

  it('keeps the values the plugin has and ignores empty parts', () => {
    const join = new NotificationPartsJoin();
    join.remember({ id: 'm1', titleLocKey: '', bodyLocKey: null, image: 'https://x.example/ours.png' });
    const notification = join.complete({
      ...pluginNotification('m1'),
      image: 'https://x.example/theirs.png',
    });
    // The empty and null keys must be missing altogether, and the plugin's image wins over the
    // remembered one.
    expect(notification).toEqual({ ...pluginNotification('m1'), image: 'https://x.example/theirs.png' });
  });

  it('takes a data-only push for what our service says it is, whatever record the plugin built', () => {
    const join = new NotificationPartsJoin();
    // The plugin's record has a title and a body and would pass by itself; the explicit `false`
    // overrules it.
    join.remember({ id: 'm1', hasNotification: false });
    expect(join.complete(pluginNotification('m1'))).toBeNull();
  });

  it('forgets parts whose message never came once newer ones pile up', () => {
    const join = new NotificationPartsJoin();
    join.remember({ id: 'lost', bodyLocKey: 'new_order' });
    // The join keeps 20 records. With `lost` there are 21 once `m19` is added, so the oldest,
    // `lost`, is dropped and `m0` to `m19` stay.
    for (let i = 0; i < 20; i++) join.remember({ id: `m${i}`, bodyLocKey: 'order_request' });
    expect(join.complete(pluginNotification('lost'))).not.toHaveProperty('bodyLocKey');
    expect(join.complete(pluginNotification('m19'))).toHaveProperty('bodyLocKey', 'order_request');
  });
});
