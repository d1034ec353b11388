/*
 * Runs the home page inside the real navigator against a local HTTP server, and judges it by the
 * requests that arrive, the elements drawn and the routes opened. The server's handler reads
 * `answers`, `held` and `failing`, which are reset before each test, so a test changes them before
 * the request they are meant for. `showHome` builds a new app and waits for the page's loads;
 * `coverAndUncover` then gives a second showing, which loads again. Battery tests switch the fake
 * battery on between the two, so that the first showing leaves the request count at 0.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, onTestFinished } from 'vitest';
import { AuthController } from '../../../controller/auth_controller';
import { SplashController } from '../../../controller/splash_controller';
import { Get } from '../../../helper/get_di';
import { configModel } from '../../../test/fixtures';
import { orderJson } from '../../../test/order_fixtures';
import { giveBoxesHeight } from '../../../test/layout';
import { answer, startLocalServer } from '../../../test/local_server';
import { createTestApp, type TestApp } from '../../../test/test_app';
import { NavigatorView } from '../../../ui/navigator_view';
import { dashboardPages } from '../dashboard/dashboard_pages';

type Server = Awaited<ReturnType<typeof startLocalServer>>;
let server: Server;
let answers: Record<string, unknown>;
/** A path whose answer waits until the promise settles. */
let held: { path: string; until: Promise<void> } | null = null;
/** Paths that answer 500. */
let failing = new Set<string>();
beforeAll(async () => {
  server = await startLocalServer();
  // Status and delay are chosen when a request arrives, but the body is looked up after the wait.
  // A path with no entry in `answers` gets 200 with `{}`, so pages opened along the way need no
  // set-up.
  server.handle((req, res) => {
    const path = req.url.split('?')[0]!.replace('/api/v1/delivery-man/', '');
    const wait = held?.path === path ? held.until : Promise.resolve();
    if (failing.has(path)) void wait.then(() => answer(res, 500, '{"errors":[]}'));
    else void wait.then(() => answer(res, 200, JSON.stringify(answers[path] ?? {})));
  });
});
afterAll(() => server.close());
afterEach(() => Get.find(AuthController).stopLocationRecord());

/**
 * With `active` 0 the switch reads "offline", and with `earning` 1 the earnings are shown. The
 * three order counts differ, so finding the text "22" can only mean the total. Overrides are
 * spread last and win.
 */
const profile = (overrides: Record<string, unknown> = {}) => ({
  id: 1,
  active: 0,
  earning: 1,
  balance: 800,
  todays_earning: 35,
  this_week_earning: 190,
  this_month_earning: 730,
  todays_order_count: 1,
  this_week_order_count: 4,
  order_count: 22,
  cash_in_hands: 2450.5,
  ...overrides,
});
/**
 * The id is also the day of `updated_at`, after a fixed 0, so only 1 to 9 give a valid date: id 2
 * becomes 2024-02-02.
 */
const notice = (id: number) => ({
  id,
  created_at: '2024-02-03 10:00:00',
  updated_at: `2024-02-0${id}T10:00:00.000000Z`,
  data: { title: `Notice ${id}`, description: 'Text', image: null },
});

let app: TestApp;
/**
 * The request log is emptied first because one server serves all the tests here. `stored` fills
 * the app's settings before the page reads them, such as how many notifications were seen.
 */
async function showHome(stored: Record<string, number> = {}) {
  server.requests.length = 0;
  app = await createTestApp({ baseUrl: server.url, secrets: { velquor_rider_token: 'tok-1' }, stored });
  Get.find(SplashController).configModel = configModel();
  await Promise.all(dashboardPages.map((page) => page.preload()));
  void app.navigator.reset('/');
  render(<NavigatorView navigator={app.navigator} />);
  // Notifications are the last of the four loads and wait for the profile and the running orders,
  // so this request shows that both of those have finished, whether they succeeded or not.
  await waitFor(() => expect(pathsAsked()).toContain('notifications'));
  // The request has only been seen so far; the pause lets its answer arrive and be drawn inside
  // `act`.
  await act(() => new Promise((resolve) => setTimeout(resolve, 30)));
}
/** Another page opens above the home page and closes again: the home page is shown once more. */
async function coverAndUncover() {
  // The pause lets the new page cover the home page before the step back. Opening and closing in
  // one go might never count as a new showing.
  await act(async () => {
    void app.navigator.open('/running-order');
    await new Promise((resolve) => setTimeout(resolve, 10));
  });
  act(() => {
    app.navigator.back();
  });
}
/**
 * Paths in order of arrival, without the prefix and the query; worked out again on each call, so
 * `waitFor` sees new requests.
 */
