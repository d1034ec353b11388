/*
 * Pins down how `readPushRequest` treats the two localisation keys of a notification: they pass
 * through unchanged when valid and are refused under their own problem code when not.
 */
import { describe, expect, it } from 'vitest';
import { readPushRequest } from './push_request';

describe('the notification part of a push request', () => {
  it('carries the order event keys the app’s order listener reads', () => {
    const result = readPushRequest({
      topic: 'zone_1_delivery_man',
      notification: {
        title: 'New order',
        body: 'Order 100045',
        title_loc_key: '100045',
        body_loc_key: 'new_order',
      },
      data: { type: 'new_order', order_id: '100045' },
    });
    // `toEqual` compares the whole result, so a dropped key or an altered data entry fails too.
    expect(result).toEqual({
      ok: true,
      request: {
        target: { kind: 'topic', topic: 'zone_1_delivery_man' },
        message: {
          notification: {
            title: 'New order',
            body: 'Order 100045',
            title_loc_key: '100045',
            body_loc_key: 'new_order',
          },
          data: { type: 'new_order', order_id: '100045' },
        },
      },
    });
  });

  // 65 characters is one above the limit of 64.
  it.each([
    ['an empty key', { body_loc_key: '' }, 'notification.body_loc_key'],
    ['a number', { title_loc_key: 100045 }, 'notification.title_loc_key'],
    ['65 characters', { body_loc_key: 'x'.repeat(65) }, 'notification.body_loc_key'],
  ])('refuses %s as a localisation key', (_name, keys, code) => {
    // Everything else in the request is valid, so exactly one code is expected and a stray second
    // problem fails the case.
    const result = readPushRequest({ notification: { title: 'a', body: 'b', ...keys }, data: {} });
    expect(result.ok ? [] : result.problems.map((problem) => problem.code)).toEqual([code]);
  });
});
