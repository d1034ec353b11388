/*
 * Drives the rider endpoints over injected HTTP requests, with no network port, and checks both
 * the answers and what they leave behind in the server's state. Each test signs in to a new server
 * and sends its changes through the post helper. It then reads the result back through the profile
 * or through the demo control endpoint, which shows the track and other state of rider 1. Later
 * tests rely on the seed: the rider starts offline, with an empty track.
 */
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ProfileModel } from '../../src/data/model/response/profile_model';
import { createDemoServer } from '../app';
import { TRACK_LIMIT } from '../auth/rider_record';
import { errorsOf, RecordingSocket, signIn } from '../testing/demo_session';

let app: FastifyInstance;
let token: string;

// A new server per test keeps duty status, track and push token from leaking into the next one.
// The token has to be fetched again each time, because it belongs to the server that issued it.
beforeEach(async () => {
  app = createDemoServer({ quiet: true, serveApp: false });
  token = await signIn(app);
});

afterEach(async () => {
  await app.close();
});

/**
 * Asserts the status itself, so a failed read stops the test here rather than as a confusing
 * mismatch on the body later.
 */
async function profile(): Promise<Record<string, unknown>> {
  const answer = await app.inject({ method: 'GET', url: `/api/v1/delivery-man/profile?token=${token}` });
  expect(answer.statusCode).toBe(200);
  return answer.json();
}

/**
 * Puts the live token in the body next to the payload and returns the raw response, leaving the
 * status to the caller because many tests expect a refusal.
 */
function post(url: string, payload: Record<string, unknown>) {
  return app.inject({ method: 'POST', url: `/api/v1/delivery-man/${url}`, payload: { token, ...payload } });
}

/**
 * Reads rider 1 without a token, so a test can check stored values directly instead of through the
 * endpoint it is testing.
 */
async function riderControl(): Promise<{
  active: number;
  shift: string | null;
  push_token: string | null;
  last_location: unknown;
  track: { latitude: number; longitude: number; location: string }[];
}> {
  return (await app.inject({ method: 'GET', url: '/__demo/riders/1' })).json();
}

/**
 * The exact key set of a rider who is in no shift. A key added to or dropped from the profile
 * answer must be changed here too.
 */
const PROFILE_KEYS = [
  'id',
  'f_name',
  'l_name',
  'phone',
  'email',
  'identity_number',
  'identity_type',
  'identity_image',
  'image',
  'fcm_token',
  'zone_id',
  'active',
  'avg_rating',
  'rating_count',
  'member_since_days',
  'order_count',
  'todays_order_count',
  'this_week_order_count',
  'cash_in_hands',
  'earning',
  'type',
  'balance',
  'todays_earning',
  'this_week_earning',
  'this_month_earning',
  'created_at',
  'updated_at',
  'total_incentive_earning',
  'incentive_list',
  'Payable_Balance',
  'adjust_able',
  'over_flow_warning',
  'over_flow_block_warning',
  'withdraw_able_balance',
  'total_withdrawn',
];
/**
 * These keys come on top of PROFILE_KEYS while the rider works in a shift, and are absent
 * otherwise.
 */
const SHIFT_KEYS = ['shift_name', 'shift_start_time', 'shift_end_time'];

describe('GET profile', () => {
  it('holds every profile key, read by the app’s own reader, for the demo rider as seeded', async () => {
    const body = await profile();
    // Sorting both sides makes the check independent of key order while still failing on a missing
    // or an extra key. The spread copies the list because sort works in place.
    expect(Object.keys(body).sort()).toEqual([...PROFILE_KEYS].sort());
    const model = ProfileModel.fromJson(body);
    expect(model).toMatchObject({
      phone: '+8801712345678',
      zoneId: 1,
      active: 0,
      earning: 1,
      type: 'zone_wise',
    });
    expect(model.incentiveList?.length).toBeGreaterThan(0);
    expect(model.payableBalance).toBeGreaterThan(0);
  });

  it('counts the same delivered orders that the past-order list shows', async () => {
    const body = await profile();
    // The count can only match if one page holds all the past orders, hence the high limit.
    const past = await app.inject({
      method: 'GET',
      url: `/api/v1/delivery-man/all-orders?token=${token}&offset=1&limit=100`,
    });
    const orders = past.json<{
      orders: { order_status: string; original_delivery_charge: number; dm_tips: number }[];
    }>().orders;
    const delivered = orders.filter((order) => order.order_status === 'delivered');
    expect(body.order_count).toBe(delivered.length);
    // Compares periods instead of fixed totals, so the test does not depend on the day it runs:
    // today lies within this week and within this month.
    expect(Number(body.todays_order_count)).toBeLessThanOrEqual(Number(body.this_week_order_count));
    expect(Number(body.todays_earning)).toBeLessThanOrEqual(Number(body.this_month_earning));
    // Owed cash and earned balance offset each other: at most one of the two is above zero.
    expect(Math.min(Number(body.Payable_Balance), Number(body.withdraw_able_balance))).toBe(0);
  });
});

