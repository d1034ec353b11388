/*
 * Checks how the past-order page fetches its list page by page: at the end of a scroll, on a tall
 * screen, after a failure and on coming back to it. The server cuts a chosen number of orders into
 * pages of ten, and the tests shape its answers through total, failingPages and failure. Since
 * jsdom has no layout, heights are patched in where a test depends on them. The main evidence is
 * askedPages, the exact sequence of pages requested, which shows a request too many as well as one
 * missing.
 */
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { OrderController } from '../../../controller/order_controller';
import { SplashController } from '../../../controller/splash_controller';
import { Get } from '../../../helper/get_di';
import { configModel } from '../../../test/fixtures';
import { giveBoxesHeight, listsFilled } from '../../../test/layout';
import { orderJson } from '../../../test/order_fixtures';
import { answer, startLocalServer } from '../../../test/local_server';
import { createTestApp } from '../../../test/test_app';
import { NavigatorView } from '../../../ui/navigator_view';
import { dashboardPages } from '../dashboard/dashboard_pages';

type Server = Awaited<ReturnType<typeof startLocalServer>>;
let server: Server;
/**
 * Has no starting value, so each test sets it before the page is shown.
 */
let total: number;
/**
 * Page numbers counted from 1. The handler looks here at each request, so a set replaced in the
 * middle of a test counts from the next request on.
 */
let failingPages: Set<number>;
/** How a failing page fails: refused, or a 200 that is not a page. */
let failure: 'refused' | 'unreadable' = 'refused';
beforeAll(async () => {
  server = await startLocalServer();
  server.handle((req, res) => {
    const url = new URL(req.url, server.url);
    // Whatever else the dashboard asks for gets an empty list, so failures touch the past orders
    // only.
    if (url.pathname !== '/api/v1/delivery-man/all-orders') return answer(res, 200, '[]');
    const offset = Number(url.searchParams.get('offset'));
    if (failingPages.has(offset))
      return failure === 'refused'
        ? answer(res, 500, '{"errors":[{"code":"x","message":"Busy"}]}')
        : answer(res, 200, '"not a page"');
    // The offset is a page number and not a row number. With 25 orders, page 3 starts from 20 and
    // holds 5 orders, ids 21 to 25; for page 4 the count would be -5 and is raised to 0, which
    // gives an empty page.
    const from = (offset - 1) * 10;
    const count = Math.max(0, Math.min(10, total - from));
    const orders = Array.from({ length: count }, (_, i) => orderJson(from + i + 1));
    answer(res, 200, JSON.stringify({ total_size: total, limit: '10', offset: String(offset), orders }));
  });
});
afterAll(() => server.close());

/**
 * Keeps the order of the requests and any repeats, so [1, 2, 1] tells of a fresh start after page
 * 2.
 */
const askedPages = () =>
  server.requests
    .filter((r) => r.url.startsWith('/api/v1/delivery-man/all-orders'))
    .map((r) => Number(new URL(r.url, server.url).searchParams.get('offset')));

/**
 * Does nothing until layOut replaces it, because afterEach calls it for tests without a layout
 * too.
 */
let restoreBoxes: () => void = () => undefined;

/** jsdom lays nothing out: every scroll box is 400 high, every row 100 and the content 100 per order. */
function layOut(): { scrollToEnd: () => void } {
  // Counts the rows loaded, not those drawn, as the content height must cover the whole list.
  const rows = () => Get.find(OrderController).completedOrders?.length ?? 0;
  restoreBoxes = giveBoxesHeight({ box: 400, row: 100 });
  // Being configurable, the property can be deleted in afterEach, which uncovers the one jsdom
  // defines further up the prototype chain.
  Object.defineProperty(HTMLElement.prototype, 'scrollHeight', {
    configurable: true,
    // A getter, so the height grows with the list: 1000 after one page of ten, 2000 after two.
    get: () => rows() * 100,
  });
  return {
    scrollToEnd: () => {
      const scroller = document.querySelector('[aria-busy], [class*="scroller"]') as HTMLElement;
      // The lowest position the box can take: with 10 rows it is 1000 - 400 = 600, where the
      // visible 400 end exactly at the content's end.
      scroller.scrollTop = rows() * 100 - 400;
      // Setting scrollTop fires no event in jsdom, so it is sent by hand, within act so that
      // React's updates are applied before going on.
      act(() => {
        scroller.dispatchEvent(new Event('scroll'));
      });
    },
  };
}

/**
 * Returns once page 1 has been asked for, which may be before its answer is in; tests therefore
 * wait on loaded() before they scroll.
 */
async function showPastOrders() {
  const app = await createTestApp({ baseUrl: server.url, secrets: { velquor_rider_token: 'tok-1' } });
  Get.find(SplashController).configModel = configModel();
  // Loaded beforehand so that the waits in the tests are not spent on fetching page code.
  await Promise.all(dashboardPages.map((page) => page.preload()));
  void app.navigator.reset('/main?page=order');
  render(<NavigatorView navigator={app.navigator} />);
  await waitFor(() => expect(askedPages()).toEqual([1]));
  return app;
}

/**
 * This app is given no translations, so the label is matched by its key, order_id.
 */
