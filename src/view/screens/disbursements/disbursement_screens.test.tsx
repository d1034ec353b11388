/*
 * Runs the disbursement screens in a test app against a local HTTP server and checks both what is
 * on screen and what was sent. Each test starts from a fresh app and a fresh table of replies,
 * changes the replies it cares about, opens a route and then acts as the user would. The server
 * itself is shared by the tests, so its record of requests is emptied before each one. Delayed
 * replies hold a request open long enough for the busy state to be seen or a second tap to arrive.
 */
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { AuthController } from '../../../controller/auth_controller';
import { SplashController } from '../../../controller/splash_controller';
import { ProfileModel } from '../../../data/model/response/profile_model';
import { Get } from '../../../helper/get_di';
import { configModel } from '../../../test/fixtures';
import { answer, startLocalServer } from '../../../test/local_server';
import { createTestApp, type TestApp } from '../../../test/test_app';
import { NavigatorView } from '../../../ui/navigator_view';
import { AppConstants } from '../../../util/app_constants';
import { showDisbursementWarningMessage } from './widget/withdraw_method_attention_dialog';

type Server = Awaited<ReturnType<typeof startLocalServer>>;
let server: Server;
/** Status, body and, for a request still on its way while the test acts, a delay in ms. */
let replies: Record<string, [number, unknown, number?]>;
/**
 * Cuts the query and the common prefix, so `/api/v1/delivery-man/withdraw-method/list?offset=1`
 * becomes `withdraw-method/list`, the form used as a key in the replies.
 */
const pathOf = (url: string) => (url.split('?')[0] ?? '').replace('/api/v1/delivery-man/', '');

beforeAll(async () => {
  server = await startLocalServer();
  server.handle((req, res) => {
    // The table is read when a request arrives, so a test can change a reply between two requests.
    // A path without an entry gets a plain 200.
    const [status, body, delayMs = 0] = replies[pathOf(req.url)] ?? [200, { message: 'ok' }];
    // Status and body are already picked here; changing the table during the delay affects later
    // requests only.
    setTimeout(() => answer(res, status, JSON.stringify(body)), delayMs);
  });
});
afterAll(() => server.close());

/**
 * Visible words for the translation keys; the tests find buttons and messages by these. The long
 * payout notice is cut to "Paid out" to keep the queries short.
 */
const texts = {
  add_method: 'Add method',
  required_fields_can_not_be_empty: 'Fill the required fields',
  no_history_available: 'No history',
  set_default_withdraw_method: 'Set a default',
  attention_please: 'Attention',
  you_payment_has_been_completed_your_will_receive_the_amount_within_7_day_please_wait_till_then: 'Paid out',
  close: 'Close',
  completed: 'Completed',
  pending: 'Pending',
  retry: 'Retry',
  make_default: 'Make default',
  delete_method: 'Delete this method',
  ok: 'OK',
  no_method_found: 'No methods',
};

/**
 * The amount follows the id, so 2 gives 200. Each one has the same method name, which is how the
 * tests find the history rows.
 */
const disbursement = (id: number, status: string) => ({
  id,
  disbursement_amount: 100 * id,
  status,
  created_at: '2026-12-01T10:00:00.000000Z',
  withdraw_method: { id: 1, method_name: 'Mobile wallet', method_fields: { transaction_id: 'T1' } },
});
/**
 * The ids 1 and 3 differ from the positions 0 and 1, so a request that sent the position in place
 * of the id would be noticed. The first type has one required and one optional field.
 */
const types = [
  {
    id: 1,
    method_name: 'Bank account',
    method_fields: [
      { input_type: 'string', input_name: 'account_holder', placeholder: 'Name', is_required: 1 },
      { input_type: 'number', input_name: 'account_number', placeholder: '0123', is_required: 0 },
    ],
  },
  {
    id: 3,
    method_name: 'Cash pickup',
    method_fields: [{ input_type: 'date', input_name: 'pickup_from', is_required: 1 }],
  },
];

