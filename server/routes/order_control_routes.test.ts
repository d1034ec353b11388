/*
 * Plays the platform's side of an order through the /__demo/orders routes and checks what the
 * rider's app would notice of it. Control requests change the state, recording sockets registered
 * with the hub collect the pushes, and the rider API shows whether the order lists moved along.
 * Refusals are checked for their status code, most often together with the unchanged record. Every
 * test starts from a new server with the demo rider signed in.
 */
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { OrderModel } from '../../src/data/model/response/order_model';
import { createDemoServer } from '../app';
import { errorsOf, RecordingSocket, signIn, ZONE_TWO_RIDER } from '../testing/demo_session';

let app: FastifyInstance;
let token: string;

beforeEach(async () => {
  app = createDemoServer({ quiet: true, serveApp: false });
  token = await signIn(app);
});

afterEach(async () => {
  await app.close();
});

/**
 * Leaves the payload out altogether when none is given, so that push-status can be posted without
 * a body.
 */
function control(url: string, payload?: object) {
  return app.inject({ method: 'POST', url: `/__demo/${url}`, ...(payload === undefined ? {} : { payload }) });
}

/**
 * Reads one of the rider's order lists through the public API, so the tests see what the app would
 * see and not just the stored records.
 */
async function ids(path: string, as = token): Promise<number[]> {
  const answer = await app.inject({ method: 'GET', url: `/api/v1/delivery-man/${path}?token=${as}` });
  return answer.json<{ id: number }[]>().map((order) => order.id);
}

/**
 * Both steps are needed for a push to arrive: the hub has to know the socket under a token, and
 * the platform has to know that this token belongs to the rider. Pushes to the rider then collect
 * in the messages of the returned socket.
 */
async function riderDevice(): Promise<RecordingSocket> {
  const device = new RecordingSocket();
  app.demo.hub.register(device, 'rider-device');
  await app.inject({
    method: 'POST',
    url: '/api/v1/delivery-man/update-fcm-token',
    payload: { _method: 'put', token, fcm_token: 'rider-device' },
  });
  return device;
}

describe('POST /__demo/orders', () => {
  it.each(['order_request', 'new_order'] as const)(
    'offers a new order in the zone and pushes "%s" to the zone topic with the keys the app reads',
    async (type) => {
      // One device listens to each zone. The delivered count of 1 and the empty list of the second
      // socket together show that the push stayed in zone 1.
      const zoneOne = new RecordingSocket();
      const zoneTwo = new RecordingSocket();
      app.demo.hub.register(zoneOne, 'zone-one-device');
      app.demo.hub.register(zoneTwo, 'zone-two-device');
      app.demo.hub.subscribe(zoneOne, 'zone_1_delivery_man');
      app.demo.hub.subscribe(zoneTwo, 'zone_2_delivery_man');

      const answer = await control('orders', { zone_id: 1, payment_method: 'partial_payment', push: type });
      expect(answer.statusCode, answer.body).toBe(200);
      const { order, delivered } = answer.json<{
        order: { id: number; status: string };
        delivered: number;
      }>();
      expect(order.status).toBe('pending');
      expect(delivered).toBe(1);
      const id = String(order.id);
      // The order id travels as text and appears twice, in title_loc_key and in data, as does the
      // push type. Full equality means that an extra key would fail here too.
      expect(zoneOne.messages).toEqual([
        {
          notification: {
            title: expect.any(String),
            body: expect.any(String),
            title_loc_key: id,
            body_loc_key: type,
          },
          data: { type, order_id: id },
        },
      ]);
      expect(zoneTwo.messages).toEqual([]);

      // The push is only an announcement; the offer must also be in the list the app fetches next,
      // and only for riders of that zone.
      expect(await ids('latest-orders')).toContain(order.id);
      expect(await ids('latest-orders', await signIn(app, ZONE_TWO_RIDER))).not.toContain(order.id);
      const detail = (await app.inject({ method: 'GET', url: `/__demo/orders/${order.id}` })).json<{
        order: unknown;
      }>();
      // Runs the answer through the app's own model, so a key the app can't read shows up here.
      expect(OrderModel.fromJson(detail.order)).toMatchObject({
        paymentMethod: 'partial_payment',
        deliveryManId: null,
      });
    },
  );

  // Each row breaks one field and expects exactly that field's code. Restaurant 4 is refused
  // because it is not in zone 1, and a zone sent as the text "1" is not turned into a number.
  it.each([
    ['an unknown zone', { zone_id: 9 }, 'zone_id'],
    ['a restaurant of another zone', { zone_id: 1, restaurant_id: 4 }, 'restaurant_id'],
    ['an unknown payment form', { zone_id: 1, payment_method: 'card' }, 'payment_method'],
    ['an unknown push kind', { zone_id: 1, push: 'assign' }, 'push'],
    ['the zone as text', { zone_id: '1' }, 'zone_id'],
    ['an unknown key', { zone_id: 1, rider_id: 1 }, 'rider_id'],
  ])('refuses %s with 400 and adds no order', async (_name, payload, code) => {
    // Only the count is kept, which is enough to show that a refused request left no new order
    // behind.
    const before = app.demo.state.orders.all().length;
    const answer = await control('orders', payload);
    expect(answer.statusCode).toBe(400);
    expect(errorsOf(answer.body).map((error) => error.code)).toEqual([code]);
    expect(app.demo.state.orders.all()).toHaveLength(before);
  });
});

