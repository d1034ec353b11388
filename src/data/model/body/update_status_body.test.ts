/*
 * Checks the form entries that a status update produces. The cases build a body, set its token
 * afterwards and compare the entries as an ordered list, which pins down both the optional fields
 * and their position.
 */
import { describe, expect, it } from 'vitest';
import { UpdateStatusBody } from './update_status_body';

describe('UpdateStatusBody', () => {
  it.each([
    [
      'an empty reason and no otp',
      { orderId: 100071, status: 'delivered', otp: null, reason: '' },
      [
        ['token', 'tok'],
        ['order_id', '100071'],
        ['status', 'delivered'],
        ['otp', ''],
        ['_method', 'put'],
      ],
    ],
    [
      'a code and a reason',
      { orderId: 9, status: 'canceled', otp: '1234', reason: 'Customer not reachable' },
      [
        ['token', 'tok'],
        ['order_id', '9'],
        ['status', 'canceled'],
        ['otp', '1234'],
        ['_method', 'put'],
        ['reason', 'Customer not reachable'],
      ],
    ],
    [
      'nothing optional given',
      { orderId: 3, status: 'picked_up' },
      [
        ['token', 'tok'],
        ['order_id', '3'],
        ['status', 'picked_up'],
        ['otp', ''],
        ['_method', 'put'],
      ],
    ],
  ])('with %s gives the form entries in order', (_, fields, entries) => {
    const body = new UpdateStatusBody(fields);
    body.token = 'tok';
    // Strict equality of two objects ignores key order, so the entries are compared as arrays. A
    // missing otp is still sent as '', while an empty or missing reason drops its entry.
    expect(Object.entries(body.toJson())).toStrictEqual(entries);
  });

  it('sends the empty token until the repository fills it in', () => {
    // The constructor defaults the token to '', so a forgotten assignment raises no error here.
    expect(new UpdateStatusBody({ orderId: 1, status: 'confirmed' }).toJson()['token']).toBe('');
  });
});
