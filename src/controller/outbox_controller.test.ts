/*
 * Drives status updates end to end, from the order controller through the outbox to a real HTTP
 * server on this machine, and checks what is kept, resent, refused or dropped. The server's
 * handler reads module-level variables, so a test picks the next answer by assigning them before
 * it triggers a request. Each test gets a new app, store, outbox and order controller, all reached
 * through shared variables and the `Get` registry. For that reason the tests have to run one after
 * another. Assertions look at three places: the requests received, the stored rows and what the
 * rider is shown.
 */
import { readFileSync } from 'node:fs';
import type { ServerResponse } from 'node:http';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryOutboxStore } from '../data/outbox/memory_outbox_store';
import { OrderRepo } from '../data/repository/order_repo';
import { Get } from '../helper/get_di';
import { fakePickedFile } from '../platform/image_picker/fake';
import { answer, type RecordedRequest, startLocalServer } from '../test/local_server';
import { orderJson } from '../test/order_fixtures';
import { createTestApp, type TestApp } from '../test/test_app';
import { AuthController } from './auth_controller';
import { OrderController } from './order_controller';
import { AppConstants } from '../util/app_constants';
import { toTranslationMap } from '../util/messages';
import { OutboxController, type OutboxTiming, readOutboxTiming } from './outbox_controller';

type Server = Awaited<ReturnType<typeof startLocalServer>>;
/** "drop": no answer ever (the time limit ends the wait); "close": the connection is cut. */
type Reply = { status: number; body: unknown } | 'drop' | 'close';

let server: Server;
/**
 * Read when a request arrives, so a change affects later requests only; one already hanging stays
 * unanswered until its response in `dropped` is destroyed or answered.
 */
let statusReply: Reply = 'close';
let orderStatusOnServer = 'handover';
const dropped: ServerResponse[] = [];
const updateTimes: number[] = [];
/**
 * Status updates not yet finished. Its size at each arrival feeds `mostInFlight`, which shows
 * whether two updates ever overlapped.
 */
const open = new Set<ServerResponse>();
let mostInFlight = 0;

// Several tests end with an update still waiting. An outbox left running could post it into the
// next test's counts.
afterEach(() => outbox.stop());

beforeAll(async () => {
  server = await startLocalServer();
  server.handle((req, res) => {
    const path = pathOf(req);
    if (path === dm('update-order-status')) {
      updateTimes.push(performance.now());
      open.add(res);
      mostInFlight = Math.max(mostInFlight, open.size);
      // The response's close event comes both after a complete answer and after a cut connection,
      // so either way the update stops counting as in flight.
      res.on('close', () => open.delete(res));
      if (statusReply === 'drop') dropped.push(res);
      else if (statusReply === 'close') res.destroy();
      else answer(res, statusReply.status, JSON.stringify(statusReply.body));
      return;
    }
    if (path === dm('order')) {
      answer(res, 200, JSON.stringify(orderJson(5, { order_status: orderStatusOnServer })));
      return;
    }
    // The running list holds order 5 alone, with the same status the single-order path reports.
    // Any other path gets an empty object with 200, so side requests do not fail a test.
    answer(
      res,
      200,
      JSON.stringify(
        path === dm('current-orders') ? [orderJson(5, { order_status: orderStatusOnServer })] : {},
      ),
    );
  });
});
afterAll(() => server.close());

const dm = (name: string) => `/api/v1/delivery-man/${name}`;
const pathOf = (req: RecordedRequest) => req.url.split('?')[0] ?? '';
const updates = () => server.requests.filter((r) => pathOf(r) === dm('update-order-status'));
/** The form fields and the photo file names of a status update as the server received it. */
function formOf(req: RecordedRequest): { fields: Record<string, string>; photos: string[] } {
  // Latin-1 turns each byte into exactly one character, so photo bytes in the body cannot upset
  // the matching. Text outside that set would come out garbled, which is why the tests compare
  // plain ASCII fields.
  const text = req.body.toString('latin1');
  const fields: Record<string, string> = {};
  // Only a part whose name is directly followed by the blank line matches, so a photo part with a
  // content type in between is skipped. If a field name came twice, the last value would win.
  for (const [, name, value] of text.matchAll(/name="([^"]+)"\r\n\r\n([^\r]*)\r\n/g)) fields[name!] = value!;
  const photos = [...text.matchAll(/name="order_proof\[\]"; filename="([^"]+)"/g)].map((m) => m[1]!);
  return { fields, photos };
}
/**
 * One line per update in order of arrival, such as "5 delivered", so a single comparison checks
 * order, count and status together.
 */
