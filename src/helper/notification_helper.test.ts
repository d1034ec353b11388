/*
 * Checks push handling from a delivered message to what the rider gets: the converted payload, the
 * local notification, the reloads it sets off and the screen that a tap opens. Tests that need a
 * running app go through `start`, which builds a test app, puts recorders in place of the two
 * order reloads and registers the push listeners. A test then delivers a push, lets the handlers
 * run, and reads what the fake notification service, the recorders or the navigator hold. The app,
 * the recorded reloads and the replaced fetch are shared variables, set afresh before the tests
 * that use them. Picture tests swap the fetch, because the download is the step that can fail,
 * come late or never end.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ChatController, ChatView } from '../controller/chat_controller';
import { OrderController } from '../controller/order_controller';
import { SplashController } from '../controller/splash_controller';
import { NotificationBody, NotificationType } from '../data/model/body/notification_body';
import type { PushMessage } from '../platform/push/types';
import { configModel } from '../test/fixtures';
import { createTestApp, type TestApp } from '../test/test_app';
import { ChatPushTarget } from './chat_push_target';
import { Get } from './get_di';
import {
  NotificationHelper,
  notificationImageUrl,
  pictureChannel,
  pictureWaitMs,
  setNotificationFetch,
  textChannel,
} from './notification_helper';
import { loadPushHandlers, setUpPush } from './startup';

/**
 * The stored token is what makes the rider count as signed in, and the base URL is the one the
 * expected picture addresses are built on.
 */
const signedIn = { secrets: { velquor_rider_token: 'tok-1' }, baseUrl: 'http://demo.test' };

/**
 * Leaving out the second argument gives a plain text notification, while an explicit null gives a
 * message with data only, since a default replaces undefined but not null.
 */
const push = (
  data: Record<string, string>,
  notification: PushMessage['notification'] = { title: 'T', body: 'B' },
) => ({ notification, data }) satisfies PushMessage;

let app: TestApp;
let reloads: string[];
let realFetch: typeof fetch;

/**
 * The options replace the signed-in defaults as a whole, so a caller that wants a signed-out app
 * still has to name the base URL. The order reloads are stubbed before the listeners are
 * registered, so a delivered push only adds a word to `reloads` and asks no server.
 */
async function start(options: Parameters<typeof createTestApp>[0] = signedIn): Promise<void> {
  app = await createTestApp(options);
  const orders = Get.find(OrderController);
  reloads = [];
  vi.spyOn(orders, 'getCurrentOrders').mockImplementation(async () => void reloads.push('current'));
  vi.spyOn(orders, 'getLatestOrders').mockImplementation(async () => void reloads.push('latest'));
  await setUpPush(app.push, app.localNotifications);
  // As after the first screen: the handlers' code is in.
  await loadPushHandlers();
}