describe('POST /__demo/orders/:id/assign', () => {
  it('hands an offered order to the rider and pushes "assign" to their device', async () => {
    const device = await riderDevice();
    // The first offer in the rider's list is an order of their zone without a rider, just what an
    // assignment needs.
    const [offered] = await ids('latest-orders');
    const answer = await control(`orders/${offered}/assign`, { rider_id: 1 });
    expect(answer.statusCode).toBe(200);
    expect(answer.json()).toMatchObject({ delivered: 1, order: { rider_id: 1 } });
    expect(device.messages).toEqual([
      {
        notification: {
          title: 'Order assigned',
          body: expect.any(String),
          title_loc_key: String(offered),
          body_loc_key: 'assign',
        },
        data: { type: 'assign', order_id: String(offered) },
      },
    ]);
    // The order has to change lists: it is now the rider's own and no longer on offer.
    expect(await ids('current-orders')).toContain(offered);
    expect(await ids('latest-orders')).not.toContain(offered);
  });

  // Every row uses a valid offered order, so the refusal comes from the rider alone. An unknown
  // rider is a bad field of the body and gives 400, while 404 is kept for an unknown order in the
  // path.
  it.each([
    ['a rider of another zone', 2, 400],
    ['a blocked rider', 3, 400],
    ['a rider not yet approved', 4, 400],
    ['an unknown rider', 99, 400],
  ])('refuses %s', async (_name, riderId, status) => {
    const [offered] = await ids('latest-orders');
    expect((await control(`orders/${offered}/assign`, { rider_id: riderId })).statusCode).toBe(status);
    expect(app.demo.state.orders.get(offered ?? 0)?.deliveryManId).toBeNull();
  });

  it('refuses an order that already has a rider', async () => {
    const [running] = await ids('current-orders');
    // Rider 5 passes the route's checks on the rider, which come first, so the 409 is about the
    // order. It stays with rider 1.
    const answer = await control(`orders/${running}/assign`, { rider_id: 5 });
    expect(answer.statusCode).toBe(409);
    expect(app.demo.state.orders.get(running ?? 0)?.deliveryManId).toBe(1);
  });
});

describe('the restaurant’s side', () => {
  it('moves an accepted order to processing and then handover, telling the rider each time', async () => {
    const device = await riderDevice();
    const order = app.demo.state.orders.runningOf(1).find((entry) => entry.status === 'accepted');
    if (order === undefined) throw new Error('no accepted order');
    // The order of the two steps matters, because handover straight from accepted is refused, as
    // the cases below show. Each round also expects one delivered push.
    for (const status of ['processing', 'handover']) {
      const answer = await control(`orders/${order.id}/restaurant-status`, { status, push: true });
      expect(answer.json()).toMatchObject({ delivered: 1, order: { status } });
    }
    expect(device.messages).toMatchObject([
      { data: { type: 'order_status', order_id: String(order.id) } },
      { data: { type: 'order_status', order_id: String(order.id) } },
    ]);
  });

  it.each([
    ['handover before processing', 'accepted', 'handover'],
    ['processing a picked-up order', 'picked_up', 'processing'],
    ['processing a delivered order', 'delivered', 'processing'],
  ] as const)('refuses %s with 409 and changes nothing', async (_name, from, to) => {
    const order = app.demo.state.orders.runningOf(1)[0];
    if (order === undefined) throw new Error('no running order');
    // Sets the starting status directly on the stored record, past the routes. The order was
    // picked while it was still running, so delivered can be used as a starting point too.
    order.status = from;
    const answer = await control(`orders/${order.id}/restaurant-status`, { status: to });
    expect(answer.statusCode).toBe(409);
    expect(order.status).toBe(from);
  });

  // Not the same refusal as above: delivered is no status this request may name, so it fails as a
  // bad body with 400, not as a wrong move with 409.
  it('refuses a status the restaurant does not set', async () => {
    const [running] = await ids('current-orders');
    expect((await control(`orders/${running}/restaurant-status`, { status: 'delivered' })).statusCode).toBe(
      400,
    );
  });
});

describe('order status pushes and codes', () => {
  // The second half uses an offered order, which has no rider and so nobody to push to; that is
  // answered with 409.
  it('sends "order_status" to the order’s rider, and refuses an order without one', async () => {
    const device = await riderDevice();
    const [running] = await ids('current-orders');
    expect((await control(`orders/${running}/push-status`)).json()).toMatchObject({ delivered: 1 });
    expect(device.messages).toMatchObject([{ data: { type: 'order_status', order_id: String(running) } }]);
    const [offered] = await ids('latest-orders');
    expect((await control(`orders/${offered}/push-status`)).statusCode).toBe(409);
  });

  it('lists every order with its current delivery code', async () => {
    const { orders } = (await app.inject({ method: 'GET', url: '/__demo/orders' })).json<{
      orders: { id: number; delivery_code: string }[];
    }>();
    expect(orders).toHaveLength(app.demo.state.orders.all().length);
    for (const order of orders) {
      expect(order.delivery_code).toBe(app.demo.state.orders.get(order.id)?.deliveryCode);
      // Exactly four digits, kept as text so that a leading zero would survive.
      expect(order.delivery_code).toMatch(/^\d{4}$/);
    }
  });

  // An id that is no number is treated like one that doesn't exist, so both give 404 and not 400.
  it.each(['orders/999999', 'orders/abc'])('answers 404 for %s', async (path) => {
    const answer = await app.inject({ method: 'GET', url: `/__demo/${path}` });
    expect(answer.statusCode).toBe(404);
  });
});
