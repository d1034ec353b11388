/*
 * Checks how push payloads turn into NotificationBody records and back. The kind is read
 * leniently, with unknown input becoming general, while the ids and the sender kind are read
 * strictly and throw a JsonReadError on a wrong type. The round trip goes through real JSON text,
 * as a stored or passed-on payload would.
 */
import { describe, expect, it } from 'vitest';
import { JsonReadError } from '../json_reader';
import {
  NotificationBody,
  NotificationType,
  notificationTypeFromText,
  notificationTypeText,
} from './notification_body';

describe('NotificationType', () => {
  it.each<[unknown, NotificationType]>([
    ['NotificationType.general', 'general'],
    ['NotificationType.order', 'order'],
    ['NotificationType.order_request', 'order_request'],
    ['NotificationType.message', 'message'],
    ['NotificationType.block', 'general'],
    ['order', 'general'],
    ['notificationtype.order', 'general'],
    ['NotificationType.toString', 'general'],
    [undefined, 'general'],
    [null, 'general'],
    [3, 'general'],
  ])('reads %j as %s', (text, expected) => {
    // Matching is case-sensitive and needs the prefix, so a bare "order" is general.
    // "NotificationType.toString" is general too, because the name is compared with the listed
    // values and not looked up as a property.
    expect(notificationTypeFromText(text)).toBe(expected);
  });

  it('writes the text form', () => {
    expect(notificationTypeText(NotificationType.order_request)).toBe('NotificationType.order_request');
  });
});

describe('NotificationBody', () => {
  it('reads a chat payload', () => {
    const body = NotificationBody.fromJson({
      order_notification: 'NotificationType.message',
      customer_id: 12,
      type: 'user',
      conversation_id: 9,
    });
    // The expected body leaves out orderId and vendorId; the constructor turns both into null,
    // which strict equality tells apart from undefined.
    expect(body).toStrictEqual(
      new NotificationBody({ orderNotification: 'message', customerId: 12, type: 'user', conversationId: 9 }),
    );
    expect(body.orderId).toBeNull();
    expect(body.vendorId).toBeNull();
  });

  it('writes all six keys, absent values as null, and reads them back', () => {
    const body = new NotificationBody({ orderNotification: 'order', orderId: 5 });
    expect(body.toJson()).toStrictEqual({
      order_notification: 'NotificationType.order',
      order_id: 5,
      customer_id: null,
      vendor_id: null,
      type: null,
      conversation_id: null,
    });
    // JSON.stringify keeps null but drops undefined, so the absent values survive as keys and are
    // read back as null.
    expect(NotificationBody.fromJson(JSON.parse(JSON.stringify(body.toJson())))).toStrictEqual(body);
  });

  it('gives general for an empty payload', () => {
    expect(NotificationBody.fromJson({}).orderNotification).toBe('general');
  });

  it.each([
    ['an order id as text', { order_id: '5' }, 'order_id'],
    ['a sender kind as a number', { type: 1 }, 'type'],
    ['a conversation id with a fraction', { conversation_id: 1.5 }, 'conversation_id'],
  ])('rejects %s', (_, json, key) => {
    // The ids are not converted from text: "5" fails although it looks like an integer, unlike an
    // unknown kind, which never throws.
    expect(() => NotificationBody.fromJson(json)).toThrow(JsonReadError);
    expect(() => NotificationBody.fromJson(json)).toThrow(
      expect.objectContaining({ record: 'NotificationBody', key }),
    );
  });
});
