/*
 * Follows a failed answer from the request to what the rider is left with: a 401 ends the session
 * it was sent under, and other failures show their text. Real requests go to a local server, so
 * the answers carry the authorization they were sent with, which decides whether a late 401 still
 * counts. Sign-out goes on after the call that set it off has returned, so several tests wait for
 * its traces in the settings or the server's request log before checking the rest.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { AuthController } from '../../controller/auth_controller';
import { Get } from '../../helper/get_di';
import { answer, startLocalServer } from '../../test/local_server';
import { createTestApp } from '../../test/test_app';
import { ApiClient, noConnectionMessage } from './api_client';
import { ApiChecker } from './api_checker';
import { Response } from './response';

type Server = Awaited<ReturnType<typeof startLocalServer>>;
let server: Server;
beforeAll(async () => {
  server = await startLocalServer();
});
afterAll(() => server.close());

describe('failed answers', () => {
  it('signs out on 401: topics off, "@" sent, token and ignore list gone, language kept, only "/sign-in" left', async () => {
    server.requests.length = 0;
    // Only the profile request is refused; the sign-out's own requests get 200, so it can run to
    // its end.
    server.handle((req, res) =>
      req.url.startsWith('/api/v1/delivery-man/profile')
        ? answer(res, 401, '{"errors":[{"code":"auth-001","message":"Unauthenticated."}]}')
        : answer(res, 200, '{}'),
    );
    const app = await createTestApp({
      baseUrl: server.url,
      stored: {
        zone_topic: 'zone_3_delivery_man',
        ignore_list: ['{"id":5,"time":"01-02-2024 10:00"}'],
        user_address: 'x',
        language_code: 'bn',
      },
      secrets: { velquor_rider_token: 'tok-9' },
    });
    await app.push.subscribeToTopic('all_zone_delivery_man');
    await app.push.subscribeToTopic('zone_3_delivery_man');
    void app.navigator.reset('/');
    void app.navigator.open('/running-order');
    const auth = Get.find(AuthController);
    auth.startLocationRecord();

    await auth.getProfile();
    // `getProfile` does not wait for the sign-out to end, so its effects are polled for.
    await vi.waitFor(() =>
      expect(server.requests.some((r) => r.url === '/api/v1/delivery-man/update-fcm-token')).toBe(true),
    );
    await vi.waitFor(() => expect(app.settings.containsKey('user_address')).toBe(false));

    expect(app.navigator.stack.entries.map((e) => e.page?.route)).toEqual(['/sign-in']);
    expect(app.snackBars.current).toBeNull();
    expect(app.push.topics.size).toBe(0);
    expect(auth.isRecordingLocation).toBe(false);
    const fcm = server.requests.find((r) => r.url === '/api/v1/delivery-man/update-fcm-token');
    // The sign-out request still names the old token, so it has to be built before the token is
    // dropped.
    expect(JSON.parse(fcm!.body.toString())).toEqual({ _method: 'put', token: 'tok-9', fcm_token: '@' });
    expect(app.settings.containsKey('velquor_rider_token')).toBe(false);
    expect(app.secure.data.has('velquor_rider_token')).toBe(false);
    expect(app.settings.getStringList('ignore_list')).toEqual([]);
    expect(app.settings.containsKey('user_address')).toBe(false);
    expect(app.settings.getString('zone_topic')).toBe('zone_3_delivery_man');
    expect(Get.find(ApiClient).headers).toEqual({
      'Content-Type': 'application/json; charset=UTF-8',
      // The screens stay in Bengali, so the server's texts must too.
      'X-localization': 'bn',
      Authorization: 'Bearer null',
    });
  });

  it('leaves a newer sign-in alone when it finished while the old session was being ended', async () => {
    const app = await createTestApp({ baseUrl: server.url, secrets: { velquor_rider_token: 'old' } });
    let release: () => void = () => undefined;
    // The unsubscribe hangs until `release` is called, which holds the sign-out open while the new
    // token is stored.
    app.push.unsubscribeFromTopic = () => new Promise<void>((resolve) => (release = resolve));
    const ending = Get.find(AuthController).clearSharedData();
    await app.settings.setString('velquor_rider_token', 'new');
    release();
    await ending;
    expect(app.settings.getString('velquor_rider_token')).toBe('new');
  });

  // Columns: the token in force when the 401 arrives, the routes left on the stack, and whether a
  // token is still stored. In the sign-out row only the client's header is cleared, so the stored
  // `tok-old` staying there shows that the late 401 set off no sign-out.
  it.each([
    ['a newer sign-in', 'tok-new', ['/'], true],
    ['a sign-out', null, ['/'], true],
    ['the same sign-in', 'tok-old', ['/sign-in'], false],
  ])(
    'a 401 of a request sent before %s signs out only its own session',
    async (_, tokenAfter, routes, kept) => {
      // The 30 ms give the lines after the request time to change the session before its 401
      // arrives.
      server.handle((_req, res) =>
        setTimeout(() => answer(res, 401, '{"errors":[{"code":"auth-001","message":"x"}]}'), 30),
      );
      const app = await createTestApp({ baseUrl: server.url, secrets: { velquor_rider_token: 'tok-old' } });
      void app.navigator.reset('/');
      const pending = Get.find(ApiClient).getData('/api/v1/delivery-man/current-orders?token=tok-old');
      if (tokenAfter !== 'tok-old') Get.find(ApiClient).updateHeader(tokenAfter, 'en');
      if (tokenAfter) await app.settings.setString('velquor_rider_token', tokenAfter);
      ApiChecker.checkApi(await pending);
      // `checkApi` returns nothing to await, so a sign-out it may have started gets 10 ms to
      // remove the token.
      await new Promise((r) => setTimeout(r, 10));
      expect(app.navigator.stack.entries.map((e) => e.page?.route)).toEqual(routes);
      expect(app.settings.containsKey('velquor_rider_token')).toBe(kept);
    },
  );

  // The token goes only once the push service has answered (later on a phone than here): a second
  // 401 of the same session meanwhile must not put up another sign-in screen over what was typed.
  it.each([0, 5, 30])(
    'a second 401 of a session being signed out leaves its sign-in screen in place (push answers after %i ms)',
    async (pushMs) => {
      server.handle((_req, res) => answer(res, 401, '{"errors":[{"code":"auth-001","message":"x"}]}'));
      const app = await createTestApp({ baseUrl: server.url, secrets: { velquor_rider_token: 'tok-1' } });
      const unsubscribe = app.push.unsubscribeFromTopic.bind(app.push);
      app.push.unsubscribeFromTopic = async (topic) => {
        await new Promise((r) => setTimeout(r, pushMs));
        return unsubscribe(topic);
      };
      void app.navigator.reset('/');
      const client = Get.find(ApiClient);
      const first = client.getData('/api/v1/delivery-man/current-orders?token=tok-1');
      const second = client.getData('/api/v1/delivery-man/profile?token=tok-1');
      ApiChecker.checkApi(await first);
      const signIn = app.navigator.stack.topPage;
      expect(signIn?.page?.route).toBe('/sign-in');
      // Both requests left with the same token, and this 401 is handled while the first sign-out
      // may still be waiting for the push service.
      ApiChecker.checkApi(await second);
      await vi.waitFor(() => expect(app.settings.containsKey('velquor_rider_token')).toBe(false));
      // Ids are compared because a second sign-in screen would have the same route and go
      // unnoticed.
      expect(app.navigator.stack.entries.map((e) => e.id)).toEqual([signIn?.id]);
    },
  );

  it('signs out even when the push service cannot be reached', async () => {
    const app = await createTestApp({ baseUrl: server.url, secrets: { velquor_rider_token: 't' } });
    // The failed unsubscribe must not stop the steps after it, or the token would stay on the
    // phone.
    app.push.failNext.set('unsubscribe', new Error('offline'));
    await Get.find(AuthController).clearSharedData();
    expect(app.settings.containsKey('velquor_rider_token')).toBe(false);
  });

  // A response without a status text shows an empty message instead of failing on null.
  it.each([
    [
      new Response(403, 'Your account is blocked', { message: 'Your account is blocked' }, null, {}),
      'Your account is blocked',
    ],
    [new Response(1, noConnectionMessage, null, null, {}), noConnectionMessage],
    [new Response(500, null, null, null, {}), ''],
  ])('shows the status text of other failures in red', async (response, text) => {
    const app = await createTestApp();
    ApiChecker.checkApi(response);
    expect(app.snackBars.current).toMatchObject({ message: text, isError: true });
  });
});