let app: TestApp;
beforeEach(async () => {
  // Setting the length empties the same array the server records into; the counts below would
  // otherwise include requests of earlier tests.
  server.requests.length = 0;
  // Built anew each time, so a failure or delay set by one test doesn't reach the next.
  replies = {
    'get-withdraw-method-list': [200, types],
    'withdraw-method/list': [
      200,
      {
        total_size: 1,
        limit: '10',
        offset: '1',
        methods: [{ id: 1, method_name: 'Mobile wallet', is_default: 0 }],
      },
    ],
    'get-disbursement-report': [
      200,
      {
        pending: 100,
        completed: 200,
        canceled: 0,
        disbursements: [disbursement(1, 'pending'), disbursement(2, 'completed')],
      },
    ],
  };
  app = await createTestApp({
    baseUrl: server.url,
    secrets: { [AppConstants.token]: 'tok-1' },
    translations: { en: texts },
  });
  // The config and the profile are put straight on their controllers, so both are present before a
  // screen is drawn.
  Get.find(SplashController).configModel = configModel({ disbursement_type: 'automated' });
  Get.find(AuthController).profileModel = ProfileModel.fromJson({ type: 'zone_wise', earning: 1 });
});

// A plain page below: the dashboard would run the default-method check of its own.
function show(route: string) {
  void app.navigator.reset('/base-page');
  // Opened over the base page, so the screen under test has something to go back to.
  void app.navigator.open(route);
  render(<NavigatorView navigator={app.navigator} />);
}
/**
 * Compares the whole shortened path: `get-withdraw-method-list` is not counted as
 * `withdraw-method/list`.
 */
const sent = (path: string) => server.requests.filter((r) => pathOf(r.url) === path);
const stored = () => sent('withdraw-method/store');
const down = [503, { errors: [{ code: 'server', message: 'Server is down' }] }] as [number, unknown];

/** Both taps land before the screen can draw its busy state, as on a phone with a busy main thread. */
const doubleTap = (element: HTMLElement) =>
  act(() => {
    // Inside one `act` the redraw waits until the callback ends. The second click thus meets the
    // same enabled button, and hiding or disabling it on the next draw can't be what stops the
    // second request.
    element.click();
    element.click();
  });

describe('a failed first load', () => {
  // Each row gives a name, the route to open, the request that fails and a button that is there
  // only once the content has loaded.
  it.each([
    ['the disbursement report', '/disbursement', 'get-disbursement-report', /Mobile wallet/],
    ['the saved methods', '/withdraw-method?is_from_dashboard=true', 'withdraw-method/list', /Make default/],
    ['the method types', '/add-withdraw-method', 'get-withdraw-method-list', /Bank account/],
  ])(
    'of %s says why in place of the spinner, and a double tap on retry loads it once',
    async (_name, route, path, content) => {
      // The working reply is kept aside before it is overwritten, to be put back for the retry.
      const good = replies[path] as [number, unknown];
      replies[path] = down;
      show(route);
      const failure = await screen.findByRole('alert');
      expect(failure).toHaveTextContent('Server is down');
      expect(screen.queryByRole('progressbar')).toBeNull();

      // The 30 ms keep the retry on its way long enough for the spinner to be found.
      replies[path] = [good[0], good[1], 30];
      doubleTap(within(failure).getByRole('button', { name: 'Retry' }));
      // While the retry runs the spinner is back; then the content.
      expect(await screen.findByRole('progressbar')).toBeInTheDocument();
      // Finds all matches because the report has two rows with the same method name, where a
      // single-match query would throw.
      expect((await screen.findAllByRole('button', { name: content })).length).toBeGreaterThan(0);
      expect(screen.queryByRole('alert')).toBeNull();
      expect(screen.queryByRole('progressbar')).toBeNull();
      // One failed load and one retry make 2; a retry sent by both taps would make 3.
      expect(sent(path)).toHaveLength(2);
    },
  );
});

describe('opening the add-method form', () => {
  // React says so through console.error when a render makes another component update.
  const renderPhaseUpdates = () =>
    vi
      .mocked(console.error)
      .mock.calls.filter((call) => call.some((part) => String(part).includes('Cannot update a component')));

  it.each([
    ['with the method types loaded', false],
    ['after the saved-methods screen failed to load them', true],
  ])('%s, over the saved methods, makes no screen update while it is drawn', async (_name, failing) => {
    // Has to be set before the screen opens, since opening it sends the request.
    if (failing) replies['get-withdraw-method-list'] = down;
    show('/withdraw-method?is_from_dashboard=true');
    await screen.findAllByRole('button', { name: /Make default/ });
    // Waits until the first request has arrived and picked its reply. Swapping the reply earlier
    // could let the failing case load the types after all.
    await waitFor(() => expect(sent('get-withdraw-method-list')).toHaveLength(1));
    replies['get-withdraw-method-list'] = [200, types];

    act(() => void app.navigator.open('/add-withdraw-method'));
    expect(await screen.findByRole('textbox', { name: 'account holder' })).toHaveValue('');
    // `vi.mocked` changes only the type, so this relies on `console.error` already being a mock by
    // the time the calls are read.
    expect(renderPhaseUpdates()).toEqual([]);
  });
});