/**
 * A zero timer fires after the promise steps already queued, which is enough for a text
 * notification. Picture tests wait for the notification itself or for a set time instead.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

// By default a picture download succeeds with three bytes, so no test reaches the network; the
// fetch that was in place is kept for the clean-up.
beforeEach(() => {
  realFetch = setNotificationFetch(async () => new Response(new Uint8Array([1, 2, 3])));
});
afterEach(() => {
  setNotificationFetch(realFetch);
  // One picture test switches to fake timers. Left on, they would keep the timer in `settle` from
  // firing, and the next test would hang.
  vi.useRealTimers();
});

describe('convertNotification', () => {
  // An order id sent with a general push is ignored, an empty conversation id counts as none, and
  // any sender other than "user" becomes "vendor". The kinds that open nothing give null even when
  // they carry a valid order id.
  it.each<[string, Record<string, string>, Partial<NotificationBody> | null]>([
    ['general', { type: 'general', order_id: '4' }, { orderNotification: 'general', orderId: null }],
    ['order status', { type: 'order_status', order_id: '12' }, { orderNotification: 'order', orderId: 12 }],
    [
      'chat from a customer',
      { type: 'message', conversation_id: '9', sender_type: 'user' },
      { orderNotification: 'message', type: 'user', conversationId: 9 },
    ],
    [
      'chat from anyone else is from the restaurant',
      { type: 'message', conversation_id: '', sender_type: 'admin' },
      { orderNotification: 'message', type: 'vendor', conversationId: null },
    ],
    ['a new order', { type: 'new_order', order_id: '3' }, null],
    ['an order request', { type: 'order_request', order_id: '3' }, null],
    ['an assignment', { type: 'assign', order_id: '3' }, null],
    ['a block', { type: 'block' }, null],
    ['no type', {}, null],
  ])('%s', (_name, data, expected) => {
    const body = NotificationHelper.convertNotification(data);
    // `toMatchObject` compares only the fields a row names, so null has to be checked on its own.
    if (expected === null) expect(body).toBeNull();
    else expect(body).toMatchObject(expected);
  });

  // An order push must have a readable id: a missing one is read as empty text and refused just
  // like "12a". A chat push may lack its conversation id, but one that is present must be a
  // number.
  it.each<Record<string, string>>([
    { type: 'order_status', order_id: '12a' },
    { type: 'order_status' },
    { type: 'message', conversation_id: 'x' },
  ])('refuses %j', (data) => {
    expect(() => NotificationHelper.convertNotification(data)).toThrow();
  });
});

describe('the foreground listener of push handling', () => {
  beforeEach(() => start());

  // The flag stands for the whole reaction: true means one notification and both order reloads,
  // false means neither. Unknown and missing kinds still act; only the three kinds about orders on
  // offer or assigned stay silent here.
  it.each<[string, Record<string, string>, boolean]>([
    ['order_status', { type: 'order_status', order_id: '5' }, true],
    ['general', { type: 'general' }, true],
    ['block', { type: 'block' }, true],
    ['an unknown kind', { type: 'promotion' }, true],
    ['no type', {}, true],
    ['a chat message on another screen', { type: 'message', conversation_id: '3' }, true],
    ['order_request', { type: 'order_request', order_id: '5' }, false],
    ['new_order', { type: 'new_order', order_id: '5' }, false],
    ['assign', { type: 'assign', order_id: '5' }, false],
  ])('%s: notification and reload %s', async (_name, data, acts) => {
    app.push.deliver(push(data));
    await settle();
    expect(app.localNotifications.shown.length).toBe(acts ? 1 : 0);
    // Sorted so that the order in which the two reloads start does not matter.
    expect(reloads.sort()).toEqual(acts ? ['current', 'latest'] : []);
  });

  it('does nothing for a message without a notification part', async () => {
    app.push.deliver(push({ type: 'order_status', order_id: '5' }, null));
    await settle();
    expect(app.localNotifications.shown).toEqual([]);
    expect(reloads).toEqual([]);
  });

  it('shows every notification with id 0, so the second replaces the first', async () => {
    app.push.deliver(push({ type: 'order_status', order_id: '5' }, { title: 'first', body: 'a' }));
    app.push.deliver(push({ type: 'general' }, { title: 'second', body: 'b' }));
    await settle();
    expect(app.localNotifications.shown.map((n) => n.id)).toEqual([0, 0]);
    // `shown` keeps the full history, while `onShow` is keyed by id as the phone's tray is, so the
    // second notification with id 0 takes the first one's place.
    expect([...app.localNotifications.onShow.values()].map((n) => n.title)).toEqual(['second']);
  });

  it('carries the payload and uses the text channel with the big text style', async () => {
    app.push.deliver(push({ type: 'order_status', order_id: '5' }));
    await settle();
    const [shown] = app.localNotifications.shown;
    expect(shown).toMatchObject({
      channelId: textChannel.id,
      style: { kind: 'bigText' },
      title: 'T',
      body: 'B',
    });
    // Read back through `fromJson`, because a later tap gets only this text. A missing payload
    // becomes empty text, which fails to parse and so fails the test.
    expect(NotificationBody.fromJson(JSON.parse(shown?.payload ?? ''))).toMatchObject({
      orderNotification: NotificationType.order,
      orderId: 5,
    });
  });

  it('reloads no orders while nobody is signed in', async () => {
    // Builds a second app over the one from `beforeEach`, this time without a token, and starts a
    // new empty `reloads` list.
    await start({ baseUrl: 'http://demo.test' });
    app.push.deliver(push({ type: 'general' }));
    await settle();
    expect(app.localNotifications.shown.length).toBe(1);
    expect(reloads).toEqual([]);
  });
});

describe('chat pushes', () => {
  // Takes the place of the chat side of push handling and records which reloads were asked for, in
  // order. Its three values set up the cases: the open conversation, whether the rider is signed
  // in, and the conversation that turns up once the shown chat is reloaded.
  class OpenChat extends ChatPushTarget {
    calls: string[] = [];
    constructor(
      private readonly open: number | null,
      private readonly signedIn = true,
      /** The conversation the shown chat names once reloaded. */
      private readonly reloaded: number | null = null,
    ) {
      super();
    }
    isSignedIn() {
      return this.signedIn;
    }
    async reloadConversations() {
      this.calls.push('conversations');
    }
    openConversationId() {
      return this.open;
    }
    async reloadMessages(body: NotificationBody, id: number | null) {
      // Writes down which side the body addresses: a push from a customer gives
      // "messages:9:0:null", with customer id 0 and no vendor id.
      this.calls.push(`messages:${id}:${body.customerId}:${body.vendorId}`);
    }
    async reloadShownChat() {
      this.calls.push('shown chat');
      return this.reloaded;
    }
  }

  // The push is for conversation 9 in each row. The last two columns are the expected reloads and
  // the number of notifications: none when the rider is already looking at conversation 9, one
  // when the open chat is another. A chat without an id yet is reloaded first, and the id this
  // gives decides: 9 means no notification, null means one.
  it.each<[string, string, OpenChat, string[], number]>([
    [
      'the open conversation',
      '/chat-screen?conversation_id=9',
      new OpenChat(9),
      ['conversations', 'messages:9:0:null'],
      0,
    ],
    ['another conversation', '/chat-screen?conversation_id=9', new OpenChat(8), ['conversations'], 1],
    [
      'a chat with no conversation yet, for another conversation',
      '/chat-screen',
      new OpenChat(null, true, null),
      ['conversations', 'shown chat'],
      1,
    ],
    [
      'a chat with no conversation yet, for the one its reload finds',
      '/chat-screen',
      new OpenChat(null, true, 9),
      ['conversations', 'shown chat'],
      0,
    ],
    ['a signed-out chat screen', '/chat-screen?conversation_id=9', new OpenChat(9, false), [], 0],
    ['the conversation list', '/conversation-list-screen', new OpenChat(null), ['conversations'], 1],
  ])('%s', async (_name, route, chat, calls, notifications) => {
    await start();
    Get.put(ChatPushTarget, chat);
    void app.navigator.open(route);
    app.push.deliver(push({ type: 'message', conversation_id: '9', sender_type: 'user' }));
    await settle();
    expect(chat.calls).toEqual(calls);
    expect(app.localNotifications.shown.length).toBe(notifications);
    expect(reloads).toEqual([]);
  });

  // Uses the real chat controller with only its two requests stubbed. The view has just the id 3
  // and no messages yet, so the id must come from the view itself. A vendor's message mirrors the
  // customer's case: vendor id 0 and customer id null.
  it("reloads the chat's own open conversation, known from its route before its first page", async () => {
    await start();
    const chat = Get.find(ChatController);
    chat.openChat(new ChatView(null, null, 3));
    const list = vi.spyOn(chat, 'getConversationList').mockResolvedValue(true);
    const messages = vi.spyOn(chat, 'getMessages').mockResolvedValue(true);
    void app.navigator.open('/chat-screen?notification_body=null&user=null&conversation_id=3');
    app.push.deliver(push({ type: 'message', conversation_id: '3', sender_type: 'vendor' }));
    await settle();
    expect(list).toHaveBeenCalledWith(1);
    expect(messages).toHaveBeenCalledWith(
      1,
      expect.objectContaining({ vendorId: 0, customerId: null }),
      null,
      3,
    );
    expect(app.localNotifications.shown).toEqual([]);
  });
});

