/*
 * Exercises the sign-in form at two levels. The first group calls the pure check directly, giving
 * each bad input an expected error key and each good input the expected values. The second drives
 * the whole submit flow against a local HTTP server: a test picks the login reply, builds an app
 * with remembered values already stored, submits, then inspects the sent requests, both stores,
 * the snack bar and the page stack. The server is shared, while each test builds its own app.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { AuthController } from '../../../controller/auth_controller';
import { Get } from '../../../helper/get_di';
import { answer, startLocalServer } from '../../../test/local_server';
import { createTestApp, type TestApp } from '../../../test/test_app';
import { normalisePhone } from '../../base/phone_number';
import { checkSignIn, submitSignIn } from './sign_in_form';

describe('sign-in form checks', () => {
  // Rows with two faults pin the order of the checks: "99" with an empty password must report the
  // phone. The last row shows that length is measured after trimming: " 12345 " has 7 characters
  // but counts as 5, below the minimum of 6.
  it.each([
    ['an empty phone, even with a bad password', '+880', '', '', 'enter_phone_number'],
    ['a phone of spaces', '+880', '   ', 'rider123', 'enter_phone_number'],
    ['a number that is too short', '+880', '17123', 'rider123', 'invalid_phone_number'],
    ['a number of another country than the code', '+1', '1712345678', 'rider123', 'invalid_phone_number'],
    ['an invalid number before an empty password', '+880', '99', '', 'invalid_phone_number'],
    ['an empty password', '+880', '1712345678', '', 'enter_password'],
    ['a password of spaces', '+880', '1712345678', '      ', 'enter_password'],
    ['5 characters', '+880', '1712345678', '12345', 'password_should_be'],
    ['5 characters padded to 7 with spaces', '+880', '1712345678', ' 12345 ', 'password_should_be'],
  ])('refuses %s', (_name, code, phone, password, errorKey) => {
    expect(checkSignIn(normalisePhone, code, phone, password)).toEqual({ ok: false, errorKey });
  });

  // The trunk prefix row shows why number and phone are separate results: "01712345678" is sent as
  // "+8801712345678", yet its leading 0 stays in the phone that remember-me stores.
  it.each([
    ['6 characters', '+880', '1712345678', '123456', '+8801712345678', '1712345678', '123456'],
    [
      'surrounding spaces, trimmed',
      '+880',
      ' 1712345678 ',
      '  rider123 ',
      '+8801712345678',
      '1712345678',
      'rider123',
    ],
    [
      'the national trunk prefix typed',
      '+880',
      '01712345678',
      'rider123',
      '+8801712345678',
      '01712345678',
      'rider123',
    ],
    ['another country', '+1', '2015550123', 'secret1', '+12015550123', '2015550123', 'secret1'],
  ])(
    'accepts %s: the number sent is normalised, the phone kept as typed',
    (_n, code, phone, password, number, kept, sent) => {
      expect(checkSignIn(normalisePhone, code, phone, password)).toEqual({
        ok: true,
        number,
        phone: kept,
        password: sent,
      });
    },
  );

  // Null, not an exception, is what checkSignIn turns into invalid_phone_number, so a throw here
  // would escape the form's check.
  it('treats anything the parser cannot read as invalid', () => {
    expect(normalisePhone('', '1712345678')).toBeNull();
    expect(normalisePhone('+880', 'abc')).toBeNull();
  });
});

type Server = Awaited<ReturnType<typeof startLocalServer>>;
let server: Server;
// The request log and the handler outlive a single test, which is why beforeEach resets both.
beforeAll(async () => {
  server = await startLocalServer();
});
afterAll(() => server.close());

const loginPath = '/api/v1/auth/delivery-man/login';
const profilePath = '/api/v1/delivery-man/profile';
/**
 * These differ from the number, code and password that submit sends, so an assertion can tell kept
 * values from overwritten ones.
 */
const remembered = {
  stored: { user_number: '1812345678', user_country_code: '+1' },
  secrets: { user_password: 'old-secret' },
};

