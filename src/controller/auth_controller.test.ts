/*
 * Checks AuthController through its visible effects: requests recorded by a local server, stored
 * settings, push topics, the navigator, the snack bar and the position service. Each test scripts
 * the server, creates an app that is signed in or not, calls the controller and then looks at
 * those places. The server is shared by the whole file, while its requests and answers are reset
 * before each test. Many cases concern order in time: answers are held back or delayed so that a
 * sign-out, a second call or a timer tick falls in between.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiClient } from '../data/api/api_client';
import { AuthRepo } from '../data/repository/auth_repo';
import { Get } from '../helper/get_di';
import { answer, startLocalServer, type RecordedRequest } from '../test/local_server';
import { createTestApp, type TestApp } from '../test/test_app';
import { AuthController, unknownLocation } from './auth_controller';
import { LocationRecorder } from './location_recorder';

type Server = Awaited<ReturnType<typeof startLocalServer>>;
let server: Server;
beforeAll(async () => {
  server = await startLocalServer();
});
afterAll(() => server.close());
// The recording is stopped first, while the clearInterval that matches its timer is still
// installed; going back to real timers before that would swap the function.
afterEach(() => {
  Get.find(AuthController).stopLocationRecord();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * An `active` of 1 means on duty and 0 off duty. It has to be a number: the same value as text
 * makes the whole profile unreadable.
 */
const demoRiderProfile = (active: number) => ({
  id: 1,
  f_name: 'Rahim',
  l_name: 'Uddin',
  phone: '+8801712345678',
  zone_id: 1,
  active,
  earning: 1,
  type: 'zone_wise',
});

/** The platform as the tests need it: each path answers what the map says, anything else {}. */
function platform(paths: Record<string, [number, unknown]>): void {
  // A later call replaces the whole map and does not add to it: a path left out of the new one
  // answers 200 with {} again.
  server.handle((req, res) => {
    const path = req.url.split('?')[0]!;
    const [status, body] = paths[path] ?? [200, {}];
    answer(res, status, JSON.stringify(body));
  });
}

/**
 * Compares only the start of the URL, so a request with a query string is found too.
 */
const requestsTo = (path: string): RecordedRequest[] => server.requests.filter((r) => r.url.startsWith(path));
const jsonOf = (r: RecordedRequest): unknown => JSON.parse(r.body.toString());
const locationPath = '/api/v1/delivery-man/record-location-data';

/**
 * Polls up to 100 times, 10 ms apart, so it gives up after about a second, and the final expect
 * turns that into a failure. It needs a real setTimeout, which is why the tests with fake timers
 * replace only the interval functions.
 */
async function until(check: () => boolean): Promise<void> {
  for (let i = 0; i < 100 && !check(); i++) await new Promise((r) => setTimeout(r, 10));
  expect(check()).toBe(true);
}

let app: TestApp;
/**
 * Starts from a token already in secure storage, so no sign-in request appears among the recorded
 * ones.
 */
const signedIn = async () => {
  app = await createTestApp({
    baseUrl: server.url,
    stored: { zone_topic: 'zone_1_delivery_man' },
    secrets: { velquor_rider_token: 'tok-1' },
  });
  return Get.find(AuthController);
};

beforeEach(() => {
  server.requests.length = 0;
  platform({});
});