const pathsAsked = () =>
  server.requests.map((r) => r.url.split('?')[0]!.replace('/api/v1/delivery-man/', ''));

beforeEach(() => {
  held = null;
  failing = new Set();
  answers = {
    profile: profile(),
    'current-orders': [orderJson(1, { order_status: 'picked_up' })],
    'dm-shift': [],
    notifications: [notice(1), notice(2)],
  };
});

describe('the home page', () => {
  it('loads shifts, profile, running orders and notifications in that order, then asks about the battery', async () => {
    await showHome();
    // The shift request is sent without being awaited, and the other three follow one after
    // another. Comparing the whole list also proves that nothing was asked twice.
    expect(pathsAsked()).toEqual(['dm-shift', 'profile', 'current-orders', 'notifications']);
    expect(app.battery.requests).toBe(0);
    expect(screen.getByRole('switch', { name: 'offline' })).toHaveAttribute('aria-checked', 'false');
    expect(screen.getByText('22')).toBeInTheDocument();
    // 2450.5 gains a thousands separator and a second decimal. The button below needs both cash
    // above 0 and `earning` 1, which the default profile has.
    expect(screen.getByText('$ 2,450.50')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'view_details' })).toBeInTheDocument();
  });

  it("holds the duty switch's place in the bar, with no control, until the profile is known", async () => {
    let release = () => {};
    // A promise runs its executor at once, so `release` is already the real resolver when this
    // statement ends.
    held = { path: 'profile', until: new Promise((resolve) => (release = resolve)) };
    server.requests.length = 0;
    // `showHome` cannot be used here: it waits for the notifications, which are not asked for
    // until the held profile is answered.
    app = await createTestApp({ baseUrl: server.url, secrets: { velquor_rider_token: 'tok-1' } });
    Get.find(SplashController).configModel = configModel();
    await Promise.all(dashboardPages.map((page) => page.preload()));
    void app.navigator.reset('/');
    render(<NavigatorView navigator={app.navigator} />);
    await waitFor(() => expect(pathsAsked()).toContain('profile'));
    const bar = screen.getByRole('banner');
    // Looked up on each call, because the placeholder is replaced by a different element once the
    // profile arrives.
    const last = () => bar.lastElementChild;
    expect(screen.queryByRole('switch')).toBeNull();
    expect(last()).toHaveAttribute('aria-hidden', 'true');
    release();
    await waitFor(() => expect(last()).toBe(screen.getByRole('switch', { name: 'offline' })));
  });

  it.each([
    ['a double tap', (toggle: HTMLElement) => userEvent.dblClick(toggle)],
    [
      'two taps before a redraw',
      (toggle: HTMLElement) => {
        // Both clicks fire in one synchronous step, so the second meets the same drawing as the
        // first. A guard that relied on the redrawn `busy` alone would let it through.
        fireEvent.click(toggle);
        fireEvent.click(toggle);
      },
    ],
    [
      'Enter held down',
      async (toggle: HTMLElement) => {
        toggle.focus();
        // In user-event's notation this presses Enter, repeats it to three key-downs and then lets
        // go; each key-down on a focused button counts as a click.
        await userEvent.keyboard('{Enter>3/}');
      },
    ],
  ])(
    'sends one toggle for %s on the duty switch with no shifts, and shows it busy meanwhile',
    async (_, tap) => {
      let release = () => {};
      // Holding the answer keeps the switch busy long enough to look at it and tap it again.
      held = { path: 'update-active-status', until: new Promise((resolve) => (release = resolve)) };
      answers['update-active-status'] = { message: 'You are online now' };
      await showHome();
      const toggle = screen.getByRole('switch', { name: 'offline' });
      await act(() => tap(toggle));
      await waitFor(() => expect(pathsAsked()).toContain('update-active-status'));
      expect(toggle).toHaveAttribute('aria-busy', 'true');
      // The switch is only `aria-disabled`, so this click does reach its handler, which has to
      // drop it.
      await userEvent.click(toggle);
      release();
      await waitFor(() =>
        expect(screen.getByRole('switch', { name: 'online' })).toHaveAttribute('aria-busy', 'false'),
      );
      // Gives a second request, if one was wrongly sent, time to reach the server before the
      // count; a second toggle would also turn the rider offline again.
      await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
      expect(pathsAsked().filter((p) => p === 'update-active-status')).toHaveLength(1);
      expect(screen.getByRole('switch')).toHaveAttribute('aria-checked', 'true');
    },
  );

  it('says when the running orders could not be loaded, in place of the placeholder, and loads them on "retry"', async () => {
    failing = new Set(['current-orders']);
    await showHome();
    // `getByRole` fails on two matches, so this also shows that the profile section raised no
    // alert of its own.
    expect(screen.getByRole('alert')).toHaveTextContent('running_orders_could_not_be_loaded');
    expect(screen.queryByRole('progressbar')).toBeNull();

    failing = new Set();
    await userEvent.click(screen.getByRole('button', { name: 'retry' }));
    await waitFor(() => expect(screen.queryByRole('alert')).toBeNull());
    expect(screen.getByText('#1')).toBeInTheDocument();
    // One request from the page's load and one from the retry, which asks for this list alone.
    expect(pathsAsked().filter((p) => p === 'current-orders')).toHaveLength(2);
  });

  // The first case fails with status 500; the second answers 200 with valid JSON that is a string
  // instead of an object. Both must end in the same message.
  it.each([
    ['refused', () => (failing = new Set(['profile']))],
    ['unreadable', () => (answers.profile = 'not a profile')],
  ])('says when the profile load was %s and loads it again on "retry"', async (_, breakProfile) => {
    breakProfile();
    await showHome();
    expect(screen.getByRole('alert')).toHaveTextContent('account_could_not_load');
    expect(screen.queryByRole('switch')).toBeNull();

    // Both ways of breaking the profile are undone, whichever one this case used, before the retry
    // asks again.
    failing = new Set();
    answers.profile = profile();
    await userEvent.click(screen.getByRole('button', { name: 'retry' }));
    await waitFor(() => expect(screen.getByRole('switch', { name: 'offline' })).toBeInTheDocument());
    expect(screen.queryByRole('alert')).toBeNull();
    expect(screen.getByText('22')).toBeInTheDocument();
  });

  it('draws what an unreadable running list left, with the reason, instead of loading on', async () => {
    // Sent with status 200, so the request succeeds and only the reading fails. With neither
    // placeholder nor title drawn, the list must have ended up empty and not null, as null would
    // keep the section.
    answers['current-orders'] = 'not a list';
    await showHome();
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(screen.queryByText('active_order')).toBeNull();
    expect(app.snackBars.current?.message).toBe('invalid_server_response');
  });

  it('lets the rider go online at once when the running orders fail to load on a cold start', async () => {
    failing = new Set(['current-orders']);
    answers['update-active-status'] = { message: 'You are online now' };
    await showHome();
    const toggle = screen.getByRole('switch', { name: 'offline' });
    // The title stays because the orders are unknown, not empty; the switch is there because it
    // waits for the profile alone.
    expect(screen.getByText('active_order')).toBeInTheDocument();
    await userEvent.click(toggle);
    await waitFor(() => expect(screen.getByRole('switch', { name: 'online' })).toBeInTheDocument());
    expect(pathsAsked().filter((p) => p === 'update-active-status')).toHaveLength(1);
  });

  // Each case gives the number of running orders and whether "view all" is expected; 1 and 2 are
  // the two sides of the limit.
  it.each([
    ['one running order: no "view all"', 1, false],
    ['two running orders: "view all"', 2, true],
  ])('%s', async (_, running, viewAll) => {
    answers['current-orders'] = Array.from({ length: running }, (_, i) => orderJson(i + 1));
    await showHome();
    expect(screen.getByText('active_order')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'view_all' }) !== null).toBe(viewAll);
  });

  it('shows no active order section when nothing runs', async () => {
    // An empty list is a known answer and removes the section, unlike a failed load, which keeps
    // it with a message.
    answers['current-orders'] = [];
    await showHome();
    expect(screen.queryByText('active_order')).toBeNull();
  });

  // The two flags say whether the earnings section and the details button are expected. In the
  // first case the cash is still 2450.5, so the missing button is due to `earning` 0 alone.
  it.each([
    ['earning 0 hides earnings and the button, whatever the amounts', { earning: 0 }, false, false],
    ['no cash shows the amount centred without a button', { cash_in_hands: 0 }, true, false],
    ['absent cash counts as none', { cash_in_hands: null }, true, false],
    ['cash and earning 1 show the button', {}, true, true],
  ])('%s', async (_, overrides, earnings, button) => {
    answers.profile = profile(overrides);
    await showHome();
    expect(screen.queryByText('earnings') !== null).toBe(earnings);
    expect(screen.queryByRole('button', { name: 'view_details' }) !== null).toBe(button);
  });

  it('opens the cash-in-hand and running-order routes from its links', async () => {
    // Two orders are needed, as "view all" is not offered for one.
    answers['current-orders'] = [orderJson(1), orderJson(2)];
    await showHome();
    await userEvent.click(screen.getByRole('button', { name: 'view_details' }));
    expect(app.navigator.currentRoute).toBe('/cash-in-hand');
    act(() => {
      app.navigator.back();
    });
    await userEvent.click(screen.getByRole('button', { name: 'view_all' }));
    expect(app.navigator.currentRoute).toBe('/running-order');
  });
});

