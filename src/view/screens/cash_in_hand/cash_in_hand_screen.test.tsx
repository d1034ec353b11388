/*
 * Drives the cash in hand screen, its payment history, the adjustment dialog and the payment sheet
 * through the real navigator against a local HTTP server. The server starts once and answers from
 * shared variables, which are reset before each test; a test changes them to shape the next
 * answers. Anything the first load should see must therefore be set before the screen opens. The
 * requests the server recorded are then counted to prove that double taps send one request.
 */
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { SplashController } from '../../../controller/splash_controller';
import { Get } from '../../../helper/get_di';
import { configModel } from '../../../test/fixtures';
import { answer, startLocalServer } from '../../../test/local_server';
import { createTestApp, type TestApp } from '../../../test/test_app';
import { NavigatorView } from '../../../ui/navigator_view';
import { AppConstants } from '../../../util/app_constants';

type Server = Awaited<ReturnType<typeof startLocalServer>>;
/**
 * These variables are the whole script of the server: its handler reads them while answering, so
 * assigning one is enough to change later replies.
 */
let server: Server;
let profile: Record<string, unknown>;
let transactions: unknown[];
let paymentReply: [number, unknown];
/** A status other than 200 makes that load fail; a delay keeps a request on its way while the test acts. */
let profileStatus: number;
let walletStatus: number;
let delayMs: number;
/**
 * Drops the query, so a path can be matched by its ending even when the request carries
 * parameters.
 */
const pathOf = (url: string) => url.split('?')[0] ?? '';
/**
 * One body serves both failing loads. The wallet's failure shows this message, while the profile's
 * shows the screen's own text.
 */
const refusal = JSON.stringify({ errors: [{ code: 'server', message: 'Server is down' }] });

beforeAll(async () => {
  server = await startLocalServer();
  server.handle((req, res) => {
    const path = pathOf(req.url);
    // The delay is read when the request arrives, the status and body when the timer fires. Other
    // paths, the wallet adjustment among them, get an empty success.
    setTimeout(() => {
      if (path.endsWith('/profile'))
        answer(res, profileStatus, profileStatus === 200 ? JSON.stringify(profile) : refusal);
      else if (path.endsWith('/wallet-payment-list'))
        answer(res, walletStatus, walletStatus === 200 ? JSON.stringify({ transactions }) : refusal);
      else if (path.endsWith('/make-collected-cash-payment'))
        answer(res, paymentReply[0], JSON.stringify(paymentReply[1]));
      else answer(res, 200, '{}');
    }, delayMs);
  });
});
afterAll(() => server.close());

const texts = {
  pay_now: 'Pay now',
  adjust_payments: 'Adjust payments',
  pay_the_due: 'Pay the due',
  over_flow_warning_message: 'Near the limit',
  over_flow_block_warning_message: 'Over the limit',
  view_all: 'View all',
  no_transaction_found: 'No transactions',
  payment_method: 'Payment method',
  select: 'Select',
  select_payment_method: 'Choose a gateway first',
  paid_via: 'Paid via',
  retry: 'Retry',
  account_could_not_load: 'Account not loaded',
  ok: 'OK',
  your_photo: 'Your photo',
  back: 'Back',
};

let app: TestApp;
beforeEach(async () => {
  // Emptied in place, because the server goes on recording into this same array; requests of an
  // earlier test would spoil the counts.
  server.requests.length = 0;
  // A fresh object each time, since tests write flags into it. The defaults have cash in hand, so
  // "Pay now" is enabled, and carry no warning flags.
  profile = { id: 1, active: 0, Payable_Balance: 150, cash_in_hands: 500, total_withdrawn: 80 };
  transactions = [];
  paymentReply = [200, { redirect_link: 'http://gateway.test/pay/1' }];
  profileStatus = 200;
  walletStatus = 200;
  delayMs = 0;
  // Needs the running server's address, and a new app per test keeps routes, snack bars and
  // overlays from leaking into the next one.
  app = await createTestApp({
    baseUrl: server.url,
    secrets: { [AppConstants.token]: 'tok-1' },
    translations: { en: texts },
  });
  // The single gateway here becomes the "Card" radio button that the payment sheet tests choose.
  Get.find(SplashController).configModel = configModel({
    active_payment_method_list: [{ gateway: 'demo_card', gateway_title: 'Card', gateway_image: 'card.png' }],
  });
});

