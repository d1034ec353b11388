/*
 * Delivers push messages to a running dashboard and checks the refreshes, notifications, dialogs
 * and routes that follow, then the life of the alarm dialog: its text, button, sound and closing.
 * The local server answers from `replies`, which a test changes before the request it cares about.
 * `showDashboard` clears the request log once the home page has loaded, so later counts belong to
 * the push alone; pushes meant for an open dashboard must come after it.
 */
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { AuthController } from '../../../controller/auth_controller';
import { OrderController } from '../../../controller/order_controller';
import { ProfileModel } from '../../../data/model/response/profile_model';
import { Get } from '../../../helper/get_di';
import { handleForegroundMessage } from '../../../helper/push_handlers';
import type { PushMessage } from '../../../platform/push/types';
import { answer, type RecordedRequest, startLocalServer } from '../../../test/local_server';
import { createTestApp, type TestApp } from '../../../test/test_app';
import { NavigatorView } from '../../../ui/navigator_view';
import { alarmPeriodMs } from './widget/order_alarm';

/**
 * The dialog puts its lines together from several of these, as in "With 2 items". A key left out
 * appears as the key itself, which the blocked-rider test relies on.
 */
const texts = {
  home: 'Home',
  order_request: 'Requests',
  my_orders: 'Orders',
  profile: 'Profile',
  you_are_offline_now: 'You are offline now',
  ok: 'OK',
  go: 'Go',
  with: 'With',
  items: 'items',
  item: 'Item',
  new_order_request_from_a_customer: 'New order request',
  you_have_assigned_a_new_order: 'Order assigned to you',
  page_not_found: 'Not here yet',
};

type Server = Awaited<ReturnType<typeof startLocalServer>>;
let server: Server;
/**
 * Answers by path without the query. A path with no entry gets an empty list.
 */
const replies = new Map<string, unknown>();
const dm = (name: string) => `/api/v1/delivery-man/${name}`;
/**
 * Drops the query, so "order-details?order_id=5" finds the reply stored for "order-details".
 */
const pathOf = (req: RecordedRequest) => req.url.split('?')[0] ?? '';
/**
 * Counts exact paths since the log was last cleared, not since the app started.
 */
const asked = (name: string) => server.requests.filter((r) => pathOf(r) === dm(name)).length;

beforeAll(async () => {
  server = await startLocalServer();
  server.handle((req, res) => answer(res, 200, JSON.stringify(replies.get(pathOf(req)) ?? [])));
});
afterAll(() => server.close());

/**
 * Only the id differs between orders; the tests tell offers apart by it.
 */
function orderJson(id: number): Record<string, unknown> {
  return {
    id,
    order_status: 'pending',
    payment_method: 'cash_on_delivery',
    order_amount: 12.5,
    coupon_discount_amount: 0,
    total_tax_amount: 0.5,
    delivery_charge: 2,
    original_delivery_charge: 2,
    dm_tips: 0,
    restaurant_discount_amount: 0,
  };
}
/**
 * One line of an order. Name and quantity are what the dialog prints.
 */
const lineJson = (id: number, name: string, quantity: number) => ({
  id,
  price: 5,
  food_details: { id, name, price: 5, tax: 0, discount: 0, restaurant_discount: 0, avg_rating: 0, veg: 0 },
  variation: [],
  quantity,
  discount_on_food: 0,
  tax_amount: 0,
  total_add_on_price: 0,
});

let app: TestApp;
// The starting point of the tests: order 5 is on offer, no order is running and the rider is
// online.
beforeEach(async () => {
  server.requests.length = 0;
  replies.clear();
  replies.set(dm('latest-orders'), [orderJson(5)]);
  replies.set(dm('current-orders'), []);
  // what the home page loads when it is shown
  replies.set(dm('dm-shift'), []);
  replies.set(dm('notifications'), []);
  replies.set(dm('profile'), { id: 1, active: 1 });
  replies.set(dm('order-details'), [lineJson(1, 'Beef burger', 2), lineJson(2, 'Lemonade', 1)]);
  app = await createTestApp({
    baseUrl: server.url,
    translations: { en: texts },
    secrets: { velquor_rider_token: 'tok-1' },
  });
  // Set directly as well as in the profile reply, so the rider counts as online before the home
  // page has loaded the profile.
  Get.find(AuthController).profileModel = { active: 1 } as ProfileModel;
});

