/*
 * Covers the rider's order lists, single order lookups, taking an offer and the cancellation
 * reasons, all through the HTTP API. Answers are compared with the records in the server's state,
 * which tests also change directly to reach a status the seed doesn't offer. Three sign-ins recur:
 * the demo rider (id 1), a colleague (id 5) who competes for the same offers, and a rider of zone
 * 2. Each test gets a new server, so changes don't leak into the next one.
 */
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { OrderCancellationBody } from '../../src/data/model/response/order_cancellation_body';
import { createDemoServer } from '../app';
import { COLLEAGUE, errorsOf, signIn, ZONE_TWO_RIDER } from '../testing/demo_session';

/**
 * Names just the fields these tests read from an answer; nothing checks an answer against it at
 * run time.
 */
interface OrderJson {
  id: number;
  order_status: string;
  delivery_man_id: number | null;
  restaurant_id: number;
  delivery_address: { zone_id: number };
}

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
 * Appends the token with & when the path already has a query and with ? otherwise, so
 * "all-orders?offset=1" and "latest-orders" both work.
 */
function get(path: string, as = token) {
  const separator = path.includes('?') ? '&' : '?';
  return app.inject({ method: 'GET', url: `/api/v1/delivery-man/${path}${separator}token=${as}` });
}

/**
 * Checks for 200 first, with the body as the failure message, so a refused request shows its
 * reason instead of failing later on a missing array.
 */
async function list(path: string, as = token): Promise<OrderJson[]> {
  const answer = await get(path, as);
  expect(answer.statusCode, answer.body).toBe(200);
  return answer.json();
}

/**
 * Takes the id as a number or as text and leaves the status unchecked, since several tests expect
 * a refusal.
 */
function accept(orderId: number | string, as = token) {
  return app.inject({
    method: 'POST',
    url: '/api/v1/delivery-man/accept-order',
    payload: { _method: 'put', token: as, order_id: orderId },
  });
}

/**
 * Looks the zone up in the stored record instead of trusting the answer that is being tested.
 */
const zoneOf = (order: OrderJson) => app.demo.state.orders.get(order.id)?.zoneId;

describe('offered and running orders', () => {
  it('offers the rider the untaken orders of their zone only', async () => {
    const offers = await list('latest-orders');
    expect(offers.length).toBeGreaterThanOrEqual(3);
    for (const order of offers) {
      expect(order.delivery_man_id).toBeNull();
      expect(zoneOf(order)).toBe(1);
      // An offer need not be new: the restaurant may already be preparing it, or have it ready,
      // while no rider has taken it.
      expect(['pending', 'confirmed', 'processing', 'handover']).toContain(order.order_status);
    }
    const zoneTwo = await list('latest-orders', await signIn(app, ZONE_TWO_RIDER));
    expect(zoneTwo.length).toBeGreaterThan(0);
    // Compares whole lists of zones, so a failure shows how many orders came from elsewhere and
    // from which zone.
    expect(zoneTwo.map(zoneOf)).toEqual(zoneTwo.map(() => 2));
    expect(zoneTwo.map((order) => order.id)).not.toEqual(
      expect.arrayContaining(offers.map((order) => order.id)),
    );
  });

  it('lists the rider’s own running orders, oldest first', async () => {
    const running = await list('current-orders');
    expect(running.map((order) => order.order_status).sort()).toEqual(
      ['accepted', 'handover', 'picked_up', 'processing'].sort(),
    );
    expect(running.every((order) => order.delivery_man_id === 1)).toBe(true);
    // Oldest first is checked by id: the list must equal its own copy sorted upwards. The copy
    // matters because sort works in place.
    expect(running.map((order) => order.id)).toEqual(
      [...running.map((order) => order.id)].sort((a, b) => a - b),
    );
    const colleague = await list('current-orders', await signIn(app, COLLEAGUE));
    expect(colleague.every((order) => order.delivery_man_id === 5)).toBe(true);
  });
});

