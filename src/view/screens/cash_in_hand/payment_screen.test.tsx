/*
 * Drives the payment screen through a real navigator and a fake in-app browser, checking both what
 * the rider sees and which entries are left on the stack. Before each test the app is rebuilt with
 * the home, cash-in-hand and payment pages stacked, and the test begins once the browser has been
 * asked for the gateway address. From there the tests play the browser's part by firing page
 * events, results and exits on the latest view. The last group lays an unrelated dialog over the
 * payment to check that closing goes by entry and not by whatever is on top.
 */
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { RouteHelper } from '../../../helper/route_helper';
import { answer, startLocalServer } from '../../../test/local_server';
import { createTestApp, type TestApp } from '../../../test/test_app';
import { NavigatorView } from '../../../ui/navigator_view';

// The screens below load the profile; an answering server keeps a failure bar from taking the back step.
let server: Awaited<ReturnType<typeof startLocalServer>>;
/**
 * Filled once the server is up. It must be read inside hooks and tests, because at module load it
 * is still empty.
 */
let base = '';
beforeAll(async () => {
  server = await startLocalServer();
  // The profile request gets a minimal rider and other requests an empty object, so they all end
  // with status 200.
  server.handle((req, res) =>
    answer(res, 200, req.url.startsWith('/api/v1/delivery-man/profile') ? '{"id":1,"active":0}' : '{}'),
  );
  base = server.url;
});
afterAll(() => server.close());
/**
 * Has a query of its own, so the address only arrives whole if the payment route carries the ? and
 * & through unchanged.
 */
const gateway = 'http://gateway.test/pay/1?a=1&b=2';
/**
 * The tests find buttons and notices by these words, so a changed text here must be changed in the
 * queries too.
 */
const texts = {
  cancel_payment: 'Cancel payment',
  back: 'Back',
  okay: 'Okay',
  retry: 'Retry',
  reload: 'Reload',
  payment_page_loading: 'Loading the payment page',
  payment_page_could_not_load: 'The payment page could not be loaded',
  payment_page_closed: 'The payment page was closed',
  open_payment_page_again: 'Open the payment page',
};

let app: TestApp;
// The order of the opens sets the stack that later expectations start from: '/', '/cash-in-hand',
// '/payment'. The browser is opened by an effect of the payment screen, hence the wait after
// rendering.
beforeEach(async () => {
  app = await createTestApp({ baseUrl: base, translations: { en: texts } });
  void app.navigator.reset('/');
  void app.navigator.open(RouteHelper.cashInHand);
  void app.navigator.open(RouteHelper.getPaymentRoute(gateway));
  render(<NavigatorView navigator={app.navigator} />);
  await waitFor(() => expect(app.inAppBrowser.last?.url).toBe(gateway));
});
/**
 * Reads the latest view at the time of the call. After a retry it returns the new view, so a test
 * that needs the old one must keep it beforehand.
 */
function browserView() {
  const view = app.inAppBrowser.last;
  if (!view) throw new Error('no browser was opened');
  return view;
}
/** The gateway page has loaded and is shown over the app. */
function gatewayShown() {
  const view = browserView();
  // The view becomes visible on a page finish, so navigating has to deliver that event and not
  // just a start.
  act(() => view.navigate(gateway));
  expect(view.visible).toBe(true);
  return view;
}
/**
 * Pages are listed by route name and other entries by their kind, so an open dialog appears as
 * 'dialog' in its place in the stack.
 */
const stack = () => app.navigator.stack.entries.map((e) => e.page?.name ?? e.kind);
/**
 * Has the form the result check looks for: the app's base address, then /success?flag= and the
 * result.
 */
const result = (flag: string) => `${base}/success?flag=${flag}`;

describe('payment screen', () => {
  it.each([
    ['success', '/success?status=success'],
    ['fail', '/success?status=fail'],
    ['cancel', '/success?status=cancel'],
  ])(
    'the %s address, seen at start and finish, opens one result screen in place of the two',
    (flag, route) => {
      const view = gatewayShown();
      act(() => view.navigate(result(flag)));
      expect(view.closed).toBe(true);
      // The three pages become two: the cash-in-hand page is closed and the payment entry is
      // replaced by the result page.
      expect(stack()).toEqual(['/', '/success']);
      expect(app.navigator.currentRoute).toBe(route);
    },
  );

  it('back asks first with the browser out of the way; dismissing brings it back', async () => {
    const view = gatewayShown();
    // The screen intercepts this back step and opens its leave dialog, so the payment page stays
    // on the stack.
    act(() => void app.navigator.back());
    expect(await screen.findByRole('button', { name: 'Cancel payment' })).toBeInTheDocument();
    expect(view.visible).toBe(false);
    // The dialog is now on top and takes this second back step. The payment is still the top page
    // afterwards, so the browser is shown again.
    act(() => void app.navigator.back());
    await waitFor(() => expect(view.visible).toBe(true));
    expect(app.navigator.currentRouteName).toBe('/payment');
  });

  it('"cancel payment" returns to the cash in hand and closes the browser', async () => {
    gatewayShown();
    // The app bar's button calls the leave question directly, whereas the test above goes through
    // the navigator's back step.
    await userEvent.click(screen.getByRole('button', { name: 'Back' }));
    await userEvent.click(await screen.findByRole('button', { name: 'Cancel payment' }));
    await waitFor(() => expect(stack()).toEqual(['/', '/cash-in-hand']));
    // The dialog does not touch the browser; closing the page unmounts the screen, and its effect
    // cleanup closes the view.
    expect(app.inAppBrowser.last?.closed).toBe(true);
    expect(app.inAppBrowser.last?.visible).toBe(false);
  });
});

