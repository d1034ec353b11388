/*
 * Checks the rules that the signed-in rider endpoints share, by running the same tests over a
 * table of requests. Each table entry builds a valid request from a token and an order id; helpers
 * then add the Authorization header or take one field out, so a refusal can be traced to that
 * single change. The first group covers authentication, the second the "_method" field of the
 * update routes, and the last what ends a token's life. A new signed-in endpoint gets the
 * authentication tests by being added to the table.
 */
import type { FastifyInstance, InjectOptions } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createDemoServer } from '../app';
import { multipartForm, signIn } from '../testing/demo_session';

let app: FastifyInstance;

beforeEach(() => {
  app = createDemoServer({ quiet: true, serveApp: false });
});

afterEach(async () => {
  await app.close();
});

/** Every endpoint of a signed-in rider, as the app calls it with its token. */
const SIGNED_IN_ROUTES: [string, (token: string, orderId: number) => Promise<InjectOptions>][] = [
  ['GET profile', async (token) => ({ method: 'GET', url: `/api/v1/delivery-man/profile?token=${token}` })],
  [
    'POST update-active-status',
    async (token) => ({
      method: 'POST',
      url: '/api/v1/delivery-man/update-active-status',
      payload: { token },
    }),
  ],
  ['GET dm-shift', async (token) => ({ method: 'GET', url: `/api/v1/delivery-man/dm-shift?token=${token}` })],
  [
    'POST record-location-data',
    async (token) => ({
      method: 'POST',
      url: '/api/v1/delivery-man/record-location-data',
      payload: { token, longitude: 90.3745, latitude: 23.754, location: 'Road 27, Dhanmondi, Dhaka, BD' },
    }),
  ],
  [
    'POST update-fcm-token',
    async (token) => ({
      method: 'POST',
      url: '/api/v1/delivery-man/update-fcm-token',
      payload: { _method: 'put', token, fcm_token: 'device-1' },
    }),
  ],
  [
    'GET latest-orders',
    async (token) => ({ method: 'GET', url: `/api/v1/delivery-man/latest-orders?token=${token}` }),
  ],
  [
    'GET current-orders',
    async (token) => ({ method: 'GET', url: `/api/v1/delivery-man/current-orders?token=${token}` }),
  ],
  [
    'GET all-orders',
    async (token) => ({
      method: 'GET',
      url: `/api/v1/delivery-man/all-orders?token=${token}&offset=1&limit=10`,
    }),
  ],
  [
    'GET order-details',
    async (token, id) => ({
      method: 'GET',
      url: `/api/v1/delivery-man/order-details?token=${token}&order_id=${id}`,
    }),
  ],
  [
    'GET order',
    async (token, id) => ({ method: 'GET', url: `/api/v1/delivery-man/order?token=${token}&order_id=${id}` }),
  ],
  [
    'POST accept-order',
    async (token, id) => ({
      method: 'POST',
      url: '/api/v1/delivery-man/accept-order',
      payload: { _method: 'put', token, order_id: id },
    }),
  ],
  [
    'POST update-order-status',
    async (token, id) => ({
      method: 'POST',
      url: '/api/v1/delivery-man/update-order-status',
      ...(await multipartForm({ token, order_id: String(id), status: 'confirmed', otp: '', _method: 'put' })),
    }),
  ],
  [
    'POST send-order-otp',
    async (token, id) => ({
      method: 'POST',
      url: '/api/v1/delivery-man/send-order-otp',
      payload: { _method: 'put', token, order_id: id },
    }),
  ],
];

/**
 * Compared as a whole, so every refused token must give the same body, whatever the reason for the
 * refusal.
 */
const UNAUTHENTICATED = { errors: [{ code: 'auth-001', message: 'Unauthenticated.' }] };

/** The demo rider's accepted cash order: every order route has something real to act on. */
function acceptedOrderId(): number {
  const order = app.demo.state.orders.runningOf(1).find((entry) => entry.status === 'accepted');
  // Fails with a clear message if the seed changes, instead of sending requests with an undefined
  // order id.
  if (order === undefined) throw new Error('the seed has no accepted order of the demo rider');
  return order.id;
}

/** Every request of the app also carries the token in its Authorization header. */
function withHeader(options: InjectOptions, token: string): InjectOptions {
  // Headers the request already has are kept, which matters for the form request, whose content
  // type has to name its boundary.
  return { ...options, headers: { ...options.headers, authorization: `Bearer ${token}` } };
}