/**
 * Resolves when the dashboard is listening and its own first requests are over, with an empty
 * request log.
 */
async function showDashboard(): Promise<void> {
  void app.navigator.reset('/');
  render(<NavigatorView navigator={app.navigator} />);
  // the bottom bar is drawn with the dashboard, which listens from then on
  await screen.findByRole('navigation');
  // The home page loads its own lists when shown; the push's refreshes are counted after those.
  await waitFor(() => expect(server.requests.some((r) => r.url.includes('/current-orders'))).toBe(true));
  // Lets the remaining requests of the home page arrive before the log is cleared; a late one
  // would be counted as a refresh caused by the push.
  await new Promise((r) => setTimeout(r, 50));
  server.requests.length = 0;
}

/**
 * Puts the kind and the id in both halves of the message: ('assign', '5') gives `bodyLocKey`
 * 'assign', `titleLocKey` '5' and data with `order_id` '5'. Without a kind the data is empty.
 */
const orderEvent = (type: string | undefined, id?: string): PushMessage => ({
  notification: { title: 'Title', body: 'Body', bodyLocKey: type, titleLocKey: id },
  data: type ? { type, ...(id ? { order_id: id } : {}) } : {},
});

function deliver(message: PushMessage): void {
  // Listeners may change React state during the delivery, hence `act`.
  act(() => app.push.deliver(message));
}

/**
 * Gives an empty list rather than throwing, so it also serves to check that no dialog is open.
 */
const dialogs = () => screen.queryAllByRole('alertdialog');
/**
 * Returns a list, so two buttons marked as current at once would fail the comparison.
 */
const selected = () =>
  screen
    .getAllByRole('button')
    .filter((b) => b.getAttribute('aria-current') === 'page')
    .map((b) => b.getAttribute('aria-label'));

