/*
 * Tests how an order changes status, from a completed slide through the code, photo, cash and
 * cancellation steps to the request that reaches the server. A local server records the requests,
 * and module variables, reset before each test, decide its answers. `start` builds the app and
 * shows the order screen; a test then calls the flow functions or works the widgets. Results are
 * judged by the statuses sent, the overlays left on the stack, the snack bar and the current
 * route. Replies can be held back, which keeps a request open while the test acts, and the test
 * must release them itself.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { AuthController } from '../../../controller/auth_controller';
import { OrderController } from '../../../controller/order_controller';
import { SplashController } from '../../../controller/splash_controller';
import { OrderModel } from '../../../data/model/response/order_model';
import { ProfileModel } from '../../../data/model/response/profile_model';
import { Get } from '../../../helper/get_di';
import type { PickedFile } from '../../../platform/files/types';
import { configModel } from '../../../test/fixtures';
import { answer, type RecordedRequest, startLocalServer } from '../../../test/local_server';
import { createTestApp, type TestApp } from '../../../test/test_app';
import { NavigatorView } from '../../../ui/navigator_view';
import { deliverWithCode, openCancellation, sliderAction } from './order_delivery_flow';
import { updateStatus } from './order_status_update';
import { deliveryFacts } from './order_details_rules';

type Server = Awaited<ReturnType<typeof startLocalServer>>;
let server: Server;
/**
 * HTTP status and body for status updates. It is read when the reply goes out, so a held request
 * gets the value in force at its release.
 */
let statusReply: [number, unknown];
let holdOtp: boolean;
/**
 * Replies waiting to be sent, oldest first. The array is emptied in place between tests, because
 * the server's handler pushes to this same one.
 */
const heldOtp: (() => void)[] = [];
let holdStatus: boolean;
/** What the order the screen loads differs in from the default cash order being delivered. */
let servedOrder: Record<string, unknown> = {};
/** How many of the next cancellation-reason requests fail. */
let reasonFailures = 0;
const heldStatus: (() => void)[] = [];

/**
 * Drops the query, so requests can be compared by path alone.
 */
const pathOf = (req: RecordedRequest) => req.url.split('?')[0] ?? '';
const dm = (name: string) => `/api/v1/delivery-man/${name}`;

beforeAll(async () => {
  server = await startLocalServer();
  server.handle((req, res) => {
    const path = pathOf(req);
    if (path === dm('update-order-status')) {
      const reply = () => answer(res, statusReply[0], JSON.stringify(statusReply[1]));
      // A held request stays unanswered until a test takes its reply off the queue and calls it,
      // which gives time to try a second tap or a way of closing.
      if (holdStatus) heldStatus.push(reply);
      else reply();
    } else if (path === dm('send-order-otp') && holdOtp)
      heldOtp.push(() => answer(res, 200, '{"message":"sent"}'));
    else if (path === dm('profile')) answer(res, 200, '{"id":1,"active":1,"type":"zone_wise"}');
    else if (path === dm('current-orders') || path === dm('order-details')) answer(res, 200, '[]');
    else if (path === '/api/v1/customer/order/cancellation-reasons') {
      // Counts down on each request. Starting from 1, the first request sees 1 and fails, the
      // second sees 0 and succeeds. Falling below zero does no harm, as the next test sets it
      // again.
      if (reasonFailures-- > 0)
        answer(res, 500, JSON.stringify({ errors: [{ code: 'x', message: 'Down' }] }));
      else answer(res, 200, JSON.stringify(reasons));
    } else if (path === dm('order')) answer(res, 200, JSON.stringify(orderJson(servedOrder)));
    else answer(res, 200, '{"message":"ok"}');
  });
});
afterAll(() => server.close());

/**
 * Declared after the handler that uses it, which works because the handler reads it only when a
 * request comes in.
 */
const reasons = {
  total_size: 2,
  limit: '30',
  offset: '1',
  reasons: [
    { id: 1, reason: 'The customer could not be reached', user_type: 'deliveryman', status: 1 },
    { id: 2, reason: 'My vehicle broke down', user_type: 'deliveryman', status: 1 },
  ],
};

