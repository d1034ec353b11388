/*
 * Runs real requests against a local server that answers 200 with a broken body, and checks that
 * going on duty and accepting an order then report failure and leave the controllers' state as it
 * was. Each test first loads good data, then swaps in the broken body for the one path it is
 * about, so the state that must survive is there before the failure.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { OrderModel } from '../data/model/response/order_model';
import { Get } from '../helper/get_di';
import { answer, startLocalServer } from '../test/local_server';
import { orderJson } from '../test/order_fixtures';
import { createTestApp, type TestApp } from '../test/test_app';
import { AuthController } from './auth_controller';
import { OrderController } from './order_controller';

// Where a caller never reads the body of a 200, a cut-off or garbled one must not pass for success.
type Server = Awaited<ReturnType<typeof startLocalServer>>;
let server: Server;
/**
 * Body by path, without the query; a path with no entry gets 200 with `{}`, which is readable.
 */
const bodies = new Map<string, string>();
beforeAll(async () => {
  server = await startLocalServer();
  server.handle((req, res) => answer(res, 200, bodies.get(req.url.split('?')[0]!) ?? '{}'));
});
afterAll(() => server.close());

const dm = (name: string) => `/api/v1/delivery-man/${name}`;
const unreadableText = 'The server sent an answer the app cannot read.';
const offlineProfile = JSON.stringify({ id: 1, f_name: 'Rahim', zone_id: 1, active: 0, type: 'zone_wise' });

let app: TestApp;
beforeEach(async () => {
  bodies.clear();
  server.requests.length = 0;
  app = await createTestApp({
    baseUrl: server.url,
    secrets: { velquor_rider_token: 'tok-1' },
    translations: { en: { invalid_server_response: unreadableText } },
  });
});
afterEach(() => Get.find(AuthController).stopLocationRecord());

describe.each([
  ['cut off', '{"message":"You are onl'],
  ['an HTML page', '<html><body>502 Bad Gateway</body></html>'],
])('a 200 that is %s', (_name, body) => {
  it('leaves the duty switch offline, records no positions and says the answer was unreadable', async () => {
    // `active: 0` comes from this first answer, so the 0 expected below proves that the failed
    // switch did not move it.
    bodies.set(dm('profile'), offlineProfile);
    const auth = Get.find(AuthController);
    await auth.getProfile();
    bodies.set(dm('update-active-status'), body);

    expect(await auth.updateActiveStatus({ isUpdate: true })).toBe(false);
    expect(auth.profileModel?.active).toBe(0);
    expect(auth.isRecordingLocation).toBe(false);
    expect(auth.activeStatusLoading).toBe(false);
    expect(app.snackBars.current).toMatchObject({ message: unreadableText, isError: true });
  });

  it('does not open an order that the accept may not have taken', async () => {
    const orders = Get.find(OrderController);
    bodies.set(dm('latest-orders'), JSON.stringify([orderJson(1), orderJson(2)]));
    await orders.getLatestOrders();
    bodies.set(dm('accept-order'), body);

    expect(await orders.acceptOrder(2, 1, OrderModel.fromJson(orderJson(2)))).toBe(false);
    // Both orders stay on offer and none becomes running, since the app cannot know whether the
    // server took the accept.
    expect(orders.latestOrders?.map((o) => o.id)).toEqual([1, 2]);
    expect(orders.currentOrders ?? []).toEqual([]);
    expect(orders.isLoading).toBe(false);
  });
});