/** The same request without one field of its query, JSON body or form. */
function withoutField(options: InjectOptions, field: string): InjectOptions {
  // The first replace keeps the separator before the field: "?token=abc&order_id=5" becomes
  // "?order_id=5". The second removes a separator left at the end, so "?token=abc" disappears
  // entirely.
  const url = String(options.url)
    .replace(new RegExp(`([?&])${field}=[^&]*&?`), '$1')
    .replace(/[?&]$/, '');
  let payload = options.payload;
  // Must come before the object branch: a Buffer is an object too, and Object.entries would break
  // it up into single bytes.
  if (Buffer.isBuffer(payload)) {
    // Matches one whole form part: its boundary line, its header, the empty line and a value that
    // holds no carriage return. The boundary that follows stays and opens the next part.
    const part = new RegExp(
      `--[^\\r\\n]+\\r\\nContent-Disposition: form-data; name="${field}"\\r\\n\\r\\n[^\\r]*\\r\\n`,
    );
    // Latin-1 maps each byte to one character and back, so the remaining parts survive the trip
    // through a string unchanged.
    payload = Buffer.from(payload.toString('latin1').replace(part, ''), 'latin1');
  } else if (typeof payload === 'object' && payload !== null) {
    payload = Object.fromEntries(Object.entries(payload).filter(([key]) => key !== field));
  }
  const stripped = { ...options, url, payload };
  // Guards the helper itself: if nothing was removed, say because the form layout changed, the
  // test stops here instead of judging an intact request.
  expect(JSON.stringify(stripped)).not.toBe(JSON.stringify(options));
  return stripped;
}

describe.each(SIGNED_IN_ROUTES)('%s', (_name, build) => {
  it('answers a live token, and 401 once the rider’s tokens have expired', async () => {
    const token = await signIn(app);
    const id = acceptedOrderId();
    const live = await app.inject(withHeader(await build(token, id), token));
    // Any status but 401 will do, because the seeded order need not be in the right state for each
    // action. The body is passed along to appear in the failure message.
    expect(live.statusCode, live.body).not.toBe(401);

    await app.inject({ method: 'POST', url: '/__demo/riders/1/expire-tokens' });
    // Builds the request again with the same token, so the expiry is what turns the answer into a
    // 401.
    const expired = await app.inject(withHeader(await build(token, id), token));
    expect(expired.statusCode).toBe(401);
    expect(expired.json()).toEqual(UNAUTHENTICATED);
  });

  it.each([
    ['a made-up token', 'Zm9yZ2VkLXRva2VuLXRoYXQtd2FzLW5ldmVyLWhhbmRlZC1vdXQ'],
    ['an empty token', ''],
  ])('answers 401 to %s', async (_case, token) => {
    // No sign-in takes place in this test, so the server has issued no token that could match.
    const answer = await app.inject(withHeader(await build(token, acceptedOrderId()), token));
    expect(answer.statusCode).toBe(401);
    expect(answer.json()).toEqual(UNAUTHENTICATED);
  });

  it('answers 401 when the token is only in the Authorization header, as the platform reads the field', async () => {
    const token = await signIn(app);
    // The token is live and still sent in the header; only the field is missing, which shows that
    // the header alone does not sign a rider in.
    const request = withoutField(await build(token, acceptedOrderId()), 'token');
    const answer = await app.inject(withHeader(request, token));
    expect(answer.statusCode).toBe(401);
    expect(answer.json()).toEqual(UNAUTHENTICATED);
  });
});

/** The updates the platform takes as POST with "_method": "put". */
const PUT_ROUTES = SIGNED_IN_ROUTES.filter(([name]) =>
  ['POST update-fcm-token', 'POST accept-order', 'POST update-order-status', 'POST send-order-otp'].includes(
    name,
  ),
);

describe.each(PUT_ROUTES)('%s without "_method"', (_name, build) => {
  it('is refused with 400 and changes nothing', async () => {
    const token = await signIn(app);
    const id = acceptedOrderId();
    // Kept as text because the stored order may be changed in place; a reference to it would
    // change along and always compare equal.
    const before = JSON.stringify(app.demo.state.orders.get(id));
    // The token field stays in the request, so it passes authentication and the refusal comes from
    // the missing "_method".
    const answer = await app.inject(withHeader(withoutField(await build(token, id), '_method'), token));
    expect(answer.statusCode).toBe(400);
    expect(answer.json()).toEqual({ errors: [{ code: '_method', message: '"_method" must be "put"' }] });
    expect(JSON.stringify(app.demo.state.orders.get(id))).toBe(before);
    // Covers the push token route, whose effect would not show in the order compared above.
    expect(app.demo.state.rider(1)?.fcmToken).toBeNull();
  });
});

describe('where the token is read from', () => {
  it('treats the signed-out header "Bearer null" as no token', async () => {
    const answer = await app.inject({
      method: 'GET',
      url: '/api/v1/delivery-man/profile',
      headers: { authorization: 'Bearer null' },
    });
    expect(answer.statusCode).toBe(401);
  });

  it('stops accepting the tokens of a rider the platform blocks', async () => {
    const token = await signIn(app);
    // The token worked until this call; blocking must end it at once, not just prevent the next
    // sign-in.
    await app.inject({ method: 'POST', url: '/__demo/riders/1/block' });
    const answer = await app.inject({ method: 'GET', url: `/api/v1/delivery-man/profile?token=${token}` });
    expect(answer.statusCode).toBe(401);
  });

  it('forgets every token at a reset', async () => {
    const token = await signIn(app);
    await app.inject({ method: 'POST', url: '/__demo/reset' });
    const answer = await app.inject({ method: 'GET', url: `/api/v1/delivery-man/profile?token=${token}` });
    expect(answer.statusCode).toBe(401);
  });
});