/**
 * By default a picked-up cash order of 50 with no extras. The overrides are spread last, so they
 * win over these values.
 */
function orderJson(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id: 7,
    order_status: 'picked_up',
    payment_method: 'cash_on_delivery',
    order_type: 'delivery',
    order_amount: 50,
    coupon_discount_amount: 0,
    total_tax_amount: 0,
    delivery_charge: 0,
    original_delivery_charge: 0,
    dm_tips: 0,
    restaurant_discount_amount: 0,
    ...overrides,
  };
}

// Uploads with photos are covered where Node's fetch can send them (controller tests, journeys):
// it cannot send a form built from jsdom's own Blob.
const photo = (path: string): PickedFile => ({ path, read: async () => new Blob([path]) });

let app: TestApp;
let orders: OrderController;

/**
 * The defaults ask for the delivery code but not for photos; `config` replaces single settings. An
 * `active` of 0 makes the rider offline.
 */
async function start(config: Record<string, unknown> = {}, active = 1): Promise<void> {
  app = await createTestApp({ baseUrl: server.url, secrets: { velquor_rider_token: 'tok-1' } });
  Get.find(SplashController).configModel = configModel({
    digit_after_decimal_point: 2,
    order_confirmation_model: 'deliveryman',
    order_delivery_verification: true,
    dm_picture_upload_status: 0,
    canceled_by_deliveryman: false,
    ...config,
  });
  // The configuration above and this profile must be in place before rendering, and the tests
  // later derive their delivery facts from the same two controllers.
  Get.find(AuthController).profileModel = ProfileModel.fromJson({ id: 1, active, type: 'zone_wise' });
  orders = Get.find(OrderController);
  // Also stored in the settings, where the sign-out test removes it.
  await app.settings.setString('velquor_rider_token', 'tok-1');
  // The same order page is put on the stack twice. A flow that closes the order screen then leaves
  // one page behind, which tests can tell apart from a reset to the dashboard.
  void app.navigator.reset('/order-details?id=7');
  void app.navigator.open('/order-details?id=7');
  render(<NavigatorView navigator={app.navigator} />);
}

/**
 * Reads the status out of each multipart body: a part named "status", a blank line and then
 * picked_up gives 'picked_up'. An update without that part gives undefined, so it still counts and
 * fails the comparison.
 */
const statusesSent = () =>
  server.requests
    .filter((r) => pathOf(r) === dm('update-order-status'))
    .map((r) => /name="status"\r\n\r\n([a-z_]+)/.exec(r.body.toString())?.[1]);
const otpRequests = () => server.requests.filter((r) => pathOf(r) === dm('send-order-otp')).length;
/**
 * Whatever lies on the stack besides pages, from the bottom up, such as ['sheet'] while the code
 * is being asked for.
 */
