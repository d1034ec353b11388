/*
 * Exercises the console's control over riders: blocking, expiring sign-ins, listing, filling the
 * order history and switching how a rider is paid. The usual pattern is to sign in as a rider, act
 * through a console route, then ask the rider's own API whether the effect shows there. Each test
 * gets a new server, so seeded riders can be named by fixed ids and counts of sessions start from
 * nothing.
 */
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createDemoServer } from '../app';
import { DEMO_RESTAURANT_RIDER_PASSWORD, DEMO_RESTAURANT_RIDER_PHONE } from '../auth/demo_rider';
import { DEMO_RIDER, RecordingSocket, signIn } from '../testing/demo_session';

let app: FastifyInstance;

beforeEach(() => {
  app = createDemoServer({ quiet: true, serveApp: false });
});

afterEach(async () => {
  await app.close();
});

const control = (method: 'GET' | 'POST', url: string) => app.inject({ method, url: `/__demo/${url}` });
/**
 * Gives the raw answer, so a test can look at a refused sign-in as well as an accepted one.
 */
const login = () =>
  app.inject({ method: 'POST', url: '/api/v1/auth/delivery-man/login', payload: DEMO_RIDER });

/**
 * The name registered with the hub and the fcm_token sent for the rider must be the same text;
 * that match is what routes a push to this socket.
 */
async function deviceOfDemoRider(): Promise<{ device: RecordingSocket; token: string }> {
  const token = await signIn(app);
  const device = new RecordingSocket();
  app.demo.hub.register(device, 'rider-device');
  await app.inject({
    method: 'POST',
    url: '/api/v1/delivery-man/update-fcm-token',
    payload: { _method: 'put', token, fcm_token: 'rider-device' },
  });
  return { device, token };
}

describe('blocking a rider', () => {
  it('tells their device, ends their sign-ins and refuses the next sign-in until unblocked', async () => {
    const { device, token } = await deviceOfDemoRider();
    const answer = await control('POST', 'riders/1/block');
    expect(answer.statusCode).toBe(200);
    // One device received the message and one sign-in ended, both from the helper above. The rider
    // is off duty as well as blocked.
    expect(answer.json()).toMatchObject({
      delivered: 1,
      expired_tokens: 1,
      rider: { blocked: true, active: 0 },
    });
    // Compares the whole list, so a second message or an extra key would fail the test.
    expect(device.messages).toEqual([
      {
        notification: { title: 'Account blocked', body: expect.any(String), body_loc_key: 'block' },
        data: { type: 'block' },
      },
    ]);
    const profile = await app.inject({ method: 'GET', url: `/api/v1/delivery-man/profile?token=${token}` });
    // The old token is no longer known, which is 401; a new sign-in with the right password is
    // refused with 403 because of the block.
    expect(profile.statusCode).toBe(401);
    expect((await login()).statusCode).toBe(403);

    expect((await control('POST', 'riders/1/unblock')).json()).toMatchObject({ rider: { blocked: false } });
    expect((await login()).statusCode).toBe(200);
  });
});

describe('expiring a rider’s sign-ins', () => {
  it('makes every token of that rider fail with 401, and the rider can sign in again', async () => {
    // Two sign-ins of the same rider live side by side, so both must be counted and both must fail
    // afterwards.
    const tokens = [await signIn(app), await signIn(app)];
    expect((await control('POST', 'riders/1/expire-tokens')).json()).toMatchObject({ expired_tokens: 2 });
    for (const token of tokens) {
      const answer = await app.inject({
        method: 'GET',
        url: `/api/v1/delivery-man/current-orders?token=${token}`,
      });
      expect(answer.statusCode).toBe(401);
    }
    // Unlike a block, this leaves the account open: the same credentials give a working token at
    // once.
    const fresh = await signIn(app);
    expect(
      (await app.inject({ method: 'GET', url: `/api/v1/delivery-man/profile?token=${fresh}` })).statusCode,
    ).toBe(200);
  });
});