/**
 * Returns once "Pay now" is there, which means the load has ended well. Tests of a failing load
 * can't use it, as that button would not come.
 */
async function openScreen(): Promise<void> {
  void app.navigator.reset('/cash-in-hand');
  render(<NavigatorView navigator={app.navigator} />);
  await screen.findByRole('button', { name: 'Pay now' });
}

/**
 * The id also serves as amount and time, so rows differ. The method bank_transfer is what the
 * screen shows as "Bank Transfer".
 */
const row = (id: number) => ({
  id,
  amount: id,
  current_balance: 0,
  method: 'bank_transfer',
  payment_time: `t${id}`,
});

describe('cash in hand', () => {
  it("names the rider's photo in the app bar for a screen reader", async () => {
    await openScreen();
    expect(screen.getByRole('img', { name: 'Your photo' })).toBeInTheDocument();
  });

  it.each([
    ['allowed', { adjust_able: true }, ['Adjust payments', 'Pay now']],
    ['not allowed', { adjust_able: false }, ['Pay now']],
    ['not said', {}, ['Pay now']],
  ])('adjusting %s: the card shows %j', async (_name, flags, buttons) => {
    // Before opening the screen, because the profile is fetched on load.
    Object.assign(profile, flags);
    await openScreen();
    // Narrows the search to the card's section, so buttons elsewhere on the screen don't count.
    // The comparison checks their order as well.
    const card = screen.getByText('payable_amount').closest('section')!;
    expect(
      within(card as HTMLElement)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(buttons);
  });

  it('without cash in hand "pay now" does nothing, while the blocking warning still leads to paying', async () => {
    // Zero cash disables "Pay now", yet both warning flags are set so that the "Pay the due" link
    // is drawn: the two ways to the sheet are tested apart.
    Object.assign(profile, { cash_in_hands: 0, over_flow_warning: true, over_flow_block_warning: true });
    await openScreen();
    expect(screen.getByRole('button', { name: 'Pay now' })).toBeDisabled();
    await userEvent.click(screen.getByRole('button', { name: 'Pay the due' }));
    expect(await screen.findByRole('heading', { name: 'Payment method' })).toBeInTheDocument();
  });

  it.each([
    ['a warning', { over_flow_warning: true }, 'Near the limit', false],
    ['both warnings', { over_flow_warning: true, over_flow_block_warning: true }, 'Over the limit', true],
  ])('%s shows its message, with the link only when blocking', async (_name, flags, message, link) => {
    Object.assign(profile, flags);
    await openScreen();
    expect(screen.getByRole('alert')).toHaveTextContent(message);
    // The query gives null when the link is missing, so the test can compare its presence with the
    // expected boolean.
    expect(screen.queryByRole('button', { name: 'Pay the due' }) !== null).toBe(link);
  });

  it('lists the first 25 of 30 payments; the history lists all of them', async () => {
    transactions = Array.from({ length: 30 }, (_, i) => row(i + 1));
    await openScreen();
    // Waited for separately, since openScreen waits for the button and not for the rows.
    expect(await screen.findAllByText(/^Paid via Bank Transfer$/)).toHaveLength(25);
    expect(screen.queryByRole('alert')).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: 'View all' }));
    await waitFor(() => expect(app.navigator.currentRoute).toBe('/transaction-history'));
    // The screen underneath stays mounted, so its 25 rows are found along with the history's 30:
    // 55 in all.
    await waitFor(() => expect(screen.getAllByText('Paid via Bank Transfer')).toHaveLength(30 + 25));
  });

  it('keeps its payments and figures after the history failed to load', async () => {
    transactions = [row(1), row(2), row(3)];
    await openScreen();
    expect(await screen.findAllByText('Paid via Bank Transfer')).toHaveLength(3);
    // Changed after the first load has succeeded, so the failure hits the history's own request
    // and the earlier screen has rows to lose.
    walletStatus = 503;
    delayMs = 30;
    await userEvent.click(screen.getByRole('button', { name: 'View all' }));
    await waitFor(() => expect(app.navigator.currentRoute).toBe('/transaction-history'));
    expect(await screen.findByRole('alert')).toHaveTextContent('Server is down');

    // The history's own back button: its page is the top one, with a failure snack bar over it.
    const history = screen.getAllByRole('button', { name: 'Back' }).at(-1);
    // The check is for the type; were the button missing, the wait for the route below would fail
    // the test.
    if (history) await userEvent.click(history);
    await waitFor(() => expect(app.navigator.currentRoute).toBe('/cash-in-hand'));
    expect(screen.queryByRole('alert')).toBeNull();
    // The three rows and the button show that the failure in the history did not replace what this
    // screen had already loaded.
    expect(screen.getAllByText('Paid via Bank Transfer')).toHaveLength(3);
    expect(screen.getByRole('button', { name: 'Pay now' })).toBeInTheDocument();
  });

  it('an empty list says so', async () => {
    await openScreen();
    expect(await screen.findByText('No transactions')).toBeInTheDocument();
  });
});

