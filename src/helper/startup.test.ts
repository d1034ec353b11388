/*
 * Checks what start-up does before and around the first screen, with fakes in place of the
 * platform. The first groups follow a launching push through `setUpPush` into the splash route,
 * and pin which set-up steps survive a failure. The next runs `init` for the registry, request
 * limits and language tables, then the later loading of the remaining languages. The last turns
 * browser addresses into launch bodies. Registry, log sink and active language are shared across
 * tests, so several tests put them back or start afresh.
 */
import { describe, expect, it, vi } from 'vitest';
import { NotificationType } from '../data/model/body/notification_body';
import { FakePushMessaging } from '../platform/push/fake';
import { createTestApp } from '../test/test_app';
import { Get } from './get_di';
import { setLogSink } from './logger';
import { decodeNotificationBody, parseRoute, RouteHelper } from './route_helper';
import { launchBodyFromAddress, setUpPush } from './startup';
import { FakeLocalNotifications } from '../platform/local_notifications/fake';
import { textChannel, pictureChannel } from './notification_helper';
import { init } from './init';
import { loadOtherTranslations } from './later_translations';
import { installMessages, Messages, tr } from '../util/messages';
import { fakeDevices } from '../test/fake_devices';
import { FakeSettingsBackend } from '../platform/settings/fake';
import { FakeSecureStore } from '../platform/secure_store/fake';
import { SettingsStore } from '../util/settings_store';
import { ApiClient } from '../data/api/api_client';
import { AuthController } from '../controller/auth_controller';
import { LocalizationController } from '../controller/localization_controller';
import { SplashController } from '../controller/splash_controller';
import { ThemeController } from '../controller/theme_controller';

/**
 * Runs a whole push set-up for one launching message and returns the splash route built from its
 * result. A `failure` makes the first question to the push plugin reject, so `setUpPush` catches
 * it before any payload is read and the route carries "null".
 */
async function initialRoute(data: Record<string, string> | null, failure?: Error): Promise<string> {
  const push = new FakePushMessaging();
  push.initialMessage = data ? { notification: { title: 't' }, data } : null;
  if (failure) push.failNext.set('getInitialMessage', failure);
  return RouteHelper.getSplashRoute(await setUpPush(push, new FakeLocalNotifications()));
}

describe('cold start', () => {
  it.each([
    ['no launching message', null],
    ['a kind that opens nothing', { type: 'new_order', order_id: '3' }],
    ['an assignment', { type: 'assign', order_id: '3' }],
    ['an order request', { type: 'order_request' }],
  ])('starts on "/splash" with "data" = "null" after %s', async (_name, data) => {
    expect(await initialRoute(data)).toBe('/splash?data=null');
  });

  it('carries an order status push to the splash as an order body', async () => {
    const route = await initialRoute({ type: 'order_status', order_id: '12' });
    // The body is read back out of the route's `data` parameter, so this covers encoding as well
    // as conversion: the text "12" in the push comes out as the number 12.
    expect(decodeNotificationBody(parseRoute(route).params.data)).toMatchObject({
      orderNotification: 'order',
      orderId: 12,
    });
  });

  it('carries a chat push with its sender and conversation', async () => {
    const route = await initialRoute({ type: 'message', conversation_id: '44', sender_type: 'user' });
    expect(decodeNotificationBody(parseRoute(route).params.data)).toMatchObject({
      orderNotification: 'message',
      type: 'user',
      conversationId: 44,
    });
  });

  it('starts plainly when the launching message cannot be read', async () => {
    expect(await initialRoute(null, new Error('plugin failed'))).toBe('/splash?data=null');
    // A different path from the line above: the message arrives, but converting "x" throws inside
    // `launchingBody`, which returns null. Both end on the same plain route.
    expect(await initialRoute({ type: 'order_status', order_id: 'x' })).toBe('/splash?data=null');
  });
});

