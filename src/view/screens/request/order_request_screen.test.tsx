/*
 * Runs the request page inside a whole test app against a local HTTP server, from the first load
 * through refreshing, accepting and ignoring. The server's handler reads variables that the tests
 * assign, so a test sets up its answers before it renders the page. Checks then look at the drawn
 * cards, the navigator's stack, the controllers and the log of requests the server received. The
 * hooks before each test reset those variables, the log and the app, so tests do not depend on
 * each other's order.
 */
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { AuthController } from '../../../controller/auth_controller';
import { OrderController } from '../../../controller/order_controller';
import { SplashController } from '../../../controller/splash_controller';
import { RecordLocationBody } from '../../../data/model/body/record_location_body';
import type { ProfileModel } from '../../../data/model/response/profile_model';
import { Get } from '../../../helper/get_di';
import { configModel } from '../../../test/fixtures';
import { answer, startLocalServer, type RecordedRequest } from '../../../test/local_server';
import { offeredOrderJson } from '../../../test/order_fixtures';
import { createTestApp, type TestApp } from '../../../test/test_app';
import { NavigatorView } from '../../../ui/navigator_view';
import { requestRefreshMs } from './order_request_screen';
import { giveBoxesHeight, listsFilled } from '../../../test/layout';

/**
 * Keys left out here appear on screen as the key itself, which is why the failed load test looks
 * for "retry" and "order_requests_could_not_load".
 */
const texts = {
  home: 'Home',
  order_request: 'Requests',
  my_orders: 'Orders',
  profile: 'Profile',
  accept: 'Accept',
  ignore: 'Ignore',
  yes: 'Yes',
  no: 'No',
  are_you_sure_to_accept: 'Accept the order?',
  are_you_sure_to_ignore: 'Ignore the order?',
  you_want_to_accept_this_order: 'Sure to accept?',
  you_want_to_ignore_this_order: 'Sure to ignore?',
  order_ignored: 'Order ignored',
  no_order_request_available: 'No requests',
  km_away_from_you: 'km away from you',
  restaurant_is: 'Restaurant is',
  items: 'items',
  item: 'item',
  cod: 'COD',
  digitally_paid: 'Paid online',
  page_not_found: 'Not here yet',
};

type Server = Awaited<ReturnType<typeof startLocalServer>>;
let server: Server;
/**
 * What latest-orders answers with; a test replaces it before showing the page.
 */
let offers: Record<string, unknown>[] = [];
/**
 * delayMs holds the answer back, so that a test can act while the request is still under way.
 */
let acceptReply: { status: number; body: unknown; delayMs?: number } = {
  status: 200,
  body: { message: 'ok' },
};

/**
 * Drops the query, so "/a/b?token=x" is compared as "/a/b".
 */
const pathOf = (req: RecordedRequest) => req.url.split('?')[0] ?? '';
/**
 * The logged requests to one endpoint, in the order they arrived.
 */
const requestsTo = (name: string) =>
  server.requests.filter((r) => pathOf(r) === `/api/v1/delivery-man/${name}`);

/**
 * What current-orders answers with: empty until an accept succeeds.
 */
let running: unknown[] = [];
/** The request list's answer status; anything but 200 fails it. */
let latestStatus = 200;
/**
 * The server's side of the status rule: "confirmed" turns into "accepted", while "handover" stays
 * "handover".
 */
const runningStatus = (status: unknown) =>
  status === 'pending' || status === 'confirmed' ? 'accepted' : status;

beforeAll(async () => {
  server = await startLocalServer();
  // One handler serves the whole file. It looks up the variables on each request, so a new value
  // takes effect from the next request on.
  server.handle((req, res) => {
    const path = pathOf(req);
    if (path.endsWith('/latest-orders'))
      return latestStatus === 200
        ? answer(res, 200, JSON.stringify(offers))
        : answer(res, latestStatus, '{"message":"Service unavailable"}');
    if (path.endsWith('/accept-order')) {
      const { status, body, delayMs = 0 } = acceptReply;
      // As the platform: an accepted offer runs from then on, so the home page's reload shows it too.
      if (status === 200)
        running = offers.map((o) => ({ ...o, order_status: runningStatus(o.order_status) }));
      // The answer goes through a timer even when the delay is 0, so the handler returns before
      // anything has been sent.
      setTimeout(() => answer(res, status, JSON.stringify(body)), delayMs);
      return undefined;
    }
    if (path.endsWith('/current-orders')) return answer(res, 200, JSON.stringify(running));
    // Other endpoints get an empty list, which lets the home page load without fixtures of its
    // own.
    return answer(res, 200, '[]');
  });
});
afterAll(() => server.close());