/** Both taps land before the screen can draw its busy state, as on a phone with a busy main thread. */
const doubleTap = (element: HTMLElement) =>
  act(() => {
    // React holds its redraw until the act callback returns, so the second click meets the same
    // enabled button as the first. Disabling the button on redraw would come too late to stop it.
    element.click();
    element.click();
  });

const sent = (path: string) => server.requests.filter((r) => pathOf(r.url).endsWith(path));

describe('a failed load', () => {
  it.each([
    ['of the profile', 'profile', 'Account not loaded'],
    ['of the wallet payments', 'wallet', 'Server is down'],
  ])(
    '%s says why in place of the spinner, and a double tap on retry loads the screen once',
    async (_name, which, message) => {
      // One load fails while the other still succeeds, so a single failure must be enough to show
      // the alert.
      if (which === 'profile') profileStatus = 500;
      else walletStatus = 503;
      void app.navigator.reset('/cash-in-hand');
      render(<NavigatorView navigator={app.navigator} />);
      const failure = await screen.findByRole('alert');
      expect(failure).toHaveTextContent(message);
      expect(screen.queryByRole('progressbar')).toBeNull();

      // Both answers are healthy again before the retry, and the delay keeps the spinner up long
      // enough to be seen.
      profileStatus = 200;
      walletStatus = 200;
      delayMs = 30;
      doubleTap(within(failure).getByRole('button', { name: 'Retry' }));
      expect(await screen.findByRole('progressbar')).toBeInTheDocument();
      expect(await screen.findByRole('button', { name: 'Pay now' })).toBeInTheDocument();
      expect(screen.queryByRole('alert')).toBeNull();
      // The first load and one retry, however often it was tapped.
      expect([sent('/profile').length, sent('/wallet-payment-list').length]).toEqual([2, 2]);
    },
  );

  it('of the full history says why, and retry lists the payments', async () => {
    walletStatus = 503;
    void app.navigator.reset('/transaction-history');
    render(<NavigatorView navigator={app.navigator} />);
    const failure = await screen.findByRole('alert');
    expect(failure).toHaveTextContent('Server is down');
    walletStatus = 200;
    // The row is added before the retry, so finding it proves the list was fetched anew.
    transactions = [row(1)];
    await userEvent.click(within(failure).getByRole('button', { name: 'Retry' }));
    expect(await screen.findByText('Paid via Bank Transfer')).toBeInTheDocument();
  });
});

