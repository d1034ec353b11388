import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { AuthController } from '../../../controller/auth_controller';
import { OrderController } from '../../../controller/order_controller';
import { SplashController } from '../../../controller/splash_controller';
import { OrderModel } from '../../../data/model/response/order_model';
import { ProfileModel } from '../../../data/model/response/profile_model';
import { Get } from '../../../helper/get_di';
import { configModel } from '../../../test/fixtures';
import { answer, type RecordedRequest, startLocalServer } from '../../../test/local_server';
import { orderLineJson } from '../../../test/order_fixtures';
import { createTestApp, type TestApp } from '../../../test/test_app';
import { NavigatorView } from '../../../ui/navigator_view';
import { NewRequestDialog } from '../dashboard/widget/new_request_dialog';
import { openOrderDetails } from './widget/open_order_details';

type Server = Awaited<ReturnType<typeof startLocalServer>>;
let server: Server;
let status = 'processing';
/** Items per order id; an order without an entry has none. */
const itemsOf = new Map<number, unknown[]>();
/** How many of the next item requests fail; the items of these orders always fail. */
let itemFailures = 0;
/** How many of the next order and item requests each get an empty 200. */
let emptyAnswers = { order: 0, items: 0 };
const failingItems = new Set<number>();
/** Milliseconds each path waits before it answers, by order id ("*" for any). */
let delays: Record<string, Partial<Record<number | '*', number>>> = {};

const pathOf = (req: RecordedRequest) => req.url.split('?')[0] ?? '';
const idOf = (req: RecordedRequest) => Number(/order_id=(\d+)/.exec(req.url)?.[1] ?? 0);
const dm = (name: string) => `/api/v1/delivery-man/${name}`;
const restaurantOf: Record<number, string> = { 7: 'Spice Garden', 9: 'Biryani House' };

function orderJson(id: number, overrides: Record<string, unknown> = {}) {
  return {
    id,
    order_status: status,
    payment_method: 'digital_payment',
    order_type: 'delivery',
    order_amount: 50,
    coupon_discount_amount: 0,
    total_tax_amount: 0,
    delivery_charge: 0,
    original_delivery_charge: 0,
    dm_tips: 0,
    restaurant_discount_amount: 0,
    restaurant_name: restaurantOf[id] ?? 'Spice Garden',
    ...overrides,
  };
}

beforeAll(async () => {
  server = await startLocalServer();
  server.handle((req, res) => {
    const path = pathOf(req);
    const id = idOf(req);
    const wait = delays[path]?.[id] ?? delays[path]?.['*'] ?? 0;
    const reply = () => {
      if (path === dm('order') && emptyAnswers.order > 0) {
        emptyAnswers.order--;
        answer(res, 200, '');
      } else if (path === dm('order')) answer(res, 200, JSON.stringify(orderJson(id)));
      else if (path === dm('order-details')) {
        if (emptyAnswers.items > 0) {
          emptyAnswers.items--;
          answer(res, 200, '');
        } else if (itemFailures > 0 || failingItems.has(id)) {
          if (!failingItems.has(id)) itemFailures--;
          answer(res, 500, JSON.stringify({ errors: [{ code: 'x', message: 'Items are not available' }] }));
        } else answer(res, 200, JSON.stringify(itemsOf.get(id) ?? []));
      } else if (path === dm('current-orders')) answer(res, 200, '[]');
      else answer(res, 200, '{}');
    };
    if (wait > 0) setTimeout(reply, wait);
    else reply();
  });
});
afterAll(() => server.close());
afterEach(() => {
  vi.useRealTimers();
  status = 'processing';
  itemsOf.clear();
  itemFailures = 0;
  emptyAnswers = { order: 0, items: 0 };
  failingItems.clear();
  delays = {};
});

let app: TestApp;
const fetchesOfOrder = () => server.requests.filter((r) => pathOf(r) === dm('order')).length;