describe('one tap, one request', () => {
  it('a double tap on "add method" stores the method once, with the button busy meanwhile', async () => {
    replies['withdraw-method/store'] = [200, { message: 'ok' }, 30];
    show('/add-withdraw-method');
    // The required field must be filled, or the form would refuse before sending anything.
    await userEvent.type(await screen.findByRole('textbox', { name: 'account holder' }), 'Rahim');
    doubleTap(screen.getByRole('button', { name: 'Add method' }));
    expect(await screen.findByRole('progressbar')).toBeInTheDocument();
    // A stored method closes the form, which leaves the base page on top.
    await waitFor(() => expect(app.navigator.currentRoute).toBe('/base-page'));
    expect(stored()).toHaveLength(1);
  });

  it('a double tap on "make default" and on the delete "ok" each send one request', async () => {
    replies['withdraw-method/make-default'] = [200, { message: 'ok' }, 30];
    replies['withdraw-method/delete'] = [200, { message: 'ok' }, 30];
    show('/withdraw-method?is_from_dashboard=true');
    doubleTap(await screen.findByRole('button', { name: 'Make default' }));
    expect(await screen.findByRole('progressbar')).toBeInTheDocument();
    // The spinner has to go before the delete is tried, so that its own busy state is not mixed up
    // with this one.
    await waitFor(() => expect(screen.queryByRole('progressbar')).toBeNull());
    expect(sent('withdraw-method/make-default')).toHaveLength(1);

    await userEvent.click(screen.getByRole('button', { name: 'Delete this method' }));
    const dialog = await screen.findByRole('dialog');
    doubleTap(within(dialog).getByRole('button', { name: 'OK' }));
    // The spinner is looked for inside the dialog, where it takes the place of both buttons.
    expect(within(dialog).getByRole('progressbar')).toBeInTheDocument();
    // The dialog closes by itself after a successful delete; nothing here taps cancel.
    await waitFor(() => expect(app.navigator.isOverlayOpen).toBe(false));
    expect(sent('withdraw-method/delete')).toHaveLength(1);
  });
});

describe('adding a withdraw method', () => {
  // One long run through the form, with a raised time limit for its many simulated user steps.
  it(
    'an empty required input sends nothing; another type brings empty inputs; a refused add keeps what was typed',
    { timeout: 20_000 },
    async () => {
      show('/add-withdraw-method');
      const holder = await screen.findByRole('textbox', { name: 'account holder' });
      await userEvent.click(screen.getByRole('button', { name: 'Add method' }));
      expect(app.snackBars.current?.message).toBe('Fill the required fields');
      expect(stored()).toHaveLength(0);

      // A paste goes to the element that has the focus, so the field is clicked first.
      await userEvent.click(holder);
      await userEvent.paste('Rahim');
      await userEvent.click(screen.getByRole('button', { name: 'Bank account' }));
      await userEvent.click(screen.getByRole('option', { name: 'Cash pickup' }));
      // The new type brings a new input: the name typed before must not turn up in the date field.
      expect(await screen.findByRole('textbox', { name: 'pickup from' })).toHaveValue('');
      expect(screen.queryByRole('textbox', { name: 'account holder' })).toBeNull();

      replies['withdraw-method/store'] = [400, { errors: [{ code: 'pickup_from', message: 'Bad date' }] }];
      await userEvent.click(screen.getByRole('textbox', { name: 'pickup from' }));
      await userEvent.paste('2027-01-05');
      await userEvent.click(screen.getByRole('button', { name: 'Add method' }));
      await waitFor(() => expect(app.snackBars.current?.message).toBe('Bad date'));
      // Cash pickup is at position 1 but has the id 3, and the id is what is sent, as text. The
      // fields of the type chosen earlier are absent.
      expect(JSON.parse(stored()[0]?.body.toString() ?? '')).toEqual({
        withdraw_method_id: '3',
        pickup_from: '2027-01-05',
      });
      // After the refusal both the typed date and the route are unchanged, so the user can correct
      // the entry and send again.
      expect(screen.getByRole('textbox', { name: 'pickup from' })).toHaveValue('2027-01-05');
      expect(app.navigator.currentRouteName).toBe('/add-withdraw-method');
    },
  );
});

