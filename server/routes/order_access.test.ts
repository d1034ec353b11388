/*
 * Checks that a rider can neither see nor change orders that are not theirs, and that a status
 * update with photos is refused early when its sender is not known. The first part crosses a table
 * of order requests with a list of foreign orders and expects the same 404 for each pair. The
 * second part sends multipart forms with missing, made-up or conflicting tokens and expects 401.
 * Each test has its own server and a freshly signed-in rider.
 */
import { request as httpRequest } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { FastifyInstance, InjectOptions } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createDemoServer } from '../app';
import { PROOF_FILE_BYTES } from '../orders/status_form';
import { COLLEAGUE, errorsOf, multipartForm, signIn } from '../testing/demo_session';

let app: FastifyInstance;
/**
 * The request table below is built while the module loads, before any sign-in. Its entries are
 * functions so that they read this token only when a case runs.
 */
let token: string;

beforeEach(async () => {
  app = createDemoServer({ quiet: true, serveApp: false });
  token = await signIn(app);
});

afterEach(async () => {
  await app.close();
});

const bearer = (as: string) => ({ authorization: `Bearer ${as}` });

/** Every request that names an order, as the app sends it. */
const ORDER_REQUESTS: [string, (id: number) => Promise<InjectOptions>][] = [
  [
    'GET order',
    async (id) => ({ method: 'GET', url: `/api/v1/delivery-man/order?token=${token}&order_id=${id}` }),
  ],
  [
    'GET order-details',
    async (id) => ({
      method: 'GET',
      url: `/api/v1/delivery-man/order-details?token=${token}&order_id=${id}`,
    }),
  ],
  [
    'POST accept-order',
    async (id) => ({
      method: 'POST',
      url: '/api/v1/delivery-man/accept-order',
      payload: { _method: 'put', token, order_id: id },
    }),
  ],
  [
    'POST send-order-otp',
    async (id) => ({
      method: 'POST',
      url: '/api/v1/delivery-man/send-order-otp',
      payload: { _method: 'put', token, order_id: id },
    }),
  ],
  ...(['confirmed', 'picked_up', 'delivered', 'canceled'] as const).map(
    (status): [string, (id: number) => Promise<InjectOptions>] => [
      `POST update-order-status to ${status}`,
      async (id) => {
        // The form carries the order's real delivery code and a reason, so a refusal can't be put
        // down to a wrong code or a missing reason. What remains is that the order is not this
        // rider's.
        const form = await multipartForm({
          token,
          order_id: String(id),
          status,
          otp: app.demo.state.orders.get(id)?.deliveryCode ?? '',
          _method: 'put',
          reason: 'The customer could not be reached',
        });
        return {
          method: 'POST',
          url: '/api/v1/delivery-man/update-order-status',
          payload: form.payload,
          headers: { ...form.headers, ...bearer(token) },
        };
      },
    ],
  ),
];

/** Orders that are not the demo rider's and not offered to them, in each state that once told them apart. */
function othersOrders(): [string, number][] {
  // Rider 5 is the colleague whose running orders serve as foreign ones.
  const colleague = app.demo.state.orders.runningOf(5);
  const byStatus = (status: string) => colleague.find((order) => order.status === status)?.id;
  const zoneTwoOffer = app.demo.state.orders.offeredIn(2)[0]?.id;
  const found: [string, number | undefined][] = [
    ['a colleague’s running order', colleague[0]?.id],
    ['a colleague’s order at the door', byStatus('picked_up') ?? colleague[0]?.id],
    ['an offer of another zone', zoneTwoOffer],
    ['an order that does not exist', 999_999],
  ];
  // A seed without one of these orders stops the test here with its name. Otherwise the case would
  // quietly drop out and the check would cover less than it claims.
  return found.map(([name, id]) => {
    if (id === undefined) throw new Error(`the seed has no ${name}`);
    return [name, id];
  });
}