describe('the bell', () => {
  // The server lists two notices. A stored count of 2 leaves no dot, while 1 or no count at all
  // shows it.
  it.each([
    ['nothing seen yet', {}, true],
    ['all seen', { notification_count: 2 }, false],
    ['fewer seen than there are', { notification_count: 1 }, true],
  ])('with %s: dot %s', async (_, stored, dot) => {
    await showHome(stored);
    expect(screen.queryByTestId('unseen-dot') !== null).toBe(dot);
  });

  it('loses its dot once the list has been shown', async () => {
    // The list draws only the rows near the screen, and jsdom lays nothing out.
    const restoreLayout = giveBoxesHeight();
    // Registered before anything can fail, so the changed layout does not leak into the next test.
    onTestFinished(restoreLayout);
    await showHome();
    await userEvent.click(screen.getByRole('button', { name: 'new_notifications' }));
    await waitFor(() => expect(app.navigator.currentRoute).toBe('/notification?from_notification=false'));
    expect(await screen.findByText('Notice 2')).toBeInTheDocument();
    // Showing the list stores its length, 2, which is the value that clears the dot in the "all
    // seen" case above.
    expect(app.settings.getInt('notification_count')).toBe(2);
    await userEvent.click(screen.getByRole('button', { name: 'back' }));
    await waitFor(() => expect(screen.queryByTestId('unseen-dot')).toBeNull());
  });
});