describe("the dashboard's push listener", () => {
  // A dialog needs a numeric order id: "five" still refreshes the lists but opens nothing. An
  // assignment without an id does not even refresh. Kinds the dashboard does not handle end up as
  // a local notification.
  it.each<[string, PushMessage, { notified: boolean; refreshed: boolean; dialog: string | null }]>([
    [
      'order_request',
      orderEvent('order_request', '5'),
      { notified: false, refreshed: true, dialog: 'New order request' },
    ],
    [
      'new_order',
      orderEvent('new_order', '5'),
      { notified: false, refreshed: true, dialog: 'New order request' },
    ],
    [
      'new_order without a number',
      orderEvent('new_order', 'five'),
      { notified: false, refreshed: true, dialog: null },
    ],
    [
      'order_request without an id',
      orderEvent('order_request'),
      { notified: false, refreshed: true, dialog: null },
    ],
    [
      'assign',
      orderEvent('assign', '5'),
      { notified: false, refreshed: true, dialog: 'Order assigned to you' },
    ],
    ['assign without an id', orderEvent('assign'), { notified: false, refreshed: false, dialog: null }],
    ['order_status', orderEvent('order_status', '5'), { notified: false, refreshed: false, dialog: null }],
    ['message', orderEvent('message'), { notified: false, refreshed: false, dialog: null }],
    ['general', orderEvent('general'), { notified: true, refreshed: false, dialog: null }],
    ['an unknown kind', orderEvent('promotion'), { notified: true, refreshed: false, dialog: null }],
    ['no kind', orderEvent(undefined), { notified: true, refreshed: false, dialog: null }],
    [
      'no notification part',
      { notification: null, data: { type: 'order_request', order_id: '5' } },
      { notified: false, refreshed: false, dialog: null },
    ],
  ])('%s', async (_name, message, expected) => {
    await showDashboard();
    deliver(message);
    if (expected.dialog) expect(await screen.findByText(expected.dialog)).toBeInTheDocument();
    // Running orders first, offers second, in the order of the counts below.
    const refreshes = expected.refreshed ? [1, 1] : [0, 0];
    // Waits for the refreshes to happen. Where none is expected it passes at once, and the check
    // after the pause does the work.
    await waitFor(() => expect([asked('current-orders'), asked('latest-orders')]).toEqual(refreshes));
    // Time for a surplus refresh, notification or dialog to turn up before the final checks.
    await new Promise((r) => setTimeout(r, 50));
    expect([asked('current-orders'), asked('latest-orders')]).toEqual(refreshes);
    expect(app.localNotifications.shown.length).toBe(expected.notified ? 1 : 0);
    if (!expected.dialog) expect(dialogs()).toEqual([]);
  });

  it.each([
    ['the server gives', 'Body', 'Body'],
    ['none is given', undefined, 'your_account_was_blocked'],
  ])(
    'signs a blocked rider out to the sign-in screen, with a notification, saying why (the reason %s)',
    async (_case, body, shown) => {
      await showDashboard();
      const block = orderEvent('block');
      // Keeps the block event and changes only the body, the reason shown to the rider. With
      // undefined the app falls back to its own text.
      deliver({ ...block, notification: { ...block.notification, body } });
      await waitFor(() => expect(app.navigator.currentRoute).toBe('/sign-in'));
      // The sign-out has to remove the stored login as well as change the route.
      expect(app.settings.containsKey('velquor_rider_token')).toBe(false);
      expect(app.localNotifications.shown.length).toBe(1);
      await waitFor(() => expect(app.snackBars.current).toMatchObject({ message: shown, isError: true }));
    },
  );

  it('rings once for an offer pushed while its code was still loading, and holds none while it is open', async () => {
    // Comes before the dashboard is drawn, so the message has to be kept until the dashboard can
    // show it.
    handleForegroundMessage(orderEvent('new_order', '5'), app.localNotifications);
    await showDashboard();
    // Finding by text fails on more than one match, so this also shows that the offer opened a
    // single dialog.
    expect(await screen.findByText('New order request')).toBeInTheDocument();

    // Pushed with the dashboard open: its own listener had it, nothing waits for the next one.
    handleForegroundMessage(orderEvent('assign', '7'), app.localNotifications);
    // Leaving and returning creates a new dashboard. Had the assignment of order 7 been kept, the
    // new one would open its dialog.
    act(() => void app.navigator.reset('/running-order'));
    act(() => void app.navigator.reset('/'));
    await screen.findByRole('navigation');
    // A kept message would need a moment to open its dialog, so the check waits for it.
    await new Promise((r) => setTimeout(r, 50));
    expect(dialogs()).toEqual([]);
  });

  it('stops listening once the dashboard is gone', async () => {
    await showDashboard();
    act(() => void app.navigator.reset('/sign-in'));
    // Nobody should hear this one; the pause below gives a leftover listener time to send its
    // request.
    deliver(orderEvent('order_request', '5'));
    await new Promise((r) => setTimeout(r, 30));
    expect(asked('latest-orders')).toBe(0);
  });
});