describe('push set-up at start', () => {
  it('starts local notifications with both channels, then registers the background handler', async () => {
    const push = new FakePushMessaging();
    const notifications = new FakeLocalNotifications();
    await setUpPush(push, notifications);
    expect(notifications.settings?.channels).toEqual([textChannel, pictureChannel]);
    expect(notifications.settings?.smallIcon).toBe('notification_icon');
    expect(notifications.permissionRequests).toBe(1);
    // The handler is set only after the awaited `NotificationHelper.initialize` has resolved, so
    // its presence also shows that the step before it succeeded.
    expect(push.backgroundHandler).not.toBeNull();
  });

  it('keeps the launching payload when a later step fails, and skips the steps after it', async () => {
    const push = new FakePushMessaging();
    push.initialMessage = { notification: { title: 't' }, data: { type: 'order_status', order_id: '7' } };
    const notifications = new FakeLocalNotifications();
    // Fails the middle step. The payload was stored in `body` before it, so order 7 is still
    // returned, while the background handler, set after it, stays null.
    notifications.initialize = () => Promise.reject(new Error('plugin missing'));
    const body = await setUpPush(push, notifications);
    expect(body?.orderId).toBe(7);
    expect(push.backgroundHandler).toBeNull();
  });

  it.each([
    ['order id', { type: 'order_status', order_id: 'x12' }, '"order_id" is not a decimal integer'],
    [
      'conversation id',
      { type: 'message', conversation_id: '4.5' },
      '"conversation_id" is not a decimal integer',
    ],
  ])(
    'with an unreadable %s in the launching push, starts plainly, says so in the log and still handles pushes',
    async (_name, data, reason) => {
      const push = new FakePushMessaging();
      push.initialMessage = { notification: { title: 't' }, data };
      const notifications = new FakeLocalNotifications();
      const lines: string[] = [];
      // The sink is shared by the whole module, so the earlier one is kept and put back even when
      // the expectation in between fails.
      const previous = setLogSink((line) => lines.push(line));
      try {
        expect(await setUpPush(push, notifications)).toBeNull();
      } finally {
        setLogSink(previous);
      }
      // Exactly one line: an unreadable payload is caught in `launchingBody` and never reaches the
      // outer catch, which would log that the set-up stopped and skip the listeners checked below.
      expect(lines).toEqual([`launching push ignored: ${reason}`]);
      expect(notifications.settings?.channels).toEqual([textChannel, pictureChannel]);
      expect(push.backgroundHandler).not.toBeNull();
      expect(push.listenerCount('message')).toBe(1);
      expect(push.listenerCount('opened')).toBe(1);
    },
  );

  // Asking for the launching message is the first awaited step, so its rejection skips both the
  // local notifications and the background handler.
  it('sets nothing up when the launching message cannot be asked for', async () => {
    const push = new FakePushMessaging();
    push.failNext.set('getInitialMessage', new Error('plugin failed'));
    const notifications = new FakeLocalNotifications();
    expect(await setUpPush(push, notifications)).toBeNull();
    expect(notifications.settings).toBeNull();
    expect(push.backgroundHandler).toBeNull();
  });
});

