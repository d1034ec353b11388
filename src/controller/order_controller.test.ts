/*
 * Drives an OrderController, wired to a real repository, against a local HTTP server, and checks
 * the requests it sends, the state it ends in and what it does to navigation, snack bars and
 * stored settings. A test registers an answer per path in `replies`, calls the controller and then
 * reads its fields, `notified` and `server.requests`. The answer 'hold' parks the open response in
 * `held`, so `release` can decide the order in which overlapping calls finish. These collections
 * are shared by the tests and emptied before each one, after which a new app and controller are
 * built. Time comes from `clock`, which a test moves by assigning to it.
 */
import type { ServerResponse } from 'node:http';
import {
  afterAll,
  afterEach,
  beforeAll,
  beforeEach,
  describe,
  expect,
  it,
  type MockInstance,
  vi,
} from 'vitest';
import { OrderModel } from '../data/model/response/order_model';
import { OrderRepo } from '../data/repository/order_repo';
import { Get } from '../helper/get_di';
import { setLogSink } from '../helper/logger';
import { fakePickedFile } from '../platform/image_picker/fake';
import { answer, type RecordedRequest, startLocalServer } from '../test/local_server';
import { orderJson, orderLineJson } from '../test/order_fixtures';
import { createTestApp, type TestApp } from '../test/test_app';
import { AuthController } from './auth_controller';
import { OrderController } from './order_controller';

type Server = Awaited<ReturnType<typeof startLocalServer>>;
/**
 * 'hold' leaves the connection open without an answer, so the calling method stays suspended at
 * its request until the test answers it.
 */
type Reply = { status: number; body: unknown } | 'hold';

let server: Server;
/**
 * Keyed by the path without its query. An entry stays until it is replaced, so repeated calls to
 * one path get the same answer.
 */
const replies = new Map<string, Reply>();
/**
 * Kept in order of arrival at the server; `release` relies on that order to tell the oldest
 * request from the newest.
 */
const held: { path: string; res: ServerResponse }[] = [];

beforeAll(async () => {
  server = await startLocalServer();
  server.handle((req, res) => {
    const path = pathOf(req);
    // The entry is looked up when the request arrives, so changing `replies` afterwards has no
    // effect on a request already held. A path without an entry gets 200 with an empty object.
    const reply = replies.get(path) ?? { status: 200, body: {} };
    if (reply === 'hold') held.push({ path, res });
    else answer(res, reply.status, JSON.stringify(reply.body));
  });
});
afterAll(() => server.close());

const dm = (name: string) => `/api/v1/delivery-man/${name}`;
/**
 * Cuts the query off, so requests for offset=1 and offset=2 of the past orders count as the same
 * path. Tests that care about the query read it from the recorded url instead.
 */
const pathOf = (req: RecordedRequest) => req.url.split('?')[0] ?? '';
const requestsTo = (path: string) => server.requests.filter((r) => pathOf(r) === path);
const reply = (path: string, status: number, body: unknown) => replies.set(path, { status, body });
const hold = (path: string) => replies.set(path, 'hold');

/** Answers the oldest (or the newest) held request to `path`, once it has arrived. */
async function release(path: string, status: number, body: unknown, newest = false): Promise<void> {
  // The controller call returns to the test before its request has reached the server. Without
  // this wait the search below could yield -1, and splice(-1, 1) would take the last held request,
  // whatever its path.
  await vi.waitFor(() => expect(held.some((h) => h.path === path)).toBe(true));
  const index = newest ? held.findLastIndex((h) => h.path === path) : held.findIndex((h) => h.path === path);
  // Taking the entry out makes the next release for the same path find the following request
  // instead of answering this one twice.
  const [request] = held.splice(index, 1);
  answer(request!.res, status, JSON.stringify(body));
}

/**
 * A fixed pause of 30 ms for work that offers nothing to await, and for checks that something did
 * not happen, where there is no condition to poll for.
 */
const settle = () => new Promise((r) => setTimeout(r, 30));

const order = (id: number) => OrderModel.fromJson(orderJson(id));
const ids = (list: readonly OrderModel[] | null) => list?.map((o) => o.id) ?? null;
/**
 * Builds a page with consecutive ids: pageJson(25, 11, 10) holds orders 11 to 20 of a total of 25.
 * The `offset` in the answer stays '1' whichever page is meant, so tests read the page asked for
 * from the request.
 */
const pageJson = (total: number, from: number, count: number) => ({
  total_size: total,
  limit: '10',
  offset: '1',
  orders: Array.from({ length: count }, (_, i) => orderJson(from + i)),
});

const unreadableText = 'The server sent an answer the app cannot read.';

let app: TestApp;
let clock: Date;
let controller: OrderController;
let notified: number;
/**
 * The spy still runs the real method. It is kept for the promises it records, which the cleanup
 * after each test waits for.
 */
let refreshes: MockInstance<OrderController['getCurrentOrders']>;

/**
 * Runs before each test with nothing stored. A test that needs settings present at start calls it
 * again, which replaces the app, the controller, the spy and the counter together.
 */
async function setup(stored: Record<string, string | string[]> = {}): Promise<void> {
  app = await createTestApp({
    baseUrl: server.url,
    stored,
    secrets: { velquor_rider_token: 'tok-7' },
    translations: { en: { invalid_server_response: unreadableText } },
  });
  // Months count from zero in Date, so this is 3 February 2024, 14:00, the moment written as
  // "03-02-2024 14:00" in the ignore list entries.
  clock = new Date(2024, 1, 3, 14, 0);
  // Built by hand instead of taken from the registry so that the time can be injected. The arrow
  // function reads the variable at each call, so assigning a new `clock` takes effect without
  // building another controller.
  controller = new OrderController(Get.find(OrderRepo), app.imagePicker, () => clock);
  // Placed on the instance, so calls the controller makes to its own method are recorded as well
  // as those made by a test.
  refreshes = vi.spyOn(controller, 'getCurrentOrders');
  notified = 0;
  controller.subscribe(() => notified++);
}