describe('pictures', () => {
  beforeEach(() => start());

  it.each([
    ['announcement.png', 'http://demo.test/storage/app/public/notification/announcement.png'],
    [
      'http://demo.test/storage/app/public/notification/a.png',
      'http://demo.test/storage/app/public/notification/a.png',
    ],
    // The platform's storage may sit on an origin of its own, named in the configuration.
    ['https://cdn.test/notification/a.png', 'https://cdn.test/notification/a.png'],
    ['', null],
    [undefined, null],
  ])('the image %j is fetched from %s', (image, expected) => {
    // Makes cdn.test one of the platform's own origins; without this the full cdn.test address
    // would give null.
    Get.find(SplashController).configModel = configModel({
      base_urls: { notification_image_url: 'https://cdn.test/notification' },
    });
    expect(notificationImageUrl(image)).toBe(expected);
  });

  // Whole origins are compared, so "cdn.test.example.net" does not pass for "cdn.test". The file,
  // data and ftp addresses already fail the http or https check, even where the host is the
  // configured one.
  it.each([
    ['another host', 'https://tracker.example.net/pixel.png'],
    ['the storage host over another scheme', 'ftp://cdn.test/notification/a.png'],
    ['the phone itself', 'http://127.0.0.1:8080/a.png'],
    ['a local file', 'file:///data/data/app/files/x.png'],
    ['a look-alike host', 'https://cdn.test.example.net/a.png'],
    ['a data address', 'data:image/png;base64,AAAA'],
  ])('a picture on %s is not fetched: the text notification comes instead', (_, image) => {
    Get.find(SplashController).configModel = configModel({
      base_urls: { notification_image_url: 'https://cdn.test/notification' },
    });
    expect(notificationImageUrl(image)).toBeNull();
  });

  it('downloads the picture twice and shows it on the picture channel', async () => {
    const asked: string[] = [];
    setNotificationFetch(async (input) => {
      asked.push(String(input));
      return new Response(new Uint8Array([9]));
    });
    app.push.deliver(push({ type: 'general' }, { title: 'T', body: 'B', image: 'announcement.png' }));
    await vi.waitFor(() => expect(app.localNotifications.shown.length).toBe(1));
    // The large icon and the big picture are downloaded separately from the same address and saved
    // under their own names.
    expect(asked).toEqual(Array(2).fill('http://demo.test/storage/app/public/notification/announcement.png'));
    expect([...app.localNotifications.files.keys()].sort()).toEqual(['bigPicture', 'largeIcon']);
    expect(app.localNotifications.shown[0]).toMatchObject({
      channelId: pictureChannel.id,
      style: {
        kind: 'bigPicture',
        picturePath: '/documents/bigPicture',
        largeIconPath: '/documents/largeIcon',
      },
    });
  });

  // The three failures strike at different steps: the request, the check of the answer's status,
  // and the showing after both files are saved. Each must end in one text notification. The
  // arrangements are functions because `app` does not exist yet when the table is built.
  it.each<[string, () => void]>([
    ['the download fails', () => setNotificationFetch(() => Promise.reject(new TypeError('offline')))],
    ['the server answers 404', () => setNotificationFetch(async () => new Response('gone', { status: 404 }))],
    ['the device has no picture style', () => void (app.localNotifications.refusePictures = true)],
  ])('falls back to big text when %s', async (_name, arrange) => {
    arrange();
    app.push.deliver(push({ type: 'general' }, { title: 'T', body: 'B', image: 'x.png' }));
    await vi.waitFor(() => expect(app.localNotifications.shown.length).toBe(1));
    expect(app.localNotifications.shown[0]).toMatchObject({
      channelId: textChannel.id,
      style: { kind: 'bigText' },
    });
  });

  // The second push is asked for before the first one's picture is in, so the older run finds it
  // is no longer the latest and shows neither picture nor text. This must hold even at 0 ms.
  it.each([0, 5, 30])(
    'a picture that arrives %i ms late does not hide the newer notification',
    async (ms) => {
      setNotificationFetch(
        (input) =>
          new Promise((resolve) =>
            setTimeout(() => resolve(new Response(new Uint8Array([String(input).length]))), ms),
          ),
      );
      app.push.deliver(push({ type: 'general' }, { title: 'older', body: 'B', image: 'x.png' }));
      app.push.deliver(push({ type: 'order_status', order_id: '5' }, { title: 'newer', body: 'B' }));
      // The two downloads run one after the other, so the older push needs about twice the delay:
      // at 30 ms that is 60 ms, within the 70 ms waited here.
      await new Promise((r) => setTimeout(r, ms + 40));
      expect(app.localNotifications.shown.map((n) => n.title)).toEqual(['newer']);
      expect(app.localNotifications.onShow.get(0)?.title).toBe('newer');
    },
  );

  it('falls back to big text when the picture never arrives', async () => {
    // Switched on only after `start` has run with real timers. The time limit then passes at once:
    // nothing is shown at 29,999 ms, and the text appears at 30,000 ms.
    vi.useFakeTimers();
    setNotificationFetch(() => new Promise<Response>(() => undefined));
    app.push.deliver(push({ type: 'general' }, { title: 'T', body: 'B', image: 'x.png' }));
    await vi.advanceTimersByTimeAsync(pictureWaitMs - 1);
    expect(app.localNotifications.shown).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(app.localNotifications.shown.map((n) => n.style.kind)).toEqual(['bigText']);
  });
});