describe('sign-in', () => {
  const loginPath = '/api/v1/auth/delivery-man/login';

  it('stores the token and zone, registers the push token, and reports success', async () => {
    platform({ [loginPath]: [200, { token: 'new-token', topic: 'zone_1_delivery_man' }] });
    app = await createTestApp({ baseUrl: server.url });
    const auth = Get.find(AuthController);
    const busy: boolean[] = [];
    // Subscribed before the call, so the list also proves that a sign-in notifies exactly twice,
    // once busy and once done.
    auth.subscribe(() => busy.push(auth.isLoading));

    const result = await auth.login('+8801712345678', 'rider123');

    expect([result.isSuccess, result.message]).toEqual([true, 'successful']);
    expect(busy).toEqual([true, false]);
    expect(jsonOf(requestsTo(loginPath)[0]!)).toEqual({ phone: '+8801712345678', password: 'rider123' });
    // The token must land in three places: the settings, the secure storage and the header of
    // later requests.
    expect(app.settings.getString('velquor_rider_token')).toBe('new-token');
    expect(app.secure.data.get('velquor_rider_token')).toBe('new-token');
    expect(Get.find(ApiClient).headers.Authorization).toBe('Bearer new-token');
    expect(jsonOf(requestsTo('/api/v1/delivery-man/update-fcm-token')[0]!)).toEqual({
      _method: 'put',
      token: 'new-token',
      fcm_token: 'fake-device-token',
    });
    // Sorted, because the order in which the two topics are subscribed does not matter. One is the
    // same for all zones, the other is the topic from the answer.
    expect([...app.push.topics].sort()).toEqual(['all_zone_delivery_man', 'zone_1_delivery_man']);
  });

  it('shows the server message of a refusal and stores nothing, without signing out', async () => {
    platform({
      [loginPath]: [401, { errors: [{ code: 'auth-001', message: 'Invalid phone or password' }] }],
    });
    // An older zone is stored beforehand to show that a refusal leaves existing entries alone too,
    // not just that it adds none.
    app = await createTestApp({ baseUrl: server.url, stored: { zone_topic: 'old_zone' } });
    const auth = Get.find(AuthController);

    const result = await auth.login('+8801712345678', 'wrong');

    expect([result.isSuccess, result.message]).toEqual([false, 'Invalid phone or password']);
    expect(auth.isLoading).toBe(false);
    expect(app.settings.containsKey('velquor_rider_token')).toBe(false);
    expect(app.settings.getString('zone_topic')).toBe('old_zone');
    expect(requestsTo('/api/v1/delivery-man/update-fcm-token')).toEqual([]);
    // A 401 here means a wrong password, not an ended session, so nothing may be opened.
    expect(app.navigator.stack.entries).toEqual([]);
  });

  // The status alone does not make a sign-in: both token and topic must be there as non-empty
  // text, or neither is stored. A half-stored answer would leave a rider with a token but no zone.
  it.each([
    ['no token', { topic: 'zone_1_delivery_man' }],
    ['no topic', { token: 'new-token' }],
    ['a token that is not text', { token: 42, topic: 'zone_1_delivery_man' }],
    ['an empty token', { token: '', topic: 'zone_1_delivery_man' }],
    ['a body that is not an object', ['new-token']],
  ])('fails a 200 answer with %s and stores nothing', async (_name, body) => {
    platform({ [loginPath]: [200, body] });
    app = await createTestApp({
      baseUrl: server.url,
      translations: { en: { incomplete_sign_in_answer: 'Sign-in incomplete' } },
    });
    const auth = Get.find(AuthController);

    const result = await auth.login('+8801712345678', 'rider123');

    expect([result.isSuccess, result.message]).toEqual([false, 'Sign-in incomplete']);
    expect(auth.isLoading).toBe(false);
    expect(app.settings.containsKey('velquor_rider_token')).toBe(false);
    expect(app.settings.containsKey('zone_topic')).toBe(false);
    expect(requestsTo('/api/v1/delivery-man/update-fcm-token')).toEqual([]);
  });

  // The script runs once the app exists and before the sign-in. Push is an extra: without a device
  // token there is nothing to register, but the rider still gets in.
  it.each([
    ['yields no push token', (a: TestApp) => (a.push.token = null)],
    ['fails', (a: TestApp) => a.push.failNext.set('getToken', new Error('no service'))],
  ])('completes when the push service %s', async (_name, script) => {
    platform({ [loginPath]: [200, { token: 'new-token', topic: 'zone_1_delivery_man' }] });
    app = await createTestApp({ baseUrl: server.url });
    script(app);

    const result = await Get.find(AuthController).login('+8801712345678', 'rider123');

    expect(result.isSuccess).toBe(true);
    expect(app.settings.getString('velquor_rider_token')).toBe('new-token');
    expect(requestsTo('/api/v1/delivery-man/update-fcm-token')).toEqual([]);
  });
});

describe('tokens that cannot travel in a header', () => {
  const loginPath = '/api/v1/auth/delivery-man/login';
  // Each row holds a name, the token and whether it may be used. A line break or a character above
  // U+00FF makes fetch throw while it builds the header, so such a token would break each request
  // that carries it. The two long rows mark the limit: 2,048 characters pass, 2,049 do not.
  const tokens: [string, string, boolean][] = [
    ['an empty token', '', false],
    ['a line break', 'a\nb', false],
    ['a character above U+00FF', '\u0100B', false],
    ['a space', 'new token', false],
    ['5,000 characters', 'a'.repeat(5000), false],
    ['2,049 characters', 'a'.repeat(2049), false],
    ['2,048 characters', 'a'.repeat(2048), true],
    ['a normal token', 'eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOjF9.c2lnbmF0dXJl', true],
  ];

  it.each(tokens)(
    'a sign-in answer with %s signs in only with a usable token',
    async (_name, token, usable) => {
      platform({ [loginPath]: [200, { token, topic: 'zone_1_delivery_man' }] });
      app = await createTestApp({
        baseUrl: server.url,
        translations: { en: { incomplete_sign_in_answer: 'Sign-in incomplete' } },
      });
      const auth = Get.find(AuthController);

      const result = await auth.login('+8801712345678', 'rider123');

      expect([result.isSuccess, result.message]).toEqual(
        usable ? [true, 'successful'] : [false, 'Sign-in incomplete'],
      );
      expect(auth.isLoading).toBe(false);
      expect(app.settings.containsKey('velquor_rider_token')).toBe(usable);
      expect(app.secure.data.has('velquor_rider_token')).toBe(usable);
      expect(auth.isLoggedIn()).toBe(usable);
      // The push token is registered in the name of the new session, so a rejected token must lead
      // to no registration either.
      expect(requestsTo('/api/v1/delivery-man/update-fcm-token')).toHaveLength(usable ? 1 : 0);
    },
  );

  it.each(tokens)(
    'a stored token with %s counts as signed in only when usable',
    async (_name, token, usable) => {
      // The same table, now from secure storage: the check must also hold for a token that was
      // saved earlier and never passes through a sign-in here.
      app = await createTestApp({ baseUrl: server.url, secrets: { velquor_rider_token: token } });
      const client = Get.find(ApiClient);

      expect(Get.find(AuthController).isLoggedIn()).toBe(usable);
      // 'Bearer null' is what the client sends when nobody is signed in; an unusable token is
      // treated as none and never reaches the header.
      expect(client.headers.Authorization).toBe(usable ? `Bearer ${token}` : 'Bearer null');
      // The configuration must load whatever was stored, or the app never leaves the splash screen.
      expect((await client.getData('/api/v1/config')).statusCode).toBe(200);
    },
  );
});

