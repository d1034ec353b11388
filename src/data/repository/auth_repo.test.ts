/*
 * Sends AuthRepo's requests to a local HTTP server and checks the method, URL and body that
 * arrive, together with the topics held by the app's push service. One server serves all the
 * tests, while each test builds its own signed-in app. That app has to be awaited before AuthRepo
 * is looked up, because the lookup goes through the registry. The request list is emptied between
 * tests, so the last request belongs to the current one.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { Get } from '../../helper/get_di';
import { answer, startLocalServer } from '../../test/local_server';
import { createTestApp } from '../../test/test_app';
import { RecordLocationBody } from '../model/body/record_location_body';
import { AuthRepo } from './auth_repo';

type Server = Awaited<ReturnType<typeof startLocalServer>>;
let server: Server;
beforeAll(async () => {
  server = await startLocalServer();
});
afterAll(() => server.close());
beforeEach(() => {
  // Emptied in place, because the "sends nothing" case compares this list with an empty one and
  // requests left from earlier tests would fail it.
  server.requests.length = 0;
  server.handle((_req, res) => answer(res, 200, '{}'));
});

const signedIn = () =>
  createTestApp({
    baseUrl: server.url,
    stored: { zone_topic: 'zone_1_delivery_man' },
    secrets: { velquor_rider_token: 'tok-1' },
  });
const lastBody = () => server.requests.at(-1)!.body.toString();

describe('duty and location requests', () => {
  // The bodies are compared as text, so key order and the quotes around the id count. Shift 0 must
  // still be sent: AuthRepo compares with null, and a plain truth check would drop it.
  it.each([
    ['without a shift', null, '{"token":"tok-1"}'],
    ['with a shift, its id as a decimal text', 7, '{"token":"tok-1","shift_id":"7"}'],
    ['with shift 0', 0, '{"token":"tok-1","shift_id":"0"}'],
  ])('sends update-active-status %s', async (_name, shiftId, body) => {
    await signedIn();
    await Get.find(AuthRepo).updateActiveStatus(shiftId);
    expect(server.requests.at(-1)).toMatchObject({
      method: 'POST',
      url: '/api/v1/delivery-man/update-active-status',
    });
    expect(lastBody()).toBe(body);
  });

  it('asks for the shifts with the token in the query', async () => {
    await signedIn();
    await Get.find(AuthRepo).getShiftList();
    expect(server.requests.at(-1)).toMatchObject({
      method: 'GET',
      url: '/api/v1/delivery-man/dm-shift?token=tok-1',
    });
  });

  it('reports a position with the stored token, keys in the order token, longitude, latitude, location', async () => {
    await signedIn();
    const body = new RecordLocationBody({
      latitude: 23.78,
      longitude: 90.41,
      location: 'Road 11, Banani, BD',
    });
    await Get.find(AuthRepo).recordLocation(body);
    expect(server.requests.at(-1)!.url).toBe('/api/v1/delivery-man/record-location-data');
    expect(lastBody()).toBe(
      '{"token":"tok-1","longitude":90.41,"latitude":23.78,"location":"Road 11, Banani, BD"}',
    );
  });
});

describe('push token', () => {
  // A missing token and a rejected call must end alike: updateToken turns the rejection into null
  // and returns before it subscribes or posts.
  it.each([
    ['yields no token', (app: Awaited<ReturnType<typeof signedIn>>) => (app.push.token = null)],
    [
      'fails',
      (app: Awaited<ReturnType<typeof signedIn>>) =>
        app.push.failNext.set('getToken', new Error('no service')),
    ],
  ])('sends nothing and subscribes nothing when the push service %s', async (_name, script) => {
    const app = await signedIn();
    script(app);
    await expect(Get.find(AuthRepo).updateToken()).resolves.toBeNull();
    expect(server.requests).toEqual([]);
    expect(app.push.topics.size).toBe(0);
  });

  // Called without an argument, updateToken fetches the token itself. The zone topic comes from
  // the stored setting, and sorting keeps the check independent of subscription order.
  it('sends the device token and subscribes both topics', async () => {
    const app = await signedIn();
    await Get.find(AuthRepo).updateToken();
    expect(JSON.parse(lastBody())).toEqual({
      _method: 'put',
      token: 'tok-1',
      fcm_token: 'fake-device-token',
    });
    expect([...app.push.topics].sort()).toEqual(['all_zone_delivery_man', 'zone_1_delivery_man']);
  });
});
