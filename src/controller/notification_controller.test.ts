/*
 * Runs the notification controller inside a test app against a local HTTP server, so that
 * requests, JSON reading and settings are exercised together. The tests set the answer the server
 * gives, load the list and look at the controller's state. They cover order, failed loads, the
 * unseen dot, reloads without changes and answers that arrive after sign-out. The server is shared
 * by all tests, while the app and controller are made anew for each.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { Get } from '../helper/get_di';
import { answer, startLocalServer } from '../test/local_server';
import { createTestApp, type TestApp } from '../test/test_app';
import { AuthController } from './auth_controller';
import { NotificationController } from './notification_controller';

type Server = Awaited<ReturnType<typeof startLocalServer>>;
let server: Server;
/**
 * Status and body of the list answer, read when a request arrives, so a test can change it between
 * two loads.
 */
let listAnswer: [number, unknown];
beforeAll(async () => {
  server = await startLocalServer();
  server.handle((req, res) => {
    if (req.url.startsWith('/api/v1/delivery-man/notifications'))
      answer(res, listAnswer[0], JSON.stringify(listAnswer[1]));
    else answer(res, 200, '{}');
  });
});
afterAll(() => server.close());

/**
 * The outer texts differ from those in `data`, so an assertion shows which of the two the model
 * reads. Entries passed in `data` are spread last and replace the defaults, even with null.
 */
function notification(id: number, updatedAt: string, data: Record<string, unknown> = {}) {
  return {
    id,
    title: `outer ${id}`,
    description: 'outer text',
    image: 'outer.png',
    created_at: `${updatedAt.slice(0, 10)} 09:00:00`,
    updated_at: updatedAt,
    data: { title: `Notice ${id}`, description: `Text ${id}`, image: `${id}.png`, ...data },
  };
}

let app: TestApp;
let controller: NotificationController;
beforeEach(async () => {
  // The server outlives each test, so its request log is emptied for `requests[0]` to belong to
  // the current one.
  server.requests.length = 0;
  app = await createTestApp({ baseUrl: server.url, secrets: { velquor_rider_token: 'tok-3' } });
  controller = Get.find(NotificationController);
});

const titles = () => controller.notificationList?.map((n) => n.title);

describe('loading the notification list', () => {
  it('asks with the token and puts the newest "updated_at" first, texts from "data"', async () => {
    listAnswer = [
      200,
      [
        notification(1, '2024-02-01T10:00:00.000000Z'),
        notification(3, '2024-02-03T08:00:00.000000Z'),
        notification(2, '2024-02-02T23:59:59.999000Z', { title: null, image: null }),
      ],
    ];
    await controller.getNotificationList();
    expect(server.requests[0]?.url).toBe('/api/v1/delivery-man/notifications?token=tok-3');
    expect(titles()).toEqual(['Notice 3', null, 'Notice 1']);
    expect(controller.notificationList?.[1]).toMatchObject({ description: 'Text 2', image: null });
  });

  it('turns equal times around, as sorting oldest first and reversing does', async () => {
    const at = '2024-02-01T10:00:00.000000Z';
    // The sort is stable and leaves equal times as 1, 2, 3; the reversal then gives 3, 2, 1.
    listAnswer = [200, [notification(1, at), notification(2, at), notification(3, at)]];
    await controller.getNotificationList();
    expect(titles()).toEqual(['Notice 3', 'Notice 2', 'Notice 1']);
  });

  it.each([
    ['a failed answer', [500, { errors: [{ code: 'x', message: 'Server down' }] }]],
    [
      'an element without "data"',
      [200, [{ ...notification(9, '2024-02-09T10:00:00.000000Z'), data: undefined }]],
    ],
    ['an unreadable "updated_at"', [200, [notification(9, 'last tuesday')]]],
    ['an answer that is no list', [200, { notifications: [] }]],
  ] as const)('keeps the list it had on %s, and says so', async (_, failing) => {
    // A good load comes first, since the rule under test is that a later failure leaves a loaded
    // list in place.
    listAnswer = [200, [notification(1, '2024-02-01T10:00:00.000000Z')]];
    await controller.getNotificationList();
    listAnswer = [failing[0], failing[1]];
    await controller.getNotificationList();
    expect(titles()).toEqual(['Notice 1']);
    expect(app.snackBars.current?.isError).toBe(true);
  });
});