describe('typing into the withdraw method form', () => {
  // Each row gives a name, a way of entering text and the value expected. For the slip, "Rahin"
  // loses its last letter to the backspace and gains "m", ending as "Rahim".
  it.each<[string, (field: HTMLElement) => Promise<void>, string]>([
    ['key by key', (f) => userEvent.type(f, 'Rahim', { delay: 5 }), 'Rahim'],
    ['a slip erased and retyped', (f) => userEvent.type(f, 'Rahin{Backspace}m'), 'Rahim'],
    [
      'everything erased, then typed anew',
      (f) => userEvent.type(f, 'Ka{Backspace}{Backspace}Rahim'),
      'Rahim',
    ],
    [
      'pasted after typing',
      async (f) => {
        await userEvent.type(f, 'Md ');
        // Pasted at the cursor, after the "Md " already typed, so the two parts join to "Md Rahim
        // Uddin".
        await userEvent.paste('Rahim Uddin');
      },
      'Md Rahim Uddin',
    ],
  ])('%s: the field shows it and the store request sends it', async (_name, enter, expected) => {
    show('/add-withdraw-method');
    const holder = await screen.findByRole('textbox', { name: 'account holder' });
    await enter(holder);
    expect(holder).toHaveValue(expected);
    // The leading zeros show that a number field is sent as text; converted to a number it would
    // arrive as 12.
    await userEvent.type(screen.getByRole('textbox', { name: 'account number' }), '0012');
    await userEvent.click(screen.getByRole('button', { name: 'Add method' }));
    await waitFor(() => expect(stored()).toHaveLength(1));
    expect(JSON.parse(stored()[0]?.body.toString() ?? '')).toEqual({
      withdraw_method_id: '1',
      account_holder: expected,
      account_number: '0012',
    });
  });

  it('the form opened again starts empty; a page opened over it and closed keeps the typing', async () => {
    show('/add-withdraw-method');
    await userEvent.type(await screen.findByRole('textbox', { name: 'account holder' }), 'Rahim');
    // The form stays mounted under this page, so its local state must survive until the page is
    // closed.
    act(() => void app.navigator.open('/disbursement'));
    await screen.findAllByRole('button', { name: /Mobile wallet/ });
    act(() => void app.navigator.back());
    expect(await screen.findByRole('textbox', { name: 'account holder' })).toHaveValue('Rahim');

    // This time the form itself is closed, so opening it again is a new visit with a build of its
    // own.
    act(() => void app.navigator.back());
    act(() => void app.navigator.open('/add-withdraw-method'));
    expect(await screen.findByRole('textbox', { name: 'account holder' })).toHaveValue('');
  });
});

describe('a withdraw method form opened over another', () => {
  it('leaves the form below its own type and typing, and the form below sends those', async () => {
    show('/add-withdraw-method');
    await userEvent.type(await screen.findByRole('textbox', { name: 'account holder' }), 'Rahim');

    act(() => void app.navigator.open('/withdraw-method'));
    // Two forms are now open at once with the saved methods between them, both using one
    // controller.
    act(() => void app.navigator.open('/add-withdraw-method'));
    const over = await screen.findByRole('textbox', { name: 'account holder' });
    expect(over).toHaveValue('');
    await userEvent.type(over, 'Karim');
    await userEvent.click(screen.getByRole('button', { name: 'Bank account' }));
    // Changes the type held in the shared controller, which the form below must not pick up.
    await userEvent.click(screen.getByRole('option', { name: 'Cash pickup' }));
    await screen.findByRole('textbox', { name: 'pickup from' });

    // The first step back closes the upper form, the second the saved methods.
    act(() => void app.navigator.back());
    act(() => void app.navigator.back());
    expect(await screen.findByRole('textbox', { name: 'account holder' })).toHaveValue('Rahim');
    expect(screen.getByRole('button', { name: 'Bank account' })).toBeInTheDocument();
    expect(screen.queryByRole('textbox', { name: 'pickup from' })).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: 'Add method' }));
    await waitFor(() => expect(stored()).toHaveLength(1));
    // The lower form sends type 1 and its own typing, though type 3 was the last one chosen. The
    // optional field left blank is sent as an empty text.
    expect(JSON.parse(stored()[0]?.body.toString() ?? '')).toEqual({
      withdraw_method_id: '1',
      account_holder: 'Rahim',
      account_number: '',
    });
  });
});