async function startApp() {
  server.requests.length = 0;
  app = await createTestApp({ baseUrl: server.url, secrets: { velquor_rider_token: 'tok-1' } });
  Get.find(SplashController).configModel = configModel({ digit_after_decimal_point: 2 });
  Get.find(AuthController).profileModel = ProfileModel.fromJson({ id: 1, active: 1, type: 'zone_wise' });
  void app.navigator.reset('/start');
  render(<NavigatorView navigator={app.navigator} />);
}

async function openScreen(leftover: OrderModel | null = null) {
  await startApp();
  Get.find(OrderController).fetchedOrder = leftover;
  act(() => void app.navigator.open('/order-details?id=7'));
}

/** The page with this place on the stack. */
const page = (index: number) => document.querySelectorAll<HTMLElement>('[data-route]')[index]!;
const totalIn = (where: HTMLElement) =>
  within(where).getByText('total_amount').nextElementSibling?.textContent ?? '';
const requestsTo = (path: string) => server.requests.filter((r) => pathOf(r) === path);

function serveTwoOrders() {
  itemsOf.set(7, [orderLineJson(1, 'Salmon Roll', 2, 6)]);
  itemsOf.set(9, [orderLineJson(2, 'Chicken Biryani', 1, 9), orderLineJson(3, 'Lassi', 1, 2)]);
}

describe('the order details screen', () => {
  it('never shows an order left from another screen under its own id', async () => {
    // Checked right after rendering, before a reply can arrive: an accepted order 3 in handover
    // would already draw its slider.
    await openScreen(OrderModel.fromJson(orderJson(3, { order_status: 'handover' })));
    expect(screen.queryByRole('slider')).toBeNull();
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    await screen.findByText('food_is_preparing');
    expect(screen.getByText('Spice Garden')).toBeInTheDocument();
  });

  it('asks for the running orders first when it was opened without a place in them', async () => {
    await openScreen();
    await screen.findByText('food_is_preparing');
    const paths = server.requests.map(pathOf);
    expect(paths.indexOf(dm('current-orders'))).toBeLessThan(paths.indexOf(dm('order')));
  });

  it('refreshes every 10 seconds while shown, pauses under another page and stops when left', async () => {
    // The fake clock also moves along with real time, so waiting for the local server does not
    // hang.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    await openScreen();
    await screen.findByText('food_is_preparing');
    // Later counts are relative to this one, so the number of fetches made on opening does not
    // matter.
    const first = fetchesOfOrder();

    status = 'handover';
    await act(() => vi.advanceTimersByTimeAsync(10_000));
    await waitFor(() => expect(fetchesOfOrder()).toBe(first + 1));
    await screen.findByRole('slider', { name: 'swipe_to_pick_up_order' });

    // A chat (or any page) opened from the screen covers it: no refresh meanwhile.
    act(() => void app.navigator.open('/chat-screen?notification_body=null&user=null&conversation_id=null'));
    // Three refresh periods pass, so a timer still running would have added three fetches.
    await act(() => vi.advanceTimersByTimeAsync(30_000));
    expect(fetchesOfOrder()).toBe(first + 1);

    act(() => void app.navigator.pop());
    await act(() => vi.advanceTimersByTimeAsync(10_000));
    await waitFor(() => expect(fetchesOfOrder()).toBe(first + 2));

    act(() => void app.navigator.pop());
    // This pop took the order page itself off the stack, and its timer must have gone with it.
    await act(() => vi.advanceTimersByTimeAsync(30_000));
    expect(fetchesOfOrder()).toBe(first + 2);
  });

  it('pauses its refresh in the background and refreshes once on return', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    let visibility: DocumentVisibilityState = 'visible';
    const visibilityState = vi.spyOn(document, 'visibilityState', 'get').mockImplementation(() => visibility);
    const setVisibility = (state: DocumentVisibilityState) => {
      visibility = state;
      document.dispatchEvent(new Event('visibilitychange'));
    };
    try {
      await openScreen();
      await screen.findByText('food_is_preparing');
      const first = fetchesOfOrder();

      // The app shell's pause (Android's) stops it; its resume refreshes at once and restarts it.
      act(() => app.shell.pause());
      await act(() => vi.advanceTimersByTimeAsync(30_000));
      expect(fetchesOfOrder()).toBe(first);
      act(() => app.shell.resume());
      await waitFor(() => expect(fetchesOfOrder()).toBe(first + 1));
      await act(() => vi.advanceTimersByTimeAsync(10_000));
      await waitFor(() => expect(fetchesOfOrder()).toBe(first + 2));

      // A hidden page (a browser tab) too; both signals for one return refresh only once.
      act(() => setVisibility('hidden'));
      act(() => app.shell.pause());
      await act(() => vi.advanceTimersByTimeAsync(30_000));
      expect(fetchesOfOrder()).toBe(first + 2);
      act(() => setVisibility('visible'));
      act(() => app.shell.resume());
      await waitFor(() => expect(fetchesOfOrder()).toBe(first + 3));
      await act(() => vi.advanceTimersByTimeAsync(9_000));
      expect(fetchesOfOrder()).toBe(first + 3);
      await act(() => vi.advanceTimersByTimeAsync(1_000));
      await waitFor(() => expect(fetchesOfOrder()).toBe(first + 4));
    } finally {
      visibilityState.mockRestore();
    }
  });

  it('opened as the only page, its back arrow leads to the dashboard', async () => {
    server.requests.length = 0;
    app = await createTestApp({ baseUrl: server.url, secrets: { velquor_rider_token: 'tok-1' } });
    Get.find(SplashController).configModel = configModel({ digit_after_decimal_point: 2 });
    // Only a reset, so the stack holds one page and the back arrow has nothing to pop.
    void app.navigator.reset('/order-details?id=7');
    render(<NavigatorView navigator={app.navigator} />);
    await screen.findByText('food_is_preparing');
    act(() => screen.getByRole('button', { name: 'back' }).click());
    expect(app.navigator.currentRoute).toBe('/');
  });
});