describe('opening screens from notifications', () => {
  beforeEach(() => start());
  // A function, because each test gets a new `app` and the route must be read after the tap.
  const route = () => app.navigator.currentRoute;
  const payload = (body: NotificationBody) => JSON.stringify(body.toJson());

  it.each<[string, string | null, RegExp | undefined]>([
    [
      'an order',
      payload(new NotificationBody({ orderNotification: 'order', orderId: 5 })),
      /^\/order-details\?id=5$/,
    ],
    ['an announcement', payload(new NotificationBody()), /^\/notification\?from_notification=true$/],
    [
      'a chat',
      payload(new NotificationBody({ orderNotification: 'message', conversationId: 4, type: 'user' })),
      /^\/chat-screen\?notification_body=[^&]+&user=null&conversation_id=4$/,
    ],
    ['no payload', null, undefined],
    ['an empty payload', '', undefined],
    ['an unreadable payload', '{"order_id":"five"', undefined],
  ])('a tap on %s', (_name, tapped, expected) => {
    // Calls the tap handler given to the notification service at set-up. The route is checked
    // straight away without waiting, which works because `start` has already loaded the handlers'
    // code.
    app.localNotifications.settings?.onTap(tapped);
    if (expected === undefined) expect(route()).toBeUndefined();
    else expect(route()).toMatch(expected);
  });

  // Opening the app from a push converts its data map directly, with no stored payload. The
  // unreadable order id makes the conversion throw, and that error must not escape the handler: no
  // screen opens and the app carries on. A message without a notification part opens nothing, even
  // with a valid order id.
  it.each<[string, PushMessage, string | undefined]>([
    ['an order status', push({ type: 'order_status', order_id: '8' }), '/order-details?id=8'],
    ['an announcement', push({ type: 'general' }), '/notification?from_notification=true'],
    ['a new order', push({ type: 'new_order', order_id: '8' }), undefined],
    ['an empty data map', push({}), undefined],
    ['no notification part', push({ type: 'order_status', order_id: '8' }, null), undefined],
    ['an unreadable order id', push({ type: 'order_status', order_id: 'x' }), undefined],
  ])('opening the app from %s', (_name, message, expected) => {
    app.push.open(message);
    expect(route()).toBe(expected);
  });
});