beforeEach(async () => {
  replies.clear();
  // Emptied in place, because the request handler installed once in `beforeAll` keeps pushing to
  // this same array.
  held.length = 0;
  server.requests.length = 0;
  await setup();
  // A successful status update reloads the running orders. The default answer `{}` is no list and
  // would be reported as unreadable, putting an error message among those the test looks at.
  reply(dm('current-orders'), 200, []);
});

// A status update refreshes the running orders without waiting; that must end inside its own test.
afterEach(async () => {
  // A test without a refresh leaves this list empty, and Promise.all then resolves at once.
  await Promise.all(refreshes.mock.results.map((result) => result.value));
});

describe('registration', () => {
  it('is built once by the registry, over the repository and the device image picker', () => {
    const registered = Get.find(OrderController);
    expect(registered).toBeInstanceOf(OrderController);
    expect(Get.find(OrderController)).toBe(registered);
  });
});

describe('ignore list', () => {
  // Date carries overflowing minutes into the hours, so minutes(120) is 16:00 on the same day.
  const minutes = (m: number, s = 0) => new Date(2024, 1, 3, 14, 0 + m, s);

  // The limit works in whole minutes: at 10:59 an entry still counts as 10 minutes old and stays,
  // at 11:00 it counts as 11 and goes.
  it.each([
    ['9:59', minutes(9, 59), true],
    ['10:00', minutes(10), true],
    ['10:59', minutes(10, 59), true],
    ['11:00', minutes(11), false],
    ['2 hours', minutes(120), false],
  ])('an entry ignored %s ago: kept = %s', async (_, now, kept) => {
    // The entry has to be in the settings before the controller reads them, so the app is built a
    // second time with it.
    await setup({ ignore_list: ['{"id":41,"time":"03-02-2024 14:00"}'] });
    clock = now;
    // The stored entries are loaded first and purged second; the purge then shows both in the
    // controller's list and in the settings.
    controller.getIgnoreList();
    controller.removeFromIgnoreList();
    expect(controller.ignoreList.map((e) => e.id)).toEqual(kept ? [41] : []);
    expect(app.settings.getStringList('ignore_list')).toEqual(
      kept ? ['{"id":41,"time":"03-02-2024 14:00"}'] : [],
    );
    // Neither loading nor purging the list tells the subscribers, so a page is not redrawn by this
    // step alone.
    expect(notified).toBe(0);
  });

  it('drops every expired entry in one purge and keeps the others in their order', async () => {
    await setup({
      ignore_list: [
        '{"id":1,"time":"03-02-2024 13:40"}',
        '{"id":2,"time":"03-02-2024 14:05"}',
        '{"id":3,"time":"03-02-2024 13:49"}',
        '{"id":4,"time":"03-02-2024 14:10"}',
      ],
    });
    // The ages are now 35, 10, 26 and 5 minutes for entries 1 to 4. Entry 2 sits exactly on the
    // limit and stays. The dropped entries are not neighbours, so a purge that stops early or
    // skips while removing would show here.
    clock = new Date(2024, 1, 3, 14, 15);
    controller.getIgnoreList();
    controller.removeFromIgnoreList();
    expect(controller.ignoreList.map((e) => e.id)).toEqual([2, 4]);
    expect(app.settings.getStringList('ignore_list')).toEqual([
      '{"id":2,"time":"03-02-2024 14:05"}',
      '{"id":4,"time":"03-02-2024 14:10"}',
    ]);
  });

  it('hides an ignored request from later refreshes until a home load after it expired', async () => {
    reply(dm('latest-orders'), 200, [orderJson(1), orderJson(2), orderJson(3)]);
    await controller.getLatestOrders();
    // The 40 seconds are lost when the entry is stored as 14:00. Its age is therefore counted from
    // the full minute: at 14:11 it is 11 minutes old, though only 10 minutes and 20 seconds have
    // passed.
    clock = new Date(2024, 1, 3, 14, 0, 40);
    // The first argument is the position in the list and the second the order id; here order 2
    // stands at position 1.
    controller.ignoreOrder(1, 2);
    expect(ids(controller.latestOrders)).toEqual([1, 3]);
    expect(app.settings.getStringList('ignore_list')).toEqual(['{"id":2,"time":"03-02-2024 14:00"}']);
    // The request disappears from the list on the spot, without asking the server again.
    expect(requestsTo(dm('latest-orders'))).toHaveLength(1);

    await controller.getLatestOrders();
    expect(ids(controller.latestOrders)).toEqual([1, 3]);

    // The entry is past its limit now, yet a plain refresh keeps hiding order 2. It takes the load
    // and purge below to let it back in.
    clock = new Date(2024, 1, 3, 14, 11);
    await controller.getLatestOrders();
    expect(ids(controller.latestOrders)).toEqual([1, 3]);

    controller.getIgnoreList();
    controller.removeFromIgnoreList();
    await controller.getLatestOrders();
    expect(ids(controller.latestOrders)).toEqual([1, 2, 3]);
  });
});