describe('GET /__demo/riders', () => {
  it('shows each rider’s account, duty and last reported position', async () => {
    const token = await signIn(app);
    // Choosing a shift is what puts the rider on duty: the list later shows active 1 and the shift
    // by its name instead of the id sent here.
    await app.inject({
      method: 'POST',
      url: '/api/v1/delivery-man/update-active-status',
      payload: { token, shift_id: '1' },
    });
    await app.inject({
      method: 'POST',
      url: '/api/v1/delivery-man/record-location-data',
      payload: { token, longitude: 90.3745, latitude: 23.754, location: 'Road 27, Dhanmondi, Dhaka, BD' },
    });
    const { riders } = (await control('GET', 'riders')).json<{ riders: Record<string, unknown>[] }>();
    expect(riders.map((rider) => rider.phone)).toContain('+8801912345678');
    // The session count is 1 because this test signed in once. The position must come back with
    // latitude and longitude in their own fields, which two clearly different numbers make
    // visible.
    expect(riders.find((rider) => rider.id === 1)).toMatchObject({
      name: 'Rahim Uddin',
      status: 'approved',
      blocked: false,
      active: 1,
      shift: 'Morning',
      signed_in_sessions: 1,
      last_location: {
        latitude: 23.754,
        longitude: 90.3745,
        location: 'Road 27, Dhanmondi, Dhaka, BD',
        recorded_at: expect.stringMatching(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/),
      },
    });
    // Riders 3 and 4 come with the seed data; one is blocked and has never reported a position,
    // which is shown as null and not left out.
    expect(riders.find((rider) => rider.id === 3)).toMatchObject({ blocked: true, last_location: null });
    expect(riders.find((rider) => rider.id === 4)).toMatchObject({ status: 'pending' });
  });

  // An unknown number and an id that is no number give the same error. Only the block path is a
  // POST, so the method is chosen from the path's ending.
  it.each(['riders/99', 'riders/one', 'riders/99/block'])('answers 404 for %s', async (path) => {
    const answer = await control(path.endsWith('block') ? 'POST' : 'GET', path);
    expect(answer.statusCode).toBe(404);
    expect(answer.json()).toEqual({ errors: [{ code: 'rider_id', message: expect.any(String) }] });
  });
});

describe('POST /__demo/riders/:id/history', () => {
  const fill = (id: number, payload: unknown) =>
    app.inject({ method: 'POST', url: `/__demo/riders/${id}/history`, payload: payload as object });

  it('fills the history up to the count, newest first and each order once, and never shortens it', async () => {
    // The count is the total to reach, not a number to add.
    const answer = await fill(1, { count: 35 });
    expect(answer.statusCode).toBe(200);
    expect(answer.json()).toEqual({ past_orders: 35 });
    const token = await signIn(app);
    // The offset is a page number starting at 1: with ten per page, 35 orders fill three pages and
    // leave five for the fourth.
    const pages = await Promise.all(
      [1, 2, 3, 4].map(async (offset) => {
        const url = `/api/v1/delivery-man/all-orders?token=${token}&offset=${offset}&limit=10`;
        return (await app.inject({ method: 'GET', url })).json<{
          total_size: number;
          orders: { id: number; created_at: string }[];
        }>();
      }),
    );
    expect(pages.map((page) => page.total_size)).toEqual([35, 35, 35, 35]);
    const orders = pages.flatMap((page) => page.orders);
    // An order repeated across pages would leave fewer than 35 distinct ids.
    expect(new Set(orders.map((order) => order.id)).size).toBe(35);
    const times = orders.map((order) => order.created_at);
    // Year-first timestamps sort as text in time order. The copy is needed because sort changes
    // its array, which would otherwise alter the list under test.
    expect(times).toEqual([...times].sort().reverse());
    // Asking for 3 when 35 exist succeeds and changes nothing.
    expect((await fill(1, { count: 3 })).json()).toEqual({ past_orders: 35 });
  });

  // Missing, text, negative, too large and fractional counts are refused with the same error.
  // Rider 1 exists, so the 400 comes from the count alone.
  it.each([[{}], [{ count: 'many' }], [{ count: -1 }], [{ count: 5001 }], [{ count: 2.5 }]])(
    'refuses %j',
    async (payload) => {
      const answer = await fill(1, payload);
      expect(answer.statusCode).toBe(400);
      expect(answer.json()).toEqual({ errors: [{ code: 'count', message: expect.any(String) }] });
    },
  );

  it('says so for a rider with nothing to copy, and for no rider', async () => {
    const riders = (await control('GET', 'riders')).json<{ riders: { id: number }[] }>().riders;
    // Searches the state for a rider without past orders instead of relying on a fixed id. New
    // history is copied from existing orders, so with none there is nothing to start from and the
    // answer is 409.
    const withNothing = riders.find((rider) => app.demo.state.orders.pastOf(rider.id).length === 0);
    expect(withNothing).toBeDefined();
    expect((await fill(withNothing!.id, { count: 10 })).statusCode).toBe(409);
    expect((await fill(99, { count: 10 })).statusCode).toBe(404);
  });
});