describe('a details screen draws only its own order', () => {
  it('keeps its items and total under an alarm for another order, and after the refresh', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    serveTwoOrders();
    await openScreen();
    const details = page(1);
    await within(details).findByText('Salmon Roll');
    const total = totalIn(details);

    act(
      () =>
        void app.navigator.openDialog(
          (close) => <NewRequestDialog isRequest={false} orderId={9} onTap={() => undefined} close={close} />,
          { dismissible: false },
        ),
    );
    const dialog = await screen.findByRole('dialog');
    await within(dialog).findByText(/Chicken Biryani/);
    expect(within(details).getByText('Salmon Roll')).toBeInTheDocument();
    expect(within(details).queryByText('Chicken Biryani')).toBeNull();
    expect(totalIn(details)).toBe(total);

    const fetched = requestsTo(dm('order')).length;
    await act(() => vi.advanceTimersByTimeAsync(10_000));
    await waitFor(() => expect(requestsTo(dm('order')).length).toBe(fetched + 1));
    expect(within(details).getByText('Salmon Roll')).toBeInTheDocument();
    expect(within(details).queryByText('Chicken Biryani')).toBeNull();
    expect(totalIn(details)).toBe(total);
  });

  it.each(['refused', 'empty'])(
    'says why the items of an alarm could not be had (%s) and asks again on retry',
    async (how) => {
      serveTwoOrders();
      if (how === 'refused') failingItems.add(9);
      else emptyAnswers = { order: 0, items: 1 };
      await startApp();
      act(
        () =>
          void app.navigator.openDialog(
            (close) => (
              <NewRequestDialog isRequest={false} orderId={9} onTap={() => undefined} close={close} />
            ),
            { dismissible: false },
          ),
      );
      const dialog = await screen.findByRole('dialog');
      const failed = await within(dialog).findByRole('alert');
      expect(failed).toHaveTextContent('order_items_could_not_load');
      expect(requestsTo(dm('order-details'))).toHaveLength(1);

      expect(within(dialog).queryByRole('listitem')).toBeNull();
      failingItems.clear();
      await userEvent.click(within(failed).getByRole('button', { name: 'retry' }));
      await within(dialog).findByText(/Chicken Biryani/);
      expect(within(dialog).queryByRole('alert')).toBeNull();
      expect(requestsTo(dm('order-details'))).toHaveLength(2);
    },
  );

  it('shows its own order again when a details screen opened over it closes', async () => {
    serveTwoOrders();
    await openScreen();
    const first = page(1);
    await within(first).findByText('Salmon Roll');
    const total = totalIn(first);

    act(() => void app.navigator.open('/order-details?id=9'));
    await screen.findByText('Chicken Biryani');
    const second = page(2);
    expect(within(second).getByText('Chicken Biryani')).toBeInTheDocument();
    expect(within(second).getByText('Biryani House')).toBeInTheDocument();

    act(() => void app.navigator.pop());
    expect(within(first).getByText('Salmon Roll')).toBeInTheDocument();
    expect(within(first).getByText('Spice Garden')).toBeInTheDocument();
    expect(within(first).queryByText('Chicken Biryani')).toBeNull();
    expect(totalIn(first)).toBe(total);
  });

  it.each([0, 5, 30])("ignores another order's items answered %i ms after its own", async (late) => {
    serveTwoOrders();
    delays = { [dm('order-details')]: { 7: 0, 9: late } };
    await openScreen();
    const details = page(1);
    await within(details).findByText('Salmon Roll');
    await act(async () => {
      await Get.find(OrderController).getOrderDetails(9);
    });
    expect(Get.find(OrderController).orderDetails?.[0]?.foodDetails?.name).toBe('Chicken Biryani');
    expect(within(details).getByText('Salmon Roll')).toBeInTheDocument();
    expect(within(details).queryByText('Chicken Biryani')).toBeNull();
  });

  it.each([0, 5, 30])(
    'draws its own items when another order asked after it answers first, %i ms apart',
    async (apart) => {
      serveTwoOrders();
      delays = { [dm('order-details')]: { 7: apart, 9: 0 } };
      await openScreen();
      // The alarm's request replaces the shared list before (or after) this screen's answer.
      act(() => void Get.find(OrderController).getOrderDetails(9));
      const details = page(1);
      await within(details).findByText('Salmon Roll');
      await new Promise((resolve) => setTimeout(resolve, 40));
      expect(within(details).queryByText('Chicken Biryani')).toBeNull();
    },
  );

  it("an alarm whose own item request fails lists no other order's items", async () => {
    serveTwoOrders();
    failingItems.add(9);
    delays = { [dm('order-details')]: { 9: 30 } };
    await startApp();
    const alarm = (orderId: number) =>
      act(
        () =>
          void app.navigator.openDialog(
            (close) => (
              <NewRequestDialog isRequest={false} orderId={orderId} onTap={() => undefined} close={close} />
            ),
            { dismissible: false },
          ),
      );
    alarm(9);
    // A second alarm's items come in while the first one's request is still on its way.
    alarm(7);
    const [forNine, forSeven] = screen.getAllByRole('dialog', { hidden: true });
    await within(forSeven!).findByText(/Salmon Roll/);
    await waitFor(() => expect(app.snackBars.current?.message).toBe('Items are not available'));
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(within(forNine!).queryByText(/Salmon Roll/)).toBeNull();
    expect(within(forNine!).queryByText('with', { exact: false })).toBeNull();
  });
});