describe('GET all-orders', () => {
  // Offset is a page number starting at 1, not a count of rows to skip. Page 3 of 10 holds 28 - 20
  // = 8 orders, and page 4 is past the end and comes back empty while total_size stays 28.
  it.each([
    [1, 10, 10],
    [2, 10, 10],
    [3, 10, 8],
    [4, 10, 0],
    [1, 30, 28],
    [2, 7, 7],
  ])('page %i of %i holds %i of the 28 past orders', async (offset, limit, size) => {
    const answer = await get(`all-orders?offset=${offset}&limit=${limit}`);
    const body = answer.json<{ total_size: number; limit: string; offset: string; orders: OrderJson[] }>();
    // The total is a number, but limit and offset come back as text.
    expect(body).toMatchObject({ total_size: 28, limit: String(limit), offset: String(offset) });
    expect(body.orders).toHaveLength(size);
  });

  it('pages through every past order once, newest first, none of them running', async () => {
    // Three pages of 10 have room for 30, enough for all 28 orders.
    const pages = await Promise.all([1, 2, 3].map((offset) => get(`all-orders?offset=${offset}&limit=10`)));
    const orders = pages.flatMap((page) => page.json<{ orders: OrderJson[] }>().orders);
    const ids = orders.map((order) => order.id);
    // The pages hold 10 + 10 + 8 = 28 entries, so 28 different ids mean that none was repeated or
    // left out at a page border.
    expect(new Set(ids).size).toBe(28);
    const created = orders.map((order) => app.demo.state.orders.get(order.id)?.createdAt.getTime() ?? 0);
    // Checked by creation time from the stored records, across all pages joined, so the order must
    // also hold from the last entry of one page to the first of the next.
    expect(created).toEqual([...created].sort((a, b) => b - a));
    expect(orders.filter((order) => ['accepted', 'picked_up'].includes(order.order_status))).toEqual([]);
    // Equality of sets works both ways: no other status may appear, and each of these six must
    // occur at least once in the seed.
    expect(new Set(orders.map((order) => order.order_status))).toEqual(
      new Set(['delivered', 'canceled', 'failed', 'refund_requested', 'refunded', 'refund_request_canceled']),
    );
  });

  // Pages start at 1, so 0 and -1 are both refused. A limit of 0 or 101 is an error and isn't
  // silently adjusted to a value that would work.
  it.each([
    ['offset=0&limit=10', 'offset'],
    ['offset=first&limit=10', 'offset'],
    ['offset=1&limit=0', 'limit'],
    ['offset=1&limit=101', 'limit'],
    ['offset=-1&limit=10', 'offset'],
  ])('refuses "%s" with 400', async (query, code) => {
    const answer = await get(`all-orders?${query}`);
    expect(answer.statusCode).toBe(400);
    expect(errorsOf(answer.body)).toEqual([{ code, message: expect.any(String) }]);
  });
});

describe('GET order and order-details', () => {
  it.each(['order', 'order-details'])(
    '%s answers the rider’s own order and an order offered to them',
    async (path) => {
      const [own] = await list('current-orders');
      const [offered] = await list('latest-orders');
      // A missing order would put the text undefined into the query and not give 200, so a seed
      // without one fails here.
      for (const order of [own, offered]) {
        const answer = await get(`${path}?order_id=${order?.id}`);
        expect(answer.statusCode).toBe(200);
      }
    },
  );

  it.each(['order', 'order-details'])(
    '%s keeps other riders’ orders and unknown ids out of reach',
    async (path) => {
      const [colleagues] = await list('current-orders', await signIn(app, COLLEAGUE));
      const [zoneTwoOffer] = await list('latest-orders', await signIn(app, ZONE_TWO_RIDER));
      // An order of a colleague, an offer of another zone and an id that doesn't exist get the
      // same status and code, so the answer doesn't reveal which orders exist.
      for (const id of [colleagues?.id, zoneTwoOffer?.id, 999_999]) {
        const answer = await get(`${path}?order_id=${id}`);
        expect(answer.statusCode).toBe(404);
        expect(errorsOf(answer.body)).toEqual([{ code: 'order_id', message: expect.any(String) }]);
      }
      // These are no whole numbers, so the request itself is wrong and gives 400; 404 is for a
      // well-formed id.
      for (const id of ['', 'abc', '1.5']) expect((await get(`${path}?order_id=${id}`)).statusCode).toBe(400);
    },
  );

  it('gives the line items of the order asked for', async () => {
    const [own] = await list('current-orders');
    const details = (await get(`order-details?order_id=${own?.id}`)).json<{ order_id: number }[]>();
    expect(details.length).toBe(app.demo.state.orders.get(own?.id ?? 0)?.lines.length);
    // The count alone would also fit another order with as many lines, so each line must carry the
    // id asked for.
    expect(details.every((line) => line.order_id === own?.id)).toBe(true);
  });
});

