/*
 * Runs the splash flow against a local HTTP server, from the first configuration request to the
 * screen that opens. A test sets the server's handler, starts a SplashRunner on a fresh app, waits
 * for a visible result and disposes the runner. The clock is real, with the pause before routing
 * shortened to 20 ms in startSplash. The cases cover the choice of the next screen, the signed-in
 * requests made during the pause, refused or failed loads, and the connectivity bars.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AuthController } from '../../../controller/auth_controller';
import { SplashController } from '../../../controller/splash_controller';
import { Get } from '../../../helper/get_di';
import { answer, startLocalServer } from '../../../test/local_server';
import { configJson } from '../../../test/fixtures';
import { createTestApp, type TestApp } from '../../../test/test_app';
import { splashSignIn, SplashRunner } from './splash_runner';

type Server = Awaited<ReturnType<typeof startLocalServer>>;
/**
 * Shared by the tests and replaced for each one, so request counts and snack bars start from
 * nothing. The closures read app when they run, not when they are created.
 */
let server: Server;
let app: TestApp;

beforeEach(async () => {
  server = await startLocalServer();
});
afterEach(async () => {
  vi.useRealTimers();
  await server.close();
});

/**
 * Set the server's handler before calling this: start() sends the configuration request right
 * away. The stored values become settings, while secrets carry the sign-in token.
 */
async function startSplash(
  stored: Record<string, string | boolean> = {},
  secrets: Record<string, string> = {},
  preload?: (route: string) => void,
) {
  app = await createTestApp({
    baseUrl: server.url,
    stored,
    secrets,
    translations: { en: { no_connection: 'No connection', connected: 'Connected' } },
  });
  void app.navigator.reset('/splash?data=null');
  // Read straight after the reset, while the splash is on top; isShown compares against this id
  // later, so a page opened above it stops the runner from navigating.
  const splashId = app.navigator.stack.top!.id;
  const runner = new SplashRunner({
    splash: Get.find(SplashController),
    ...splashSignIn(),
    navigator: app.navigator,
    connectivity: app.connectivity,
    snackBars: app.snackBars,
    body: null,
    isShown: () => app.navigator.stack.topPage?.id === splashId,
    delayMs: 20,
    preload,
  });
  runner.start();
  return runner;
}

/**
 * For proving that nothing happens, where there is no condition to wait for. The default of 60 ms
 * outlasts the 20 ms pause, so a wrong navigation would have shown by then.
 */
const settle = (ms = 60) => new Promise((r) => setTimeout(r, ms));
/** Waits for a condition rather than a fixed time, so a loaded machine does not fail the test. */
const until = (check: () => void) => vi.waitFor(check, { timeout: 3000, interval: 10 });