describe('the sign-in button', () => {
  let app: TestApp;
  let loginAnswer: [number, unknown];
  beforeEach(() => {
    server.requests.length = 0;
    loginAnswer = [200, { token: 'tok-new', topic: 'zone_1_delivery_man' }];
    // The handler reads loginAnswer when a request arrives, so a test can change the reply after
    // this hook has run. Profile URLs are matched by prefix, which lets a query string follow.
    server.handle((req, res) => {
      if (req.url === loginPath) answer(res, loginAnswer[0], JSON.stringify(loginAnswer[1]));
      else if (req.url.startsWith(profilePath)) answer(res, 200, '{"id":1,"active":0}');
      else answer(res, 200, '{}');
    });
  });
  afterEach(() => Get.find(AuthController).stopLocationRecord());

  // Remember-me is toggled, not set, so this relies on it being off in a new app even though
  // values are stored.
  const start = async (rememberMe: boolean) => {
    app = await createTestApp({
      baseUrl: server.url,
      ...remembered,
      translations: {
        en: { enter_password: 'Enter your password', incomplete_sign_in_answer: 'Incomplete' },
      },
    });
    // The sign-in page must be up before submit: submitSignIn notes the top page's id and opens
    // the dashboard only if that page is still on top.
    void app.navigator.reset('/sign-in');
    const auth = Get.find(AuthController);
    if (rememberMe) auth.toggleRememberMe();
    return auth;
  };
  const submit = (auth: AuthController, phone = ' 1712345678 ', password = ' rider123 ') =>
    submitSignIn(auth, app.navigator, { callingCode: '+880', phone, password });
  // Lists the whole stack, so a page left underneath or opened twice fails the comparison too.
  const routes = () => app.navigator.stack.entries.map((e) => e.page?.route);

  it.each([0, 5, 30])(
    'stays on the sign-in screen when the profile after sign-in answers 401, with unsubscribe taking %i ms',
    async (latency) => {
      server.handle((req, res) => {
        if (req.url === loginPath) answer(res, 200, JSON.stringify(loginAnswer[1]));
        else if (req.url.startsWith(profilePath))
          answer(res, 401, '{"errors":[{"code":"auth-001","message":"Unauthenticated."}]}');
        else answer(res, 200, '{}');
      });
      const auth = await start(false);
      // As on Android, where unsubscribing is a native call that answers later.
      const unsubscribe = app.push.unsubscribeFromTopic.bind(app.push);
      // Delays the real unsubscribe instead of replacing it. Since the token goes only after this
      // answers, the latencies vary whether it is still present when submitSignIn resumes after
      // the profile call.
      app.push.unsubscribeFromTopic = (topic) =>
        new Promise((resolve) => setTimeout(resolve, latency)).then(() => unsubscribe(topic));
      await submit(auth);
      expect(routes()).toEqual(['/sign-in']);
      // Sign-out may finish after submit has returned, hence the polling; the routes are compared
      // again afterwards to catch a late page change.
      await vi.waitFor(() => expect(auth.isLoggedIn()).toBe(false));
      expect(routes()).toEqual(['/sign-in']);
    },
  );

  it('with remember-me keeps the phone as typed, the code, and the password in the secure store', async () => {
    const auth = await start(true);
    await submit(auth);

    expect(JSON.parse(server.requests.find((r) => r.url === loginPath)!.body.toString())).toEqual({
      phone: '+8801712345678',
      password: 'rider123',
    });
    expect(app.settings.getString('user_number')).toBe('1712345678');
    expect(app.settings.getString('user_country_code')).toBe('+880');
    expect(app.secure.data.get('user_password')).toBe('rider123');
    // The password must not reach the plain settings backend as well as the secure store.
    expect(await app.backend.loadAll()).not.toHaveProperty('user_password');
    expect(auth.profileModel?.id).toBe(1);
    expect(routes()).toEqual(['/']);
  });

  it('without remember-me forgets what was remembered before', async () => {
    const auth = await start(false);
    await submit(auth);

    // All three keys are checked in the plain settings; the password's seeded place, the secure
    // store, is checked separately below.
    expect(
      ['user_number', 'user_country_code', 'user_password'].map((k) => app.settings.containsKey(k)),
    ).toEqual([false, false, false]);
    expect(app.secure.data.has('user_password')).toBe(false);
    expect(routes()).toEqual(['/']);
  });

  it.each([
    [
      'a refusal',
      [401, { errors: [{ code: 'auth-001', message: 'Invalid phone or password' }] }],
      'Invalid phone or password',
    ],
    ['a blocked account', [403, { message: 'Your account is blocked' }], 'Your account is blocked'],
    ['a 200 without a token', [200, { topic: 'zone_1_delivery_man' }], 'Incomplete'],
  ] as const)(
    'after %s shows the message, stays, and keeps the remembered values',
    async (_n, reply, message) => {
      // Must precede submit. The pair is rebuilt because "as const" makes the row's tuple
      // readonly, which loginAnswer's mutable type does not accept.
      loginAnswer = [reply[0], reply[1]];
      // Remember-me is on so that saving before the login result is checked would overwrite the
      // old values and fail the test.
      const auth = await start(true);
      await submit(auth);

      expect(app.snackBars.current).toMatchObject({ message, isError: true });
      expect(routes()).toEqual(['/sign-in']);
      expect(app.settings.containsKey('velquor_rider_token')).toBe(false);
      expect(app.settings.getString('user_number')).toBe('1812345678');
      expect(app.secure.data.get('user_password')).toBe('old-secret');
      // A failed login returns before getProfile, even when the status was 200 but the token was
      // absent.
      expect(server.requests.filter((r) => r.url.startsWith(profilePath))).toEqual([]);
    },
  );

  it('sends nothing when the form does not pass, and says why in the current language', async () => {
    const auth = await start(false);
    // Three spaces trim to an empty password, giving the key enter_password, which the
    // translations from start turn into the expected text.
    await submit(auth, '1712345678', '   ');
    expect(app.snackBars.current).toMatchObject({ message: 'Enter your password', isError: true });
    expect(server.requests).toEqual([]);
  });
});