describe('profile and the recording timer', () => {
  const profilePath = '/api/v1/delivery-man/profile';

  it('keeps exactly one timer when an online profile loads twice, reporting every 10 s', async () => {
    // Only the interval functions are faked. Requests and the short waits below rely on setTimeout
    // and must keep running in real time.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    platform({ [profilePath]: [200, demoRiderProfile(1)] });
    const auth = await signedIn();

    await auth.getProfile();
    await auth.getProfile();

    // With nothing but intervals faked, this counts the recording timer alone; a second profile
    // load that started another would give 2.
    expect(vi.getTimerCount()).toBe(1);
    expect(requestsTo(locationPath)).toEqual([]);
    // Stops one millisecond short of the period, then waits in real time so that a report sent too
    // early could reach the server and be seen.
    vi.advanceTimersByTime(9_999);
    await new Promise((r) => setTimeout(r, 50));
    expect(requestsTo(locationPath)).toEqual([]);
    vi.advanceTimersByTime(1);
    await until(() => requestsTo(locationPath).length === 1);
    vi.advanceTimersByTime(10_000);
    await until(() => requestsTo(locationPath).length === 2);
    await new Promise((r) => setTimeout(r, 50));
    expect(requestsTo(locationPath)).toHaveLength(2);
  });

  it('keeps the running timer through profile loads: a rider who looks at home every 6 s reports every 10 s', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    platform({ [profilePath]: [200, demoRiderProfile(1)] });
    const auth = await signedIn();
    // The controller's recorder runs the timer.
    const reports = vi.spyOn(LocationRecorder.prototype, 'recordLocation');
    await auth.getProfile();

    // Ten rounds of 6 s make 60 s, so a timer left alone fires at 10, 20, 30, 40, 50 and 60 s: six
    // reports. Were it restarted by each profile load, it would never reach 10 s and nothing would
    // be sent.
    for (let second = 6; second <= 60; second += 6) {
      vi.advanceTimersByTime(6_000);
      await auth.getProfile();
      // Each report is answered before the next tick, as it is 10 s apart outside this test.
      await Promise.all(reports.mock.results.map((result) => result.value as Promise<void>));
    }
    expect(reports).toHaveBeenCalledTimes(6);
    expect(requestsTo(locationPath)).toHaveLength(6);
    expect(vi.getTimerCount()).toBe(1);
    expect(app.position.backgroundStarts).toBe(1);
  });

  it('stops the timer when the profile says offline, and keeps it when a load fails', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    platform({ [profilePath]: [200, demoRiderProfile(1)] });
    const auth = await signedIn();
    await auth.getProfile();

    // A failed load says nothing about duty, so the last known state stands: the profile remains
    // and recording goes on.
    platform({ [profilePath]: [500, {}] });
    await auth.getProfile();
    expect(auth.isRecordingLocation).toBe(true);
    expect(auth.profileModel?.active).toBe(1);

    platform({ [profilePath]: [200, demoRiderProfile(0)] });
    await auth.getProfile();
    expect(auth.isRecordingLocation).toBe(false);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('keeps the old profile and the timer when the answer does not read', async () => {
    platform({ [profilePath]: [200, demoRiderProfile(1)] });
    const auth = await signedIn();
    await auth.getProfile();
    const before = auth.profileModel;

    // The text '0' in place of the number makes the answer unreadable as a whole. The rider must
    // not be taken off duty by it, even though the value looks like offline.
    platform({ [profilePath]: [200, { ...demoRiderProfile(0), active: '0' }] });
    await auth.getProfile();

    expect(auth.profileModel).toBe(before);
    expect(auth.isRecordingLocation).toBe(true);
    expect(app.snackBars.current).toMatchObject({ isError: true });
  });

  it.each(['always', 'unableToDetermine'] as const)(
    'starts recording at once with the permission "%s", without a dialog',
    async (permission) => {
      platform({ [profilePath]: [200, demoRiderProfile(1)] });
      const auth = await signedIn();
      app.position.permission = permission;
      await auth.getProfile();
      expect(auth.isRecordingLocation).toBe(true);
      expect(app.navigator.isOverlayOpen).toBe(false);
      // The permission was only looked up; a request to the rider would show as a further call.
      expect(app.position.calls).toEqual(['check']);
    },
  );
});