describe('how a rider is paid', () => {
  const RESTAURANT_RIDER = { phone: DEMO_RESTAURANT_RIDER_PHONE, password: DEMO_RESTAURANT_RIDER_PASSWORD };
  const profileOf = async (token: string) =>
    (await app.inject({ url: `/api/v1/delivery-man/profile?token=${token}` })).json<{ type: string }>();

  it('the rider paid per restaurant starts with a default withdraw method and a report of payouts', async () => {
    const token = await signIn(app, RESTAURANT_RIDER);
    expect(await profileOf(token)).toMatchObject({ type: 'restaurant_wise', earning: 1 });
    const methods = await app.inject({
      url: `/api/v1/delivery-man/withdraw-method/list?token=${token}&limit=10&offset=1`,
    });
    expect(methods.statusCode).toBe(200);
    expect(JSON.stringify(methods.json())).toContain('+8801312345678');
    const report = await app.inject({
      url: `/api/v1/delivery-man/get-disbursement-report?token=${token}&limit=10&offset=1`,
    });
    expect(report.statusCode).toBe(200);
    // The total covers all payouts, not the page: 12 are reported although at most 10 are asked
    // for.
    expect(report.json()).toMatchObject({ total_size: 12 });
  });

  it('the console switches a rider between per zone and per restaurant, and the app sees it', async () => {
    // The same token is used before and after each switch, so the profile has to show the current
    // type without a new sign-in.
    const token = await signIn(app);
    expect(await profileOf(token)).toMatchObject({ type: 'zone_wise' });
    const switched = await app.inject({
      method: 'POST',
      url: '/__demo/riders/1/type',
      payload: { type: 'restaurant_wise' },
    });
    expect(switched.json()).toMatchObject({ rider: { id: 1, type: 'restaurant_wise' } });
    expect(await profileOf(token)).toMatchObject({ type: 'restaurant_wise' });
    await app.inject({ method: 'POST', url: '/__demo/riders/1/type', payload: { type: 'zone_wise' } });
    expect(await profileOf(token)).toMatchObject({ type: 'zone_wise' });
  });

  // The array matters because JavaScript turns ['zone_wise'] into the text 'zone_wise' when used
  // as a key or joined to a string; the route must not accept it on that ground.
  it.each([{}, { type: 'salaried' }, { type: ['zone_wise'] }])('refuses the type in %o', async (payload) => {
    const answer = await app.inject({ method: 'POST', url: '/__demo/riders/1/type', payload });
    expect(answer.statusCode).toBe(400);
    expect(answer.json()).toEqual({ errors: [{ code: 'type', message: expect.any(String) }] });
    // Read straight from the state, to show that the refusal left the rider's type as it was.
    expect(app.demo.state.rider(1)?.type).toBe('zone_wise');
  });
});