describe('the request list reloaded', () => {
  it('tells no one when the answer did not change, and keeps the records that did not', async () => {
    reply(dm('latest-orders'), 200, [orderJson(1), orderJson(2)]);
    await controller.getLatestOrders();
    const first = controller.latestOrders;
    notified = 0;

    await controller.getLatestOrders();
    // toBe compares identity: an equal answer leaves the very same array in place, not a copy with
    // equal contents.
    expect(controller.latestOrders).toBe(first);
    expect(notified).toBe(0);

    // Order 1 is unchanged, order 2 has another amount and order 3 is new, so one answer covers a
    // kept, a replaced and an added record.
    reply(dm('latest-orders'), 200, [orderJson(1), { ...orderJson(2), order_amount: 999 }, orderJson(3)]);
    await controller.getLatestOrders();
    expect(notified).toBe(1);
    expect(ids(controller.latestOrders)).toEqual([1, 2, 3]);
    // An unchanged record stays the same object inside the new list, while the changed one is
    // replaced. Code that compares records by identity can therefore tell which ones to draw
    // again.
    expect(controller.latestOrders?.[0]).toBe(first?.[0]);
    expect(controller.latestOrders?.[1]).not.toBe(first?.[1]);
    expect(controller.latestOrders?.[1]?.orderAmount).toBe(999);
  });
});

describe('past orders', () => {
  const path = dm('all-orders');
  // The recorded url is a bare path with a query, which URL cannot parse without a base; the
  // server's address serves as one.
  const offsetsAsked = () =>
    requestsTo(path).map((r) => new URL(r.url, server.url).searchParams.get('offset'));

  it('replaces the list with page 1 and appends later pages, asking each page once', async () => {
    reply(path, 200, pageJson(25, 1, 10));
    await controller.getCompletedOrders(1);
    expect(controller.completedOrders).toHaveLength(10);
    expect(controller.completedTotalSize).toBe(25);

    // A total of 25 at ten per page makes pages of 10, 10 and 5, so the last page is a short one.
    for (const [page, from, count] of [
      [2, 11, 10],
      [3, 21, 5],
    ] as const) {
      reply(path, 200, pageJson(25, from, count));
      // The test takes the caller's part here: it advances the offset and turns the indicator on
      // before asking for the page. The method itself turns the indicator off when the page has
      // arrived.
      controller.offset++;
      controller.showBottomLoader();
      await controller.getCompletedOrders(page);
      expect(controller.bottomLoader).toBe(false);
    }
    expect(ids(controller.completedOrders)).toEqual(Array.from({ length: 25 }, (_, i) => i + 1));
    expect(controller.requestedOffsets).toEqual([1, 2, 3]);
    expect(offsetsAsked()).toEqual(['1', '2', '3']);
    expect(new URL(requestsTo(path)[0]!.url, server.url).searchParams.get('limit')).toBe('10');

    // Ids starting at 101 cannot be confused with the 25 orders already loaded, so the checks
    // below show that page 1 replaced the list, and that the offset and the record of requested
    // pages started over.
    reply(path, 200, pageJson(25, 101, 10));
    await controller.getCompletedOrders(1);
    expect(ids(controller.completedOrders)?.[0]).toBe(101);
    expect(controller.completedOrders).toHaveLength(10);
    expect(controller.requestedOffsets).toEqual([1]);
    expect(controller.offset).toBe(1);
  });

  it('asks for a page already asked for only on a fresh start', async () => {
    reply(path, 200, pageJson(25, 1, 10));
    await controller.getCompletedOrders(1);
    // Page 1 counts as a fresh start and is sent again, although it was already asked for.
    await controller.getCompletedOrders(1);
    expect(offsetsAsked()).toEqual(['1', '1']);

    await controller.getCompletedOrders(2);
    controller.showBottomLoader();
    const before = notified;
    // The repeated page 2 sends nothing, but the call still turns the indicator off and tells the
    // subscribers once. Otherwise the indicator switched on just before would stay on with no
    // answer due.
    await controller.getCompletedOrders(2);
    expect(offsetsAsked()).toEqual(['1', '1', '2']);
    expect(controller.bottomLoader).toBe(false);
    expect(notified).toBe(before + 1);
  });

  it('shows the progress indicator at a fresh start, before the answer', async () => {
    reply(path, 200, pageJson(3, 1, 3));
    await controller.getCompletedOrders(1);
    hold(path);
    const before = notified;
    // Not awaited on purpose: the list must be null and the subscribers told before the method
    // first waits, while the server still holds the answer.
    const loading = controller.getCompletedOrders(1);
    expect(controller.completedOrders).toBeNull();
    expect(notified).toBe(before + 1);
    await release(path, 200, pageJson(3, 1, 3));
    await loading;
    expect(controller.completedOrders).toHaveLength(3);
  });

  it('keeps a failed page asked for, the indicator on and the list as it was', async () => {
    reply(path, 200, pageJson(25, 1, 10));
    await controller.getCompletedOrders(1);
    reply(path, 500, { errors: [{ code: 'server', message: 'Server error' }] });
    controller.showBottomLoader();
    const before = notified;
    await controller.getCompletedOrders(2);
    expect(controller.completedOrders).toHaveLength(10);
    expect(controller.bottomLoader).toBe(true);
    // Page 2 stays recorded although it failed. As a recorded page is not requested again, the
    // next attempt at it comes after a fresh start from page 1.
    expect(controller.requestedOffsets).toEqual([1, 2]);
    expect(notified).toBe(before);
    expect(app.snackBars.current).toMatchObject({ message: 'Server error', isError: true });
  });

  it('does not append a page that was asked for before a fresh start', async () => {
    reply(path, 200, pageJson(25, 1, 10));
    await controller.getCompletedOrders(1);
    hold(path);
    const oldPage = controller.getCompletedOrders(2);
    // Waiting for the first request to arrive before sending the second fixes their order in
    // `held`, so that "newest" below surely means the fresh start.
    await vi.waitFor(() => expect(held).toHaveLength(1));
    const fresh = controller.getCompletedOrders(1);
    await vi.waitFor(() => expect(held).toHaveLength(2));
    await release(path, 200, pageJson(25, 1, 10), true);
    await fresh;
    // The old page 2 is now the one request left. Its orders 11 to 20 belong to the list before
    // the fresh start, so they must not be added, nor may page 2 reappear among the requested
    // pages.
    await release(path, 200, pageJson(25, 11, 10));
    await oldPage;
    expect(ids(controller.completedOrders)).toEqual(Array.from({ length: 10 }, (_, i) => i + 1));
    expect(controller.requestedOffsets).toEqual([1]);
  });
});