describe('a position report', () => {
  it('carries the first place found as "name, area, country"', async () => {
    const auth = await signedIn();
    app.position.position = { latitude: 23.7937, longitude: 90.4066 };
    // Two places are offered and the second differs in each part, so any mixing of the two would
    // show in the text.
    app.geocoder.placemarks = [
      { name: 'Road 11', subAdministrativeArea: 'Banani', isoCountryCode: 'BD' },
      { name: 'elsewhere', subAdministrativeArea: 'x', isoCountryCode: 'IN' },
    ];
    await auth.recordLocation();
    // The geocoder takes latitude first, while the body below puts longitude first. Comparing the
    // raw text pins the order of the keys as well as the values.
    expect(app.geocoder.calls).toEqual([[23.7937, 90.4066]]);
    expect(requestsTo(locationPath).map((r) => r.body.toString())).toEqual([
      '{"token":"tok-1","longitude":90.4066,"latitude":23.7937,"location":"Road 11, Banani, BD"}',
    ]);
  });

  // The address is an extra to the position, so losing it must not cost the report.
  it.each([
    ['fails', (a: TestApp) => (a.geocoder.failure = new Error('geocoder down'))],
    ['finds nothing', (a: TestApp) => (a.geocoder.placemarks = [])],
  ])('is still sent, as "Unknown Location Found", when geocoding %s', async (_name, script) => {
    const auth = await signedIn();
    script(app);
    await auth.recordLocation();
    expect(requestsTo(locationPath).map((r) => (jsonOf(r) as { location: string }).location)).toEqual([
      unknownLocation,
    ]);
    expect(auth.lastRecordedLocation?.location).toBe(unknownLocation);
  });

  // The two hangs end differently. Without an address the report still goes out, so both calls
  // send the unknown text. Without a position there is nothing to send, so the first call sends
  // none and only the second, whose read succeeds, arrives.
  it.each([
    [
      'the geocoder',
      (a: TestApp) => (a.geocoder.placemarkFromCoordinates = () => new Promise(() => undefined)),
      [unknownLocation, unknownLocation],
    ],
    [
      'the position read',
      (a: TestApp) => {
        // Bound to its object, because the method is called later as a plain function, after the
        // property has been replaced.
        const read = a.position.getCurrentPosition.bind(a.position);
        let first = true;
        a.position.getCurrentPosition = () => {
          if (!first) return read();
          first = false;
          return new Promise(() => undefined);
        };
      },
      ['Road 11, Banani, BD'],
    ],
  ])('that %s never answers gives up in time, and the next report is sent', async (_name, hang, sent) => {
    const auth = await signedIn();
    // Shortened so the test does not sit out the normal limit.
    auth.locationReadLimitMs = 20;
    hang(app);
    await auth.recordLocation();
    // A report still on its way makes the next call send nothing, so this one also proves that
    // giving up frees the place.
    await auth.recordLocation();
    expect(requestsTo(locationPath).map((r) => (jsonOf(r) as { location: string }).location)).toEqual(sent);
  });

  it('sends nothing when no position can be had', async () => {
    const auth = await signedIn();
    app.position.position = null;
    await auth.recordLocation();
    expect(requestsTo(locationPath)).toEqual([]);
    expect(auth.lastRecordedLocation).toBeNull();
  });

  it('waits for the report on its way: a tick meanwhile sends nothing, the next one the newest position', async () => {
    // Location answers are kept as functions and sent when the test says so; everything else is
    // answered at once.
    const held: (() => void)[] = [];
    server.handle((req, res) => {
      if (req.url.startsWith(locationPath)) held.push(() => answer(res, 200, '{}'));
      else answer(res, 200, '{}');
    });
    const auth = await signedIn();
    const first = auth.recordLocation();
    await until(() => held.length === 1);
    app.position.position = { latitude: 23.79, longitude: 90.42 };
    // Returns without sending and without queueing: the newer position is not lost, because the
    // next report reads the position afresh.
    await auth.recordLocation();
    expect(requestsTo(locationPath)).toHaveLength(1);
    // Taking the functions out while calling them empties the list, so the wait below sees only
    // the answer of the next report.
    held.splice(0).forEach((send) => send());
    await first;
    const next = auth.recordLocation();
    await until(() => held.length === 1);
    held.splice(0).forEach((send) => send());
    await next;
    expect(requestsTo(locationPath).map((r) => (jsonOf(r) as { latitude: number }).latitude)).toEqual([
      23.7808, 23.79,
    ]);
  });

  it('keeps the position even when the server refuses it, and a 401 there does not sign out', async () => {
    // A 401 on the profile signs the rider out, but a background report must not do so, nor show a
    // message.
    platform({ [locationPath]: [401, { errors: [{ code: 'auth-001', message: 'Unauthenticated.' }] }] });
    const auth = await signedIn();
    await auth.recordLocation();
    // Kept independently of the server's answer, since the distance to a restaurant is measured
    // from it.
    expect(auth.lastRecordedLocation).toMatchObject({ latitude: 23.7808, longitude: 90.4172 });
    expect(app.settings.getString('velquor_rider_token')).toBe('tok-1');
    expect(app.snackBars.current).toBeNull();
  });
});