const sent = () => updates().map((req) => `${formOf(req).fields.order_id} ${formOf(req).fields.status}`);

const ok = { status: 200, body: { message: 'Order updated' } };
/**
 * Short waits keep the tests quick: a dropped request is given up after 150 ms, and the pauses run
 * 40, 80, 160 and then stay at 320 ms.
 */
const timing: OutboxTiming = { sendLimitMs: 150, firstPauseMs: 40, longestPauseMs: 320 };

let app: TestApp;
let store: MemoryOutboxStore;
/**
 * Undefined until the first `setup`, despite its type, hence the optional call there.
 */
let outbox: OutboxController;
let orders: OrderController;

const english = toTranslationMap(JSON.parse(readFileSync('public/assets/language/en.json', 'utf8')));

/**
 * Also plays a restart: pass the previous store and secrets and only the app and controllers are
 * new. `storeDelayMs` has no effect when a store is passed in.
 */
async function setup(
  storeDelayMs = 0,
  keptStore?: MemoryOutboxStore,
  keptSecrets: Record<string, string> = {},
): Promise<void> {
  // The last start's outbox closes with its app, as a restart does; its stores stay.
  outbox?.stop();
  app = await createTestApp({
    baseUrl: server.url,
    secrets: { velquor_rider_token: 'tok-7', ...keptSecrets },
    translations: { en: english },
  });
  store = keptStore ?? new MemoryOutboxStore(storeDelayMs);
  outbox = Get.put(
    OutboxController,
    new OutboxController(store, Get.find(OrderRepo), app.connectivity, timing),
  );
  // Has to come after the outbox is registered, because the order controller's constructor looks
  // the outbox up and subscribes to its settled updates.
  orders = Get.put(OrderController, new OrderController(Get.find(OrderRepo), app.imagePicker));
  void app.navigator.reset('/');
}

/** A delivery with the customer's code and two photos, as the code sheet sends it. */
async function deliverWithTwoPhotos(orderId = 5): Promise<boolean> {
  orders.setOtp('4821');
  // Replaces the photos rather than adding to them. A successful update does not empty the list,
  // so a second delivery built by adding would carry four photos.
  orders.restoreProof(true, [fakePickedFile('camera/door.jpg'), fakePickedFile('camera/bag.jpg')]);
  return orders.updateOrderStatus(orderId, 'delivered');
}

beforeEach(async () => {
  server.requests.length = 0;
  for (const res of dropped) res.destroy();
  dropped.length = 0;
  open.clear();
  updateTimes.length = 0;
  statusReply = 'close';
  orderStatusOnServer = 'handover';
  mostInFlight = 0;
  await setup();
});

