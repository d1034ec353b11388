/*
 * Checks route texts in both directions: the builders must produce exact strings, and those
 * strings must decode to the props a screen gets. Decoding goes through propsOf, which joins the
 * parser to the route table without rendering a screen. Refusals go through resolveRoute instead,
 * because an unreadable parameter has to stop the navigation itself. The longer cases build a text
 * and decode it again, so they catch a builder and a decoder that drift apart.
 */
import { describe, expect, it } from 'vitest';
import { NotificationBody, NotificationType } from '../data/model/body/notification_body';
import { User } from '../data/model/response/conversation_model';
import { decodeNotificationBody, parseRoute, RouteHelper } from './route_helper';
import { resolveRoute, routes } from './route_table';

/** What a screen would receive for a route text: the props the table decodes. */
function propsOf(route: string): Record<string, unknown> {
  const { name, params } = parseRoute(route);
  // An unknown name throws here, whereas resolveRoute would fall back to the not-found page and
  // hide a mistyped route in a test.
  const definition = routes.find((r) => r.name === name);
  if (!definition) throw new Error(`no route ${name}`);
  return definition.props(params);
}

describe('route texts', () => {
  it('lists the 26 routes once each', () => {
    expect(routes).toHaveLength(26);
    // The set drops duplicates, so a name listed twice gives a size below 26. In the table's
    // lookup map the later entry would silently replace the earlier one.
    expect(new Set(routes.map((r) => r.name)).size).toBe(26);
  });

  it.each([
    [RouteHelper.getSplashRoute(null), '/splash?data=null'],
    [RouteHelper.getOrderDetailsRoute(12), '/order-details?id=12'],
    [RouteHelper.getNotificationRoute(), '/notification?from_notification=false'],
    [RouteHelper.getUpdateRoute(false), '/update?update=false'],
    [
      RouteHelper.getChatRoute(null, { conversationId: 7 }),
      '/chat-screen?notification_body=null&user=null&conversation_id=7',
    ],
    [RouteHelper.getChatRoute(null), '/chat-screen?notification_body=null&user=null&conversation_id=null'],
    [
      RouteHelper.getResetPasswordRoute('', '', 'password-change'),
      '/reset-password?phone=&token=&page=password-change',
    ],
    [
      RouteHelper.getWithdrawMethodRoute({ isFromDashBoard: true }),
      '/withdraw-method?is_from_dashboard=true',
    ],
    [RouteHelper.getSuccessRoute('fail'), '/success?status=fail'],
  ])('%s', (built, expected) => {
    expect(built).toBe(expected);
  });
});

describe('route decoding', () => {
  // Flags compare exact text, so "TRUE" counts as false. "constructor" checks that page names are
  // not looked up among an object's inherited members.
  it.each([
    ['/splash?data=null', { body: null }],
    ['/update?update=true', { isUpdate: true }],
    ['/update?update=TRUE', { isUpdate: false }],
    ['/update', { isUpdate: false }],
    ['/main?page=profile', { pageIndex: 3 }],
    ['/main?page=order-request', { pageIndex: 1 }],
    ['/main?page=elsewhere', { pageIndex: 0 }],
    ['/main?page=constructor', { pageIndex: 0 }],
    ['/language?page=profile', { fromProfile: true }],
    ['/language?page=splash', { fromProfile: false }],
    ['/notification?from_notification=true', { fromNotification: true }],
    ['/order-details?id=12', { orderId: 12 }],
    [
      '/reset-password?phone=&token=&page=password-change',
      { number: '', resetToken: '', fromPasswordChange: true },
    ],
    [
      '/chat-screen?notification_body=null&user=null&conversation_id=7',
      { notificationBody: null, user: null, conversationId: 7 },
    ],
    ['/chat-screen?notification_body=null&user=null&conversation_id=null', { conversationId: null }],
    ['/success?status=success', { success: true }],
  ])('%s', (route, expected) => {
    // Props left out of a row are not compared, so a row may name just the ones it is about.
    expect(propsOf(route)).toMatchObject(expected);
  });

  it('carries a body whose base64 holds "+" through the query, where "+" reads as a space', () => {
    // "~" runs encode to base64 containing "+", at one of three alignments.
    let body: NotificationBody | null = null;
    let route = '';
    // Three tries are enough: base64 packs three bytes into four characters, and a "~" (01111110)
    // in the third place ends in 111110, which is 62, written "+". A run of three always covers
    // that place.
    for (let k = 1; k <= 3 && !route.includes('+'); k++) {
      body = new NotificationBody({
        orderNotification: NotificationType.message,
        orderId: 12,
        type: '~'.repeat(k),
      });
      route = RouteHelper.getSplashRoute(body);
    }
    // Without this check the test could pass on a route that has no "+" at all.
    expect(route).toContain('+');
    // The parser has turned the "+" into a space, so the body survives only if the decoder reads
    // that space as "+" again.
    expect(parseRoute(route).params.data).toContain(' ');
    expect(propsOf(route).body).toEqual(body);
  });

  it('round-trips a chat route with a body and a user with non-Latin names', () => {
    const body = new NotificationBody({
      orderNotification: NotificationType.message,
      orderId: 5,
      vendorId: 3,
    });
    // Arabic letters lie above U+00FF, which btoa refuses, so the encoder has to go through bytes
    // for this name to survive.
    const user = User.fromJson({ id: 3, f_name: 'مطعم الشام', image: 'logo.png' });
    const props = propsOf(RouteHelper.getChatRoute(body, { conversationId: 9, user }));
    expect(props.notificationBody).toEqual(body);
    expect(props.user).toEqual(user);
    expect(props.conversationId).toBe(9);
  });

  it('keeps a payment address with its own query whole', () => {
    // The address already holds "%3A". The builder escapes its percent sign to "%253A", and the
    // single decoding in the parser restores "%3A" rather than ":".
    const address = 'https://pay.example.test/gateway?order=12&amount=5.50&cb=https%3A%2F%2Fx';
    expect(propsOf(RouteHelper.getPaymentRoute(address)).redirectUrl).toBe(address);
  });

  it.each([
    '/splash?data=not*base64',
    '/splash?data=WzEsMl0=', // base64 of a JSON list, not an object
    '/order-details?id=abc',
    '/order-details',
    '/payment',
    '/chat-screen?notification_body=null&user=%%%&conversation_id=1',
    '/chat-screen?notification_body=null&user=null&conversation_id=seven',
  ])('refuses to build %s', (route) => {
    // The props are read before any loading starts, so the error comes synchronously from the call
    // and not as a rejected promise.
    expect(() => resolveRoute(route)).toThrow();
  });

  it('decodes either base64 alphabet', () => {
    const standard = RouteHelper.getSplashRoute(
      new NotificationBody({ orderId: 1023, conversationId: 65535 }),
    ).split('data=')[1]!;
    // Swaps the two characters that differ between the alphabets and drops the padding, so the
    // decoder must cope without the "=" signs too.
    const urlSafe = standard.replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
    expect(decodeNotificationBody(urlSafe)).toEqual(decodeNotificationBody(standard));
  });
});