describe('the battery-optimisation prompt', () => {
  it.each([0, 5, 30])('opens once per showing when the answer comes after %i ms', async (delay) => {
    answers.notifications = [];
    await showHome();
    // Set after the first showing has finished its loads, so the request counted below belongs to
    // the second showing.
    app.battery.optimized = true;
    app.battery.answerAfterMs = delay;
    // The battery stays optimised after the request. If a grant ended it, a second question would
    // be stopped by that and not by the page's own once-per-showing rule.
    app.battery.grantOnRequest = false;
    await coverAndUncover();
    await waitFor(() => expect(app.battery.requests).toBe(1));
    // A pull in the same showing loads again, but does not ask again.
    const asked = pathsAsked().length;
    // The touch handlers sit on the indicator's parent; moving the finger from 0 down to 400 is a
    // pull long enough to refresh.
    const scroller = document.querySelector('[data-refresh-indicator]')!.parentElement!;
    fireEvent.touchStart(scroller, { touches: [{ clientY: 0 }] });
    fireEvent.touchMove(scroller, { touches: [{ clientY: 400 }] });
    fireEvent.touchEnd(scroller, { touches: [] });
    // A refresh repeats all four loads, so four more requests mean it has reached the
    // notifications, after which the battery is looked at again.
    await waitFor(() => expect(pathsAsked().length).toBe(asked + 4));
    // Outlasts the battery's answer: with a delay of 30 it waits 80 ms, so a second prompt would
    // have been counted by now.
    await act(() => new Promise((resolve) => setTimeout(resolve, delay + 50)));
    expect(app.battery.requests).toBe(1);
    // Shown again, it asks again: the exemption was not granted.
    await coverAndUncover();
    await waitFor(() => expect(app.battery.requests).toBe(2));
  });

  it('asks nothing when the rider signed out while the answer was on its way', async () => {
    await showHome();
    app.battery.optimized = true;
    // Late enough that the sign-out lands first, however the test machine is loaded.
    app.battery.answerAfterMs = 250;
    await coverAndUncover();
    // One notifications request per showing. The battery is asked after the second is answered, so
    // the sign-out below falls before the battery's reply.
    await waitFor(() => expect(pathsAsked().filter((path) => path === 'notifications')).toHaveLength(2));
    await act(() => Get.find(AuthController).clearSharedData());
    // 350 ms is longer than the 250 ms answer, so the reply has come and been dropped when the
    // count is read.
    await act(() => new Promise((resolve) => setTimeout(resolve, 350)));
    expect(app.battery.requests).toBe(0);
  });

  it('waits while another dialog is open', async () => {
    await showHome();
    app.battery.optimized = true;
    app.battery.answerAfterMs = 5;
    await coverAndUncover();
    // Opened while the second showing is still loading, so the dialog is already there when the
    // battery answers.
    void app.navigator.openDialog(() => <p>another dialog</p>);
    await act(() => new Promise((resolve) => setTimeout(resolve, 80)));
    expect(within(document.body).getByText('another dialog')).toBeInTheDocument();
    expect(app.battery.requests).toBe(0);
  });
});