describe('POST update-active-status', () => {
  it('toggles the duty status without a shift', async () => {
    const online = await post('update-active-status', {});
    expect(online.statusCode).toBe(200);
    expect(online.json()).toEqual({ message: expect.any(String) });
    expect(await profile()).toMatchObject({ active: 1 });
    expect(Object.keys(await profile())).not.toContain('shift_name');

    // The same empty request switches the rider back, since the endpoint flips the current status
    // and takes no wanted one.
    expect((await post('update-active-status', {})).statusCode).toBe(200);
    expect(await profile()).toMatchObject({ active: 0 });
  });

  it.each([
    ['as decimal text', '2'],
    ['as a number', 2],
  ])(
    'goes online in the shift whose id is sent %s, and leaves it when going offline',
    async (_name, shiftId) => {
      expect((await post('update-active-status', { shift_id: shiftId })).statusCode).toBe(200);
      expect(await profile()).toMatchObject({
        active: 1,
        shift_name: 'Evening',
        shift_start_time: '14:00:00',
        shift_end_time: '22:00:00',
      });
      // No shift id is sent this time: going offline must clear the stored shift by itself.
      await post('update-active-status', {});
      const after = await profile();
      expect(after).toMatchObject({ active: 0 });
      // The keys have to be gone altogether; a null value would still count as having the
      // property.
      for (const key of SHIFT_KEYS) expect(after).not.toHaveProperty(key);
    },
  );

  // The status tells two kinds of refusal apart: 99 and 4 are well-formed ids that name no usable
  // shift and give 403, while "evening" and -1 are not valid ids and give 400.
  it.each([
    ['an unknown shift', '99', 403],
    ['a withdrawn shift', '4', 403],
    ['a shift id that is no number', 'evening', 400],
    ['a negative shift id', -1, 400],
  ])('refuses %s with an errors body and stays offline', async (_name, shiftId, status) => {
    const answer = await post('update-active-status', { shift_id: shiftId });
    expect(answer.statusCode).toBe(status);
    expect(errorsOf(answer.body)).toEqual([{ code: 'shift_id', message: expect.any(String) }]);
    expect(await profile()).toMatchObject({ active: 0 });
    expect((await riderControl()).shift).toBeNull();
  });
});

describe('GET dm-shift', () => {
  it('lists the shifts on offer with their times as "HH:mm:ss"', async () => {
    const answer = await app.inject({ method: 'GET', url: `/api/v1/delivery-man/dm-shift?token=${token}` });
    const shifts =
      answer.json<{ id: number; name: string; start_time: string; end_time: string; status: number }[]>();
    // The order is that of the stored list. The withdrawn shift 4, refused in the test above, must
    // not be offered here.
    expect(shifts.map((shift) => shift.name)).toEqual(['Morning', 'Evening', 'Night']);
    for (const shift of shifts) {
      expect(shift.start_time).toMatch(/^\d{2}:\d{2}:\d{2}$/);
      expect(shift.end_time).toMatch(/^\d{2}:\d{2}:\d{2}$/);
      expect(shift.status).toBe(1);
    }
  });
});