describe('registry and translations', () => {
  it('builds nothing but the settings store until first looked up, then one instance per type', async () => {
    let built = 0;
    const backend = new FakeSettingsBackend();
    // Bound to the backend because the method is replaced on the next line, and the wrapper calls
    // the original without a receiver. `built` thus counts how often stored settings are loaded.
    const original = backend.loadAll.bind(backend);
    backend.loadAll = () => {
      built++;
      return original();
    };
    const table = await init({
      devices: fakeDevices(),
      settingsBackend: backend,
      secureStore: new FakeSecureStore(),
      // The English file mixes a number, a text and a boolean, so that the table can show all of
      // them turned into text: 3 becomes "3" and true becomes "true".
      readAsset: async (path) =>
        path.endsWith('/en.json') ? '{"count":3,"ok":"OK","flag":true}' : '{"ok":"x"}',
    });
    expect(built).toBe(1);
    // Has to run before the `Get.find` calls below, since looking a type up is what builds it.
    for (const type of [
      ApiClient,
      AuthController,
      SplashController,
      ThemeController,
      LocalizationController,
    ]) {
      expect(Get.isBuilt(type), type.name).toBe(false);
    }
    // No language chosen yet: the first screen shows English.
    expect(Object.keys(table)).toEqual(['en_US']);
    expect(table.en_US).toEqual({ count: '3', ok: 'OK', flag: 'true' });
    expect(Get.find(ApiClient)).toBe(Get.find(ApiClient));
    expect(Get.find(SettingsStore)).toBeInstanceOf(SettingsStore);
  });

  // The stored limit can only lower the usual one: 3000 gives 3000 ms, while 600000 stays at 30000
  // ms. In each row the multipart limit is four times the other, as 3000 to 12000.
  it.each([
    ['a test setting shortens both request limits', '3000', [3_000, 12_000]],
    ['no setting keeps the usual limits', null, [30_000, 120_000]],
    ['a setting cannot lengthen them', '600000', [30_000, 120_000]],
  ])('%s', async (_, stored, [jsonMs, multipartMs]) => {
    await init({
      devices: fakeDevices(),
      settingsBackend: new FakeSettingsBackend(stored === null ? {} : { request_limit_ms: stored }),
      secureStore: new FakeSecureStore(),
      readAsset: async () => '{}',
    });
    const api = Get.find(ApiClient);
    expect([api.timeoutMs, api.multipartTimeoutMs]).toEqual([jsonMs, multipartMs]);
  });

  it("asks for the rider's language and English at once, each answer keyed by its own language; the others wait", async () => {
    const asked: string[] = [];
    const answers = new Map<string, () => void>();
    // Not awaited yet: `init` cannot finish until the answers held back below are released.
    const tablePromise = init({
      devices: fakeDevices(),
      settingsBackend: new FakeSettingsBackend({ language_code: '"bn"', country_code: '"BN"' }),
      secureStore: new FakeSecureStore(),
      readAsset: (path) => {
        // Each answer is kept open under its path, and its content names that path, so a table
        // filed under the wrong language would show up by its `name`.
        asked.push(path);
        return new Promise((resolve) => answers.set(path, () => resolve(`{"name":"${path}"}`)));
      },
    });
    // Both files must be asked for while neither has been answered. If the second request waited
    // for the first answer, this would time out.
    await vi.waitFor(() => expect(asked).toHaveLength(2));
    // Answers arriving out of order still land under their own language.
    for (const path of [...asked].reverse()) answers.get(path)?.();
    const table = await tablePromise;
    expect(table.en_US?.name).toBe('/assets/language/en.json');
    expect(table.bn_BN?.name).toBe('/assets/language/bn.json');
    expect(Object.keys(table).sort()).toEqual(['bn_BN', 'en_US']);
    expect(asked.sort()).toEqual(['/assets/language/bn.json', '/assets/language/en.json']);
  });

  it('adds the other languages later, redraws the one shown when it arrives, and asks again for one that failed', async () => {
    const have = await init({
      devices: fakeDevices(),
      settingsBackend: new FakeSettingsBackend(),
      secureStore: new FakeSecureStore(),
      // Without a stored language only English is loaded here, so `have` starts without Arabic and
      // `loadOtherTranslations` has it still to fetch.
      readAsset: async () => '{"save":"Save"}',
    });
    installMessages(new Messages(have));
    const localization = Get.find(LocalizationController);
    // The rider picks Arabic before its table is in: English until it comes.
    localization.setLanguage({ languageCode: 'ar', countryCode: 'SA' });
    expect(tr('save')).toBe('Save');
    let redraws = 0;
    // Subscribed after the language was picked, so a notification from that choice is not counted
    // and `redraws` covers only the loading that follows.
    localization.subscribe(() => redraws++);
    const asked: string[] = [];
    let arabicFailures = 1;
    await loadOtherTranslations(have, {
      retryMs: 1,
      readAsset: async (path) => {
        asked.push(path);
        // The first request for Arabic finds 1 and throws, the second finds 0 and is answered.
        // That gives the two requests expected below, with a 1 ms pause setting to keep the retry
        // quick.
        if (path.endsWith('/ar.json') && arabicFailures-- > 0) throw new Error('offline');
        return path.endsWith('/ar.json') ? '{"save":"حفظ"}' : '{"save":"x"}';
      },
    });
    expect(tr('save')).toBe('حفظ');
    // Only the arrival of the language shown redraws.
    expect(redraws).toBe(1);
    expect(asked.filter((path) => path.endsWith('/ar.json'))).toHaveLength(2);
    expect(asked).not.toContain('/assets/language/en.json');
    // The active language outlives the test, so English is put back for the ones that follow.
    localization.setLanguage({ languageCode: 'en', countryCode: 'US' });
  });

  it('finds the types whose modules declare their builders, once per start', async () => {
    const first = await createTestApp();
    const { OrderController } = await import('../controller/order_controller');
    const { ChatController } = await import('../controller/chat_controller');
    // Importing the controller's module only makes its builder known; the instance does not exist
    // until the lookup on the next line.
    expect(Get.isBuilt(OrderController)).toBe(false);
    const orders = Get.find(OrderController);
    expect(Get.find(OrderController)).toBe(orders);
    expect(Get.find(ChatController)).toBe(Get.find(ChatController));
    // A second start over the same registry builds them again, on its own settings.
    const second = await createTestApp();
    expect(second.settings).not.toBe(first.settings);
    // `orders` belongs to the first start. Code that kept such an instance across a second start
    // would go on working with the earlier one.
    expect(Get.find(OrderController)).not.toBe(orders);
  });

  it('cannot complete when a language file is not one JSON object', async () => {
    await expect(
      init({
        devices: fakeDevices(),
        settingsBackend: new FakeSettingsBackend(),
        secureStore: new FakeSecureStore(),
        // Valid JSON, but a list: parsing alone would accept it, so the rejection comes from the
        // demand for an object.
        readAsset: async () => '["not", "an", "object"]',
      }),
    ).rejects.toThrow();
  });

  it('looks a key up in the locale, then English, then shows the key', async () => {
    await createTestApp({
      translations: { en: { save: 'Save', only_en: 'English only' }, ar: { save: 'حفظ' } },
    });
    const { tr, setActiveLocale } = await import('../util/messages');
    setActiveLocale('ar', 'SA');
    // One key for each step of the fallback: present in Arabic, present only in English, and
    // present in neither.
    expect([tr('save'), tr('only_en'), tr('missing_key')]).toEqual(['حفظ', 'English only', 'missing_key']);
    // Only the country changes, and the Arabic text must still be found.
    setActiveLocale('ar', 'EG');
    expect(tr('save')).toBe('حفظ');
    setActiveLocale('en', 'US');
  });
});

describe('a browser tab opened on an app address', () => {
  // The pattern covers the whole address and takes one to nine digits. So an empty id, a minus
  // sign, a further parameter and the ten digits of 1234567890 all give null, while 100031 passes.
  it.each([
    ['/order-details?id=100031', 100031],
    ['/order-details?id=7', 7],
    ['/order-details?id=', null],
    ['/order-details?id=7&x=1', null],
    ['/order-details?id=-7', null],
    ['/order-details?id=1234567890', null],
    ['/order-details', null],
    ['/chat-screen?notification_body=null', null],
    ['/', null],
  ])('%s starts on order %s', (address, orderId) => {
    const body = launchBodyFromAddress(address);
    expect(body?.orderId ?? null).toBe(orderId);
    if (body) expect(body.orderNotification).toBe(NotificationType.order);
  });
});