describe('while the gateway page loads', () => {
  it('the screen shows its progress with the browser hidden, until the page has finished', () => {
    const view = browserView();
    expect(view.visible).toBe(false);
    expect(screen.getByText('Loading the payment page')).toBeInTheDocument();
    // A page start alone must not reveal the browser; the finish event below does.
    act(() => view.events.onPageStarted(gateway));
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    act(() => view.events.onPageFinished(gateway));
    expect(view.visible).toBe(true);
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it('a failed page says so; retry opens it once however often tapped; the reload button reloads a shown page', async () => {
    const view = browserView();
    act(() => view.events.onLoadError(gateway));
    const failure = await screen.findByRole('alert');
    expect(failure).toHaveTextContent('The payment page could not be loaded');
    expect(screen.queryByRole('progressbar')).toBeNull();
    const retry = within(failure).getByRole('button', { name: 'Retry' });
    // Both clicks land in one act, before the screen renders again. The first sets the phase to
    // loading, which makes the second return early, so two views exist in all: the failed one and
    // its replacement.
    act(() => {
      retry.click();
      retry.click();
    });
    expect(app.inAppBrowser.views).toHaveLength(2);
    const again = browserView();
    expect([again.url, view.closed]).toEqual([gateway, true]);
    expect(screen.getByText('Loading the payment page')).toBeInTheDocument();
    act(() => again.navigate(gateway));
    expect(again.visible).toBe(true);

    await userEvent.click(screen.getByRole('button', { name: 'Reload' }));
    // A shown page is reloaded in its own view, hidden meanwhile, unlike a failed page, which gets
    // a fresh one.
    expect(again.reloads).toBe(1);
    expect(again.visible).toBe(false);
  });

  it('pulling the screen down loads the page again', async () => {
    const view = browserView();
    act(() => view.events.onLoadError(gateway));
    const body = (await screen.findByRole('alert')).closest('[aria-busy], div[class*="scroller"]')!;
    // The finger's list is empty at touchend, as it is when the last finger leaves a real screen.
    const touch = (type: string, y: number) =>
      body.dispatchEvent(
        new TouchEvent(type, {
          bubbles: true,
          cancelable: true,
          touches: type === 'touchend' ? [] : [{ clientY: y } as Touch],
        }),
      );
    // A downward pull of 300 pixels, from 100 to 400.
    act(() => {
      touch('touchstart', 100);
      touch('touchmove', 400);
      touch('touchend', 400);
    });
    await waitFor(() => expect(app.inAppBrowser.views).toHaveLength(2));
  });
});

describe('closed by its own back button', () => {
  it('the screen says so; "open the payment page" opens it anew over the app', async () => {
    const first = gatewayShown();
    // The exit event drops the view and sets the closed phase, which brings up the notice instead
    // of leaving the payment.
    act(() => first.exit());
    const notice = await screen.findByRole('alert');
    expect(notice).toHaveTextContent('The payment page was closed');
    expect(screen.queryByRole('progressbar')).toBeNull();
    await userEvent.click(within(notice).getByRole('button', { name: 'Open the payment page' }));
    const second = browserView();
    expect(second).not.toBe(first);
    expect(second.url).toBe(gateway);
    act(() => second.navigate(gateway));
    expect(second.visible).toBe(true);
    // Closing the browser did not use up the one result the payment accepts, so the reopened page
    // can still deliver it.
    act(() => second.navigate(result('success')));
    expect(app.navigator.currentRoute).toBe('/success?status=success');
  });

  it('"cancel payment" there goes back to the cash in hand', async () => {
    act(() => gatewayShown().exit());
    const notice = await screen.findByRole('alert');
    await userEvent.click(within(notice).getByRole('button', { name: 'Cancel payment' }));
    // No leave question here: the notice's button closes the payment entry at once.
    expect(stack()).toEqual(['/', '/cash-in-hand']);
  });
});

describe('a result while other dialogs are open', () => {
  const openAlarm = () =>
    act(() => void app.navigator.openDialog(() => <p>New order request</p>, { dismissible: false }));

  it('an order alarm over the payment stays on top of the result screen', () => {
    const view = gatewayShown();
    openAlarm();
    act(() => view.navigate(result('success')));
    // The screen has no dialog of its own open, so it closes none. Replacing the payment entry in
    // place keeps the result page beneath the alarm.
    expect(stack()).toEqual(['/', '/success', 'dialog']);
    expect(app.navigator.currentRoute).toBe('/success?status=success');
    expect(screen.getByText('New order request')).toBeInTheDocument();
  });

  it('"cancel payment" with an alarm over the leave dialog leaves the payment, not the alarm', async () => {
    gatewayShown();
    await userEvent.click(screen.getByRole('button', { name: 'Back' }));
    const cancel = await screen.findByRole('button', { name: 'Cancel payment' });
    openAlarm();
    // The leave dialog closes itself through its own close function, then closes the top page by
    // id. Closing whatever is on top would have removed the alarm.
    act(() => cancel.click());
    expect(stack()).toEqual(['/', '/cash-in-hand', 'dialog']);
    expect(screen.getByText('New order request')).toBeInTheDocument();
  });

  it("the payment's own leave dialog closes, the alarm over it stays", async () => {
    const view = gatewayShown();
    await userEvent.click(screen.getByRole('button', { name: 'Back' }));
    await screen.findByRole('button', { name: 'Cancel payment' });
    openAlarm();
    // The screen noted its leave dialog's id before the alarm opened, so the result closes that
    // dialog although it is no longer on top.
    act(() => view.navigate(result('fail')));
    expect(stack()).toEqual(['/', '/success', 'dialog']);
    expect(screen.queryByRole('button', { name: 'Cancel payment' })).toBeNull();
    expect(screen.getByText('New order request')).toBeInTheDocument();
  });
});
