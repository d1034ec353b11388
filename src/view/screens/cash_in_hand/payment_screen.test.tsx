/*
 * Follows the payment screen from the opened gateway page to each way out: a result address, a
 * dismissed question and a confirmed cancel. Each test begins with three pages stacked and the
 * in-app browser already at the gateway, and then checks the browser's state against the
 * navigator's stack.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it } from 'vitest';
import { RouteHelper } from '../../../helper/route_helper';
import { createTestApp, type TestApp } from '../../../test/test_app';
import { NavigatorView } from '../../../ui/navigator_view';

const base = 'http://127.0.0.1:9';
/**
 * Carries a query with an ampersand, so the setup also proves that the address survives being
 * packed into a route.
 */
const gateway = 'http://gateway.test/pay/1?a=1&b=2';
const texts = { cancel_payment: 'Cancel payment', back: 'Back', okay: 'Okay' };

let app: TestApp;
beforeEach(async () => {
  app = await createTestApp({ baseUrl: base, translations: { en: texts } });
  // The order matters: the result and cancel tests rely on cash in hand lying directly under the
  // payment page.
  void app.navigator.reset('/');
  void app.navigator.open(RouteHelper.cashInHand);
  void app.navigator.open(RouteHelper.getPaymentRoute(gateway));
  render(<NavigatorView navigator={app.navigator} />);
  await waitFor(() => expect(app.inAppBrowser.last?.url).toBe(gateway));
});
function browserView() {
  const view = app.inAppBrowser.last;
  if (!view) throw new Error('no browser was opened');
  return view;
}
/**
 * An entry without a page, such as a dialog, is listed by its kind, so a leftover overlay would
 * fail the comparisons.
 */
const routes = () => app.navigator.stack.entries.map((e) => e.page?.name ?? e.kind);

describe('payment screen', () => {
  it.each([
    ['success', '/success?status=success'],
    ['fail', '/success?status=fail'],
    ['cancel', '/success?status=cancel'],
  ])(
    'the %s address, seen at start and finish, opens one result screen in place of the two',
    (flag, route) => {
      const view = browserView();
      act(() => view.navigate(`${base}/success?flag=${flag}`));
      expect(view.closed).toBe(true);
      // Both the payment and the cash-in-hand pages are gone, and a single result page stands in
      // their place.
      expect(routes()).toEqual(['/', '/success']);
      expect(app.navigator.currentRoute).toBe(route);
    },
  );

  it('back asks first with the browser out of the way; dismissing brings it back', async () => {
    const view = browserView();
    act(() => void app.navigator.back());
    expect(await screen.findByRole('button', { name: 'Cancel payment' })).toBeInTheDocument();
    expect(view.visible).toBe(false);
    // With the question open, this second back closes the dialog, not the page.
    act(() => void app.navigator.back());
    await waitFor(() => expect(view.visible).toBe(true));
    expect(app.navigator.currentRouteName).toBe('/payment');
  });

  it('"cancel payment" returns to the cash in hand and closes the browser', async () => {
    await userEvent.click(screen.getByRole('button', { name: 'Back' }));
    await userEvent.click(await screen.findByRole('button', { name: 'Cancel payment' }));
    await waitFor(() => expect(routes()).toEqual(['/', '/cash-in-hand']));
    expect(app.inAppBrowser.last?.closed).toBe(true);
    expect(app.inAppBrowser.last?.visible).toBe(false);
  });
});