describe('an update that gets no answer', () => {
  it.each([
    ['the connection is cut', 'close', 0],
    ['no answer within the limit', 'drop', 0],
    ['the connection is cut, store answering after 5 ms', 'close', 5],
    ['no answer within the limit, store answering after 30 ms', 'drop', 30],
  ] as const)('is kept with its code and photos and the flow carries on (%s)', async (_, mode, delay) => {
    // Replaces the app made by `beforeEach` with one whose store answers late, so the sheet has to
    // be opened after this.
    await setup(delay);
    statusReply = mode;
    // Opened before the update starts, since `updateOrderStatus` notes what is on top at its
    // beginning and later closes that with the result. The sheet resolving to true shows that a
    // kept update counts as done.
    const sheet = app.navigator.openSheet(() => null);

    expect(await deliverWithTwoPhotos()).toBe(true);

    await expect(sheet).resolves.toBe(true);
    const [row] = await store.all();
    expect(row).toMatchObject({ orderId: 5, status: 'delivered', otp: null, refusal: null });
    // The code that proves the hand-over is in the encrypted store, not beside the photos.
    expect(app.secure.data.get('kept_update_codes')).toContain('4821');
    expect(outbox.kept[0]?.otp).toBe('4821');
    expect(row?.photos.map((photo) => photo.name)).toEqual(['door.jpg', 'bag.jpg']);
    expect(await row?.photos[0]?.blob.text()).toBe('image camera/door.jpg');
    expect(row?.owner).not.toContain('tok-7');
    expect(outbox.isWaiting(5)).toBe(true);
    expect(app.snackBars.current).toMatchObject({ isError: false });
    expect(app.snackBars.current?.message).toMatch(/network/i);
  });

  // These statuses are not keepable, so the controller sends them directly and an unanswered one
  // ends as an error instead of a stored row.
  it.each(['confirmed', 'canceled'])('is never kept when it is a "%s" move', async (status) => {
    statusReply = 'close';
    expect(await orders.updateOrderStatus(5, status, false, 'Too far')).toBe(false);
    expect(await store.all()).toEqual([]);
    expect(app.snackBars.current?.isError).toBe(true);
  });

  // With `keep` failing there is neither a stored update nor a 200, so the controller must return
  // false and show an error, not the message about waiting for the network.
  it('is not kept when the store cannot take it, and the rider is told it was not sent', async () => {
    store.failing = true;
    expect(await deliverWithTwoPhotos()).toBe(false);
    expect(outbox.kept).toEqual([]);
    expect(app.snackBars.current?.isError).toBe(true);
  });

  it('shows the order with the status the rider gave it until the server has it', async () => {
    orderStatusOnServer = 'handover';
    // The list has to be loaded first: the kept status is laid over orders already in it, and with
    // no list there is nothing to change.
    await orders.getCurrentOrders();
    expect(orders.currentOrders?.[0]?.orderStatus).toBe('handover');
    expect(await orders.updateOrderStatus(5, 'picked_up')).toBe(true);
    expect(orders.currentOrders?.[0]?.orderStatus).toBe('picked_up');
    // A load while the update still waits keeps showing it so.
    await orders.getOrderWithId(5);
    expect(orders.orderOf(5)?.orderStatus).toBe('picked_up');
    // A kept delivery: the details say delivered, the running list still leads to the customer.
    expect(await deliverWithTwoPhotos()).toBe(true);
    expect(orders.orderOf(5)?.orderStatus).toBe('delivered');
    await orders.getCurrentOrders();
    // The running list asks for its overlay with an extra flag that the details do not pass, so
    // the same two waiting updates give "picked_up" here and "delivered" there.
    expect(orders.currentOrders?.[0]?.orderStatus).toBe('picked_up');
  });
});

