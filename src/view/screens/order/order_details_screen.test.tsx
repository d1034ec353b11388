/*
 * Runs the order details screen in a full test app against a local HTTP server, so the requests
 * and the rendered page are both real. The server builds its replies from the shared `status`,
 * which a test changes to let the order move on, and the recorded requests show what was fetched
 * and when. `openScreen` has to empty that record and fill the controllers before rendering,
 * because the screen reads them on its first render.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { AuthController } from '../../../controller/auth_controller';
import { OrderController } from '../../../controller/order_controller';
import { SplashController } from '../../../controller/splash_controller';
import { OrderModel } from '../../../data/model/response/order_model';
import { ProfileModel } from '../../../data/model/response/profile_model';
import { Get } from '../../../helper/get_di';
import { configModel } from '../../../test/fixtures';
import { answer, type RecordedRequest, startLocalServer } from '../../../test/local_server';
import { createTestApp, type TestApp } from '../../../test/test_app';
import { NavigatorView } from '../../../ui/navigator_view';

type Server = Awaited<ReturnType<typeof startLocalServer>>;
let server: Server;
/**
 * Read while a reply is being built, so a change in the middle of a test shows up with the next
 * fetch.
 */
let status = 'processing';

const pathOf = (req: RecordedRequest) => req.url.split('?')[0] ?? '';
const dm = (name: string) => `/api/v1/delivery-man/${name}`;

/**
 * The overrides are spread last and win: `orderJson(3, { order_status: 'handover' })` is a
 * handover order even while `status` says processing.
 */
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
    restaurant_name: 'Spice Garden',
    ...overrides,
  };
}

beforeAll(async () => {
  server = await startLocalServer();
  server.handle((req, res) => {
    const path = pathOf(req);
    // The reply carries id 7 whatever id was asked for, so tests must open the screen with `id=7`
    // to see it.
    if (path === dm('order')) answer(res, 200, JSON.stringify(orderJson(7)));
    else if (path === dm('order-details') || path === dm('current-orders')) answer(res, 200, '[]');
    else answer(res, 200, '{}');
  });
});
afterAll(() => server.close());
// Runs after a failed test too, so neither fake timers nor a changed status reach the next one.
afterEach(() => {
  vi.useRealTimers();
  status = 'processing';
});

let app: TestApp;
const fetchesOfOrder = () => server.requests.filter((r) => pathOf(r) === dm('order')).length;

async function openScreen(leftover: OrderModel | null = null) {
  // One server serves the whole suite, so requests of earlier tests would otherwise be counted
  // here.
  server.requests.length = 0;
  app = await createTestApp({ baseUrl: server.url, secrets: { velquor_rider_token: 'tok-1' } });
  Get.find(OrderController).fetchedOrder = leftover;
  Get.find(SplashController).configModel = configModel({ digit_after_decimal_point: 2 });
  Get.find(AuthController).profileModel = ProfileModel.fromJson({ id: 1, active: 1, type: 'zone_wise' });
  // Two pages go on the stack, which gives a later `pop` a page to return to.
  void app.navigator.reset('/start');
  void app.navigator.open('/order-details?id=7');
  render(<NavigatorView navigator={app.navigator} />);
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