describe.each(ORDER_REQUESTS)('%s', (_name, build) => {
  it('answers 404 alike for every order that is not the rider’s to see, and changes none of them', async () => {
    for (const [name, id] of othersOrders()) {
      // Taken as text, because the record may be changed in place and a kept reference would then
      // change along with it. An unknown order is compared as null on both sides.
      const before = JSON.stringify(app.demo.state.orders.get(id) ?? null);
      const answer = await app.inject(await build(id));
      // The name sits in both arrays only so that a failure shows which of the orders in this loop
      // was answered differently.
      expect([name, answer.statusCode]).toEqual([name, 404]);
      expect(errorsOf(answer.body)).toEqual([
        { code: 'order_id', message: `There is no order ${id} for you` },
      ]);
      expect(JSON.stringify(app.demo.state.orders.get(id) ?? null)).toBe(before);
    }
  });
});

describe('a status update with photos', () => {
  it('is refused before its photos are read when the request names no signed-in rider', async () => {
    // A half-sent upload needs a real connection, which inject does not open. Port 0 lets the
    // system pick a free port, read back from the server's address.
    await app.listen({ port: 0, host: '127.0.0.1' });
    const { port } = app.server.address() as AddressInfo;
    const boundary = 'demo-boundary';
    const started =
      `--${boundary}\r\nContent-Disposition: form-data; name="order_proof[]"; filename="a.jpg"\r\n` +
      'Content-Type: application/octet-stream\r\n\r\n';
    // The header promises 20 * 1024 * 1024 = 20971520 bytes, but only the opening of the first
    // part is written and the request is never ended. A server that waited for the whole body
    // would leave this promise open until the test times out.
    const status = await new Promise<number>((resolve, reject) => {
      const sending = httpRequest({
        host: '127.0.0.1',
        port,
        method: 'POST',
        path: '/api/v1/delivery-man/update-order-status',
        headers: {
          'content-type': `multipart/form-data; boundary=${boundary}`,
          'content-length': String(20 * 1024 * 1024),
          authorization: 'Bearer null',
        },
      });
      sending.on('response', (answer) => {
        resolve(answer.statusCode ?? 0);
        answer.resume();
        // The upload is still unfinished, so the connection is dropped by hand. An error raised by
        // that comes after resolve and no longer changes the promise.
        sending.destroy();
      });
      sending.on('error', reject);
      // Only the start of a 20 MB body: an answer can only come before the rest was read.
      sending.write(started);
    });
    expect(status).toBe(401);
  });

  // The form holds a valid token in both rows; only the header differs, so it is the header that
  // decides. The photo is one byte over PROOF_FILE_BYTES, which shows that the missing sign-in is
  // reported ahead of the size.
  it.each([
    ['no token', {}],
    ['a made-up token', bearer('made-up')],
  ])('with %s is refused with 401 even when a photo is too large', async (_name, headers) => {
    const form = await multipartForm({ token, order_id: '1', status: 'delivered', otp: '', _method: 'put' }, [
      { name: 'big.jpg', bytes: Buffer.alloc(PROOF_FILE_BYTES + 1) },
    ]);
    const answer = await app.inject({
      method: 'POST',
      url: '/api/v1/delivery-man/update-order-status',
      payload: form.payload,
      headers: { ...form.headers, ...headers },
    });
    expect(answer.statusCode).toBe(401);
  });

  it('is refused with 401 when the form’s token is missing or names another rider than the header', async () => {
    const order = app.demo.state.orders.runningOf(1).find((entry) => entry.status === 'accepted');
    const colleagueToken = await signIn(app, COLLEAGUE);
    // The header names the demo rider properly in both rounds. The first form has no token at all,
    // the second has a colleague's, and neither may pass on the strength of the header alone.
    for (const fields of [{}, { token: colleagueToken }] as Record<string, string>[]) {
      const form = await multipartForm({
        order_id: String(order?.id),
        status: 'confirmed',
        otp: '',
        _method: 'put',
        ...fields,
      });
      const answer = await app.inject({
        method: 'POST',
        url: '/api/v1/delivery-man/update-order-status',
        payload: form.payload,
        headers: { ...form.headers, ...bearer(token) },
      });
      expect(answer.statusCode).toBe(401);
    }
    // Also fails when the seed had no accepted order, since the status is then undefined.
    expect(order?.status).toBe('accepted');
  });
});
