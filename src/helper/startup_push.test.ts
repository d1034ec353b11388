/*
 * Checks that taps and opened pushes arriving before the handlers' code is loaded are kept and
 * replayed in order, and that later ones act at once.
 */
import { describe, expect, it } from 'vitest';
import { NotificationBody } from '../data/model/body/notification_body';
import { createTestApp } from '../test/test_app';
import { loadPushHandlers, setUpPush } from './startup';

// A file of its own: the handlers' code must not have been loaded by an earlier test.
describe('push before the handlers’ code is in', () => {
  it('handles what came while it loaded once it is in, in the order it came, then at once', async () => {
    const app = await createTestApp({
      secrets: { velquor_rider_token: 'tok-1' },
      baseUrl: 'http://demo.test',
    });
    await setUpPush(app.push, app.localNotifications);
    const routes: string[] = [];
    app.navigator.stack.subscribe(() => routes.push(app.navigator.currentRoute ?? ''));

    const order = (orderId: number) =>
      JSON.stringify(new NotificationBody({ orderNotification: 'order', orderId }).toJson());
    // Both events wait on the same loading promise, whose callbacks run in the order they were
    // added, so order 1 opens before order 2.
    app.localNotifications.settings?.onTap(order(1));
    app.push.open({ notification: { title: 'T', body: 'B' }, data: { type: 'order_status', order_id: '2' } });
    expect(routes).toEqual([]);

    await loadPushHandlers();
    await new Promise((resolve) => setTimeout(resolve, 0));
    // Drops a route equal to the one before it, since the stack may notify more than once for the
    // same screen.
    expect(routes.filter((r, i) => r !== routes[i - 1])).toEqual([
      '/order-details?id=1',
      '/order-details?id=2',
    ]);

    // With the handlers in, the route changes within the call, so nothing is awaited before the
    // check.
    app.localNotifications.settings?.onTap(order(3));
    expect(app.navigator.currentRoute).toBe('/order-details?id=3');
  });
});
