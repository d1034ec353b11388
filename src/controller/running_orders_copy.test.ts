/*
 * Checks the copy of the running orders that is fallen back on when the connection is gone: when
 * it is written, when it is read and when it goes away. A local server answers real HTTP requests
 * from two shared variables, so a test goes offline or changes the list by assigning to them
 * between calls. The order controller makes the requests, and the tests then look at what it
 * returns and at what lies in the settings and the secure store under the copy's key.
 */
import { readFileSync } from 'node:fs';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { runningOrdersCopyKey } from '../data/offline/running_orders_copy';
import { MemoryOutboxStore } from '../data/outbox/memory_outbox_store';
import { OrderRepo } from '../data/repository/order_repo';
import { Get } from '../helper/get_di';
import { answer, startLocalServer } from '../test/local_server';
import { orderJson, orderLineJson } from '../test/order_fixtures';
import { createTestApp, type TestApp } from '../test/test_app';
import { toTranslationMap } from '../util/messages';
import { AuthController } from './auth_controller';
import { OrderController } from './order_controller';
import { OutboxController } from './outbox_controller';

type Server = Awaited<ReturnType<typeof startLocalServer>>;
let server: Server;
/** "close": no network, every connection is cut; a number: the server answers with that status. */
let network: 'close' | number = 200;
/**
 * Ids the server lists as running; it answers for an order outside this list too, so only the list
 * tells which orders are running.
 */
let running: number[] = [5, 6];

const customer = {
  address: 'House 5, Gulshan',
  contact_person_name: 'Nadia',
  contact_person_number: '+8801811111111',
};

beforeAll(async () => {
  server = await startLocalServer();
  // One handler serves the whole suite and reads `network` and `running` at each request, so an
  // assignment in a test takes effect from the next request on.
  server.handle((req, res) => {
    // Destroying the response without writing makes the client see a broken connection rather than
    // an error status.
    if (network === 'close') return void res.destroy();
    if (network !== 200) return answer(res, network, '{"errors":[{"code":"x","message":"Down"}]}');
    const url = new URL(req.url, 'http://x');
    const id = Number(url.searchParams.get('order_id'));
    const path = url.pathname.replace('/api/v1/delivery-man/', '');
    if (path === 'current-orders')
      answer(
        res,
        200,
        JSON.stringify(
          running.map((n) => orderJson(n, { order_status: 'picked_up', delivery_address: customer })),
        ),
      );
    else if (path === 'order')
      answer(
        res,
        200,
        JSON.stringify(orderJson(id, { order_status: 'picked_up', delivery_address: customer })),
      );
    else if (path === 'order-details') answer(res, 200, JSON.stringify([orderLineJson(1, `Dish of ${id}`)]));
    else answer(res, 200, '{"message":"ok"}');
  });
});
afterAll(() => server.close());

const english = toTranslationMap(JSON.parse(readFileSync('public/assets/language/en.json', 'utf8')));
let app: TestApp;
let orders: OrderController;
let outbox: OutboxController;

beforeEach(async () => {
  // Both variables outlive a test, so one that ended offline would otherwise start the next one
  // offline.
  network = 200;
  running = [5, 6];
  app = await createTestApp({
    baseUrl: server.url,
    secrets: { velquor_rider_token: 'tok-7' },
    translations: { en: english },
  });
  outbox = Get.put(
    OutboxController,
    new OutboxController(new MemoryOutboxStore(), Get.find(OrderRepo), app.connectivity),
  );
  orders = Get.put(OrderController, new OrderController(Get.find(OrderRepo), app.imagePicker));
});
afterEach(async () => {
  outbox.stop();
  // The refresh a status update starts ends inside its own test.
  await new Promise((resolve) => setTimeout(resolve, 30));
});

const ids = () => orders.currentOrders?.map((order) => order.id) ?? null;

/** Online, the rider opens the running list and order 5. */
async function loadOnline(): Promise<void> {
  // Order 6 is listed but not opened here, which the failure cases below depend on.
  await orders.getCurrentOrders();
  await orders.getOrderWithId(5);
  await orders.getOrderDetails(5);
}

describe('the running orders without a network', () => {
  it('are shown from the encrypted store with when they were saved, in place of an error', async () => {
    await loadOnline();
    expect(app.secure.data.get(runningOrdersCopyKey)).toContain('House 5, Gulshan');
    expect([...app.backend.data.values()].join()).not.toContain('Gulshan');
    network = 'close';
    // With the list in memory gone, ids 5 and 6 can only come from the kept copy, since every
    // request is cut.
    orders.currentOrders = null;

    await orders.getCurrentOrders();

    expect(ids()).toEqual([5, 6]);
    expect(orders.runningSavedAt).toBeInstanceOf(Date);
    expect(app.snackBars.current).toBeNull();
    // Once the network is back the list is the server's alone again.
    network = 200;
    running = [6];
    await orders.getCurrentOrders();
    expect(ids()).toEqual([6]);
    expect(orders.runningSavedAt).toBeNull();
  });

  it("keep a running order's details, items and customer readable", async () => {
    await loadOnline();
    network = 'close';

    const order = await orders.getOrderWithId(5);
    const lines = await orders.getOrderDetails(5);

    expect(order?.deliveryAddress?.contactPersonNumber).toBe('+8801811111111');
    expect(lines?.map((line) => line.foodDetails?.name)).toEqual(['Dish of 5']);
    expect(orders.savedAtOf(5)).toBeInstanceOf(Date);
    expect(app.snackBars.current).toBeNull();
  });

  it.each([
    ['an order never opened online', 6, 'close' as const],
    ['a failure that is not the network', 5, 500],
  ])('show nothing kept for %s: the failure is shown', async (_, id, failure) => {
    await loadOnline();
    // Order 5 has been opened and has a copy, yet a 500 must not bring it up; order 6 stands in
    // the list, but that alone does not make it readable offline.
    network = failure;
    expect(await orders.getOrderWithId(id)).toBeNull();
    expect(app.snackBars.current?.isError).toBe(true);
  });

  it('keep no order that is not running, and drop one once it leaves the list or is delivered', async () => {
    await loadOnline();
    // The server answers for 9 with the same `picked_up` status as for the others, so it is the
    // missing place in the running list that keeps it out.
    await orders.getOrderWithId(9);
    expect(app.secure.data.get(runningOrdersCopyKey)).not.toContain('"id":9');

    running = [6];
    await orders.getCurrentOrders();
    network = 'close';
    // Order 5 was kept by `loadOnline`; the list [6] fetched since then removed it, so the cut
    // connection leaves nothing to show.
    expect(await orders.getOrderWithId(5)).toBeNull();

    network = 200;
    await orders.getOrderWithId(6);
    expect(app.settings.getString(runningOrdersCopyKey)).toContain('"id":6');
    expect(await orders.updateOrderStatus(6, 'delivered')).toBe(true);
    // Dropped at once, before the running list comes back without it.
    expect(app.settings.getString(runningOrdersCopyKey)).not.toContain('"id":6');
  });

  it('leave nothing behind at sign-out', async () => {
    await loadOnline();
    await Get.find(AuthController).clearSharedData();
    expect(app.secure.data.has(runningOrdersCopyKey)).toBe(false);
    expect(app.settings.getString(runningOrdersCopyKey)).toBeNull();
    expect(orders.runningSavedAt).toBeNull();
  });
});