describe('status update', () => {
  const path = dm('update-order-status');

  // Lets the platform's own multipart parser read the recorded body. The content type must be
  // passed along because it carries the boundary between the parts; the address is a formality, as
  // nothing is sent. Files become "file:" plus their name, so a whole form compares as plain text
  // in its order.
  async function sentForm(): Promise<[string, string][]> {
    const [request] = requestsTo(path);
    const form = await new Request('http://x', {
      method: 'POST',
      headers: { 'content-type': String(request!.headers['content-type']) },
      body: new Uint8Array(request!.body),
    }).formData();
    return Array.from(form.entries(), ([key, value]) => [
      key,
      typeof value === 'string' ? value : `file:${value.name}`,
    ]);
  }

  // The expected parts are compared in order, not as a set. The same code is typed in all three
  // cases but goes out with 'delivered' alone; the others send an empty `otp`. A null or empty
  // reason adds no part to the form.
  it.each([
    {
      name: 'picked_up sends no code even when one was typed',
      status: 'picked_up',
      reason: null,
      photos: [],
      expected: [
        ['token', 'tok-7'],
        ['order_id', '100071'],
        ['status', 'picked_up'],
        ['otp', ''],
        ['_method', 'put'],
      ],
    },
    {
      name: 'delivered sends the typed code and each photo as an "order_proof[]" part',
      status: 'delivered',
      reason: '',
      photos: ['one.jpg', 'two.jpg'],
      expected: [
        ['order_proof[]', 'file:one.jpg'],
        ['order_proof[]', 'file:two.jpg'],
        ['token', 'tok-7'],
        ['order_id', '100071'],
        ['status', 'delivered'],
        ['otp', '4821'],
        ['_method', 'put'],
      ],
    },
    {
      name: 'canceled sends the reason last',
      status: 'canceled',
      reason: 'Customer unreachable',
      photos: [],
      expected: [
        ['token', 'tok-7'],
        ['order_id', '100071'],
        ['status', 'canceled'],
        ['otp', ''],
        ['_method', 'put'],
        ['reason', 'Customer unreachable'],
      ],
    },
  ])('$name', async ({ status, reason, photos, expected }) => {
    reply(path, 200, { message: 'Status updated' });
    for (const name of photos) {
      // The picker's answer has to be queued before the call that consumes it, so the two
      // alternate for each photo.
      app.imagePicker.willPick(fakePickedFile(`/cache/${name}`));
      await controller.pickPrescriptionImage(false, false);
    }
    controller.setOtp('4821');
    await controller.updateOrderStatus(100071, status, false, reason);
    expect(await sentForm()).toEqual(expected);
  });

  it('closes the sheet on top with true, leaves the screen with back, refreshes and shows the message', async () => {
    reply(path, 200, { message: 'Order canceled' });
    // Order 5 appears in the running list through the reload after the update and by no other
    // route, which makes that reload visible at the end.
    reply(dm('current-orders'), 200, [orderJson(5)]);
    void app.navigator.reset('/');
    void app.navigator.open('/running-order');
    const dialog = app.navigator.openDialog(() => null);

    const result = await controller.updateOrderStatus(5, 'canceled', true, 'Too far');

    expect(result).toBe(true);
    await expect(dialog).resolves.toBe(true);
    expect(app.navigator.stack.entries.map((e) => e.page?.route)).toEqual(['/']);
    expect(app.snackBars.current).toMatchObject({ message: 'Order canceled', isError: false });
    // updateOrderStatus returns without waiting for the reload, so its result has to be polled
    // for.
    await vi.waitFor(() => expect(ids(controller.currentOrders)).toEqual([5]));
  });

  it('closes the details screen itself when nothing is on top of it', async () => {
    reply(path, 200, { message: 'Picked up' });
    void app.navigator.reset('/');
    const screen = app.navigator.open('/running-order');
    // With no sheet or dialog open, the page itself is the top entry. It is closed with true, so
    // whoever opened it learns that the status changed.
    expect(await controller.updateOrderStatus(5, 'picked_up')).toBe(true);
    await expect(screen).resolves.toBe(true);
    expect(app.navigator.stack.entries.map((e) => e.page?.route)).toEqual(['/']);
  });

  it('on failure closes only the sheet, with false, and shows the error', async () => {
    reply(path, 403, { errors: [{ code: 'otp', message: 'OTP does not match' }] });
    void app.navigator.reset('/');
    void app.navigator.open('/running-order');
    const sheet = app.navigator.openSheet(() => null);

    expect(await controller.updateOrderStatus(5, 'delivered', true)).toBe(false);
    await expect(sheet).resolves.toBe(false);
    expect(app.navigator.stack.entries.map((e) => e.page?.route)).toEqual(['/', '/running-order']);
    expect(app.snackBars.current).toMatchObject({ message: 'OTP does not match', isError: true });
    // Gives a reload that was started by mistake the time to reach the server; without the pause
    // the count of zero would prove little.
    await settle();
    expect(requestsTo(dm('current-orders'))).toHaveLength(0);
  });
});

