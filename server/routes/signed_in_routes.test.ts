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

const UNAUTHENTICATED = { errors: [{ code: 'auth-001', message: 'Unauthenticated.' }] };

/** The demo rider's accepted cash order: every order route has something real to act on. */
function acceptedOrderId(): number {
  const order = app.demo.state.orders.runningOf(1).find((entry) => entry.status === 'accepted');
  if (order === undefined) throw new Error('the seed has no accepted order of the demo rider');
  return order.id;
}

describe.each(SIGNED_IN_ROUTES)('%s', (_name, build) => {
  it('answers a live token, and 401 once the rider’s tokens have expired', async () => {
    const token = await signIn(app);
    const id = acceptedOrderId();
    const live = await app.inject(await build(token, id));
    expect(live.statusCode, live.body).not.toBe(401);

    await app.inject({ method: 'POST', url: '/__demo/riders/1/expire-tokens' });
    const expired = await app.inject(await build(token, id));
    expect(expired.statusCode).toBe(401);
    expect(expired.json()).toEqual(UNAUTHENTICATED);
  });

  it.each([
    ['a made-up token', 'Zm9yZ2VkLXRva2VuLXRoYXQtd2FzLW5ldmVyLWhhbmRlZC1vdXQ'],
    ['an empty token', ''],
  ])('answers 401 to %s', async (_case, token) => {
    const answer = await app.inject(await build(token, acceptedOrderId()));
    expect(answer.statusCode).toBe(401);
    expect(answer.json()).toEqual(UNAUTHENTICATED);
  });
});

describe('where the token is read from', () => {
  it('takes the Bearer header when no token field is sent', async () => {
    const token = await signIn(app);
    const answer = await app.inject({
      method: 'GET',
      url: '/api/v1/delivery-man/profile',
      headers: { authorization: `Bearer ${token}` },
    });
    expect(answer.statusCode).toBe(200);
  });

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
