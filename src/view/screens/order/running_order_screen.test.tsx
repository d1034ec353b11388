/*
 * Opens the running-order screen in a test app against a local HTTP server and counts the requests
 * it makes for the list. One server serves the whole file, while its request log and the failure
 * counter are cleared before each test. The list in the controller is set before the screen is
 * drawn, since the screen decides on mount whether to ask. No translations are given, so messages
 * are found by their keys.
 */
import { render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { OrderController } from '../../../controller/order_controller';
import { OrderModel } from '../../../data/model/response/order_model';
import { Get } from '../../../helper/get_di';
import { answer, type RecordedRequest, startLocalServer } from '../../../test/local_server';
import { orderJson } from '../../../test/order_fixtures';
import { createTestApp, type TestApp } from '../../../test/test_app';
import { NavigatorView } from '../../../ui/navigator_view';

type Server = Awaited<ReturnType<typeof startLocalServer>>;
let server: Server;
/** How many of the next running-order requests fail. */
let failures = 0;

/**
 * Drops the query string, so parameters never affect which answer is given or what is counted.
 */
const pathOf = (req: RecordedRequest) => req.url.split('?')[0] ?? '';
const currentOrderRequests = () =>
  server.requests.filter((r) => pathOf(r) === '/api/v1/delivery-man/current-orders').length;

beforeAll(async () => {
  server = await startLocalServer();
  // With failures at 1, the first list request gets a 500 and leaves 0; the next one finds 0,
  // which is not above 0, and gets order 7. The counter drops on successes as well, so it has to
  // be set afresh for each test.
  server.handle((req, res) => {
    if (pathOf(req) !== '/api/v1/delivery-man/current-orders') answer(res, 200, '{}');
    else if (failures-- > 0) answer(res, 500, JSON.stringify({ errors: [{ code: 'x', message: 'Down' }] }));
    // A slow network, so a second tap lands while the first retry runs.
    else setTimeout(() => answer(res, 200, JSON.stringify([orderJson(7)])), 30);
  });
});
afterAll(() => server.close());
beforeEach(() => {
  server.requests.length = 0;
  failures = 0;
});

let app: TestApp;

async function open(loaded: OrderModel[] | null) {
  app = await createTestApp({ baseUrl: server.url, secrets: { velquor_rider_token: 'tok-1' } });
  Get.find(OrderController).currentOrders = loaded;
  void app.navigator.reset('/');
  void app.navigator.open('/running-order');
  render(<NavigatorView navigator={app.navigator} />);
}

describe('the running-order screen', () => {
  // The server only ever offers order 7, so "Restaurant 3" can come from nowhere but the list set
  // beforehand.
  it('shows the list the home screen loaded, without asking again', async () => {
    await open([OrderModel.fromJson(orderJson(3))]);
    await screen.findByText('Restaurant 3');
    expect(currentOrderRequests()).toBe(0);
  });

  it('when no load brought the list, asks itself; a failure says so and one double-tapped retry asks once', async () => {
    failures = 1;
    await open(null);
    await screen.findByText('orders_could_not_load');
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(currentOrderRequests()).toBe(1);

    // The first click puts the screen in its running state, which swaps the retry button for the
    // spinner, so the second click has nothing to press. The total is then 2: the failed load and
    // one retry.
    await userEvent.dblClick(screen.getByRole('button', { name: 'retry' }));
    await screen.findByText('Restaurant 7');
    await waitFor(() => expect(currentOrderRequests()).toBe(2));
    expect(screen.queryByText('orders_could_not_load')).toBeNull();
  });
});