const overlays = () => app.navigator.stack.entries.filter((e) => e.kind !== 'page').map((e) => e.kind);
/**
 * Gives an unwanted request or overlay 40 ms to turn up before a test claims there is none. `act`
 * lets React apply the updates that arrive meanwhile.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 40)));

beforeEach(() => {
  // Empties the server's own array; the helpers above read it afresh on each call, so their counts
  // start from zero in a test.
  server.requests.length = 0;
  statusReply = [200, { message: 'Order updated' }];
  holdOtp = false;
  heldOtp.length = 0;
  holdStatus = false;
  heldStatus.length = 0;
  servedOrder = {};
  reasonFailures = 0;
});

describe('what a completed slide does', () => {
  // Each row gives a name, order status, payment method, changed settings, whether the rider is
  // online, and the outcome. Without `snack` no message may appear, and without `otp` no code may
  // be requested.
  it.each<
    [
      string,
      string,
      string,
      Record<string, unknown>,
      number,
      { sent: string[]; overlays: string[]; shows?: string; snack?: string; otp?: number },
    ]
  >([
    [
      'confirm a cash order',
      'accepted',
      'cash_on_delivery',
      {},
      1,
      { sent: [], overlays: ['dialog'], shows: 'are_you_sure_to_confirm' },
    ],
    [
      'pick up online',
      'handover',
      'digital_payment',
      {},
      1,
      { sent: ['picked_up'], overlays: [], snack: 'Order updated' },
    ],
    [
      'pick up offline',
      'handover',
      'digital_payment',
      {},
      0,
      { sent: [], overlays: [], snack: 'make_yourself_online_first' },
    ],
    [
      'deliver a paid order without a code',
      'picked_up',
      'digital_payment',
      { order_delivery_verification: false },
      1,
      { sent: ['delivered'], overlays: [], snack: 'Order updated' },
    ],
    [
      'deliver a cash order without a code',
      'picked_up',
      'cash_on_delivery',
      { order_delivery_verification: false },
      1,
      { sent: [], overlays: ['sheet'], shows: 'collect_money_from_customer' },
    ],
    [
      'deliver with photos asked',
      'picked_up',
      'digital_payment',
      { dm_picture_upload_status: 1 },
      1,
      { sent: [], overlays: ['dialog'], shows: 'take_a_picture' },
    ],
    [
      'deliver with the code',
      'picked_up',
      'digital_payment',
      {},
      1,
      { sent: [], overlays: ['sheet'], shows: 'otp_verification', otp: 1 },
    ],
    ['nothing while the kitchen works', 'processing', 'cash_on_delivery', {}, 1, { sent: [], overlays: [] }],
  ])('%s', async (_name, status, payment, config, active, expected) => {
    await start(config, active);
    // Built here rather than loaded: the screen underneath still shows the default cash order,
    // while the slide acts on the facts computed from this one.
    const order = OrderModel.fromJson(orderJson({ order_status: status, payment_method: payment }));
    const facts = deliveryFacts(
      order,
      Get.find(SplashController).configModel,
      Get.find(AuthController).profileModel,
      false,
    );
    // Calls the slide's action directly, so these cases check the choice of the next step and not
    // the slider widget.
    act(() => sliderAction(7, status, facts));
    // Where nothing is expected this passes at once, before anything could have gone wrong. That
    // is why the same checks are made again after `settle`.
    await waitFor(() => expect(statusesSent()).toEqual(expected.sent));
    await waitFor(() => expect(app.snackBars.current?.message).toBe(expected.snack));
    await settle();
    expect(statusesSent()).toEqual(expected.sent);
    expect(overlays()).toEqual(expected.overlays);
    if (expected.shows) expect(document.body.textContent).toContain(expected.shows);
    expect(app.snackBars.current?.message).toBe(expected.snack);
    expect(otpRequests()).toBe(expected.otp ?? 0);
  });
});

/** Answers the code request once it has arrived. */
async function releaseOtp(): Promise<void> {
  await waitFor(() => expect(heldOtp.length).toBeGreaterThan(0));
  // Takes the oldest held answer, so each call completes one request for a code.
  await act(async () => heldOtp.shift()?.());
}

/**
 * Opens the sheet for order 7 with 50 to collect and returns as soon as it is visible. `finished`
 * settles later, so a test that needs the end of the flow awaits it after tapping "verify".
 */
async function openCodeSheet(cashDue: boolean) {
  // The screen clears the typed code when it opens; a sheet opened before that would lose it.
  await waitFor(() => expect(server.requests.some((r) => pathOf(r) === dm('current-orders'))).toBe(true));
  let finished: Promise<void> | undefined;
  act(() => {
    finished = deliverWithCode(7, cashDue, 50);
  });
  await screen.findByText('otp_verification');
  // Wrapped, as an async function would wait for a promise it returns.
  return { finished };
}