describe('the unseen dot', () => {
  // The columns are list length, stored count and expected dot; null skips that step. With length
  // 3 and stored count 2 the numbers differ, so the dot shows.
  it.each([
    ['nothing loaded yet', null, 3, false],
    ['no count stored', 2, null, true],
    ['a count of the same length', 2, 2, false],
    ['a count from a shorter list', 3, 2, true],
    ['an empty list and a stored 0', 0, 0, false],
  ])('with %s: %s', async (_, length, stored, shown) => {
    if (stored !== null) controller.saveSeenNotificationCount(stored);
    if (length !== null) {
      listAnswer = [
        200,
        Array.from({ length }, (_, i) => notification(i + 1, '2024-02-01T10:00:00.000000Z')),
      ];
      await controller.getNotificationList();
    }
    expect(controller.hasUnseen).toBe(shown);
  });

  it('goes once the list length is stored as seen, and the count survives a restart', async () => {
    listAnswer = [
      200,
      [notification(1, '2024-02-01T10:00:00.000000Z'), notification(2, '2024-02-02T10:00:00.000000Z')],
    ];
    await controller.getNotificationList();
    expect(controller.hasUnseen).toBe(true);
    controller.saveSeenNotificationCount(2);
    expect(controller.hasUnseen).toBe(false);
    expect(app.settings.getInt('notification_count')).toBe(2);
  });
});

describe('loading the notification list again', () => {
  it('tells no one when nothing changed, and keeps the records that did not change', async () => {
    const first = notification(1, '2024-02-01T10:00:00.000000Z');
    const second = notification(2, '2024-02-02T10:00:00.000000Z');
    listAnswer = [200, [first, second]];
    await controller.getNotificationList();
    const loaded = controller.notificationList;
    let notified = 0;
    // Subscribed after the first load, so that load's own notification is not counted.
    controller.subscribe(() => notified++);

    await controller.getNotificationList();
    // Compares identity, not content: an unchanged reload must leave the very same array in place.
    expect(controller.notificationList).toBe(loaded);
    expect(notified).toBe(0);

    listAnswer = [200, [first, { ...second, data: { ...second.data, title: 'Changed' } }]];
    await controller.getNotificationList();
    expect(notified).toBe(1);
    expect(titles()).toEqual(['Changed', 'Notice 1']);
    // Record 1 is the older one and sits at index 1 in both lists; it must still be the same
    // object although its neighbour was replaced.
    expect(controller.notificationList?.[1]).toBe(loaded?.[1]);
  });
});

describe('an answer that comes after sign-out', () => {
  const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

  it.each([
    [0, 200, [notification(1, '2024-02-01T10:00:00.000000Z')]],
    [5, 200, [notification(1, '2024-02-01T10:00:00.000000Z')]],
    [30, 200, [notification(1, '2024-02-01T10:00:00.000000Z')]],
    [5, 500, { errors: [{ code: 'x', message: 'Server down' }] }],
    [5, 401, { errors: [{ code: 'auth-001', message: 'Unauthorized' }] }],
  ] as const)('changes nothing (answered %i ms after, with %i)', async (latency, status, body) => {
    // Answers wait here until the test releases them, which puts the sign-out between request and
    // answer without relying on timing.
    const held: (() => void)[] = [];
    server.handle((req, res) => {
      if (req.url.startsWith('/api/v1/delivery-man/notifications'))
        held.push(() => answer(res, status, JSON.stringify(body)));
      else answer(res, 200, '{}');
    });
    void controller.getNotificationList();
    // Signing out before the request has reached the server would not test a late answer, so the
    // loop waits for it.
    while (held.length === 0) await sleep(1);
    await Get.find(AuthController).clearSharedData();
    // Depth is taken once the sign-out is done, so the final check sees only navigation caused by
    // the late answer, such as the 401 case could bring.
    const stack = app.navigator.stack.entries.length;
    let notified = 0;
    // Counting starts after the sign-out, because clearing the rider's data notifies subscribers
    // too.
    controller.subscribe(() => notified++);
    await sleep(latency);
    held.splice(0).forEach((send) => send());
    // Gives the released answer time to arrive and be handled; checking at once would pass before
    // anything could go wrong.
    await sleep(30);

    expect(controller.notificationList).toBeNull();
    expect(controller.hasUnseen).toBe(false);
    expect(notified).toBe(0);
    expect(app.snackBars.current).toBeNull();
    expect(app.navigator.stack.entries).toHaveLength(stack);
  });
});
