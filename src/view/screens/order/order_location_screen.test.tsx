/*
 * Runs the order map page inside a whole test app, with a local HTTP server answering its requests
 * and app.map recording the map views that were made. Each test gets to the map as a rider does,
 * from a card in the request list, and then checks markers, card actions, the page stack or the
 * removal of the map. One server serves all the tests, while the app and the recorded requests
 * start anew for each. That reset matters, because the server's list of running orders depends on
 * what was requested before.
 */
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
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
import { giveBoxesHeight } from '../../../test/layout';

/**
 * The queries below search by these texts, so a change here has to be made there too, for example
 * 'km approx.' in the distance checks.
 */
const texts = {
  order_request: 'Requests',
  order_location: 'Order location',
  view_on_map: 'View on map',
  accept: 'Accept',
  ignore: 'Ignore',
  yes: 'Yes',
  no: 'No',
  back: 'Back',
  km_aprox: 'km approx.',
  delivery_man: 'Delivery man',
  retry: 'Retry',
  map_could_not_load: 'No map',
  order_ignored: 'Order ignored',
  cod: 'COD',
  home: 'Home',
};

type Server = Awaited<ReturnType<typeof startLocalServer>>;
let server: Server;
/**
 * Cuts the query off so that endsWith can match on the path: '/latest-orders?a=1' becomes
 * '/latest-orders'. The fallback is there for the type, since split gives at least one part.
 */
const pathOf = (req: RecordedRequest) => req.url.split('?')[0] ?? '';

beforeAll(async () => {
  server = await startLocalServer();
  server.handle((req, res) => {
    const path = pathOf(req);
    // Two offers, so that the test that ignores order 8 can see order 7 stay in the list.
    if (path.endsWith('/latest-orders'))
      return answer(res, 200, JSON.stringify([offeredOrderJson(7), offeredOrderJson(8)]));
    // The home page reloads the running orders as soon as it is back: after an accept the platform
    // lists the accepted order there.
    if (path.endsWith('/current-orders')) {
      // Worked out from the recorded requests: the list is empty until an accept-order call has
      // come in, then it holds order 8 as accepted.
      const accepted = server.requests.some((r) => pathOf(r).endsWith('/accept-order'));
      return answer(
        res,
        200,
        JSON.stringify(accepted ? [offeredOrderJson(8, { order_status: 'accepted' })] : []),
      );
    }
    // Any other path gets this same answer, the accept call included.
    return answer(res, 200, JSON.stringify({ message: 'Order accepted' }));
  });
});
afterAll(() => server.close());

let app: TestApp;
// The offers are a list that draws only the cards near the screen.
let restoreLayout: () => void = () => undefined;
beforeEach(() => {
  restoreLayout = giveBoxesHeight();
});
afterEach(() => restoreLayout());

beforeEach(async () => {
  // Emptied in place, since the handler reads this same array to tell whether an order was
  // accepted. An accept left over from an earlier test would change its answer.
  server.requests.length = 0;
  app = await createTestApp({
    baseUrl: server.url,
    secrets: { velquor_rider_token: 'tok-7' },
    translations: { en: texts },
  });
  Get.find(SplashController).configModel = configModel();
  const auth = Get.find(AuthController);
  auth.profileModel = { active: 1, earning: 0 } as ProfileModel;
  // The marker checks expect 'delivery_boy', which buildMarkers adds only when there is a rider
  // position.
  auth.lastRecordedLocation = new RecordLocationBody({
    latitude: 23.7808,
    longitude: 90.4172,
    location: 'Road 5',
  });
});

/**
 * Looked up anew at each call, so a waiting check sees the current element; null while no map box
 * is drawn.
 */
const mapBox = () => document.querySelector<HTMLElement>('[data-map-state]');
/**
 * The stack can hold entries that are not pages, and these are left out of the comparison.
 */
const routes = () => app.navigator.stack.entries.filter((e) => e.kind === 'page').map((e) => e.page?.name);

/**
 * Returns when the page heading is there, which does not mean that the map is ready. Tests that
 * need the markers wait for them separately.
 */