describe('delivering with the code', () => {
  it('keeps "verify" off until four digits are typed, and hides "resend_it" while the code is being sent', async () => {
    // Stays on for the whole test, so the resend further down is held as well and needs a release
    // of its own.
    holdOtp = true;
    await start();
    await openCodeSheet(false);
    expect(screen.queryByText('resend_it')).toBeNull();
    await releaseOtp();
    await screen.findByText('resend_it');

    const field = screen.getByLabelText('enter_otp_number');
    // The letter is dropped, which leaves 123, one digit short. Typing 45 then adds the 4 and
    // ignores the 5, so the field reads 1234.
    await userEvent.type(field, '12a3');
    expect(screen.getByRole('button', { name: 'verify' })).toBeDisabled();
    await userEvent.type(field, '45');
    expect(field).toHaveValue('1234');
    expect(screen.getByRole('button', { name: 'verify' })).toBeEnabled();

    await userEvent.click(screen.getByText('resend_it'));
    expect(screen.queryByText('resend_it')).toBeNull();
    await releaseOtp();
    await screen.findByText('resend_it');
  });

  it('delivers with the typed code, then starts again from the dashboard', async () => {
    await start();
    await openCodeSheet(false);
    await userEvent.type(screen.getByLabelText('enter_otp_number'), '4821');
    await userEvent.click(screen.getByRole('button', { name: 'verify' }));
    await waitFor(() => expect(app.navigator.currentRoute).toBe('/'));
    // A single entry shows that both order pages were dropped and not merely covered by the
    // dashboard.
    expect(app.navigator.stack.entries).toHaveLength(1);
    const body = server.requests.find((r) => pathOf(r) === dm('update-order-status'))!.body.toString();
    expect(body).toMatch(/name="otp"\r\n\r\n4821/);
    await waitFor(() => expect(server.requests.some((r) => pathOf(r) === dm('profile'))).toBe(true));
  });

  it('with cash due, the cash sheet follows and cannot be dismissed; its "ok" leads home', async () => {
    await start();
    const { finished } = await openCodeSheet(true);
    await userEvent.type(screen.getByLabelText('enter_otp_number'), '4821');
    await userEvent.click(screen.getByRole('button', { name: 'verify' }));
    await act(async () => finished);
    await screen.findByText('collect_money_from_customer');
    // The sheet does not count as a page, so the current route is still that of the order beneath
    // it.
    expect(app.navigator.currentRoute).toBe('/order-details?id=7');
    // The order is already delivered at this point, so back must not let the rider skip collecting
    // the money.
    act(() => void app.navigator.back());
    expect(overlays()).toEqual(['sheet']);

    await userEvent.click(screen.getByRole('button', { name: 'ok' }));
    await waitFor(() => expect(app.navigator.currentRoute).toBe('/'));
    // Still one update after "ok": the cash sheet only leads home and does not send the delivery a
    // second time.
    expect(statusesSent()).toEqual(['delivered']);
  });

  // The pattern accepts zero digits, so an update with an empty code gives '' and can be told from
  // one with no code at all, which gives undefined.
  const otpSent = () =>
    server.requests
      .filter((r) => pathOf(r) === dm('update-order-status'))
      .map((r) => /name="otp"\r\n\r\n(\d*)/.exec(r.body.toString())?.[1]);

  // Each row types or pastes in its own way and names the code that must be both shown and sent.
  // For '48a215' the letter goes, 4821 fills the field and the 5 is left out.
  it.each<[string, (field: HTMLElement) => Promise<void>, string]>([
    ['typed key by key', (field) => userEvent.type(field, '4821', { delay: 5 }), '4821'],
    ['one digit, erased, then the code', (field) => userEvent.type(field, '7{Backspace}4821'), '4821'],
    ['two digits erased', (field) => userEvent.type(field, '75{Backspace}{Backspace}4821'), '4821'],
    ['the last digit mended', (field) => userEvent.type(field, '4820{Backspace}1'), '4821'],
    ['letters and a fifth digit left out', (field) => userEvent.type(field, '48a215'), '4821'],
    [
      'pasted with a space',
      async (field) => {
        // `paste` goes to the focused element, so the field has to be clicked first.
        await userEvent.click(field);
        await userEvent.paste('48 21');
      },
      '4821',
    ],
    [
      'a long paste after a typed digit keeps four',
      async (field) => {
        // The 9 and the pasted digits make 9482199, of which the first four are kept: 9482.
        await userEvent.type(field, '9');
        await userEvent.paste('482199');
      },
      '9482',
    ],
  ])('shows and sends what was typed: %s', async (_name, act, expected) => {
    await start();
    await openCodeSheet(false);
    const field = screen.getByLabelText('enter_otp_number');
    // `act` is the row's typing step here; the parameter hides the `act` imported from Testing
    // Library.
    await act(field);
    expect(field).toHaveValue(expected);
    await userEvent.click(screen.getByRole('button', { name: 'verify' }));
    await waitFor(() => expect(otpSent()).toEqual([expected]));
  });

  it('an erased code leaves the field empty and "verify" off', async () => {
    await start();
    await openCodeSheet(false);
    const field = screen.getByLabelText('enter_otp_number');
    await userEvent.type(field, '7{Backspace}');
    expect(field).toHaveValue('');
    // The controller holds the typed code too, so an erased field must be empty there as well or
    // the old digit would come back.
    expect(orders.otp).toBe('');
    expect(screen.getByRole('button', { name: 'verify' })).toBeDisabled();
  });

  it('a refused code closes the sheet with the reason; the sheet opens again empty', async () => {
    statusReply = [403, { errors: [{ code: 'otp', message: 'The delivery code is not correct' }] }];
    await start();
    // Opened with cash due, so the empty overlay list below also shows that a refused code does
    // not lead on to the cash sheet.
    const { finished } = await openCodeSheet(true);
    await userEvent.type(screen.getByLabelText('enter_otp_number'), '1111');
    await userEvent.click(screen.getByRole('button', { name: 'verify' }));
    await act(async () => finished);
    expect(overlays()).toEqual([]);
    expect(app.snackBars.current).toMatchObject({
      message: 'The delivery code is not correct',
      isError: true,
    });
    expect(app.navigator.currentRoute).toBe('/order-details?id=7');

    // Changed before the second try, because the server reads the reply at the time of each
    // request.
    statusReply = [200, { message: 'Order delivered' }];
    await openCodeSheet(true);
    const field = screen.getByLabelText('enter_otp_number');
    expect(field).toHaveValue('');
    expect(screen.getByRole('button', { name: 'verify' })).toBeDisabled();
    await userEvent.type(field, '4821');
    await userEvent.click(screen.getByRole('button', { name: 'verify' }));
    // The second update carries 4821 alone. Digits left over from 1111 would have filled the field
    // and kept the new ones out.
    await waitFor(() => expect(otpSent()).toEqual(['1111', '4821']));
  });

  it('while "verify" runs, a second tap sends nothing and the sheet cannot be closed; the cash sheet follows', async () => {
    // Keeps the update open, so the second tap and the attempts to close all happen while "verify"
    // is still running.
    holdStatus = true;
    await start();
    const { finished } = await openCodeSheet(true);
    await userEvent.type(screen.getByLabelText('enter_otp_number'), '4821');
    const verify = screen.getByRole('button', { name: 'verify' });
    await userEvent.dblClick(verify);
    await waitFor(() => expect(heldStatus).toHaveLength(1));
    // Three ways out are tried in turn: the Escape key, the navigator's back, and a click on the
    // element around the dialog. The sheet has to survive them all until the server has answered.
    await userEvent.keyboard('{Escape}');
    act(() => void app.navigator.back());
    await userEvent.click(document.querySelector('[role="dialog"]')!.parentElement!);
    expect(overlays()).toEqual(['sheet']);
    expect(screen.getByText('otp_verification')).toBeInTheDocument();

    // The reply has to be released before `finished` is awaited; the other way round the test
    // would wait for a request that nobody answers.
    await act(async () => heldStatus.shift()?.());
    await act(async () => finished);
    await screen.findByText('collect_money_from_customer');
    expect(statusesSent()).toEqual(['delivered']);
  });

  it('a delivery answered after a sign-out leaves the sign-in screen alone', async () => {
    await start();
    await openCodeSheet(false);
    await userEvent.type(screen.getByLabelText('enter_otp_number'), '4821');
    // The token goes and the stack is reset before "verify" is tapped, so an answer can only come
    // after the sign-out. The route must then stay at the sign-in screen and not move to the
    // dashboard.
    await app.settings.remove('velquor_rider_token');
    void app.navigator.reset('/sign-in');
    await userEvent.click(screen.getByRole('button', { name: 'verify' })).catch(() => undefined);
    await settle();
    expect(app.navigator.currentRoute).toBe('/sign-in');
  });
});