const cards = () => screen.queryAllByRole('button', { name: /^order_id: #/ });
/** Rows in the list; only those near the screen are drawn. */
const loaded = () => Get.find(OrderController).completedOrders?.length ?? 0;

beforeEach(() => {
  server.requests.length = 0;
  failingPages = new Set();
  failure = 'refused';
});
afterEach(() => {
  // Back to jsdom's own (zero) sizes.
  restoreBoxes();
  Reflect.deleteProperty(HTMLElement.prototype, 'scrollHeight');
});

describe('the past-order page', () => {
  it('with 25 orders asks for pages 2 and 3 as the end is reached, and nothing after', async () => {
    total = 25;
    const { scrollToEnd } = layOut();
    await showPastOrders();
    await waitFor(() => expect(loaded()).toBe(10));
    scrollToEnd();
    await waitFor(() => expect(loaded()).toBe(20));
    scrollToEnd();
    await waitFor(() => expect(loaded()).toBe(25));
    await listsFilled();
    // Only the rows near the screen are drawn.
    expect(cards().length).toBeGreaterThan(3);
    // All 25 orders are loaded by now, so fewer cards than that shows that rows away from the
    // screen are left out.
    expect(cards().length).toBeLessThan(25);
    scrollToEnd();
    scrollToEnd();
    // A request that must not happen cannot be waited for, so a fixed pause gives a wrong one time
    // to be recorded.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(askedPages()).toEqual([1, 2, 3]);
  });

  // A full page alone could suggest that more follows; here the total of 10 has to end the paging.
  it('with exactly 10 orders asks for one page only', async () => {
    total = 10;
    const { scrollToEnd } = layOut();
    await showPastOrders();
    await waitFor(() => expect(loaded()).toBe(10));
    scrollToEnd();
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(askedPages()).toEqual([1]);
  });

  it('fills a tall screen without any scroll', async () => {
    total = 25;
    // A box of 5000 over content of 1000 has its end in view from the start, so each page that
    // arrives must lead to the next until all 25 are there.
    Object.defineProperty(HTMLElement.prototype, 'clientHeight', { configurable: true, get: () => 5000 });
    Object.defineProperty(HTMLElement.prototype, 'scrollHeight', { configurable: true, get: () => 1000 });
    await showPastOrders();
    await waitFor(() => expect(loaded()).toBe(25));
    expect(askedPages()).toEqual([1, 2, 3]);
  });

  it('does not ask again for a page that failed, and shows no gap after it, until it starts afresh', async () => {
    // With 35 orders pages 3 and 4 exist as well, so skipping past the failed page would show up
    // as a 3 in the requests.
    total = 35;
    failingPages = new Set([2]);
    const { scrollToEnd } = layOut();
    const app = await showPastOrders();
    await waitFor(() => expect(loaded()).toBe(10));
    scrollToEnd();
    await waitFor(() => expect(app.snackBars.current?.message).toBe('Busy'));
    scrollToEnd();
    scrollToEnd();
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(askedPages()).toEqual([1, 2]);
    expect(loaded()).toBe(10);

    // Shown again (the rider comes back to the page): a fresh start, and page 2 is asked for again.
    failingPages = new Set();
    void app.navigator.reset('/main?page=order');
    await waitFor(() => expect(askedPages()).toEqual([1, 2, 1]));
    await waitFor(() => expect(loaded()).toBe(10));
    scrollToEnd();
    await waitFor(() => expect(loaded()).toBe(20));
    // The second 2 is the page that failed earlier, now answered and added after the first ten.
    expect(askedPages()).toEqual([1, 2, 1, 2]);
  });

  it.each(['refused', 'unreadable'] as const)(
    "says why the first page came to nothing when %s, in the spinner's place, and asks again on retry",
    async (how) => {
      // Set inside the test because beforeEach puts it back to 'refused' each time.
      failure = how;
      total = 5;
      failingPages = new Set([1]);
      await showPastOrders();
      const failed = await screen.findByRole('alert');
      expect(failed).toHaveTextContent('past_orders_could_not_load');
      expect(screen.queryByRole('progressbar')).toBeNull();

      failingPages = new Set();
      await userEvent.click(within(failed).getByRole('button', { name: 'retry' }));
      await waitFor(() => expect(loaded()).toBe(5));
      expect(screen.queryByRole('alert')).toBeNull();
      // Five orders fit on one page, so the two requests are the failed one and the retry, with
      // nothing after them.
      expect(askedPages()).toEqual([1, 1]);
    },
  );

  it('back from a screen opened over the dashboard, keeps its pages instead of starting afresh', async () => {
    total = 25;
    const { scrollToEnd } = layOut();
    const app = await showPastOrders();
    await waitFor(() => expect(loaded()).toBe(10));
    scrollToEnd();
    await waitFor(() => expect(loaded()).toBe(20));
    // Opened over the dashboard and not reached by a reset, so the past-order page stays beneath
    // it in the stack.
    void app.navigator.open('/running-order');
    await screen.findByText('running_orders');
    act(() => {
      app.navigator.back();
    });
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    // A fresh start would add another 1 here and take the list back to ten rows.
    expect(askedPages()).toEqual([1, 2]);
    expect(loaded()).toBe(20);
  });
});