describe('POST record-location-data', () => {
  const report = (latitude: number, longitude: number, location: string) =>
    post('record-location-data', { longitude, latitude, location });

  it('keeps the track in order, the last point showing as the rider’s position', async () => {
    // Each report is awaited before the next is sent, so the order of arrival, and with it the
    // expected track, is fixed.
    await report(23.754, 90.3745, 'Road 27, Dhanmondi, Dhaka, BD');
    await report(23.7466, 90.3705, 'Satmasjid Road, Dhanmondi, Dhaka, BD');
    await report(23.7449, 90.3772, 'Unknown Location Found');
    const rider = await riderControl();
    expect(rider.track.map((point) => point.location)).toEqual([
      'Road 27, Dhanmondi, Dhaka, BD',
      'Satmasjid Road, Dhanmondi, Dhaka, BD',
      'Unknown Location Found',
    ]);
    expect(rider.last_location).toMatchObject({
      latitude: 23.7449,
      longitude: 90.3772,
      location: 'Unknown Location Found',
    });
  });

  it(`keeps only the newest ${TRACK_LIMIT} points`, async () => {
    // Sends five points more than fit, numbered from 0. Points 0 to 4 must fall off the front,
    // which leaves "point 5" first and the point numbered TRACK_LIMIT + 4 last.
    for (let index = 0; index < TRACK_LIMIT + 5; index++)
      await report(23.7 + index / 1000, 90.37, `point ${index}`);
    const { track } = await riderControl();
    expect(track).toHaveLength(TRACK_LIMIT);
    expect(track[0]?.location).toBe('point 5');
    expect(track.at(-1)?.location).toBe(`point ${TRACK_LIMIT + 4}`);
  });

  // Each payload breaks one field and must be answered with that field's code alone. The address
  // of 501 characters is one past the limit.
  it.each([
    ['a latitude beyond 90', { latitude: 91, longitude: 90.37, location: 'x' }, ['latitude']],
    ['a longitude that is no number', { latitude: 23.7, longitude: 'east', location: 'x' }, ['longitude']],
    ['no address text', { latitude: 23.7, longitude: 90.37 }, ['location']],
    [
      'an address of 501 characters',
      { latitude: 23.7, longitude: 90.37, location: 'x'.repeat(501) },
      ['location'],
    ],
  ])('refuses %s and records nothing', async (_name, payload, codes) => {
    const answer = await post('record-location-data', payload);
    expect(answer.statusCode).toBe(400);
    expect(errorsOf(answer.body).map((error) => error.code)).toEqual(codes);
    expect((await riderControl()).track).toEqual([]);
  });
});

describe('POST update-fcm-token', () => {
  it('is how a push for the rider reaches their device', async () => {
    const device = new RecordingSocket();
    // The device registers under the same name that is then stored as the rider's push token; that
    // shared name is what links a push for the rider to this socket.
    app.demo.hub.register(device, 'browser-device-7');
    const answer = await post('update-fcm-token', { _method: 'put', fcm_token: 'browser-device-7' });
    expect(answer.statusCode).toBe(200);
    expect((await riderControl()).push_token).toBe('browser-device-7');

    const block = await app.inject({ method: 'POST', url: '/__demo/riders/1/block' });
    // The count covers devices reached, so 1 shows that the block message found the socket.
    expect(block.json()).toMatchObject({ delivered: 1 });
    expect(device.messages).toMatchObject([{ data: { type: 'block' } }]);
  });

  it('takes "@" as no device: pushes for the rider reach nobody', async () => {
    const device = new RecordingSocket();
    app.demo.hub.register(device, 'browser-device-7');
    // A real token is stored first, so the null checked below is the effect of "@" and not merely
    // the starting value. The socket stays registered throughout.
    await post('update-fcm-token', { _method: 'put', fcm_token: 'browser-device-7' });
    await post('update-fcm-token', { _method: 'put', fcm_token: '@' });
    expect((await riderControl()).push_token).toBeNull();

    const block = await app.inject({ method: 'POST', url: '/__demo/riders/1/block' });
    expect(block.json()).toMatchObject({ delivered: 0 });
    expect(device.messages).toEqual([]);
  });

  it.each([
    ['no push token', {}],
    ['an empty push token', { fcm_token: '' }],
    ['a push token of 257 characters', { fcm_token: 'x'.repeat(257) }],
  ])('refuses %s', async (_name, payload) => {
    const answer = await post('update-fcm-token', { _method: 'put', ...payload });
    expect(answer.statusCode).toBe(400);
    expect(errorsOf(answer.body)).toEqual([{ code: 'fcm_token', message: expect.any(String) }]);
  });
});