describe('the alarm dialog', () => {
  it('lists the items of its order', async () => {
    await showDashboard();
    deliver(orderEvent('order_request', '5'));
    const dialog = await screen.findByRole('alertdialog');
    // Counts order lines, not pieces: two burgers and one lemonade are 2 items here, not 3.
    expect(await within(dialog).findByText('With 2 items')).toBeInTheDocument();
    expect(
      within(dialog)
        .getAllByRole('listitem')
        .map((item) => item.textContent),
    ).toEqual(['Item 1: Beef burger ( x 2)', 'Item 2: Lemonade ( x 1)']);
    // The reply is stored by path alone, so the id in the query has to be checked separately.
    expect(server.requests.find((r) => pathOf(r) === dm('order-details'))?.url).toContain('order_id=5');
  });

  it.each<[string, string, unknown[], string]>([
    ['a request while nothing runs says Go', 'order_request', [], 'Go'],
    ['a request while an order runs says OK', 'order_request', [orderJson(9)], 'OK'],
    ['an assignment says OK', 'assign', [], 'OK'],
  ])('the button of %s', async (_name, type, running, text) => {
    // Set before the dashboard opens, so the home page and the refresh after the push get the same
    // running orders.
    replies.set(dm('current-orders'), running);
    await showDashboard();
    deliver(orderEvent(type, '5'));
    const dialog = await screen.findByRole('alertdialog');
    // The label depends on whether an order is running, so the refresh set off by the push comes
    // first.
    await waitFor(() => expect(asked('current-orders')).toBe(1));
    await waitFor(() => expect(within(dialog).getByRole('button').textContent).toBe(text));
  });

  // A list as the outcome names the selected page of the bottom bar; a string is a message shown
  // while Home stays selected.
  it.each<[string, number, string, string[] | string]>([
    ['online, a request opens the request page', 1, 'order_request', ['Requests']],
    ['offline, a request says so and stays home', 0, 'order_request', 'You are offline now'],
  ])('%s', async (_name, active, type, outcome) => {
    Get.find(AuthController).profileModel = { active } as ProfileModel;
    // the home page loads the profile again: the server says the same
    replies.set(dm('profile'), { id: 1, active });
    await showDashboard();
    deliver(orderEvent(type, '5'));
    await userEvent.click(within(await screen.findByRole('alertdialog')).getByRole('button', { name: 'Go' }));
    // Going to the request page also closes the dialog, so that is awaited before the bar is read.
    if (Array.isArray(outcome)) {
      await waitFor(() => expect(dialogs()).toEqual([]));
      expect(selected()).toEqual(outcome);
    } else {
      expect(await screen.findByText(outcome)).toBeInTheDocument();
      expect(selected()).toEqual(['Home']);
    }
  });

  it('an assignment opens the order details of that order, online or not', async () => {
    // Offline on purpose: opening an assigned order does not depend on being online.
    Get.find(AuthController).profileModel = { active: 0 } as ProfileModel;
    await showDashboard();
    deliver(orderEvent('assign', '5'));
    await userEvent.click(within(await screen.findByRole('alertdialog')).getByRole('button', { name: 'OK' }));
    await waitFor(() => expect(app.navigator.currentRoute).toBe('/order-details?id=5'));
  });

  it('rings every 3 seconds while open, and stops when tapped outside', async () => {
    // Only the interval functions are faked. `setTimeout` stays real, because `showDashboard` and
    // its waits would otherwise never finish.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    try {
      await showDashboard();
      deliver(orderEvent('order_request', '5'));
      await screen.findByRole('alertdialog');
      // Moves no time but lets pending promises settle, so the ring at opening is counted on its
      // own.
      await act(() => vi.advanceTimersByTimeAsync(0));
      expect(app.audio.played.length).toBe(1);
      // Two periods add two rings to the first: 1 + 2 = 3.
      await act(() => vi.advanceTimersByTimeAsync(2 * alarmPeriodMs));
      expect(app.audio.played.length).toBe(3);
      // Going back closes the dialog and leaves the dashboard itself in place.
      act(() => void app.navigator.back());
      await waitFor(() => expect(dialogs()).toEqual([]));
      // An alarm still running would bring the count to 6 by now.
      await act(() => vi.advanceTimersByTimeAsync(3 * alarmPeriodMs));
      expect(app.audio.played.length).toBe(3);
    } finally {
      // In `finally`, so a failed check does not leave the next tests with faked intervals.
      vi.useRealTimers();
    }
  });

  it('shows even when sound is refused, and rings at the next tap', async () => {
    // Has to be set before the push, since the dialog tries to ring as soon as it opens.
    app.audio.refuse = true;
    await showDashboard();
    deliver(orderEvent('order_request', '5'));
    expect(await screen.findByRole('alertdialog')).toBeInTheDocument();
    // The refused ring is kept waiting, and the tap below plays it once.
    await waitFor(() => expect(app.audio.waitingForGesture).toBe(1));
    act(() => app.audio.tap());
    await waitFor(() => expect(app.audio.played.length).toBe(1));
  });

  it('does not stack a second alarm for a second push of the same order', async () => {
    await showDashboard();
    deliver(orderEvent('order_request', '5'));
    await screen.findByRole('alertdialog');
    // A different kind for the same order, so the order decides and not the kind. Order 6 then
    // shows that another order does get its own dialog: three pushes, two dialogs.
    deliver(orderEvent('new_order', '5'));
    deliver(orderEvent('order_request', '6'));
    await waitFor(() => expect(dialogs().length).toBe(2));
    // The count could pass 2 briefly and grow, so it is checked again after a pause.
    await new Promise((r) => setTimeout(r, 30));
    expect(dialogs().length).toBe(2);
  });

  it('an assignment of the order replaces its request dialog', async () => {
    await showDashboard();
    deliver(orderEvent('order_request', '5'));
    await screen.findByText('New order request');
    deliver(orderEvent('assign', '5'));
    expect(await screen.findByText('Order assigned to you')).toBeInTheDocument();
    // One dialog in all, so the assignment took the place of the request and was not put on top of
    // it.
    expect(dialogs().length).toBe(1);
  });

  // Each case gives a way for the offer to end; the test runs it on the order controller while the
  // dialog is open.
  it.each<[string, (orders: OrderController) => unknown]>([
    ['ignored', (orders) => orders.ignoreOrder(0, 5)],
    [
      'no longer offered after a refresh',
      (orders) => {
        // Order 5 is gone from the offers and order 6 is there, so the dialog has to look for its
        // own order and not for an empty list.
        replies.set(dm('latest-orders'), [orderJson(6)]);
        return orders.getLatestOrders();
      },
    ],
    [
      'accepted',
      (orders) => {
        replies.set(dm('accept-order'), { message: 'accepted' });
        // Takes the first loaded offer, which exists only because the test waits for the list
        // before running the case.
        return orders.acceptOrder(5, 0, orders.latestOrders![0]!);
      },
    ],
  ])('closes with its alarm when the request is %s', async (_name, act_on) => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    try {
      await showDashboard();
      deliver(orderEvent('order_request', '5'));
      await screen.findByRole('alertdialog');
      const orders = Get.find(OrderController);
      // The offer has to be in the list first. Its disappearance closes the dialog, whereas an
      // offer not listed yet leaves it open, as the last test shows.
      await waitFor(() => expect(orders.latestOrders?.map((o) => o.id)).toEqual([5]));
      await act(async () => void (await act_on(orders)));
      await waitFor(() => expect(dialogs()).toEqual([]));
      // The number of rings up to here may vary, so the check is only that none is added in three
      // more periods.
      const rung = app.audio.played.length;
      await act(() => vi.advanceTimersByTimeAsync(3 * alarmPeriodMs));
      expect(app.audio.played.length).toBe(rung);
    } finally {
      vi.useRealTimers();
    }
  });

  it('stays open when the first refresh does not hold the offer yet', async () => {
    // The push can be ahead of the list: the server announces order 5 but does not offer it yet.
    replies.set(dm('latest-orders'), []);
    await showDashboard();
    deliver(orderEvent('order_request', '5'));
    await screen.findByRole('alertdialog');
    await waitFor(() => expect(Get.find(OrderController).latestOrders).toEqual([]));
    // Gives the dialog time to close wrongly after the empty list has come in.
    await new Promise((r) => setTimeout(r, 30));
    expect(dialogs().length).toBe(1);
  });
});