describe('POST accept-order', () => {
  // The colleague can compete because the same offer is open to both riders. To the loser the
  // order becomes one they may not see, hence 404 and not 409.
  it('hands a contested order to exactly one of two riders and refuses the other, changing nothing for them', async () => {
    const colleagueToken = await signIn(app, COLLEAGUE);
    const [offer] = await list('latest-orders');
    const id = offer?.id ?? 0;

    const answers = await Promise.all([accept(id), accept(id, colleagueToken)]);
    // Sorted, because either request may win; only the pair of outcomes is fixed.
    expect(answers.map((answer) => answer.statusCode).sort()).toEqual([200, 404]);
    const refused = answers.find((answer) => answer.statusCode === 404);
    expect(errorsOf(refused?.body ?? '{}')).toEqual([{ code: 'order_id', message: expect.any(String) }]);

    // Works out from the first answer who won, rider 1 or rider 5, so the checks below hold either
    // way.
    const winner = answers[0]?.statusCode === 200 ? 1 : 5;
    const loserToken = winner === 1 ? colleagueToken : token;
    expect(app.demo.state.orders.get(id)?.deliveryManId).toBe(winner);
    expect((await list('current-orders', loserToken)).map((order) => order.id)).not.toContain(id);
    // The order has to be gone from the loser's offers as well, not just absent from their running
    // orders.
    expect((await list('latest-orders', loserToken)).map((order) => order.id)).not.toContain(id);
  });

  // Taking an order must not set the restaurant's progress back: pending and confirmed become
  // accepted, while processing and handover stay as they are.
  it.each([
    ['pending', 'accepted'],
    ['confirmed', 'accepted'],
    ['processing', 'processing'],
    ['handover', 'handover'],
  ])('makes an offered %s order the rider’s, then %s', async (from, to) => {
    const offer = app.demo.state.orders.offeredIn(1)[0];
    if (offer === undefined) throw new Error('no offer in zone 1');
    // Changes the stored record directly, so one seeded offer can serve for all four starting
    // points.
    offer.status = from as typeof offer.status;
    // Sends the id as text, while other tests send a number; both forms must work.
    const answer = await accept(String(offer.id));
    expect(answer.statusCode).toBe(200);
    expect(answer.json()).toEqual({ message: expect.any(String) });
    const running = await list('current-orders');
    expect(running.find((order) => order.id === offer.id)).toMatchObject({
      order_status: to,
      delivery_man_id: 1,
    });
  });

  it('refuses an order already the rider’s, one of another zone, an unknown one and a bad id', async () => {
    const [own] = await list('current-orders');
    const [zoneTwoOffer] = await list('latest-orders', await signIn(app, ZONE_TWO_RIDER));
    // The rider may see their own order, so they are told of the conflict with 409. Orders out of
    // their reach give 404, and an id that is no number gives 400.
    expect((await accept(own?.id ?? 0)).statusCode).toBe(409);
    expect((await accept(zoneTwoOffer?.id ?? 0)).statusCode).toBe(404);
    expect(app.demo.state.orders.get(zoneTwoOffer?.id ?? 0)?.deliveryManId).toBeNull();
    expect((await accept(999_999)).statusCode).toBe(404);
    expect((await accept('one')).statusCode).toBe(400);
  });

  it('answers an order that was canceled while on offer with 404: it is no longer offered to anyone', async () => {
    const offer = app.demo.state.orders.offeredIn(1)[0];
    if (offer === undefined) throw new Error('no offer in zone 1');
    // The order still has no rider, so a check for a missing rider alone would let it be taken.
    // The status must count too.
    offer.status = 'canceled';
    const answer = await accept(offer.id);
    expect(answer.statusCode).toBe(404);
    expect(offer.deliveryManId).toBeNull();
  });
});

describe('GET /api/v1/customer/order/cancellation-reasons', () => {
  // Leaves the token out on purpose, because these reasons are open to a caller who isn't signed
  // in.
  const reasons = (query: string) =>
    app.inject({ method: 'GET', url: `/api/v1/customer/order/cancellation-reasons?${query}` });

  it('answers the delivery man’s reasons as the app asks for them, without a token', async () => {
    const answer = await reasons('offset=1&limit=30&type=deliveryman');
    expect(answer.statusCode).toBe(200);
    const body = OrderCancellationBody.fromJson(answer.json());
    expect(body).toMatchObject({ totalSize: 5, limit: '30', offset: '1' });
    // The query asks for deliveryman, but the reasons themselves carry delivery_man; the server
    // has to map one spelling to the other.
    expect(body.reasons?.map((reason) => reason.userType)).toEqual(Array(5).fill('delivery_man'));
    expect(body.reasons?.map((reason) => reason.reason)).toContain('The customer could not be reached');
  });

  it('pages the reasons', async () => {
    const body = OrderCancellationBody.fromJson((await reasons('offset=2&limit=2&type=deliveryman')).json());
    expect(body.totalSize).toBe(5);
    // Page 2 with a limit of 2 skips (2 - 1) * 2 = 2 reasons and gives the third and fourth, while
    // the total still counts all 5.
    expect(body.reasons?.map((reason) => reason.id)).toEqual([3, 4]);
  });

  // One row has a type that isn't served here, the other a page before the first.
  it.each(['offset=1&limit=30&type=admin', 'offset=0&limit=30&type=deliveryman'])(
    'refuses "%s"',
    async (query) => {
      expect((await reasons(query)).statusCode).toBe(400);
    },
  );
});