describe('the sheet that sent a status update', () => {
  it.each([200, 403])(
    'cannot be closed by back while the update runs, and closes with the answer (%i)',
    async (status) => {
      void app.navigator.reset('/');
      void app.navigator.open('/running-order');
      const sheet = app.navigator.openSheet(() => null);
      hold(dm('update-order-status'));
      const running = controller.updateOrderStatus(5, 'delivered');
      await vi.waitFor(() => expect(held).toHaveLength(1));

      // back() reports the press as handled although the sheet stays open, so the page underneath
      // is not left either while the update is running.
      expect(app.navigator.back()).toBe(true);
      expect(app.navigator.stack.top?.kind).toBe('sheet');

      // The body carries both a message and an errors list, so it suits the success and the
      // refusal alike.
      await release(dm('update-order-status'), status, { message: 'ok', errors: [] });
      await running;
      await expect(sheet).resolves.toBe(status === 200);
    },
  );

  it('a sheet that could never be dismissed stays so', async () => {
    void app.navigator.reset('/');
    void app.navigator.open('/running-order');
    void app.navigator.openSheet(() => null, { dismissible: false });
    // The entry is remembered before the dialog covers it. After the refusal the dialog is gone,
    // and the entry on top must be this same sheet, not closed along with it.
    const sheet = app.navigator.stack.top!;
    const dialog = app.navigator.openDialog(() => null);
    reply(dm('update-order-status'), 403, { errors: [{ code: 'x', message: 'no' }] });
    await controller.updateOrderStatus(5, 'delivered');
    await expect(dialog).resolves.toBe(false);
    expect(app.navigator.stack.top).toBe(sheet);
  });
});

describe("one order's line items", () => {
  const line = (id: number) => orderLineJson(id, `Dish ${id}`);

  it.each([
    ['the other order answers last', [2, 1]],
    ['the other order answers first', [1, 2]],
  ])('belong to the order they were asked for: %s', async (_name, answerOrder) => {
    hold(dm('order-details'));
    const first = controller.getOrderDetails(1);
    const second = controller.getOrderDetails(2);
    await vi.waitFor(() => expect(held).toHaveLength(2));
    // Held and recorded in the order they arrived, which need not be the order they were sent.
    const heldFor = new Map(
      requestsTo(dm('order-details')).map((r, i) => [Number(/order_id=(\d+)/.exec(r.url)![1]), held[i]!]),
    );
    // Answers one request and waits until the controller has taken it in before answering the
    // next, so the finishing order is the one in the table and not left to timing.
    for (const id of answerOrder) {
      answer(heldFor.get(id)!.res, 200, JSON.stringify([line(id * 10)]));
      await vi.waitFor(() => expect(controller.orderDetailsOrderId).toBe(id));
    }
    // These requests were answered directly and not through `release`, so nothing has removed them
    // from the array yet.
    held.length = 0;
    expect((await first)?.map((d) => d.id)).toEqual([10]);
    expect((await second)?.map((d) => d.id)).toEqual([20]);
    const last = answerOrder.at(-1)!;
    // Both callers get their own items, but the controller's shared field keeps one order at a
    // time. With [2, 1] the last answer is for order 1: detailsOf(1) gives item 10 and
    // detailsOf(2) gives null.
    const other = last === 1 ? 2 : 1;
    expect(controller.detailsOf(last)?.map((d) => d.id)).toEqual([last * 10]);
    expect(controller.detailsOf(other)).toBeNull();
  });

  it('a failed answer hands back nothing and counts for no order', async () => {
    reply(dm('order-details'), 200, [line(10)]);
    await controller.getOrderDetails(1);
    reply(dm('order-details'), 500, { errors: [{ code: 'x', message: 'down' }] });
    expect(await controller.getOrderDetails(2)).toBeNull();
    // Starting the load for order 2 already emptied the items, so those of order 1 are not brought
    // back when that load fails.
    expect(controller.detailsOf(1)).toBeNull();
    expect(controller.detailsOf(2)).toBeNull();
  });
});