async function openMapOf(name: string) {
  void app.navigator.reset('/main?page=order-request');
  render(<NavigatorView navigator={app.navigator} />);
  const card = await screen.findByRole('article', { name });
  await userEvent.click(within(card).getByRole('button', { name: 'View on map' }));
  await screen.findByRole('heading', { name: 'Order location' });
}

/**
 * Limits the queries to the section around the heading, so a button of the same name elsewhere in
 * the document is not picked up.
 */
const mapCard = () => within(screen.getByRole('heading', { name: 'Order location' }).closest('section')!);

describe('the order map', () => {
  it('opens on the customer and shows the three markers with the request card on top', async () => {
    await openMapOf('Restaurant 7');
    expect(app.navigator.currentRoute).toBe('/order-location?id=7');
    await waitFor(() => expect(mapBox()?.dataset.markers).toBe('destination restaurant delivery_boy'));
    const view = app.map.last!;
    // The target is the customer's position, as initialTarget gives it. The opening zoom equals
    // the upper limit of 16.
    expect(view.settings).toEqual({
      camera: { target: { latitude: 23.7937, longitude: 90.4066 }, zoom: 16, bearing: 0, tilt: 0 },
      minZoom: 0,
      maxZoom: 16,
    });
    expect(mapCard().getByText('1.62 km approx.')).toBeInTheDocument();
    expect(mapCard().getByText('0.18 km approx.')).toBeInTheDocument();
    expect(mapCard().getByText('(COD)')).toBeInTheDocument();
  });

  it('accepting from the map closes it and opens the running order over the dashboard', async () => {
    await openMapOf('Restaurant 8');
    await userEvent.click(mapCard().getByRole('button', { name: 'Accept' }));
    await userEvent.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'Yes' }));
    // Compares the whole list of pages, because the map page must be gone from the stack and not
    // merely covered.
    await waitFor(() => expect(routes()).toEqual(['/main', '/order-details']));
    expect(app.navigator.currentRoute).toBe('/order-details?id=8');
    // Agrees with what the server lists as running once the accept has been recorded.
    expect(Get.find(OrderController).currentOrders?.map((o) => o.id)).toEqual([8]);
    await waitFor(() => expect(app.map.last?.destroyed).toBe(true));
  });

  it('ignoring from the map closes it and the list no longer shows the order', async () => {
    await openMapOf('Restaurant 8');
    await userEvent.click(mapCard().getByRole('button', { name: 'Ignore' }));
    await userEvent.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'Yes' }));
    await waitFor(() => expect(routes()).toEqual(['/main']));
    // The list redraws its rows in later slices of work, a few per frame.
    await waitFor(() =>
      expect(screen.getAllByRole('article').map((c) => c.getAttribute('aria-label'))).toEqual([
        'Restaurant 7',
      ]),
    );
    expect(app.snackBars.current?.message).toBe('Order ignored');
  });

  it('offers a retry when the map cannot be drawn, and the card still works meanwhile', async () => {
    // One creation fails, so the second one, started by Retry, goes through.
    app.map.failingCreates = 1;
    await openMapOf('Restaurant 7');
    expect(await screen.findByText('No map')).toBeInTheDocument();
    expect(mapCard().getByRole('button', { name: 'Accept' })).toBeEnabled();
    await userEvent.click(screen.getByRole('button', { name: 'Retry' }));
    await waitFor(() => expect(mapBox()?.dataset.markers).toBe('destination restaurant delivery_boy'));
    expect(screen.queryByText('No map')).toBeNull();
  });

  it('removes a map that arrives after the rider has left the screen', async () => {
    // Keeps the map pending until release is called, which leaves time to go back before it
    // exists.
    app.map.hold();
    await openMapOf('Restaurant 7');
    await userEvent.click(screen.getByRole('button', { name: 'Back' }));
    await waitFor(() => expect(routes()).toEqual(['/main']));
    await act(async () => app.map.release());
    // Needed before the checks on every view: every is true for an empty array, so they would pass
    // without any map having been made.
    await waitFor(() => expect(app.map.views.length).toBeGreaterThan(0));
    await waitFor(() => expect(app.map.views.every((view) => view.destroyed)).toBe(true));
    // A map that came too late must not have been given markers before its removal either.
    expect(app.map.views.every((view) => view.markers.length === 0)).toBe(true);
  });
});
