/*
 * Drives the wallet payment calls of AuthController against a local HTTP server and checks what
 * the rider would notice: lists, snack bar messages, the open overlay and the current route. A
 * test stores a reply under a path in `replies`, calls the controller, then reads the controller's
 * state and the requests the server recorded. The server lives for the whole run, while the reply
 * map, the request log and the app start anew before each test. The controller is looked up only
 * after the app has been created, so it belongs to that test's app.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { ProfileModel } from '../data/model/response/profile_model';
import { Get } from '../helper/get_di';
import { RouteHelper } from '../helper/route_helper';
import { answer, startLocalServer } from '../test/local_server';
import { createTestApp, type TestApp } from '../test/test_app';
import { AppConstants } from '../util/app_constants';
import { AuthController } from './auth_controller';

type Server = Awaited<ReturnType<typeof startLocalServer>>;
type Reply = { status: number; body: unknown };

let server: Server;
const replies = new Map<string, Reply>();
/**
 * Replies are keyed by path alone, so the query has to go before the lookup: the list request ends
 * in `?token=tok-1` and would otherwise miss its entry.
 */
const pathOf = (url: string) => url.split('?')[0] ?? '';
const dm = (name: string) => `/api/v1/delivery-man/${name}`;

beforeAll(async () => {
  server = await startLocalServer();
  server.handle((req, res) => {
    // A path without a prepared reply still gets a 200, so a follow-up request such as the profile
    // reload after an adjustment needs no setup of its own.
    const reply = replies.get(pathOf(req.url)) ?? { status: 200, body: { id: 1 } };
    answer(res, reply.status, JSON.stringify(reply.body));
  });
});
afterAll(() => server.close());

const transaction = (id: number, method: string) => ({ id, amount: 150, current_balance: 2000, method });
const refused: Reply = { status: 403, body: { errors: [{ code: 'x', message: 'Refused' }] } };

let app: TestApp;
let auth: AuthController;
beforeEach(async () => {
  replies.clear();
  // Empties the same array the server records into. Tests read `requests[0]` as their own first
  // request, which holds only if nothing is left from the test before.
  server.requests.length = 0;
  app = await createTestApp({ baseUrl: server.url, secrets: { [AppConstants.token]: 'tok-1' } });
  auth = Get.find(AuthController);
});

describe('wallet payments', () => {
  it('clears the list while loading, fills it in order, and keeps it cleared after a failure', async () => {
    replies.set(dm('wallet-payment-list'), {
      status: 200,
      body: { total_size: 2, transactions: [transaction(2, 'demo_card'), transaction(1, 'bank_transfer')] },
    });
    await auth.getWalletPaymentList();
    expect(auth.transactions?.map((t) => t.id)).toEqual([2, 1]);
    expect(server.requests.at(-1)?.url).toBe(`${dm('wallet-payment-list')}?token=tok-1`);

    replies.set(dm('wallet-payment-list'), refused);
    // Not awaited yet, so the next check sees the state while the request is still running. The
    // two payments loaded above must be gone by then, not only once the answer is in.
    const loading = auth.getWalletPaymentList();
    expect(auth.transactions).toBeNull();
    await loading;
    expect(auth.transactions).toBeNull();
    expect(app.snackBars.current?.message).toBe('Refused');
  });

  it('an answer without "transactions" is an empty list', async () => {
    replies.set(dm('wallet-payment-list'), { status: 200, body: { total_size: 0 } });
    await auth.getWalletPaymentList();
    expect(auth.transactions).toEqual([]);
  });

  // An answer that says nothing readable must not pass for a wallet without payments.
  it.each([
    ['an empty text', ''],
    ['a list', [transaction(1, 'demo_card')]],
    ['a wrong-typed transaction', { transactions: [{ id: 'one' }] }],
  ])('a 200 that is %s is a failed load with its reason, not an empty list', async (_name, body) => {
    // These bodies arrive with status 200 as valid JSON, so neither the status nor the parser
    // rejects them; only their shape is wrong. The list must stay null, because [] would read as a
    // wallet without payments.
    replies.set(dm('wallet-payment-list'), { status: 200, body });
    await auth.getWalletPaymentList();
    expect(auth.transactions).toBeNull();
    expect(auth.transactionsError).toBe('invalid_server_response');
  });

  it.each([
    ['done', { status: 200, body: { message: 'ok' } }, 'wallet_adjustment_successfully', true],
    ['refused', refused, 'Refused', false],
  ])('an adjustment %s closes its dialog and tells the rider', async (_name, reply, message, reloads) => {
    replies.set(dm('make-wallet-adjustment'), reply);
    void app.navigator.reset(RouteHelper.cashInHand);
    // Opened on top of the page just set, so a closed overlay at the end shows that the adjustment
    // closed it.
    void app.navigator.openDialog(() => null);
    await auth.makeWalletAdjustment();
    expect(app.navigator.isOverlayOpen).toBe(false);
    expect(app.snackBars.current?.message).toBe(message);
    expect(JSON.parse(server.requests[0]?.body.toString() ?? '')).toEqual({ token: 'tok-1' });
    // The profile request may start after the adjustment call has resolved, so it gets 20 ms to
    // reach the server. The refused case needs the wait too, or the missing request would prove
    // nothing.
    await new Promise((r) => setTimeout(r, 20));
    expect(server.requests.some((r) => pathOf(r.url) === dm('profile'))).toBe(reloads);
    expect(auth.isLoading).toBe(false);
  });
});