describe('accept and ignore address the request by its id', () => {
  it('removes the accepted order even after a refresh reordered the list while the accept ran', async () => {
    reply(dm('latest-orders'), 200, [orderJson(1), orderJson(2), orderJson(3)]);
    reply(dm('current-orders'), 200, [orderJson(9)]);
    await controller.getLatestOrders();
    await controller.getCurrentOrders();
    const chosen = controller.latestOrders![1]!;
    void app.navigator.reset('/');
    const dialog = app.navigator.openDialog(() => null);

    hold(dm('accept-order'));
    const accepting = controller.acceptOrder(2, 1, chosen);
    // After this reload position 1 holds order 3, while the accept running was started with
    // position 1 and id 2. Removing by position would drop order 3 and leave the accepted one on
    // offer.
    reply(dm('latest-orders'), 200, [orderJson(4), orderJson(3), orderJson(2), orderJson(1)]);
    await controller.getLatestOrders();
    await release(dm('accept-order'), 200, { message: 'Order accepted' });

    expect(await accepting).toBe(true);
    // The dialog closes without a value, unlike the true or false that a status update hands back.
    await expect(dialog).resolves.toBeUndefined();
    expect(ids(controller.latestOrders)).toEqual([4, 3, 1]);
    expect(ids(controller.currentOrders)).toEqual([9, 2]);
    const [request] = requestsTo(dm('accept-order'));
    expect(JSON.parse(request!.body.toString())).toEqual({ _method: 'put', token: 'tok-7', order_id: 2 });
  });

  it('puts an order accepted before the running list was loaded into the running list', async () => {
    reply(dm('accept-order'), 200, {});
    // The running list is still null at this point, so accepting has to create it with the order
    // in it.
    expect(await controller.acceptOrder(6, 0, order(6))).toBe(true);
    expect(ids(controller.currentOrders)).toEqual([6]);
  });

  it('keeps the accepted order once, last, when a refresh already brought it', async () => {
    reply(dm('current-orders'), 200, [orderJson(6), orderJson(9)]);
    await controller.getCurrentOrders();
    reply(dm('accept-order'), 200, {});
    await controller.acceptOrder(6, 0, order(6));
    // The list was [6, 9]. The copy already there is taken out before the accepted order goes to
    // the end, which gives [9, 6] and not 6 twice.
    expect(ids(controller.currentOrders)).toEqual([9, 6]);
  });

  it('leaves the lists alone when the accept fails, and still closes the dialog', async () => {
    reply(dm('latest-orders'), 200, [orderJson(1), orderJson(2)]);
    await controller.getLatestOrders();
    reply(dm('accept-order'), 403, { errors: [{ code: 'order', message: 'Order already taken' }] });
    void app.navigator.reset('/');
    const dialog = app.navigator.openDialog(() => null);
    expect(await controller.acceptOrder(2, 1, controller.latestOrders![1]!)).toBe(false);
    await expect(dialog).resolves.toBeUndefined();
    expect(ids(controller.latestOrders)).toEqual([1, 2]);
    expect(controller.currentOrders).toBeNull();
    expect(app.snackBars.current).toMatchObject({ message: 'Order already taken', isError: true });
  });

  it('changes nothing when the answer arrives after a sign-out', async () => {
    reply(dm('latest-orders'), 200, [orderJson(1), orderJson(2)]);
    await controller.getLatestOrders();
    hold(dm('accept-order'));
    void controller.acceptOrder(2, 1, controller.latestOrders![1]!);
    // The sign-out happens while the accept still waits for its answer. When that answer comes, it
    // must not fill the lists again or leave the busy flag set for whoever signs in next.
    await Get.find(AuthController).clearSharedData();
    await release(dm('accept-order'), 200, { message: 'Order accepted' });
    await settle();
    expect(controller.latestOrders).toBeNull();
    expect(controller.currentOrders).toBeNull();
    expect(controller.isLoading).toBe(false);
  });

  it('closes no page when the accept was started without a dialog', async () => {
    reply(dm('accept-order'), 200, {});
    void app.navigator.reset('/');
    void app.navigator.open('/running-order');
    // Closing the top entry blindly would leave /running-order here, since no dialog lies over it.
    await controller.acceptOrder(6, 0, order(6));
    expect(app.navigator.stack.entries.map((e) => e.page?.route)).toEqual(['/', '/running-order']);
  });

  it('ignores the chosen order, not the one a refresh moved to its position', async () => {
    reply(dm('latest-orders'), 200, [orderJson(1), orderJson(2), orderJson(3)]);
    await controller.getLatestOrders();
    reply(dm('latest-orders'), 200, [orderJson(3), orderJson(1), orderJson(2)]);
    await controller.getLatestOrders();
    // The list is now [3, 1, 2], so position 1 belongs to order 1 and the id given is 2. Going by
    // the id leaves [3, 1]; going by the position would have left [3, 2].
    controller.ignoreOrder(1, 2);
    expect(ids(controller.latestOrders)).toEqual([3, 1]);
    expect(controller.ignoreList.map((e) => e.id)).toEqual([2]);
  });
});

describe('an answer that cannot be read', () => {
  let logged: string[];
  beforeEach(() => {
    logged = [];
    setLogSink((line) => logged.push(line));
    // Vitest runs a function returned from beforeEach as cleanup after the test, so later tests do
    // not write into this array.
    return () => void setLogSink(() => undefined);
  });

  // An amount sent as text where a number is expected is enough to make the whole order
  // unreadable, even though the text looks like a number.
  const badOrder = orderJson(2, { order_amount: '12.5' });
  const detail = {
    id: 1,
    price: 4,
    discount_on_food: 0,
    tax_amount: 0,
    total_add_on_price: 0,
    quantity: 1,
  };

  // `key` is the text the log line must contain, here mostly the name of the faulty field.
  // `before` loads a good answer first where a case needs something already shown, and `redraws`
  // counts the expected notifications, zero when left out.
  it.each([
    {
      name: 'latest orders keep the requests read before the faulty one',
      path: dm('latest-orders'),
      body: [orderJson(1), badOrder, orderJson(3)],
      run: () => controller.getLatestOrders(),
      state: () => ids(controller.latestOrders),
      expected: [1],
      key: 'order_amount',
      // The first list is drawn: the page would otherwise wait on it for ever.
      redraws: 1,
    },
    {
      name: 'latest orders shown before are replaced by what was read',
      path: dm('latest-orders'),
      body: [orderJson(1), badOrder],
      before: async () => {
        reply(dm('latest-orders'), 200, [orderJson(4)]);
        await controller.getLatestOrders();
      },
      run: () => controller.getLatestOrders(),
      state: () => ids(controller.latestOrders),
      expected: [1],
      key: 'order_amount',
    },
    {
      name: 'running orders keep the orders read before the faulty one',
      path: dm('current-orders'),
      body: [orderJson(1), badOrder],
      run: () => controller.getCurrentOrders(),
      state: () => ids(controller.currentOrders),
      expected: [1],
      key: 'order_amount',
      redraws: 1,
    },
    {
      name: 'order details keep the items read before the faulty one',
      path: dm('order-details'),
      body: [detail, { ...detail, id: 2, quantity: '1' }],
      run: () => controller.getOrderDetails(8),
      state: () => controller.orderDetails?.map((d) => d.id),
      expected: [1],
      key: 'quantity',
    },
    {
      name: 'a running-order answer that is no list leaves an empty list',
      path: dm('current-orders'),
      body: { orders: [] },
      // The body is an object where a list is due, so there is no single field to blame and the
      // log names the list as a whole.
      run: () => controller.getCurrentOrders(),
      state: () => ids(controller.currentOrders),
      expected: [],
      key: 'current orders',
      redraws: 1,
    },
    {
      name: 'the order keeps the one shown before',
      path: dm('order'),
      body: badOrder,
      before: async () => {
        reply(dm('order'), 200, orderJson(7));
        await controller.getOrderWithId(7);
      },
      run: () => controller.getOrderWithId(2),
      state: () => controller.fetchedOrder?.id,
      expected: 7,
      key: 'order_amount',
    },
    {
      name: 'cancellation reasons stay unloaded',
      path: '/api/v1/customer/order/cancellation-reasons',
      body: { total_size: 1, limit: 30, offset: '1', reasons: [] },
      // The limit is a number here, while the readable answer used further down sends it as text.
      run: () => controller.getOrderCancelReasons(),
      state: () => controller.cancelReasons,
      expected: null,
      key: 'limit',
    },
  ])(
    '$name; one error message, no redraw of a list shown',
    async ({ path, body, run, state, expected, key, ...rest }) => {
      if ('before' in rest && rest.before) {
        await rest.before();
        // Drops the notifications of the preparing load, so the count below belongs to the
        // unreadable answer alone.
        notified = 0;
      }
      reply(path, 200, body);
      // Accepts null as well as false, because the methods in the table need not share one value
      // for failure.
      expect(await run()).toBeFalsy();
      expect(state()).toEqual(expected);
      expect(notified).toBe('redraws' in rest ? rest.redraws : 0);
      expect(app.snackBars.current).toMatchObject({ message: unreadableText, isError: true });
      // Nothing waits behind the message on display, so the failure was reported once and not by
      // two layers in turn.
      expect(app.snackBars.pending).toBe(0);
      expect(logged.filter((l) => l.includes('unreadable answer'))).toHaveLength(1);
      expect(logged.find((l) => l.includes('unreadable answer'))).toContain(key);
    },
  );

  it('ends a past-order page with the indicator on and the page not appended', async () => {
    reply(dm('all-orders'), 200, { total_size: 11, limit: '10', offset: '2', orders: [badOrder] });
    controller.showBottomLoader();
    await expect(controller.getCompletedOrders(1)).resolves.toBe(false);
    // An unreadable first page is a failed load, not an empty list.
    expect(controller.completedOrders).toBeNull();
    expect(controller.bottomLoader).toBe(true);
    expect(app.snackBars.current).toMatchObject({ message: unreadableText });
    expect(app.snackBars.pending).toBe(0);
  });

  it('never puts the order values into the log', async () => {
    reply(
      dm('order'),
      200,
      orderJson(2, { order_amount: 'secret-value', restaurant_phone: '+8801700000000' }),
    );
    await controller.getOrderWithId(2);
    // The log may name the field that could not be read, but must not contain its value, the phone
    // number from the same order or the rider's token.
    expect(logged.join('\n')).not.toMatch(/secret-value|8801700000000|tok-7/);
  });
});