let app: TestApp;
// The offers are a list that draws only the cards near the screen.
let restoreLayout: () => void = () => undefined;
beforeEach(() => {
  // jsdom does no layout and gives elements no height, so this has to be in place before a test
  // renders the list. The function it returns undoes it after the test.
  restoreLayout = giveBoxesHeight();
});
afterEach(() => restoreLayout());

beforeEach(async () => {
  running = [];
  latestStatus = 200;
  // Emptied in place, because the array belongs to the server, which outlives the single test.
  server.requests.length = 0;
  // Two offers in different states: the first keeps the fixture's default name, "Restaurant 7",
  // and the second is called "Dhaba".
  offers = [
    offeredOrderJson(7),
    offeredOrderJson(8, { restaurant_name: 'Dhaba', order_status: 'confirmed' }),
  ];
  acceptReply = { status: 200, body: { message: 'Order accepted' } };
  // The stored token is the one the accept test later expects in the request body.
  app = await createTestApp({
    baseUrl: server.url,
    secrets: { velquor_rider_token: 'tok-7' },
    translations: { en: texts },
  });
  Get.find(SplashController).configModel = configModel({ show_dm_earning: true });
  const auth = Get.find(AuthController);
  auth.profileModel = { active: 1, earning: 1 } as ProfileModel;
  auth.lastRecordedLocation = new RecordLocationBody({
    latitude: 23.7808,
    longitude: 90.4172,
    location: 'Road 5',
  });
});
// Runs after failing tests too, so faked intervals do not leak into the next test.
afterEach(() => vi.useRealTimers());

/**
 * Opens the dashboard directly on the request page and waits for at least one card. Tests that
 * expect an empty or failed list render the view themselves, as this wait would not be met there.
 */
async function showRequests() {
  void app.navigator.reset('/main?page=order-request');
  const view = render(<NavigatorView navigator={app.navigator} />);
  await listsFilled(() => screen.queryAllByRole('article').length > 0);
  return view;
}

/** Testing Library's waitFor polls with setInterval, which the refresh tests fake; this uses setTimeout. */
async function until(check: () => void): Promise<void> {
  // Tries again every 10 ms and gives up after about 2 s.
  for (let tries = 0; ; tries++) {
    try {
      check();
      return;
    } catch (error) {
      // Throws the last failure itself, so the report shows the expectation that did not hold.
      if (tries > 200) throw error;
      // Waiting inside act lets React apply the updates that arrive in the meantime.
      await act(() => new Promise((resolve) => setTimeout(resolve, 10)));
    }
  }
}

/**
 * A card is found by its accessible name, the restaurant's name; a missing card throws here,
 * whereas cardNames then gives a shorter list.
 */
const card = (name: string) => screen.getByRole('article', { name });
const cardNames = () => screen.queryAllByRole('article').map((c) => c.getAttribute('aria-label'));
/**
 * The dashboard button marked as the current page, or undefined when none is marked.
 */
const selectedItem = () =>
  screen
    .getAllByRole('button')
    .find((b) => b.getAttribute('aria-current') === 'page')
    ?.getAttribute('aria-label');