describe('duty status', () => {
  const statusPath = '/api/v1/delivery-man/update-active-status';

  it('flips the local status from the old value, says so in green, and starts or stops recording', async () => {
    platform({
      '/api/v1/delivery-man/profile': [200, demoRiderProfile(0)],
      [statusPath]: [200, { message: 'You are online now' }],
    });
    const auth = await signedIn();
    await auth.getProfile();

    expect(await auth.updateActiveStatus({ isUpdate: true })).toBe(true);
    // The answer holds only a message, so the new status is worked out from the old one: 0 becomes
    // 1 here, and 1 becomes 0 in the second call.
    expect(auth.profileModel?.active).toBe(1);
    expect(auth.isRecordingLocation).toBe(true);
    expect(app.snackBars.current).toMatchObject({ message: 'You are online now', isError: false });

    platform({ [statusPath]: [200, { message: 'You are offline now' }] });
    expect(await auth.updateActiveStatus()).toBe(true);
    expect(auth.profileModel?.active).toBe(0);
    expect(auth.isRecordingLocation).toBe(false);
  });

  it('keeps positions coming in the background while online, with a notice in the app language', async () => {
    platform({
      '/api/v1/delivery-man/profile': [200, demoRiderProfile(0)],
      [statusPath]: [200, { message: 'ok' }],
    });
    const auth = await signedIn();
    await auth.getProfile();
    expect(app.position.backgroundNotice).toBeNull();

    await auth.updateActiveStatus({ isUpdate: true });
    // No translations are loaded in this test, so the keys themselves appear; seeing them shows
    // that the texts go through the translation.
    expect(app.position.backgroundNotice).toEqual({
      title: 'you_are_online_notice_title',
      text: 'you_are_online_notice_text',
    });
    // A profile load while recording leaves the one service running.
    platform({ '/api/v1/delivery-man/profile': [200, demoRiderProfile(1)] });
    await auth.getProfile();
    expect(app.position.backgroundStarts).toBe(1);

    platform({ [statusPath]: [200, { message: 'ok' }] });
    await auth.updateActiveStatus();
    expect(app.position.backgroundNotice).toBeNull();
  });

  it('stops the background positions when a 401 signs the rider out', async () => {
    platform({ '/api/v1/delivery-man/profile': [200, demoRiderProfile(1)] });
    const auth = await signedIn();
    await auth.getProfile();
    expect(app.position.backgroundNotice).not.toBeNull();

    platform({
      '/api/v1/delivery-man/profile': [401, { errors: [{ code: 'auth-001', message: 'Unauthenticated.' }] }],
    });
    // The 401 ends the session from inside a plain profile load, and the recording has to end with
    // it, though nobody called the stop method.
    await auth.getProfile();
    expect(auth.isRecordingLocation).toBe(false);
    expect(app.position.backgroundNotice).toBeNull();
  });

  it('notifies the busy state only when asked to, and clears it after', async () => {
    platform({ '/api/v1/delivery-man/profile': [200, demoRiderProfile(0)] });
    const auth = await signedIn();
    await auth.getProfile();
    const seen: boolean[] = [];
    // Subscribed after the profile load, so only the two switches are seen. The first notifies
    // once, at its end; the second, with isUpdate, also at its start.
    auth.subscribe(() => seen.push(auth.activeStatusLoading));

    await auth.updateActiveStatus();
    await auth.updateActiveStatus({ isUpdate: true });

    expect(seen).toEqual([false, true, false]);
  });

  it('sends one toggle at a time: a second call while the first runs sends nothing and says false', async () => {
    const held: (() => void)[] = [];
    server.handle((req, res) => {
      const path = req.url.split('?')[0];
      if (path === statusPath) held.push(() => answer(res, 200, '{"message":"You are online now"}'));
      else answer(res, 200, JSON.stringify(demoRiderProfile(0)));
    });
    const auth = await signedIn();
    await auth.getProfile();

    const first = auth.updateActiveStatus({ isUpdate: true });
    // Called before the first has an answer. It must return false and not wait its turn, as a
    // queued switch would undo the first.
    const second = auth.updateActiveStatus();
    await until(() => held.length > 0);
    // Gives a wrongly sent second request time to arrive before the answers go out.
    await new Promise((r) => setTimeout(r, 30));
    held.splice(0).forEach((send) => send());
    expect([await first, await second]).toEqual([true, false]);

    expect(requestsTo(statusPath)).toHaveLength(1);
    // One flip turns 0 into 1; a second would have brought it back to 0.
    expect(auth.profileModel?.active).toBe(1);
    expect(auth.activeStatusLoading).toBe(false);
  });

  it('leaves status and timer alone when refused, and shows the refusal', async () => {
    platform({
      '/api/v1/delivery-man/profile': [200, demoRiderProfile(1)],
      [statusPath]: [403, { errors: [{ code: 'shift', message: 'Shift not found' }] }],
    });
    const auth = await signedIn();
    await auth.getProfile();

    expect(await auth.updateActiveStatus({ shiftId: 99, isUpdate: true })).toBe(false);

    expect(auth.profileModel?.active).toBe(1);
    expect(auth.isRecordingLocation).toBe(true);
    expect(app.snackBars.current).toMatchObject({ message: 'Shift not found', isError: true });
    // The shift number 99 travels as text.
    expect(jsonOf(requestsTo(statusPath)[0]!)).toEqual({ token: 'tok-1', shift_id: '99' });
  });
});