describe('a failed load of the details', () => {
  it('says so and offers a retry, which one double tap sends once', async () => {
    itemsOf.set(7, [orderLineJson(1, 'Salmon Roll')]);
    itemFailures = 1;
    await openScreen();
    await screen.findByText('order_could_not_load');
    expect(screen.queryByRole('progressbar')).toBeNull();

    const before = requestsTo(dm('order-details')).length;
    delays = { [dm('order-details')]: { '*': 30 } };
    await userEvent.dblClick(screen.getByRole('button', { name: 'retry' }));
    await screen.findByText('Salmon Roll');
    expect(requestsTo(dm('order-details')).length).toBe(before + 1);
    expect(screen.queryByText('order_could_not_load')).toBeNull();
  });

  it('after empty answers for the order and its items, the retry asks for both again', async () => {
    itemsOf.set(7, [orderLineJson(1, 'Salmon Roll')]);
    emptyAnswers = { order: 1, items: 1 };
    await openScreen();
    await screen.findByText('order_could_not_load');
    await userEvent.click(screen.getByRole('button', { name: 'retry' }));
    await screen.findByText('Salmon Roll');
    expect(requestsTo(dm('order-details'))).toHaveLength(2);
  });

  it('the 10-second refresh brings the items while they are missing, and the pick-up slider with them', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    status = 'handover';
    itemsOf.set(7, [orderLineJson(1, 'Salmon Roll')]);
    itemFailures = 1;
    await openScreen();
    await screen.findByText('order_could_not_load');
    await act(() => vi.advanceTimersByTimeAsync(10_000));
    await screen.findByRole('slider', { name: 'swipe_to_pick_up_order' });
    expect(screen.getByText('Salmon Roll')).toBeInTheDocument();

    // Once they are in, the refresh asks for the order only.
    const items = requestsTo(dm('order-details')).length;
    await act(() => vi.advanceTimersByTimeAsync(10_000));
    await waitFor(() => expect(requestsTo(dm('order')).length).toBe(3));
    expect(requestsTo(dm('order-details')).length).toBe(items);
  });
});