describe('the request list', () => {
  it('draws only the cards near the screen of a busy zone, and the later ones once scrolled to', async () => {
    // Offers 100 to 159, so the last card is "Restaurant 159".
    offers = Array.from({ length: 60 }, (_, i) => offeredOrderJson(100 + i));
    await showRequests();
    const drawn = screen.getAllByRole('article').length;
    // A range instead of an exact count: enough cards to fill the screen, yet well below the 60
    // offered.
    expect(drawn).toBeGreaterThan(3);
    expect(drawn).toBeLessThan(30);
    // CSS module class names are generated, so the list is found by a part of its class.
    const list = screen.getAllByRole('article')[0]?.closest('[class*="list"]') as HTMLElement;
    // Past the end: jsdom measures no card, so where exactly each one starts is not known here.
    list.scrollTop = 100_000;
    // jsdom sends no scroll event when scrollTop is set, so the test sends one.
    act(() => void list.dispatchEvent(new Event('scroll')));
    expect(await screen.findByRole('article', { name: 'Restaurant 159' })).toBeInTheDocument();
  });

  it('shows each offer with its restaurant, items, age, earning, payment and distance', async () => {
    await showRequests();
    expect(cardNames()).toEqual(['Restaurant 7', 'Dhaba']);
    const first = within(card('Restaurant 7'));
    expect(first.getByText('2 items')).toBeInTheDocument();
    expect(first.getByText('$ 2.00')).toBeInTheDocument();
    expect(first.getByText('COD')).toBeInTheDocument();
    // The number sits in an element of its own, so the full sentence is checked on its parent.
    expect(first.getByText('1.62').parentElement).toHaveTextContent(/^1\.62 km away from you$/);
  });

  it('says so when nothing is offered', async () => {
    offers = [];
    void app.navigator.reset('/main?page=order-request');
    render(<NavigatorView navigator={app.navigator} />);
    expect(await screen.findByText('No requests')).toBeInTheDocument();
  });

  it('says why a failed first load came to nothing and offers a retry, which brings the list', async () => {
    latestStatus = 503;
    void app.navigator.reset('/main?page=order-request');
    render(<NavigatorView navigator={app.navigator} />);
    const failed = await screen.findByRole('alert');
    expect(failed).toHaveTextContent('order_requests_could_not_load');
    expect(screen.queryByRole('progressbar')).not.toBeInTheDocument();

    // Still failing: the retry's progress, then the reason again.
    await userEvent.click(within(failed).getByRole('button', { name: 'retry' }));
    expect(await screen.findByRole('alert')).toBeInTheDocument();
    // The first load and the one retry.
    expect(requestsTo('latest-orders')).toHaveLength(2);

    latestStatus = 200;
    await userEvent.click(screen.getByRole('button', { name: 'retry' }));
    await listsFilled(() => screen.queryAllByRole('article').length > 0);
    expect(cardNames()).toEqual(['Restaurant 7', 'Dhaba']);
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
  });

  it('refreshes every 10 s only while the page is shown, and at once when it is shown again', async () => {
    // Only the interval functions are faked. setTimeout stays real, because the server's delayed
    // answers and until depend on it.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    await showRequests();
    const fetched = () => requestsTo('latest-orders').length;
    await until(() => expect(fetched()).toBe(1));

    // One period brings exactly one more request, from 1 to 2.
    await act(() => vi.advanceTimersByTimeAsync(requestRefreshMs));
    await until(() => expect(fetched()).toBe(2));

    // A screen on top (the map, the details) stops it; coming back fetches at once and restarts it.
    act(() => void app.navigator.open('/terms-and-condition'));
    // Three periods pass, long enough for a refresh that was still running to show up in the
    // count.
    await act(() => vi.advanceTimersByTimeAsync(3 * requestRefreshMs));
    expect(fetched()).toBe(2);
    act(() => void app.navigator.pop());
    await until(() => expect(fetched()).toBe(3));
    await act(() => vi.advanceTimersByTimeAsync(requestRefreshMs));
    await until(() => expect(fetched()).toBe(4));

    // In the background it stops; back in front it fetches once at once and restarts.
    act(() => app.shell.pause());
    await act(() => vi.advanceTimersByTimeAsync(3 * requestRefreshMs));
    expect(fetched()).toBe(4);
    act(() => app.shell.resume());
    await until(() => expect(fetched()).toBe(5));
    await act(() => vi.advanceTimersByTimeAsync(requestRefreshMs));
    await until(() => expect(fetched()).toBe(6));

    // Leaving the page for another dashboard page ends it.
    await userEvent.click(screen.getByRole('button', { name: 'Home' }));
    await act(() => vi.advanceTimersByTimeAsync(3 * requestRefreshMs));
    expect(fetched()).toBe(6);
  });
});

/**
 * Both cards have buttons with the same names, so the search stays inside the named card, and then
 * inside the dialog.
 */
async function answerDialog(cardName: string, action: 'Accept' | 'Ignore', choice: 'Yes' | 'No') {
  await userEvent.click(within(card(cardName)).getByRole('button', { name: action }));
  const dialog = await screen.findByRole('dialog');
  await userEvent.click(within(dialog).getByRole('button', { name: choice }));
}