describe('shifts', () => {
  const shiftPath = '/api/v1/delivery-man/dm-shift';
  const morning = { id: 1, name: 'Morning', start_time: '08:00:00', end_time: '14:00:00', status: 1 };
  const evening = { id: 2, name: 'Evening', start_time: '14:00:00', end_time: '22:00:00', status: 1 };

  it('loads the shifts in server order, busy while loading', async () => {
    // Evening comes before morning although its number and its start time are higher, so sorting
    // by either would be noticed.
    platform({ [shiftPath]: [200, [evening, morning]] });
    const auth = await signedIn();
    const pending = auth.getShiftList();
    // Checked without waiting: the list is dropped and the busy state set before the call hands
    // back its promise.
    expect([auth.shiftList, auth.isLoading]).toEqual([null, true]);
    await pending;
    expect(auth.shiftList?.map((s) => [s.id, s.name, s.startTime])).toEqual([
      [2, 'Evening', '14:00:00'],
      [1, 'Morning', '08:00:00'],
    ]);
    expect(auth.isLoading).toBe(false);
  });

  it('forgets the old list when a new load starts and fails', async () => {
    platform({ [shiftPath]: [200, [morning]] });
    const auth = await signedIn();
    await auth.getShiftList();
    platform({ [shiftPath]: [500, {}] });
    await auth.getShiftList();
    // Unlike the profile, which survives a failed load, the shift list is cleared when a load
    // starts and stays null.
    expect(auth.shiftList).toBeNull();
    expect(app.snackBars.current).toMatchObject({ isError: true });
  });

  // An empty list is a valid answer, not a failure, so the screen can tell "no shifts" from "could
  // not load". A new load starts with the failure flag down.
  it.each([
    ['refused', [500, {}], true],
    ['answered with something that is not a list', [200, { shifts: [morning] }], true],
    ['answered with a list', [200, [morning]], false],
    ['answered with no shifts', [200, []], false],
  ] as const)('says whether the load failed when it is %s', async (_, [status, body], failed) => {
    platform({ [shiftPath]: [status, body] });
    const auth = await signedIn();
    const pending = auth.getShiftList();
    expect([auth.shiftListLoading, auth.shiftListFailed]).toEqual([true, false]);
    await pending;
    expect([auth.shiftListLoading, auth.shiftListFailed]).toEqual([false, failed]);
  });

  it('is loading until the last of two overlapping loads has answered', async () => {
    const held: (() => void)[] = [];
    server.handle((req, res) => {
      if (req.url.startsWith(shiftPath)) held.push(() => answer(res, 200, JSON.stringify([morning])));
      else answer(res, 200, '{}');
    });
    const auth = await signedIn();
    // Both loads run at once and their answers are released one by one. The first answer must not
    // end the loading state while the second is still awaited.
    const loads = [auth.getShiftList(), auth.getShiftList()];
    await until(() => held.length === 2);
    held.shift()!();
    await loads[0];
    expect(auth.shiftListLoading).toBe(true);
    held.shift()!();
    await loads[1];
    expect(auth.shiftListLoading).toBe(false);
    expect(auth.shiftList).toHaveLength(1);
  });

  it('forgets the picked shift when the dialog opens again', async () => {
    const auth = await signedIn();
    auth.setShiftId(2);
    expect(auth.shiftId).toBe(2);
    auth.initData();
    expect(auth.shiftId).toBeNull();
  });
});