describe('sending what was kept', () => {
  it('goes oldest first, one at a time, once the network is back, and each only once', async () => {
    expect(await orders.updateOrderStatus(5, 'picked_up')).toBe(true);
    expect(await deliverWithTwoPhotos(5)).toBe(true);
    expect(await deliverWithTwoPhotos(6)).toBe(true);
    // Each new update of order 5 first retried the waiting one: all unanswered.
    server.requests.length = 0;

    // Set before the network changes, so that the sending this sets off is already answered with
    // 200.
    statusReply = ok;
    app.connectivity.set('none');
    app.connectivity.set('wifi');

    await vi.waitFor(() => expect(outbox.kept).toEqual([]));
    expect(sent()).toEqual(['5 picked_up', '5 delivered', '6 delivered']);
    expect(formOf(updates()[1]!).photos).toEqual(['door.jpg', 'bag.jpg']);
    expect(formOf(updates()[1]!).fields.otp).toBe('4821');
    expect(mostInFlight).toBe(1);
    expect(await store.all()).toEqual([]);
    // Waits out the longest pause, 320 ms, so a leftover timer that sent something twice would
    // show up as a fourth update.
    await new Promise((resolve) => setTimeout(resolve, timing.longestPauseMs));
    expect(updates()).toHaveLength(3);
  });

  it('survives a restart: a new start sends what the last one kept', async () => {
    expect(await deliverWithTwoPhotos()).toBe(true);
    const kept = store;
    server.requests.length = 0;
    statusReply = ok;

    // The arguments are evaluated before `setup` replaces `app`, so these are the old app's
    // secrets. Without them the stored row would come back without its code.
    await setup(0, kept, Object.fromEntries(app.secure.data));
    // A new outbox does not know the stored rows yet; loading the running orders is what starts
    // it.
    expect(outbox.kept).toEqual([]);
    await orders.getCurrentOrders();

    await vi.waitFor(() => expect(outbox.kept).toEqual([]));
    expect(sent()).toEqual(['5 delivered']);
    expect(formOf(updates()[0]!).photos).toEqual(['door.jpg', 'bag.jpg']);
    expect(formOf(updates()[0]!).fields.otp).toBe('4821');
    expect(app.secure.data.get('kept_update_codes')).toBe('{}');
  });

  it('tries again after pauses that grow to the longest, without the network changing', async () => {
    statusReply = 'close';
    expect(await orders.updateOrderStatus(5, 'picked_up')).toBe(true);
    // The first try and five retries need at least 40 + 80 + 160 + 320 + 320 = 920 ms, too close
    // to the default limit of one second.
    await vi.waitFor(() => expect(updates().length).toBeGreaterThanOrEqual(6), { timeout: 3000 });
    const times = updateTimes;
    // `slice(1)` shifts the list by one, so `times[i]` is the arrival just before `at`: six
    // arrivals give five gaps.
    const gaps = times.slice(1).map((at, i) => at - times[i]!);
    // A timer never fires early: each gap is at least its pause (40, 80, 160, 320, 320 ms).
    [40, 80, 160, 320, 320].forEach((pause, i) => expect(gaps[i]).toBeGreaterThanOrEqual(pause - 5));
    expect(outbox.kept[0]?.tries).toBeGreaterThanOrEqual(6);
  });

  it('tries no sooner for the running list being loaded again: only the start and the pauses send', async () => {
    outbox.stop();
    // A first pause of five seconds keeps the timer out of this test, so a second update can come
    // only from the outbox being started.
    outbox = Get.put(
      OutboxController,
      new OutboxController(store, Get.find(OrderRepo), app.connectivity, { ...timing, firstPauseMs: 5_000 }),
    );
    // Built anew because the earlier order controller subscribed to the outbox that has just been
    // stopped.
    orders = Get.put(OrderController, new OrderController(Get.find(OrderRepo), app.imagePicker));
    expect(await orders.updateOrderStatus(5, 'picked_up')).toBe(true);
    await orders.getCurrentOrders();
    // One is the rider's own try, the other comes from the first load starting the outbox. The two
    // loads below call start again and must add none.
    await vi.waitFor(() => expect(updates()).toHaveLength(2));
    await orders.getCurrentOrders();
    await orders.getCurrentOrders();
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(updates()).toHaveLength(2);
  });

  it('counts an answer that the order has that status already as sent', async () => {
    statusReply = 'drop';
    expect(await deliverWithTwoPhotos()).toBe(true);
    // The lost try reached the server after all: the order is delivered there.
    orderStatusOnServer = 'delivered';
    // A 409 alone does not decide the outcome: here the order already has the wanted status, while
    // the refusal cases further down include a 409 for a cancelled order.
    statusReply = {
      status: 409,
      body: { errors: [{ code: 'order_status', message: 'Order 5 is delivered' }] },
    };
    await outbox.drain();
    expect(outbox.kept).toEqual([]);
    expect(outbox.refused).toEqual([]);
  });

  it('sends a new update of an order only after its waiting one', async () => {
    expect(await orders.updateOrderStatus(5, 'picked_up')).toBe(true);
    server.requests.length = 0;
    statusReply = ok;
    expect(await deliverWithTwoPhotos()).toBe(true);
    expect(sent()).toEqual(['5 picked_up', '5 delivered']);
    expect(outbox.kept).toEqual([]);
  });

  it('keeps a new update behind a waiting one whose retry is cut, and sends both in order later', async () => {
    expect(await orders.updateOrderStatus(5, 'picked_up')).toBe(true);
    statusReply = 'drop';
    const retry = outbox.drain();
    // The retry must have reached the server before the reply changes, or it would be answered
    // with 200 instead of being cut.
    await vi.waitFor(() => expect(dropped).toHaveLength(1));
    // Order 5 still has an update waiting, so the controller drains the outbox first and does not
    // post this delivery ahead of the older one.
    const delivering = deliverWithTwoPhotos();
    // The network comes back: the retry in flight is cut, later ones are answered.
    statusReply = ok;
    dropped[0]!.destroy();
    await retry;
    expect(await delivering).toBe(true);
    await vi.waitFor(() => expect(outbox.kept).toEqual([]));
    // The first try and the cut retry, then the two in order.
    expect(sent().slice(2)).toEqual(['5 picked_up', '5 delivered']);
  });

  it("does not send another rider's updates", async () => {
    expect(await deliverWithTwoPhotos()).toBe(true);
    // Only the token changes, with no sign-out, so the update stays stored but belongs to someone
    // else: it is neither sent nor dropped.
    await app.settings.setString(AppConstants.token, 'tok-8');
    statusReply = ok;
    server.requests.length = 0;
    await outbox.drain();
    expect(updates()).toHaveLength(0);
    expect(outbox.isWaiting(5)).toBe(true);
  });
});

