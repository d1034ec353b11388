/*
 * Feeds pairs of notification and data through toPushMessage and compares the whole result. The
 * table covers snake_case and camelCase key names, booleans and objects turned into text, null
 * entries left out, and inputs that are not objects at all.
 */
import { describe, expect, it } from 'vitest';
import { toPushMessage } from './message_shape';

describe('incoming push payloads', () => {
  it.each([
    [
      'an order event with its localization keys',
      { title: 'New order', body: 'Order #12', title_loc_key: '12', body_loc_key: 'new_order' },
      { type: 'new_order', order_id: 12 },
      {
        notification: {
          title: 'New order',
          body: 'Order #12',
          image: undefined,
          titleLocKey: '12',
          bodyLocKey: 'new_order',
        },
        data: { type: 'new_order', order_id: '12' },
      },
    ],
    ['data only', null, { type: 'general' }, { notification: null, data: { type: 'general' } }],
    [
      'values of other types and junk',
      { title: 3, titleLocKey: '7' },
      { flag: true, none: null, nested: { a: 1 } },
      {
        notification: {
          title: undefined,
          body: undefined,
          image: undefined,
          titleLocKey: '7',
          bodyLocKey: undefined,
        },
        data: { flag: 'true', nested: '{"a":1}' },
      },
    ],
    ['no data map', undefined, 'not a map', { notification: null, data: {} }],
  ])('%s', (_name, notification, data, expected) => {
    // toEqual treats a property holding undefined like a missing one, so the undefined fields in
    // the table show the shape without proving that the keys exist.
    expect(toPushMessage(notification, data)).toEqual(expected);
  });
});