describe('answers that arrive after a sign-out', () => {
  const profilePath = '/api/v1/delivery-man/profile';
  const statusPath = '/api/v1/delivery-man/update-active-status';
  const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

  /** Answers `path` only when the returned function is called; everything else at once. */
  function holdAnswer(path: string, status: number, body: unknown): () => void {
    const held: (() => void)[] = [];
    server.handle((req, res) => {
      if (req.url.split('?')[0] === path) held.push(() => answer(res, status, JSON.stringify(body)));
      else answer(res, 200, '{}');
    });
    return () => held.splice(0).forEach((send) => send());
  }

  /** What logout does: the routine, the timer, the sign-in page. */
  async function signOut(auth: AuthController): Promise<void> {
    // Started but awaited only at the end, so the timer is stopped and the page changed while the
    // clearing is still running.
    const ending = auth.clearSharedData();
    auth.stopLocationRecord();
    void app.navigator.reset('/sign-in');
    await ending;
  }

  // Shows pages by route and overlays by kind, so a dialog that opened would appear as an extra
  // entry after the sign-in page.
  const stackShown = () => app.navigator.stack.entries.map((e) => e.page?.route ?? e.kind);

  // The two permissions cover both ways on from an online profile: 'always' would start recording
  // at once, 'whileInUse' would lead to the permission dialog. Neither may happen for a rider who
  // has left.
  it.each([
    ['always', 0],
    ['always', 5],
    ['always', 30],
    ['whileInUse', 0],
    ['whileInUse', 5],
    ['whileInUse', 30],
  ] as const)(
    'an online profile (permission %s) answered %i ms after it starts no reports and opens nothing',
    async (permission, latency) => {
      // Loaded beforehand, so that the module's loading time cannot push a wrongly opened dialog
      // past the short wait at the end.
      await import('../view/base/location_permission_dialog');
      vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
      const release = holdAnswer(profilePath, 200, demoRiderProfile(1));
      const auth = await signedIn();
      app.position.permission = permission;
      const loading = auth.getProfile();
      // The sign-out begins only once the request has reached the server, so it surely falls
      // between question and answer.
      await until(() => requestsTo(profilePath).length === 1);
      await signOut(auth);
      await sleep(latency);
      release();
      await loading;
      await sleep(20);

      expect(auth.profileModel).toBeNull();
      expect(auth.isRecordingLocation).toBe(false);
      expect(vi.getTimerCount()).toBe(0);
      expect(stackShown()).toEqual(['/sign-in']);
    },
  );

  it.each([0, 5, 30])(
    'a sign-out while the permission of an online profile takes %i ms to read starts nothing',
    async (latency) => {
      await import('../view/base/location_permission_dialog');
      platform({ [profilePath]: [200, demoRiderProfile(1)] });
      const auth = await signedIn();
      // Here the profile arrives in time and the session ends one step later, inside the
      // permission check. Testing the session only after the profile answer would therefore not be
      // enough; it must be tested again after this wait.
      app.position.checkPermission = async () => {
        void signOut(auth);
        await sleep(latency);
        return 'whileInUse';
      };
      await auth.getProfile();
      await sleep(20);

      expect(auth.isRecordingLocation).toBe(false);
      expect(stackShown()).toEqual(['/sign-in']);
    },
  );

  it.each([0, 5, 30])(
    'a duty switch answered %i ms after it shows nothing, flips nothing and records nothing',
    async (latency) => {
      platform({ [profilePath]: [200, demoRiderProfile(0)] });
      const auth = await signedIn();
      await auth.getProfile();
      // The sign-out sets the controller's profile to null, so the old record is held here to see
      // that the late answer did not flip it.
      const profile = auth.profileModel;
      const release = holdAnswer(statusPath, 200, { message: 'You are online now' });
      const switching = auth.updateActiveStatus({ isUpdate: true });
      await until(() => requestsTo(statusPath).length === 1);
      await signOut(auth);
      await sleep(latency);
      release();

      expect(await switching).toBe(false);
      expect(auth.activeStatusLoading).toBe(false);
      expect(profile?.active).toBe(0);
      expect(auth.profileModel).toBeNull();
      expect(auth.isRecordingLocation).toBe(false);
      expect(app.snackBars.current).toBeNull();
    },
  );

  // The 401 belongs to tok-1, while tok-2 is in use when it arrives. Only a 401 for the current
  // session may sign out.
  it("an old session's 401 does not sign out the rider who signed in again meanwhile", async () => {
    const release = holdAnswer(profilePath, 401, {
      errors: [{ code: 'auth-001', message: 'Unauthenticated.' }],
    });
    const auth = await signedIn();
    const loading = auth.getProfile();
    await until(() => requestsTo(profilePath).length === 1);
    await signOut(auth);
    await Get.find(AuthRepo).saveUserToken('tok-2', 'zone_1_delivery_man');
    release();
    await loading;
    await sleep(20);

    expect(auth.isLoggedIn()).toBe(true);
    expect(app.settings.getString('velquor_rider_token')).toBe('tok-2');
  });

  it('a position report whose position comes after the sign-out is not sent', async () => {
    const auth = await signedIn();
    const here = app.position.position;
    // The sign-out completes during the read and a perfectly good position comes back, so the
    // ended session is the only reason left for sending nothing.
    app.position.getCurrentPosition = async () => {
      await signOut(auth);
      return here;
    };
    await auth.recordLocation();
    await sleep(20);
    expect(requestsTo(locationPath)).toEqual([]);
  });
});