describe('a refused kept update', () => {
  it.each([
    ['a wrong code', 403, 'The delivery code is not correct', 'picked_up'],
    ['an order cancelled meanwhile', 409, 'Order 5 is canceled and cannot become delivered', 'canceled'],
    ['an order no longer the rider’s', 403, 'Order 5 is not assigned to you', 'picked_up'],
  ])(
    'is kept with its reason until seen (%s), and the order is loaded anew',
    async (_, status, message, now) => {
      expect(await deliverWithTwoPhotos()).toBe(true);
      orderStatusOnServer = now;
      statusReply = { status, body: { errors: [{ code: 'x', message }] } };
      // Marks where the request log stands, so only a running-list load made after the refusal
      // counts.
      const current = server.requests.length;

      await outbox.drain();

      expect(outbox.refused.map((update) => update.refusal)).toEqual([message]);
      expect(outbox.isWaiting(5)).toBe(false);
      expect((await store.all())[0]?.photos).toHaveLength(2);
      // The reload is started by the settled callback and not awaited, so it may come after
      // `drain` has returned.
      await vi.waitFor(() =>
        expect(server.requests.slice(current).some((r) => pathOf(r) === dm('current-orders'))).toBe(true),
      );
      await outbox.acknowledge(outbox.refused[0]!.id);
      expect(await store.all()).toEqual([]);
    },
  );
});

describe('sign-out', () => {
  it('follows an ended sign-in (401) while sending: signed out, what was kept is dropped and named', async () => {
    expect(await deliverWithTwoPhotos()).toBe(true);
    statusReply = { status: 401, body: { errors: [{ code: 'auth', message: 'Unauthenticated' }] } };
    // Clears the message about the kept update, so the one checked below comes from the sign-out.
    app.snackBars.hideCurrent();
    await outbox.drain();
    await vi.waitFor(() => expect(app.settings.getString(AppConstants.token)).toBeNull());
    expect(outbox.kept).toEqual([]);
    expect(outbox.refused).toEqual([]);
    expect(app.snackBars.current?.message).toContain('#5');
  });

  it('drops every kept update and says for which orders', async () => {
    expect(await deliverWithTwoPhotos(5)).toBe(true);
    expect(await deliverWithTwoPhotos(6)).toBe(true);
    app.snackBars.hideCurrent();
    await Get.find(AuthController).clearSharedData();
    expect(outbox.kept).toEqual([]);
    await vi.waitFor(async () => expect(await store.all()).toEqual([]));
    // The escapes are Unicode isolate marks around each order number, which keep "#5" in one piece
    // inside right-to-left text.
    expect(app.snackBars.current?.message).toContain('\u2068#5\u2069, \u2068#6\u2069');
  });

  it.each([0, 5, 30])('a keep still being written leaves nothing (store after %i ms)', async (delay) => {
    await setup(delay);
    statusReply = 'close';
    const running = deliverWithTwoPhotos();
    // Once the request has arrived, the sign-out falls while the update is being sent or kept. The
    // three store delays move that moment around.
    await vi.waitFor(() => expect(updates().length).toBeGreaterThan(0));
    await Get.find(AuthController).clearSharedData();
    await running;
    // Gives late store writes time to land, 110 ms for the 30 ms store, so a row written after the
    // sign-out would be seen.
    await new Promise((resolve) => setTimeout(resolve, delay * 3 + 20));
    expect(await store.all()).toEqual([]);
    expect(outbox.kept).toEqual([]);
  });

  it('an answer that comes after it changes nothing', async () => {
    expect(await deliverWithTwoPhotos()).toBe(true);
    statusReply = 'drop';
    const running = outbox.drain();
    await vi.waitFor(() => expect(dropped).toHaveLength(1));
    await Get.find(AuthController).clearSharedData();
    answer(dropped[0]!, 200, JSON.stringify(ok.body));
    await running;
    expect(outbox.kept).toEqual([]);
  });
});

describe('the test setting for the waits', () => {
  // The text gives the send limit, first pause and longest pause in milliseconds. One unusable
  // part, such as "x" or 0, brings back all three defaults, not just its own.
  it.each([
    ['200,500,4000', { sendLimitMs: 200, firstPauseMs: 500, longestPauseMs: 4000 }],
    [null, { sendLimitMs: 30_000, firstPauseMs: 5_000, longestPauseMs: 300_000 }],
    ['200,x,4000', { sendLimitMs: 30_000, firstPauseMs: 5_000, longestPauseMs: 300_000 }],
    ['0,500,4000', { sendLimitMs: 30_000, firstPauseMs: 5_000, longestPauseMs: 300_000 }],
  ])('%s reads as %o', (text, expected) => {
    expect(readOutboxTiming(text)).toEqual(expected);
  });
});