describe('disbursement report', () => {
  it('shows each disbursement; only a completed one carries the payout notice', async () => {
    show('/disbursement');
    const rows = await screen.findAllByRole('button', { name: /Mobile wallet/ });
    expect(rows).toHaveLength(2);
    await userEvent.click(rows[0] as HTMLElement);
    let dialog = await screen.findByRole('dialog');
    // Queries inside the dialog only, as the history rows behind it show status words too.
    expect(within(dialog).queryByText('Paid out')).toBeNull();
    expect(within(dialog).getByText('Pending')).toBeInTheDocument();
    await userEvent.click(within(dialog).getByRole('button', { name: 'Close' }));

    // Row 1 is the completed disbursement, with id 2.
    await userEvent.click(rows[1] as HTMLElement);
    dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByText('Paid out')).toBeInTheDocument();
  });

  it('a payout dialog keeps its own disbursement while a report and dialog of others open over it', async () => {
    show('/disbursement');
    const rows = await screen.findAllByRole('button', { name: /Mobile wallet/ });
    await userEvent.click(rows[0] as HTMLElement);
    expect(await screen.findByRole('dialog')).toHaveTextContent('Pending');

    // The report opened again over the dialog loads other disbursements into the shared report.
    replies['get-disbursement-report'] = [
      200,
      { pending: 0, completed: 900, canceled: 0, disbursements: [disbursement(9, 'completed')] },
    ];
    act(() => void app.navigator.open('/disbursement'));
    // Down from two rows to one: the new reply has taken the place of the earlier report, so the
    // next tap can't hit an old row.
    await waitFor(() => expect(screen.getAllByRole('button', { name: /Mobile wallet/ })).toHaveLength(1));
    await userEvent.click(screen.getByRole('button', { name: /Mobile wallet/ }));
    // Two dialogs may be in the document at this point; the last one is taken as the newest.
    await waitFor(() => expect(screen.getAllByRole('dialog').at(-1)).toHaveTextContent('Paid out'));

    // The first step back closes the upper dialog, the second the report under it.
    act(() => void app.navigator.back());
    act(() => void app.navigator.back());
    await waitFor(() => expect(screen.getAllByRole('dialog')).toHaveLength(1));
    const first = screen.getByRole('dialog');
    // The shared report now holds only the completed disbursement 9, yet the first dialog still
    // shows the pending one it was opened with.
    expect(first).toHaveTextContent('Pending');
    expect(first).not.toHaveTextContent('Paid out');
  });

  it('an empty history says so', async () => {
    replies['get-disbursement-report'] = [200, { pending: 0, completed: 0, canceled: 0, disbursements: [] }];
    show('/disbursement');
    expect(await screen.findByText('No history')).toBeInTheDocument();
  });
});

describe('the default-method warning', () => {
  it('from the dashboard: the dialog leads to the withdraw methods without asking again', async () => {
    show('/test-dashboard');
    // The one saved method in the default replies has `is_default` 0, so the check finds no
    // default and opens the dialog.
    await act(() => showDisbursementWarningMessage());
    await userEvent.click(await screen.findByRole('button', { name: 'Set a default' }));
    await waitFor(() => expect(app.navigator.currentRoute).toBe('/withdraw-method?is_from_dashboard=true'));
    expect(app.navigator.isOverlayOpen).toBe(false);
    // Two list requests are expected in all by the time the withdraw methods are open, and no
    // dialog is left over them.
    await waitFor(() =>
      expect(server.requests.filter((r) => r.url.includes('withdraw-method/list'))).toHaveLength(2),
    );
  });

  it('opens nothing when the rider left the page while the check ran', async () => {
    show('/test-dashboard');
    // Not awaited, so the rider can leave while the list request is still on its way.
    const check = showDisbursementWarningMessage();
    void app.navigator.open('/elsewhere');
    // False tells the caller that no warning was shown.
    expect(await check).toBe(false);
    expect(app.navigator.isOverlayOpen).toBe(false);
  });

  it('on the withdraw-method screen: the dialog only closes', async () => {
    show('/withdraw-method?is_from_dashboard=false');
    // The test doesn't start the check itself; opening this route is enough to bring up the
    // dialog.
    await userEvent.click(await screen.findByRole('button', { name: 'Set a default' }));
    await waitFor(() => expect(app.navigator.isOverlayOpen).toBe(false));
    expect(app.navigator.currentRoute).toBe('/withdraw-method?is_from_dashboard=false');
  });
});