describe('accepting a request', () => {
  // Offer status first, then the status it runs with: the two early states become "accepted", the
  // later two are kept.
  it.each([
    ['pending', 'accepted'],
    ['confirmed', 'accepted'],
    ['processing', 'processing'],
    ['handover', 'handover'],
  ])('a %s offer: goes home, runs as %s and opens its details', async (status, shown) => {
    offers = [offeredOrderJson(7, { order_status: status })];
    await showRequests();
    await answerDialog('Restaurant 7', 'Accept', 'Yes');
    // The route changes before the page is drawn, so the screen's element is waited for
    // separately.
    await waitFor(() => expect(app.navigator.currentRoute).toBe('/order-details?id=7'));
    await waitFor(() => expect(document.querySelector('[data-route="/order-details"]')).not.toBeNull());
    expect(screen.queryByRole('dialog')).toBeNull();
    const [sent] = requestsTo('accept-order');
    // toMatchObject checks these fields and ignores others in the body.
    expect(JSON.parse(sent!.body.toString())).toMatchObject({ _method: 'put', token: 'tok-7', order_id: 7 });
    const orders = Get.find(OrderController);
    // The order is added on the device and also comes back from the server's current-orders, yet
    // it must be listed just once.
    expect(orders.currentOrders?.map((o) => [o.id, o.orderStatus])).toEqual([[7, shown]]);
    // The handler would still offer order 7 here, so the empty list comes from the app removing
    // it.
    expect(orders.latestOrders).toEqual([]);
    // Taking the details off the stack uncovers the dashboard, which must have switched to its
    // home page.
    act(() => void app.navigator.pop());
    expect(selectedItem()).toBe('Home');
  });

  it('shows the platform refusal, keeps the rider on the list and refreshes it', async () => {
    // A status other than 200 also leaves the server's running list empty.
    acceptReply = {
      status: 409,
      body: {
        errors: [{ code: 'order_taken', message: 'Order 7 has been accepted by another delivery man' }],
      },
    };
    await showRequests();
    await answerDialog('Restaurant 7', 'Accept', 'Yes');
    await waitFor(() =>
      expect(app.snackBars.current?.message).toBe('Order 7 has been accepted by another delivery man'),
    );
    expect(app.snackBars.current?.isError).toBe(true);
    // The first load, then the reload that follows the refusal.
    await waitFor(() => expect(requestsTo('latest-orders')).toHaveLength(2));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(app.navigator.currentRoute).toBe('/main?page=order-request');
    expect(selectedItem()).toBe('Requests');
  });

  it('"no" closes the question and sends nothing', async () => {
    await showRequests();
    await answerDialog('Restaurant 7', 'Accept', 'No');
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(requestsTo('accept-order')).toHaveLength(0);
    expect(cardNames()).toEqual(['Restaurant 7', 'Dhaba']);
  });

  it.each([0, 5, 30])('an answer arriving %s ms after a sign-out opens nothing', async (delayMs) => {
    // The extra 20 ms leave time for the sign-out to come first. With 30, the server answers 50 ms
    // after the request, and the test waits 90 ms after the sign-out, so the answer is in before
    // the stack is checked.
    acceptReply = { status: 200, body: { message: 'Order accepted' }, delayMs: delayMs + 20 };
    await showRequests();
    await answerDialog('Restaurant 7', 'Accept', 'Yes');
    await waitFor(() => expect(requestsTo('accept-order')).toHaveLength(1));
    // The reset removes the dashboard's stack entry, which is what accept looks for before it
    // opens anything.
    act(() => void app.navigator.reset('/sign-in'));
    await act(() => new Promise((resolve) => setTimeout(resolve, delayMs + 60)));
    expect(app.navigator.stack.entries.map((e) => e.page?.name)).toEqual(['/sign-in']);
  });
});

describe('ignoring a request', () => {
  it('hides it at once, says so, tells the server nothing, and keeps it hidden across refreshes', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    await showRequests();
    await answerDialog('Dhaba', 'Ignore', 'Yes');
    // Checked without waiting: the card has to be gone as soon as the dialog is answered.
    expect(cardNames()).toEqual(['Restaurant 7']);
    expect(app.snackBars.current).toMatchObject({ message: 'Order ignored', isError: false });
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(app.settings.getStringList('ignore_list')).toHaveLength(1);

    await act(() => vi.advanceTimersByTimeAsync(requestRefreshMs));
    await until(() => expect(requestsTo('latest-orders')).toHaveLength(2));
    expect(cardNames()).toEqual(['Restaurant 7']);
    // Nothing but list loads reached the server, so the ignore stayed on the device.
    expect(server.requests.map(pathOf).filter((p) => !p.endsWith('/latest-orders'))).toEqual([]);
  });

  it('stays hidden after a restart that lands straight on the request page', async () => {
    const first = await showRequests();
    await answerDialog('Dhaba', 'Ignore', 'Yes');
    // Carries what the first app stored into the second, as a restart on the same device would.
    const stored = app.settings.getStringList('ignore_list') ?? [];
    // Without this, the first app's cards would remain in the document and be counted with the new
    // ones.
    first.unmount();

    app = await createTestApp({
      baseUrl: server.url,
      stored: { ignore_list: stored },
      secrets: { velquor_rider_token: 'tok-7' },
      translations: { en: texts },
    });
    Get.find(AuthController).profileModel = { active: 1 } as ProfileModel;
    // Cleared so that the count below covers the restarted app alone.
    server.requests.length = 0;
    await showRequests();
    // A single load is enough: the stored list already applies to the first answer, not just from
    // a later refresh on.
    expect(requestsTo('latest-orders')).toHaveLength(1);
    expect(cardNames()).toEqual(['Restaurant 7']);
  });
});