describe('opening from a list that knows the order', () => {
  it.each([0, 5, 30])(
    'asks for the order at once, with no running-orders round trip first (answers after %i ms)',
    async (wait) => {
      delays = { [dm('order')]: { '*': wait }, [dm('order-details')]: { '*': wait } };
      await startApp();
      act(() => openOrderDetails(7, true, 0));
      await screen.findByText('food_is_preparing');
      expect(app.navigator.currentRoute).toBe('/order-details?id=7');
      expect(requestsTo(dm('current-orders'))).toHaveLength(0);
      expect(requestsTo(dm('order'))).toHaveLength(1);
    },
  );
});

describe('proof photos under a second details screen', () => {
  it('a details screen opened over one with a proof photo starts without it, and the first gets it back', async () => {
    status = 'picked_up';
    serveTwoOrders();
    await startApp();
    Get.find(SplashController).configModel = configModel({
      digit_after_decimal_point: 2,
      dm_picture_upload_status: 1,
      order_delivery_verification: true,
    });
    act(() => void app.navigator.open('/order-details?id=7'));
    const first = page(1);
    const slider = await within(first).findByRole('slider', { name: 'swipe_to_deliver_order' });
    act(() => slider.focus());
    await userEvent.keyboard('{Enter}');
    app.imagePicker.willPick({ path: 'door.jpg', read: async () => new Blob(['door']) });
    const photoDialog = await screen.findByRole('dialog');
    await userEvent.click(within(photoDialog).getByRole('button', { name: 'take_a_picture' }));
    await userEvent.click(await screen.findByRole('button', { name: 'from_gallery' }));
    await within(first).findByRole('button', { name: 'complete_delivery' });
    const strip = () => within(first).getByRole('region', { name: 'completed_after_delivery_picture' });
    const thumbs = strip().querySelectorAll('img').length;
    expect(thumbs).toBeGreaterThan(0);

    act(() => void app.navigator.open('/order-details?id=9'));
    await screen.findByText('Chicken Biryani');
    const second = page(2);
    expect(within(second).getByRole('slider', { name: 'swipe_to_deliver_order' })).toBeInTheDocument();
    expect(within(second).queryByRole('region', { name: 'completed_after_delivery_picture' })).toBeNull();
    expect(Get.find(OrderController).proofImages).toHaveLength(0);

    act(() => void app.navigator.pop());
    await within(first).findByRole('button', { name: 'complete_delivery' });
    expect(strip().querySelectorAll('img')).toHaveLength(thumbs);
    expect(Get.find(OrderController).proofImages.map((file) => file.path)).toEqual(['door.jpg']);
  });
});