describe('the cash adjustment', () => {
  it('a double tap on "ok" asks once, with "ok" busy meanwhile', async () => {
    Object.assign(profile, { adjust_able: true });
    await openScreen();
    await userEvent.click(screen.getByRole('button', { name: 'Adjust payments' }));
    const dialog = await screen.findByRole('dialog');
    // Set after the dialog is open, so the adjustment is slowed and not the screen's first load.
    delayMs = 30;
    doubleTap(within(dialog).getByRole('button', { name: 'OK' }));
    // Needs no waiting: act has already drawn the busy state when doubleTap returns.
    expect(within(dialog).getByRole('progressbar')).toBeInTheDocument();
    // The dialog closes after the answer, so the count below is taken when the work is over.
    await waitFor(() => expect(app.navigator.isOverlayOpen).toBe(false));
    expect(sent('/make-wallet-adjustment')).toHaveLength(1);
  });
});

describe('the payment method sheet', () => {
  async function openSheet(): Promise<void> {
    await openScreen();
    await userEvent.click(screen.getByRole('button', { name: 'Pay now' }));
    await screen.findByRole('heading', { name: 'Payment method' });
  }
  // Filters anew on each call, so a test can compare the count before and after a tap.
  const payments = () => server.requests.filter((r) => r.url.endsWith('make-collected-cash-payment'));

  it('shows the amount being paid', async () => {
    await openSheet();
    // Limits the search to the sheet, as the screen behind it is still in the document. The amount
    // is the payable balance of 150, not the 500 of cash in hand.
    const sheet = screen.getByRole('heading', { name: 'Payment method' }).parentElement!;
    expect(within(sheet).getByText('$ 150.00')).toBeInTheDocument();
    expect(within(sheet).getByText('$ 150.00').parentElement).toHaveTextContent(
      /^payable_amount: \$ 150\.00$/,
    );
  });

  it('says why and sends nothing while no gateway is chosen, then starts the payment', async () => {
    await openSheet();
    await userEvent.click(screen.getByRole('button', { name: 'Select' }));
    expect(app.snackBars.current?.message).toBe('Choose a gateway first');
    // Shows that the missing choice was caught before any request, not refused by the server.
    expect(payments()).toHaveLength(0);

    await userEvent.click(screen.getByRole('radio', { name: 'Card' }));
    expect(screen.getByRole('radio', { name: 'Card' })).toHaveAttribute('aria-checked', 'true');
    await userEvent.click(screen.getByRole('button', { name: 'Select' }));
    await waitFor(() => expect(app.navigator.currentRouteName).toBe('/payment'));
    // The address is the redirect_link of the payment reply, so the answer has travelled from the
    // server to the browser page.
    await waitFor(() => expect(app.inAppBrowser.last?.url).toBe('http://gateway.test/pay/1'));
  });

  it('a refused start is told in an error snack bar and the sheet stays, with the choice kept', async () => {
    // The message in this body is the one the snack bar must show.
    paymentReply = [403, { errors: [{ code: 'amount', message: 'Too much' }] }];
    await openSheet();
    await userEvent.click(screen.getByRole('radio', { name: 'Card' }));
    await userEvent.click(screen.getByRole('button', { name: 'Select' }));
    await waitFor(() => expect(app.snackBars.current?.message).toBe('Too much'));
    expect(app.snackBars.current?.isError).toBe(true);
    // With the sheet open and the radio still checked, the rider can try again without choosing
    // anew.
    expect(app.navigator.isOverlayOpen).toBe(true);
    expect(screen.getByRole('radio', { name: 'Card' })).toHaveAttribute('aria-checked', 'true');
  });

  it('a double tap on "select" starts one payment and opens one payment page', async () => {
    await openSheet();
    await userEvent.click(screen.getByRole('radio', { name: 'Card' }));
    // Slows the payment alone, since the screen and sheet are up by now; the spinner is then there
    // to be found.
    delayMs = 30;
    doubleTap(screen.getByRole('button', { name: 'Select' }));
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    await waitFor(() => expect(app.navigator.currentRouteName).toBe('/payment'));
    expect(payments()).toHaveLength(1);
    // Counts pages in the navigator's stack as well as requests, because a second page could open
    // without a second payment.
    expect(app.navigator.stack.entries.filter((e) => e.page?.name === '/payment')).toHaveLength(1);
  });
});