describe('starting an online payment', () => {
  // Runs after the outer setup, so the profile, the page and the sheet are put on the new app and
  // controller.
  beforeEach(() => {
    auth.profileModel = ProfileModel.fromJson({ Payable_Balance: 150 });
    void app.navigator.reset(RouteHelper.cashInHand);
    void app.navigator.openSheet(() => null);
  });

  it.each([
    [150, '150.0'],
    [1650.5, '1650.5'],
  ])('sends %d as %s, the four keys in order', async (amount, written) => {
    replies.set(dm('make-collected-cash-payment'), { status: 200, body: { redirect_link: 'x' } });
    await auth.makeCollectCashPayment(amount, 'demo_card');
    // Compared as raw text because parsing would hide both points: 150.0 would become 150 again,
    // and the key order would no longer count. A whole amount gains one decimal, 150 to 150.0,
    // while 1650.5 is written as it is.
    expect(server.requests[0]?.body.toString()).toBe(
      `{"amount":${written},"payment_gateway":"demo_card","callback":"/success","token":"tok-1"}`,
    );
  });

  it('on success replaces the sheet with the payment page for the whole link', async () => {
    // The link has a query of its own, so a route that cut it at `?` or `&` would not match the
    // expected one.
    const link = 'https://pay.example/gateway/pay/abc?x=1&y=2';
    replies.set(dm('make-collected-cash-payment'), { status: 200, body: { redirect_link: link } });
    const result = await auth.makeCollectCashPayment(150, 'demo_card');
    expect(result.isSuccess).toBe(true);
    expect(app.navigator.isOverlayOpen).toBe(false);
    expect(app.navigator.currentRoute).toBe(RouteHelper.getPaymentRoute(link));
  });

  it.each([
    ['refused', refused, 'Refused'],
    ['without a link', { status: 200, body: { message: 'ok' } }, 'invalid_server_response'],
  ])('%s: the sheet stays and the reason comes back', async (_name, reply, message) => {
    replies.set(dm('make-collected-cash-payment'), reply);
    const result = await auth.makeCollectCashPayment(150, 'demo_card');
    expect([result.isSuccess, result.message]).toEqual([false, message]);
    // The sheet opened in the setup must survive a failure, since the reason is returned in the
    // result for it to show.
    expect(app.navigator.isOverlayOpen).toBe(true);
    expect(auth.isLoading).toBe(false);
  });

  it('an ended session (401) signs out, with nothing more for the sheet to say', async () => {
    replies.set(dm('make-collected-cash-payment'), {
      status: 401,
      body: { errors: [{ code: 'auth-001', message: 'Unauthorized.' }] },
    });
    const result = await auth.makeCollectCashPayment(150, 'demo_card');
    expect([result.isSuccess, result.message]).toEqual([false, null]);
    // The route may change only after the payment call has returned, so it is polled instead of
    // read once.
    await expect.poll(() => app.navigator.currentRoute).toBe(RouteHelper.signIn);
    expect(auth.isLoggedIn()).toBe(false);
    expect(auth.isLoading).toBe(false);
  });
});