describe('a 401 on any order request signs the rider out', () => {
  it.each([
    [dm('latest-orders'), () => controller.getLatestOrders()],
    [dm('current-orders'), () => controller.getCurrentOrders()],
    [dm('all-orders'), () => controller.getCompletedOrders(1)],
    [dm('order-details'), () => controller.getOrderDetails(3)],
    [dm('order'), () => controller.getOrderWithId(3)],
    [dm('accept-order'), () => controller.acceptOrder(3, 0, order(3))],
    [dm('update-order-status'), () => controller.updateOrderStatus(3, 'picked_up')],
    [dm('send-order-otp'), () => controller.sendDeliveredNotification(3)],
    ['/api/v1/customer/order/cancellation-reasons', () => controller.getOrderCancelReasons()],
  ])('%s', async (path, run) => {
    reply(path, 401, {
      errors: [{ code: 'auth-001', message: 'Unauthenticated.' }],
    });
    void app.navigator.reset('/');
    void app.navigator.open('/running-order');
    await run();
    // The sign-out may still be going on when the method returns, so the stack and the settings
    // are looked at after a pause.
    await settle();
    expect(app.navigator.stack.entries.map((e) => e.page?.route)).toEqual(['/sign-in']);
    expect(app.settings.containsKey('velquor_rider_token')).toBe(false);
  });
});

describe('busy flags', () => {
  it.each([
    ['accept-order', 'isLoading', () => controller.acceptOrder(3, 0, order(3))],
    ['update-order-status', 'isLoading', () => controller.updateOrderStatus(3, 'picked_up')],
    ['send-order-otp', 'otpSending', () => controller.sendDeliveredNotification(3)],
  ] as const)('%s: %s is set while the request runs, cleared after it', async (name, flag, run) => {
    // Both outcomes run in one test on one controller, so the second round also shows that the
    // flag can be set again after it was cleared.
    for (const [status, body, result] of [
      [200, { message: 'done' }, true],
      [500, { errors: [{ code: 'x', message: 'failed' }] }, false],
    ] as const) {
      hold(dm(name));
      const seen: boolean[] = [];
      // Records the flag as a subscriber sees it at each notification. The first value true and
      // the last false show that both changes were announced and not merely stored.
      const stop = controller.subscribe(() => seen.push(controller[flag]));
      const running = run();
      // Read straight after the call, with no wait between: the flag must be up before the method
      // first suspends, or a second tap could slip in.
      expect(controller[flag]).toBe(true);
      await release(dm(name), status, body);
      expect(await running).toBe(result);
      stop();
      expect(controller[flag]).toBe(false);
      expect(seen[0]).toBe(true);
      expect(seen.at(-1)).toBe(false);
    }
  });

  it('empties the line items while they load', async () => {
    reply(dm('order-details'), 200, []);
    await controller.getOrderDetails(1);
    expect(controller.orderDetails).toEqual([]);
    hold(dm('order-details'));
    const loading = controller.getOrderDetails(2);
    // The items of order 1 are gone as soon as the load for order 2 starts, so they cannot be
    // taken for those of order 2.
    expect(controller.orderDetails).toBeNull();
    await release(dm('order-details'), 500, {});
    await loading;
    expect(controller.orderDetails).toBeNull();
  });
});