describe('the photo dialog', () => {
  // The delays let the picker answer almost at once or noticeably later, since the dialog must
  // close whatever the timing.
  it.each([0, 5, 30])('closes once a photo is picked when the picker answers after %i ms', async (delay) => {
    await start({ dm_picture_upload_status: 1 });
    const order = OrderModel.fromJson(orderJson({ payment_method: 'digital_payment' }));
    act(() =>
      sliderAction(7, 'picked_up', deliveryFacts(order, Get.find(SplashController).configModel, null, false)),
    );
    // Both picker settings have to be made before the gallery is tapped, as that is when a photo
    // is asked for.
    app.imagePicker.delayMs = delay;
    app.imagePicker.willPick(photo('door.jpg'));
    await userEvent.click(await screen.findByRole('button', { name: 'take_a_picture' }));
    await userEvent.click(await screen.findByRole('button', { name: 'from_gallery' }));
    await waitFor(() => expect(orders.proofImages).toHaveLength(1));
    // Checked as soon as the photo has reached the controller: by then no overlay may be left over
    // the order screen.
    expect(overlays()).toEqual([]);
    expect(orders.proofFieldShown).toBe(true);
    // One call in total, for a single gallery picture at quality 50, so closing the dialog does
    // not ask the picker again.
    expect(app.imagePicker.calls).toEqual([{ kind: 'single', source: 'gallery', quality: 50 }]);
  });
});