describe('the notification switch', () => {
  const tokenPath = '/api/v1/delivery-man/update-fcm-token';
  const bothTopics = ['all_zone_delivery_man', 'zone_1_delivery_man'];
  const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

  // Each row is a quick series of choices with a device token that takes some time to come. A slow
  // "on" may finish after a later "off", and must then not undo it.
  it.each([
    { name: 'on, off', choices: [true, false], latency: 30 },
    { name: 'on, off', choices: [true, false], latency: 5 },
    { name: 'off, on', choices: [false, true], latency: 30 },
    { name: 'on, off, on', choices: [true, false, true], latency: 30 },
    { name: 'off, on, off', choices: [false, true, false], latency: 5 },
    { name: 'on, on, off', choices: [true, true, false], latency: 30 },
    { name: 'off, on, on', choices: [false, true, true], latency: 0 },
  ])(
    '$name with the device token taking $latency ms: the last choice is what the server and topics get',
    async ({ choices, latency }) => {
      const auth = await signedIn();
      app.push.getToken = () => sleep(latency).then(() => 'device-1');
      for (const choice of choices) {
        await auth.setNotificationActive(choice);
        await sleep(1);
      }
      const last = choices.at(-1)!;
      // Being on means two topics and being off none. The topics can already be at 0 before an
      // "off" has done its work, so a request is required as well.
      const settled = () => requestsTo(tokenPath).length > 0 && app.push.topics.size === (last ? 2 : 0);
      await until(settled);
      // Waits longer than one token read, so that late work of an overtaken choice would still
      // show up in the checks.
      await sleep(latency + 30);

      const sent = requestsTo(tokenPath).map((r) => (jsonOf(r) as { fcm_token: string }).fcm_token);
      // Earlier sends are allowed; what counts is the last one. Switched off, the server gets '@'
      // in place of a device token.
      expect(sent.at(-1)).toBe(last ? 'device-1' : '@');
      expect([...app.push.topics].sort()).toEqual(last ? bothTopics : []);
      expect(auth.notificationEnabled).toBe(last);
      expect(app.settings.getBool('notification')).toBe(last);
    },
  );

  it('a device token that arrives after a sign-out is neither sent nor subscribed', async () => {
    const auth = await signedIn();
    // Replaced by the real resolver once the controller asks for the token, which lets the test
    // deliver it after the sign-out.
    let deliver: (token: string) => void = () => undefined;
    app.push.getToken = () => new Promise((resolve) => (deliver = resolve));
    const updating = auth.updateToken();
    await auth.clearSharedData();
    deliver('device-1');
    await updating;
    await sleep(20);

    // The single '@' comes from the sign-out itself; device-1 after it would put the device back
    // on the list of a rider who has left.
    expect(requestsTo(tokenPath).map((r) => (jsonOf(r) as { fcm_token: string }).fcm_token)).toEqual(['@']);
    expect(app.push.topics.size).toBe(0);
  });
});

describe('distance to a restaurant', () => {
  const restaurant = { latitude: 23.7808, longitude: 90.4172 };

  // The result is in kilometres. One degree is 6378.137 × π / 180 = 111.31949, and a quarter of
  // the globe is 6378.137 × π / 2 = 10018.75417.
  it.each([
    // Reference values of the haversine formula on a sphere of radius 6378137 m.
    [
      'one degree of longitude on the equator',
      { latitude: 0, longitude: 1 },
      { latitude: 0, longitude: 0 },
      111.31949,
    ],
    ['a quarter of the globe', { latitude: 90, longitude: 0 }, { latitude: 0, longitude: 0 }, 10018.75417],
    ['the same point', restaurant, restaurant, 0],
  ])('measures %s', async (_name, from, to, km) => {
    const auth = await signedIn();
    expect(auth.getRestaurantDistance(from, { customerLatLng: to })).toBeCloseTo(km, 4);
  });

  it('measures from the last reported position, or from 0,0 before any report', async () => {
    const auth = await signedIn();
    // With no report yet, the start is 0,0, the same as passing that point explicitly.
    const fromOrigin = auth.getRestaurantDistance(restaurant);
    expect(fromOrigin).toBeCloseTo(
      auth.getRestaurantDistance(restaurant, { customerLatLng: { latitude: 0, longitude: 0 } }),
      9,
    );
    // The restaurant lies a little more than 90 degrees of arc from 0,0, which gives about 10,061
    // km.
    expect(fromOrigin).toBeGreaterThan(10_000);

    app.position.position = { latitude: 23.7937, longitude: 90.4066 };
    await auth.recordLocation();
    // The reported point is about 1.436 km further north and 1.080 km further west, and the root
    // of the summed squares is about 1.797 km.
    expect(auth.getRestaurantDistance(restaurant)).toBeCloseTo(1.7967, 3);
  });
});