describe('splash screen flow', () => {
  it('writes the defaults and reaches the language offer on a first start', async () => {
    server.handle((_req, res) => answer(res, 200, JSON.stringify(configJson())));
    const runner = await startSplash();
    await until(() => expect(app.navigator.currentRoute).toBe('/language?page=splash'));
    // These defaults come from initSharedData, which start() launches beside the routing without
    // waiting for it.
    expect(app.settings.getInt('notification_count')).toBe(0);
    expect(app.settings.getStringList('ignore_list')).toEqual([]);
    expect(app.settings.getBool('language_intro')).toBe(true);
    runner.dispose();
  });

  it.each([
    ['a first start', {}, '/language?page=splash'],
    ['maintenance', { maintenance_mode: true }, '/update?update=false'],
  ])('on %s, fetches only the chosen screen’s code during the pause', async (_label, config, route) => {
    server.handle((_req, res) => answer(res, 200, JSON.stringify(configJson(config))));
    const preloaded: [string, string][] = [];
    // Records the current route at the moment of the call, since by the time of the assertion the
    // splash has already been left.
    const runner = await startSplash({}, {}, (next) =>
      preloaded.push([next, app.navigator.currentRoute ?? '']),
    );
    await until(() => expect(app.navigator.currentRoute).toBe(route));
    // Asked for while the splash was still shown, and for the screen that then opened.
    expect(preloaded).toEqual([[route, '/splash?data=null']]);
    runner.dispose();
  });

  it('signed in, loads the profile and sends the token during the pause, once each', async () => {
    server.handle((req, res) => {
      if (req.url.startsWith('/api/v1/config')) return answer(res, 200, JSON.stringify(configJson()));
      if (req.url.startsWith('/api/v1/delivery-man/profile'))
        return answer(res, 200, JSON.stringify({ id: 1, active: 0, f_name: 'Rafi' }));
      answer(res, 200, '{}');
    });
    // Matches by prefix because the profile request carries the token in its query.
    const asked = (path: string) => server.requests.filter((r) => r.url.startsWith(path)).length;
    // Built by hand instead of through startSplash, which fixes the pause at 20 ms; this case
    // needs a long one.
    app = await createTestApp({
      baseUrl: server.url,
      stored: { language_intro: false },
      secrets: { velquor_rider_token: 'tok' },
    });
    void app.navigator.reset('/splash?data=null');
    const splashId = app.navigator.stack.top!.id;
    const runner = new SplashRunner({
      splash: Get.find(SplashController),
      ...splashSignIn(),
      navigator: app.navigator,
      connectivity: app.connectivity,
      snackBars: app.snackBars,
      body: null,
      isShown: () => app.navigator.stack.topPage?.id === splashId,
      // A pause far longer than the answers take.
      delayMs: 1500,
    });
    runner.start();
    await until(() => {
      expect(Get.find(AuthController).profileModel?.fName).toBe('Rafi');
      expect(asked('/api/v1/delivery-man/update-fcm-token')).toBe(1);
    });
    // Both answers are in and the splash is still up, so the requests went out during the pause
    // and not after it.
    expect(app.navigator.currentRouteName).toBe('/splash');
    await until(() => expect(app.navigator.currentRoute).toBe('/'));
    // Still one each after the dashboard opened: the runner awaits the profile promise it kept
    // from the pause instead of asking again.
    expect([asked('/api/v1/delivery-man/profile'), asked('/api/v1/delivery-man/update-fcm-token')]).toEqual([
      1, 1,
    ]);
    runner.dispose();
  });

  it('opens the dashboard only after the profile answered, when signed in', async () => {
    // Does nothing until the profile request arrives and swaps in the real answer, so the test
    // must see that request before releasing it.
    let releaseProfile: () => void = () => undefined;
    server.handle((req, res) => {
      if (req.url.startsWith('/api/v1/config')) return answer(res, 200, JSON.stringify(configJson()));
      if (req.url.startsWith('/api/v1/delivery-man/profile')) {
        releaseProfile = () => answer(res, 200, JSON.stringify({ id: 1, active: 0, f_name: 'Rafi' }));
        // Returning without an answer leaves the request open, which holds the runner at its wait
        // for the profile.
        return;
      }
      answer(res, 200, '{}');
    });
    const runner = await startSplash({ language_intro: false }, { velquor_rider_token: 'tok' });
    await until(() => {
      expect(server.requests.some((r) => r.url === '/api/v1/delivery-man/profile?token=tok')).toBe(true);
      expect(server.requests.some((r) => r.url === '/api/v1/delivery-man/update-fcm-token')).toBe(true);
    });
    // Longer than the 20 ms pause, so from here on the unanswered profile is what keeps the splash
    // in place.
    await settle();
    expect(app.navigator.currentRouteName).toBe('/splash');
    releaseProfile();
    await until(() => expect(app.navigator.currentRoute).toBe('/'));
    expect(Get.find(AuthController).profileModel?.fName).toBe('Rafi');
    runner.dispose();
  });

  it('on a 401 for the configuration, signs the stale sign-in out and loads it again before sign-in', async () => {
    server.handle((req, res) => {
      if (!req.url.startsWith('/api/v1/config')) return answer(res, 200, '{}');
      // The refusal depends on the token, so the second load can succeed only once the stored
      // sign-in has been cleared.
      if (req.headers.authorization === 'Bearer stale')
        return answer(res, 401, '{"errors":[{"code":"auth-001","message":"Unauthorized."}]}');
      answer(res, 200, JSON.stringify(configJson()));
    });
    const runner = await startSplash({ language_intro: false }, { velquor_rider_token: 'stale' });
    await until(() => expect(app.navigator.currentRoute).toBe('/sign-in'));
    const configLoads = server.requests.filter((r) => r.url.startsWith('/api/v1/config'));
    // Exactly two loads: the refused one, then the repeat after signing out, whose header holds
    // the text "null" in place of a token.
    expect(configLoads.map((r) => r.headers.authorization)).toEqual(['Bearer stale', 'Bearer null']);
    // Sign-in opens with the platform's own configuration (its country), the stale token gone.
    expect(Get.find(SplashController).configModel?.country).toBe('BD');
    expect(Get.find(AuthController).isLoggedIn()).toBe(false);
    // Sign-in replaced the splash instead of opening above it, so there is no splash left to go
    // back to.
    expect(app.navigator.stack.entries.map((e) => e.page?.route)).toEqual(['/sign-in']);
    runner.dispose();
  });

  it('keeps retrying with backoff when the configuration is refused even without a sign-in', async () => {
    server.handle((_req, res) =>
      answer(res, 401, '{"errors":[{"code":"auth-001","message":"Unauthorized."}]}'),
    );
    // No token is stored, so there is nothing to sign out; the 401 is handled like any other
    // failed load and waits for the backoff.
    const runner = await startSplash({ language_intro: false });
    await until(() => expect(Get.find(SplashController).configFailure).toMatchObject({ status: 401 }));
    // Far below the first retry at 2000 ms. A runner that reloaded at once on each 401 would have
    // sent many requests by now.
    await settle(200);
    expect(app.navigator.currentRouteName).toBe('/splash');
    expect(server.requests.filter((r) => r.url.startsWith('/api/v1/config'))).toHaveLength(1);
    runner.dispose();
  });

  it('stays on the splash with a red message when the configuration fails, and retries on reconnect', async () => {
    server.handle((_req, res) => answer(res, 500, '{"errors":[{"code":"x","message":"Server down"}]}'));
    const runner = await startSplash({ language_intro: false });
    await until(() => expect(app.snackBars.current).toMatchObject({ message: 'Server down', isError: true }));
    await settle();
    expect(app.navigator.currentRouteName).toBe('/splash');

    app.connectivity.set('none');
    // The offline bar queues behind the failure message, which is still showing: one current plus
    // one pending.
    expect(app.snackBars.pending + (app.snackBars.current ? 1 : 0)).toBe(2);
    app.snackBars.hideCurrent();
    expect(app.snackBars.current).toMatchObject({ message: 'No connection', isError: true, centered: true });

    // Changed before the connection returns, because the reconnect report starts a new load
    // immediately.
    server.handle((_req, res) => answer(res, 200, JSON.stringify(configJson())));
    app.connectivity.set('mobile');
    expect(app.snackBars.current).toMatchObject({ message: 'Connected', isError: false, durationMs: 3000 });
    await until(() => expect(app.navigator.currentRoute).toBe('/sign-in'));
    runner.dispose();
  });

  it('takes its "no connection" bars back: on leaving the splash, and all of them on reconnecting', async () => {
    server.handle((_req, res) => answer(res, 500, '{"errors":[{"code":"x","message":"Server down"}]}'));
    const runner = await startSplash({ language_intro: false });
    await until(() => expect(app.snackBars.current?.message).toBe('Server down'));
    // Two drops raise two separate bars, both queued behind "Server down". Nothing is awaited from
    // here to the end of the test, so no answer or timer can step in between.
    app.connectivity.set('none');
    app.connectivity.set('none');
    server.handle((_req, res) => answer(res, 200, JSON.stringify(configJson())));
    app.connectivity.set('wifi');
    expect(app.snackBars.current?.message).toBe('Connected');
    // The reconnect hid the failure message and removed both offline bars by id, leaving
    // "Connected" alone.
    expect(app.snackBars.pending).toBe(0);

    // This bar waits behind "Connected" and lasts until hidden, so without the clean-up in dispose
    // it would appear on the next screen.
    app.connectivity.set('none');
    runner.dispose();
    expect(app.snackBars.pending).toBe(0);
    // With "Connected" gone nothing follows it, which shows the queued bar was removed and not
    // merely delayed.
    app.snackBars.hideCurrent();
    expect(app.snackBars.current).toBeNull();
  });

  it('ignores the first connectivity report and stops watching once disposed', async () => {
    server.handle((_req, res) => answer(res, 200, JSON.stringify(configJson())));
    const runner = await startSplash();
    // The report made at subscription gives the present state; treating it as a change would greet
    // each start with a "Connected" bar.
    expect(app.snackBars.current).toBeNull();
    runner.dispose();
    expect(app.connectivity.listenerCount).toBe(0);
    await settle();
    // Disposed before the one-second wait ended: nothing moved.
    expect(app.navigator.currentRouteName).toBe('/splash');
  });

  it('treats an unreadable configuration as a failed load', async () => {
    // The status is 200, but a string stands where a boolean belongs, so the load fails while
    // reading the body.
    server.handle((_req, res) => answer(res, 200, JSON.stringify(configJson({ maintenance_mode: 'yes' }))));
    const runner = await startSplash();
    await until(() => expect(app.snackBars.current?.isError).toBe(true));
    await settle();
    expect(app.navigator.currentRouteName).toBe('/splash');
    // No partly read configuration is kept, so the runner has nothing to choose a next screen
    // from.
    expect(Get.find(SplashController).configModel).toBeNull();
    runner.dispose();
  });
});