describe('the cancellation dialogue', () => {
  const reasonRequests = () =>
    server.requests.filter((r) => pathOf(r).endsWith('cancellation-reasons')).length;

  it('loads the reasons once when it opens, and cancels with the picked one', async () => {
    await start();
    act(() => openCancellation(7));
    const second = await screen.findByRole('radio', { name: 'My vehicle broke down' });
    await userEvent.click(second);
    // Picks the other reason after the first, to show that one choice clears the other. The
    // request below must carry this later one.
    await userEvent.click(screen.getByRole('radio', { name: 'The customer could not be reached' }));
    expect(second).toHaveAttribute('aria-checked', 'false');
    // Choosing among the reasons must not load them again.
    expect(reasonRequests()).toBe(1);

    await userEvent.click(screen.getByRole('button', { name: 'submit' }));
    await waitFor(() => expect(statusesSent()).toEqual(['canceled']));
    const body = server.requests.find((r) => pathOf(r) === dm('update-order-status'))!.body.toString();
    expect(body).toMatch(/name="reason"\r\n\r\nThe customer could not be reached/);
    // The dialogue and the screen under it are left.
    await waitFor(() => expect(app.navigator.currentRoute).toBe('/order-details?id=7'));
    // Of the two order pages that `start` opened one is left, so the cancelled order's top screen
    // was closed together with the dialogue.
    expect(app.navigator.stack.entries).toHaveLength(1);
  });

  it('a failed load of the reasons says so, and its retry (tapped twice) asks once more', async () => {
    // One failure: the load on opening gets the 500, and the retry gets the reasons.
    reasonFailures = 1;
    await start();
    act(() => openCancellation(7));
    await screen.findByText('reasons_could_not_load');
    expect(screen.queryByRole('progressbar')).toBeNull();
    await userEvent.dblClick(screen.getByRole('button', { name: 'retry' }));
    await screen.findByRole('radio', { name: 'My vehicle broke down' });
    // The failed load and one retry make 2; a third request would mean that the second tap was not
    // ignored while the first was loading.
    expect(reasonRequests()).toBe(2);
  });

  it('sends nothing without a reason, closes and says why', async () => {
    await start();
    act(() => openCancellation(7));
    await screen.findAllByRole('radio');
    await userEvent.click(screen.getByRole('button', { name: 'submit' }));
    // Checked straight after the tap, without waiting, so the dialogue has to be gone by the time
    // the click is done.
    expect(overlays()).toEqual([]);
    expect(app.snackBars.current).toMatchObject({
      message: 'you_did_not_select_select_any_reason',
      isError: true,
    });
    // Leaves time for a late request, as an empty list right after the tap would prove little.
    await settle();
    expect(statusesSent()).toEqual([]);
  });
});