describe('proof photos', () => {
  it.each([
    [true, 'camera'],
    [false, 'gallery'],
  ] as const)(
    'fromCamera %s opens the %s at quality 50, adds the photo and closes the photo dialog',
    async (fromCamera, source) => {
      void app.navigator.reset('/');
      const dialog = app.navigator.openDialog(() => null);
      app.imagePicker.willPick(fakePickedFile('/cache/proof.jpg'));
      await controller.pickPrescriptionImage(fromCamera, false);
      expect(app.imagePicker.calls).toEqual([{ kind: 'single', source, quality: 50 }]);
      expect(controller.proofImages.map((f) => f.path)).toEqual(['/cache/proof.jpg']);
      await expect(dialog).resolves.toBeUndefined();
      expect(notified).toBe(1);
    },
  );

  it('keeps the dialog and the photos when the rider cancels or the picker fails', async () => {
    void app.navigator.reset('/');
    void app.navigator.openDialog(() => null);
    // Queues a pick without a file, which is how a cancelled picker looks. The failure queued next
    // is met by the second call, which must not reject either.
    app.imagePicker.willPick();
    app.imagePicker.willFail(new Error('User denied access to camera'));
    await controller.pickPrescriptionImage(true, false);
    await controller.pickPrescriptionImage(true, false);
    expect(controller.proofImages).toEqual([]);
    expect(app.navigator.isOverlayOpen).toBe(true);
    // Each of the two calls tells the subscribers once, even though no photo was added.
    expect(notified).toBe(2);
  });

  it('clearAll empties the photos without opening the picker or redrawing', async () => {
    app.imagePicker.willPick(fakePickedFile('a.jpg'));
    await controller.pickPrescriptionImage(false, false);
    const before = notified;
    // With the second argument true the photos are emptied and the method stops there: the
    // picker's call count stays at the one from the first pick.
    await controller.pickPrescriptionImage(false, true);
    expect(controller.proofImages).toEqual([]);
    expect(app.imagePicker.calls).toHaveLength(1);
    expect(notified).toBe(before);
  });
});

describe('small setters', () => {
  it('stores an empty code without redrawing, a typed one with', () => {
    controller.setOtp('12');
    expect(controller.otp).toBe('12');
    expect(notified).toBe(1);
    // Clearing the code changes the value without telling the subscribers, so the count stays at
    // the 1 from the typed code.
    controller.setOtp('');
    expect(controller.otp).toBe('');
    expect(notified).toBe(1);
  });

  it('redraws after a cancellation reason is picked', () => {
    controller.setOrderCancelReason('Too far');
    expect(controller.selectedCancelReason).toBe('Too far');
    expect(notified).toBe(1);
  });

  it('inverts the proof area and redraws only when asked', () => {
    // Each call flips the flag, whatever the argument; false just keeps the subscribers from being
    // told. The area starts hidden, so the first call shows it and the second hides it again.
    controller.changeDeliveryImageStatus(false);
    expect(controller.proofFieldShown).toBe(true);
    expect(notified).toBe(0);
    controller.changeDeliveryImageStatus();
    expect(controller.proofFieldShown).toBe(false);
    expect(notified).toBe(1);
  });
});

describe('failed loads', () => {
  const refused = { errors: [{ code: 'x', message: 'Try later' }] };

  it.each([
    {
      name: 'offered orders',
      path: dm('latest-orders'),
      load: () => controller.getLatestOrders(),
      state: () => ids(controller.latestOrders),
    },
    {
      name: 'running orders',
      path: dm('current-orders'),
      load: () => controller.getCurrentOrders(),
      state: () => ids(controller.currentOrders),
    },
    {
      name: 'one order',
      path: dm('order'),
      load: () => controller.getOrderWithId(4),
      state: () => controller.fetchedOrder?.id ?? null,
      good: orderJson(4),
    },
  ])('leave the $name shown before, say why and redraw', async ({ path, load, state, ...rest }) => {
    reply(path, 200, 'good' in rest ? rest.good : [orderJson(4), orderJson(5)]);
    await load();
    const before = state();
    // Makes sure that the first load worked; otherwise null would equal null below and the test
    // would pass without showing anything.
    expect(before).not.toBeNull();
    notified = 0;
    reply(path, 500, refused);
    await load();
    expect(state()).toEqual(before);
    // A refused load tells the subscribers even though the data stays the same, unlike a refused
    // page of past orders, which leaves the count alone.
    expect(notified).toBe(1);
    expect(app.snackBars.current).toMatchObject({ message: 'Try later', isError: true });
  });

  it('keeps the cancellation reasons in the order the platform sends them', async () => {
    const reason = (id: number) => ({ id, reason: `Reason ${id}`, user_type: 'delivery_man', status: 1 });
    reply('/api/v1/customer/order/cancellation-reasons', 200, {
      total_size: 3,
      limit: '10',
      offset: '1',
      reasons: [reason(3), reason(1), reason(2)],
    });
    await controller.getOrderCancelReasons();
    // The ids are sent out of order on purpose, so sorting them anywhere on the way would show up.
    expect(controller.cancelReasons?.map((r) => r.id)).toEqual([3, 1, 2]);
  });

  it('shows an older first page of past orders when the newer fresh start failed', async () => {
    hold(dm('all-orders'));
    const older = controller.getCompletedOrders(1);
    await vi.waitFor(() => expect(held).toHaveLength(1));
    const newer = controller.getCompletedOrders(1);
    await vi.waitFor(() => expect(held).toHaveLength(2));
    // The newer request is refused first. The older one, also for page 1, may then fill the list
    // that is still null, whereas an old page is dropped once a newer fresh start has succeeded.
    await release(dm('all-orders'), 500, refused, true);
    await newer;
    await release(dm('all-orders'), 200, pageJson(3, 1, 3));
    await older;
    expect(controller.completedOrders).toHaveLength(3);
  });
});