describe('one slide, one request', () => {
  // A full slide with one pointer, from 0 to 400 in a single move. It does not wait for React in
  // between, so two calls follow each other closely.
  function slideOver(knob: HTMLElement) {
    fireEvent.pointerDown(knob, { pointerId: 1, clientX: 0 });
    fireEvent.pointerMove(knob, { pointerId: 1, clientX: 400 });
    fireEvent.pointerUp(knob, { pointerId: 1, clientX: 400 });
  }

  // Each row completes the slider twice in quick succession, by keyboard, by pointer or by one
  // after the other.
  it.each<[string, (slider: HTMLElement) => Promise<void>]>([
    [
      'Enter twice',
      async () => {
        await userEvent.keyboard('{Enter}{Enter}');
      },
    ],
    [
      'End, then a slide',
      async (slider) => {
        await userEvent.keyboard('{End}');
        slideOver(slider.querySelector('[data-testid="slider-knob"]')!);
      },
    ],
    [
      'two slides',
      async (slider) => {
        const knob = slider.querySelector<HTMLElement>('[data-testid="slider-knob"]')!;
        slideOver(knob);
        slideOver(knob);
      },
    ],
  ])('a pick-up sends one update for %s, and the slider shows it is busy', async (_name, twice) => {
    // Set before `start`, as the screen loads the order when it is shown. Handed over and paid
    // online, the order is picked up without a question in between.
    servedOrder = { order_status: 'handover', payment_method: 'digital_payment' };
    // With the first update held, the second gesture is sure to come while it is still open.
    holdStatus = true;
    await start();
    const slider = await screen.findByRole('slider', { name: 'swipe_to_pick_up_order' });
    act(() => slider.focus());
    await twice(slider);
    await waitFor(() => expect(heldStatus).toHaveLength(1));
    // A second update might leave a little later than the first, so the count is taken again after
    // a pause.
    await settle();
    expect(statusesSent()).toEqual(['picked_up']);
    expect(slider).toHaveAttribute('aria-busy', 'true');

    await act(async () => heldStatus.shift()?.());
    // A successful pick-up closes the top order screen, which leaves one of the two. No further
    // update may follow the answer.
    await waitFor(() => expect(app.navigator.stack.entries).toHaveLength(1));
    expect(statusesSent()).toEqual(['picked_up']);
  });

  it('a second status move started before the first answer sends nothing', async () => {
    holdStatus = true;
    await start();
    let second: Promise<boolean> | undefined;
    // Both calls are made in the same tick, so the guard has to be set synchronously; one set
    // after an await would let the second call through.
    act(() => {
      void updateStatus(7, 'picked_up');
      second = updateStatus(7, 'picked_up');
    });
    // The refused call must answer false right away. If it waited for the first one, this line
    // would hang, because the reply is released only further down.
    expect(await second).toBe(false);
    await waitFor(() => expect(heldStatus).toHaveLength(1));
    await act(async () => heldStatus.shift()?.());
    await settle();
    expect(statusesSent()).toEqual(['picked_up']);
  });

  it('after a refused pick-up the slider works again', async () => {
    servedOrder = { order_status: 'handover', payment_method: 'digital_payment' };
    // The server refuses the pick-up, so the slider has to leave its busy state without the order
    // having moved on.
    statusReply = [403, { errors: [{ code: 'x', message: 'Not handed over yet' }] }];
    await start();
    // The refusal closes the screen on top; the one under it shows the same order.
    act(() => void app.navigator.pop());
    const slider = await screen.findByRole('slider', { name: 'swipe_to_pick_up_order' });
    act(() => slider.focus());
    await userEvent.keyboard('{Enter}');
    await waitFor(() => expect(statusesSent()).toEqual(['picked_up']));
    await waitFor(() => expect(app.snackBars.current?.message).toBe('Not handed over yet'));
    // Looked up again, in case the screen has drawn a new slider since the refusal, and it must
    // not be busy, so that the rider can try once more.
    const again = await screen.findByRole('slider', { name: 'swipe_to_pick_up_order' });
    expect(again).toHaveAttribute('aria-busy', 'false');
  });
});
