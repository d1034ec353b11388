/*
 * Builds fourteen site records and hands them to gridTests, which runs them under the server
 * faults. Set-up helpers throw when the app does not reach the starting screen, while checks after
 * the fault add to a problems list, so a broken start is not mistaken for bad fault handling.
 * loadSite and recoverySite supply the steps common to list loads and password recovery; the
 * remaining records are written out. Most retries go through tapTwiceSendsOnce. The fault seen by
 * checkFailed is kept in a module variable, because retry is not given it.
 */
import type { APIRequestContext, Locator, Page } from '@playwright/test';
import { expect, routeOf, test } from './support/fixtures';
import { pngBytes, text } from './support/account';
import { allFaults, expectOr, gridTests, signedOutToSignIn, snackBar, type Site } from './support/fault_grid';

/**
 * The rider's money, messages and notifications, and the applicant's and the forgetful rider's
 * screens, each call under every server fault (see support/fault_grid.ts for what makes a cell ok).
 * A signed-in rider's 401 ends the session; an applicant or a rider recovering a password has none,
 * so a 401 there is a refusal like any other and keeps what was typed. An empty 200 is the
 * interface's "done" for an action whose answer is not read; where the answer is read (a list, the
 * sent message, the payment link) it is an answer that cannot be read.
 */

test.describe.configure({ mode: 'parallel' });

const zoneRider = { national: '1712345678', password: 'rider123' };
/** Paid per restaurant: only this rider has withdraw methods and payouts in the profile. */
const restaurantRider = { national: '1312345678', password: 'rider321' };
const applicant = { phone: '+8801311112222', national: '1311112222', password: 'Secret12!' };
/**
 * The national form is typed into the app; the full form finds the same rider in the console's
 * list.
 */
const recovering = { phone: '+8801712345678', national: '1712345678' };
/**
 * A short text with a PDF header, enough to be picked as a file; it has no pages. The latin1
 * encoding writes one byte per character.
 */
const pdf = Buffer.from('%PDF-1.4\n%demo licence\n', 'latin1');

/** The fault of the cell that runs; a retry after a "done" has nothing left to do. */
let cellFault = '';

/**
 * Answers true or false instead of throwing, so that set-up can throw and checks can record. A
 * string must equal the whole route, query included; a pattern such as /^\/verification/ also
 * accepts a route with a query.
 */
async function route(page: Page, expected: string | RegExp, timeout = 10_000): Promise<boolean> {
  try {
    // The asymmetric matcher lets one toEqual serve both strings and patterns.
    await expect
      .poll(() => routeOf(page), { timeout })
      .toEqual(expected instanceof RegExp ? expect.stringMatching(expected) : expected);
    return true;
  } catch {
    return false;
  }
}

/**
 * Waits only three seconds, because the app should already be on, or about to reach, the expected
 * route when a check runs.
 */
async function onRoute(page: Page, problems: string[], expected: string | RegExp, what: string) {
  if (!(await route(page, expected, 3000))) problems.push(`${what}: on ${routeOf(page)}`);
}

/**
 * Needs a page with no session, since it expects the start to lead to /sign-in. It ends on the
 * dashboard, where the set-ups continue.
 */
async function signInAs(page: Page, rider: { national: string; password: string }): Promise<void> {
  await page.goto('/');
  if (!(await route(page, '/sign-in', 15_000))) throw new Error(`start ended on ${routeOf(page)}`);
  await page.getByRole('textbox', { name: 'Enter phone number' }).fill(rider.national);
  await page.getByLabel('Password', { exact: true }).fill(rider.password);
  await page.getByRole('button', { name: 'Sign in', exact: true }).click();
  if (!(await route(page, '/', 15_000))) throw new Error(`sign-in ended on ${routeOf(page)}`);
}

/** The dashboard may open by asking for a default withdraw method; these journeys close it. */
async function closeAttention(page: Page): Promise<void> {
  // Filtered by its text, so another alert, such as a failed load, is not closed by mistake.
  const alert = page.getByRole('alert').filter({ hasText: 'Attention please' });
  // The alert is optional: a timeout becomes false and the journey goes on. A rider without the
  // alert therefore costs three seconds here.
  if (
    await alert.waitFor({ timeout: 3000 }).then(
      () => true,
      () => false,
    )
  )
    await alert.getByRole('button', { name: 'Close' }).click();
}

/**
 * Starts from a screen that shows the Profile button, and throws if the row leads elsewhere, so
 * later steps do not run on the wrong screen.
 */
async function openFromProfile(page: Page, row: string, expected: string | RegExp): Promise<void> {
  await page.getByRole('button', { name: 'Profile', exact: true }).click();
  await page.getByRole('button', { name: row, exact: true }).click();
  if (!(await route(page, expected))) throw new Error(`${row} opened ${routeOf(page)}`);
}

/**
 * Looks inside an alert only, so a Retry button elsewhere does not count as an explained failure.
 */
const retryButton = (page: Page) => page.getByRole('alert').getByRole('button', { name: 'Retry' });

/** A file given to the chooser that the control opens; a control that opens none fails the step. */
async function pickFile(
  page: Page,
  open: () => Promise<void>,
  name: string,
  buffer: Buffer,
  mimeType: string,
) {
  // The wait is started before the control is opened. Done the other way round, the chooser event
  // could fire before anyone listens, and the step would hang until its timeout.
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), open()]);
  await chooser.setFiles({ name, mimeType, buffer });
}

/** Typed key by key, as a thumb does. */
async function typeInto(page: Page, field: Locator, value: string): Promise<void> {
  // The keys go to whatever has the focus, not to the field itself. The click sets the starting
  // point, and a screen that moves the focus while typing, as the code boxes need, receives the
  // remaining keys.
  await field.click();
  await page.keyboard.type(value, { delay: 15 });
}

/** The rider's input after the failure: each field still holds what was typed. */
async function kept(problems: string[], fields: Record<string, [Locator, string]>): Promise<void> {
  for (const [name, [field, value]] of Object.entries(fields)) {
    // A field that cannot be read gives null, which differs from every typed value. The report
    // then tells a missing field, lost (null), from an emptied one, lost ("").
    const now = await field.inputValue().catch(() => null);
    if (now !== value) problems.push(`${name} lost (${JSON.stringify(now)})`);
  }
}

async function errorShown(page: Page, problems: string[]): Promise<void> {
  // Looks once without waiting, so the error has to be on screen when the check gets here.
  if (!(await snackBar(page).isVisible())) problems.push('no error shown');
}

/**
 * Catches a screen that announces success although the call failed; like errorShown, it looks only
 * once.
 */
async function noSuccessShown(page: Page, problems: string[], success: string): Promise<void> {
  if (await page.getByText(success).isVisible()) problems.push(`"${success}" shown for a failure`);
}

/**
 * A screen's load under a fault: a signed-in rider's 401 signs out; otherwise the screen says why
 * with a retry (or, for an empty 200 read as an empty list, says there is nothing).
 */
async function loadFailed(page: Page, problems: string[], fault: string, empty?: string): Promise<void> {
  if (fault === '401') return signedOutToSignIn(page, problems);
  // An empty answer passes only for a site that names its empty-list text and shows it. Without
  // that text, or when it is not visible, the check falls through and demands a Retry. The text
  // may match several elements, and last() picks one so that isVisible does not fail on ambiguity.
  if (fault === 'empty 200' && empty !== undefined && (await page.getByText(empty).last().isVisible()))
    return;
  if (!(await retryButton(page).isVisible())) problems.push('no reason with a retry');
}

async function retried(problems: string[], what: string, check: () => Promise<unknown>): Promise<void> {
  await expectOr(problems, `retry: ${what}`, check);
}

/**
 * The rider's retry is a double tap, as an impatient thumb gives: the action's call leaves once.
 * Resolves after `outcome`, which waits for the retry's result.
 */
async function tapTwiceSendsOnce(
  page: Page,
  problems: string[],
  control: Locator,
  path: string,
  outcome: () => Promise<void>,
): Promise<void> {
  // Counts the requests that the page really sends, whatever the screen shows about them.
  let sent = 0;
  const count = (request: { url(): string }) => {
    // Compares the path alone, so the host and any query do not matter, and other calls made at
    // the same time are not counted.
    if (new URL(request.url()).pathname === path) sent++;
  };
  // Listening starts before the tap, or the first request could be missed.
  page.on('request', count);
  await control.dblclick();
  // The counter stays on until the outcome is reached, which leaves time for a late second request
  // to be counted.
  await outcome();
  page.off('request', count);
  // Zero is a problem too: a control that ignored both taps sent nothing. If both taps went
  // through, the report says "a double tap sent 2 requests".
  if (sent !== 1) problems.push(`a double tap sent ${sent} requests`);
}

/**
 * dm('message/list') gives "/api/v1/delivery-man/message/list". The auth helper puts "auth" before
 * "delivery-man", so the two are not interchangeable.
 */
const dm = (name: string) => `/api/v1/delivery-man/${name}`;
const auth = (name: string) => `/api/v1/auth/delivery-man/${name}`;

/** A load that the rider's retry (or pull) asks for again; the empty list text when it has one. */
function loadSite(site: {
  name: string;
  path: string;
  /**
   * Falls back to zoneRider when left out.
   */
  rider?: { national: string; password: string };
  /**
   * Starts on the dashboard, signed in and with the attention alert closed. It should stop short
   * of the load under test, which belongs to act.
   */
  setUp(page: Page): Promise<void>;
  act(page: Page): Promise<void>;
  /**
   * Leaving this out means that an empty 200 must be shown as a failure with a Retry.
   */
  empty?: string;
  /**
   * Has to reject when the content is missing; a promise that resolves with false would not be
   * noticed.
   */
  loaded(page: Page): Promise<unknown>;
}): Site {
  return {
    name: site.name,
    path: site.path,
    faults: allFaults,
    signsOutOn401: true,
    // The order matters: the alert belongs to the dashboard, so it is closed before the site's own
    // steps move to another screen.
    async setUp({ page }) {
      cellFault = '';
      await signInAs(page, site.rider ?? zoneRider);
      await closeAttention(page);
      await site.setUp(page);
    },
    act: site.act,
    async checkFailed(page, problems, fault) {
      cellFault = fault;
      await loadFailed(page, problems, fault, site.empty);
    },
    async retry(page, problems) {
      // An accepted empty list may offer no Retry; then nothing is pressed, and the content is
      // still required to appear.
      if (await retryButton(page).isVisible()) await retryButton(page).click();
      await retried(problems, 'nothing loaded', () => site.loaded(page));
    },
  };
}

const notificationSite = loadSite({
  name: 'notifications',
  path: dm('notifications'),
  async setUp() {},
  // The home page loads the list too: started again, the app meets the fault on its first load.
  async act(page) {
    await page.reload();
    // The bell's name depends on whether something is unread, so both names are accepted.
    const bell = page.getByRole('button', { name: /^(Notifications|New notifications)$/ });
    // Under a fault the dashboard may never show its bell, for example after a sign-out. That is
    // left for checkFailed to judge, so the timeout is swallowed here.
    const shown = await bell.waitFor({ timeout: 10_000 }).then(
      () => true,
      () => false,
    );
    // The route is read again because the app may have left the dashboard while the bell was
    // awaited.
    if (shown && routeOf(page) === '/') await bell.click();
  },
  empty: text('en', 'no_notification_found'),
  // Asks for the second button on the notification screen, so a screen with a single button does
  // not pass as a loaded list.
  loaded: (page) => expect(page.locator('[data-route^="/notification"] button').nth(1)).toBeVisible(),
});

const conversationsSite = loadSite({
  name: 'conversations',
  path: dm('message/list'),
  // Stops on the profile, because opening the conversations is what makes the faulted call.
  async setUp(page) {
    await page.getByRole('button', { name: 'Profile', exact: true }).click();
  },
  async act(page) {
    await page.getByRole('button', { name: 'Conversations', exact: true }).click();
  },
  loaded: (page) => expect(page.getByRole('listitem').first()).toBeVisible(),
});

/**
 * Opens the top conversation. It relies on the list being loaded, or on the click waiting for the
 * first row.
 */
async function openFirstChat(page: Page): Promise<void> {
  await page.getByRole('listitem').first().getByRole('button').first().click();
}

const messagesSite = loadSite({
  name: 'messages',
  path: dm('message/details'),
  async setUp(page) {
    await openFromProfile(page, 'Conversations', '/conversation-list-screen');
    // The list has to be there before the fault matters, since act opens a chat from its first
    // row.
    await expect(page.getByRole('listitem').first()).toBeVisible();
  },
  act: openFirstChat,
  loaded: (page) => expect(page.getByTestId('message').first()).toBeVisible(),
});

/**
 * Serves both as the typed draft and as the text that finds the sent message, so it must not occur
 * in the seeded chat.
 */
const draftText = 'At the gate now';
const chatInput = (page: Page) => page.getByRole('textbox', { name: 'Type here...' });
/**
 * There is one such button for each picked picture, so its count tells how many are attached: one
 * after set-up, none after a successful send.
 */
const removePicture = (page: Page) => page.getByRole('button', { name: 'Remove' });

const sendSite: Site = {
  name: 'send with image',
  path: dm('message/send'),
  faults: allFaults,
  multipart: true,
  signsOutOn401: true,
  async setUp({ page }) {
    cellFault = '';
    await signInAs(page, zoneRider);
    await closeAttention(page);
    await openFromProfile(page, 'Conversations', '/conversation-list-screen');
    await openFirstChat(page);
    // The chat is loaded before typing, so a late load cannot be confused with the send under
    // test.
    await expect(page.getByTestId('message').first()).toBeVisible();
    await typeInto(page, chatInput(page), draftText);
    await pickFile(
      page,
      () => page.getByRole('button', { name: 'Gallery' }).click(),
      'door.png',
      pngBytes,
      'image/png',
    );
    // Waits until the picture is attached; sending earlier could leave it out and would test a
    // plain text message.
    await expect(removePicture(page)).toHaveCount(1);
  },
  async act(page) {
    await page.getByRole('button', { name: 'Send' }).click();
  },
  async checkFailed(page, problems, fault) {
    // Stored before any early return, because retry decides by it whether something is left to
    // send.
    cellFault = fault;
    if (fault === '401') return signedOutToSignIn(page, problems);
    // An empty 200 is the server's "taken"; the draft goes.
    if (fault === 'empty 200') return;
    // The text and the picture are checked separately, as a failed send could lose one and keep
    // the other.
    await kept(problems, { 'the message': [chatInput(page), draftText] });
    if ((await removePicture(page).count()) !== 1) problems.push('the picked picture was lost');
    // A message shown in the chat before the server took it would tell the rider that it was
    // delivered.
    if ((await page.getByTestId('message').filter({ hasText: draftText }).count()) > 0)
      problems.push('the message is shown as sent');
    await errorShown(page, problems);
  },
  async retry(page, problems) {
    if (cellFault === 'empty 200') return;
    const send = page.getByRole('button', { name: 'Send' });
    // A single matching message shows that the retry arrived and was not doubled, and the emptied
    // field and picture show that the draft was cleared only after success.
    await tapTwiceSendsOnce(page, problems, send, dm('message/send'), () =>
      retried(problems, 'the message did not go', async () => {
        await expect(page.getByTestId('message').filter({ hasText: draftText })).toHaveCount(1);
        await expect(chatInput(page)).toHaveValue('');
        await expect(removePicture(page)).toHaveCount(0);
      }),
    );
  },
};

async function openMyAccount(page: Page): Promise<void> {
  await openFromProfile(page, 'My account', '/cash-in-hand');
}

/**
 * Faults the list call while the account screen opens. The same path is used again by the wallet
 * history site, where the account has already loaded.
 */
const cashInHandSite = loadSite({
  name: 'cash in hand',
  path: dm('wallet-payment-list'),
  async setUp(page) {
    await page.getByRole('button', { name: 'Profile', exact: true }).click();
  },
  async act(page) {
    await page.getByRole('button', { name: 'My account', exact: true }).click();
  },
  empty: text('en', 'no_transaction_found'),
  // The pay button stands for the loaded account; the transaction rows themselves are not checked
  // here.
  loaded: (page) => expect(page.getByRole('button', { name: 'Pay now' })).toBeVisible(),
});

const walletHistorySite = loadSite({
  name: 'wallet history',
  path: dm('wallet-payment-list'),
  async setUp(page) {
    await openMyAccount(page);
    // Lets the account finish loading first, so the call made by "View all" is the one that act
    // triggers.
    await expect(page.getByRole('button', { name: 'Pay now' })).toBeVisible();
  },
  async act(page) {
    await page.getByRole('button', { name: 'View all' }).click();
  },
  empty: text('en', 'no_transaction_found'),
  // The route is checked as well as the rows, because list items on the account screen could
  // otherwise pass for the history.
  loaded: async (page) => {
    await expect.poll(() => routeOf(page)).toBe('/transaction-history');
    await expect(page.getByRole('listitem').first()).toBeVisible();
  },
});

const paymentSheet = (page: Page) => page.getByRole('radiogroup', { name: 'Payment method' });

const paymentSite: Site = {
  name: 'payment start',
  path: dm('make-collected-cash-payment'),
  faults: allFaults,
  signsOutOn401: true,
  // Ends with the sheet open and Card picked, which leaves act a single tap that starts the
  // payment.
  async setUp({ page }) {
    await signInAs(page, zoneRider);
    await closeAttention(page);
    await openMyAccount(page);
    await page.getByRole('button', { name: 'Pay now' }).click();
    await page.getByRole('radio', { name: 'Card' }).click();
  },
  async act(page) {
    await page.getByRole('button', { name: 'Select', exact: true }).click();
  },
  async checkFailed(page, problems, fault) {
    if (fault === '401') return signedOutToSignIn(page, problems);
    // An empty 200 is checked like the other failures: without a payment link there is nowhere to
    // go, so the rider has to stay on the account.
    await onRoute(page, problems, '/cash-in-hand', 'left the account');
    if ((await page.locator('iframe').count()) > 0) problems.push('the gateway page opened');
    if (!(await paymentSheet(page).isVisible())) problems.push('the picked gateway was lost');
    await errorShown(page, problems);
  },
  async retry(page, problems) {
    // If the failure closed the sheet, the choice is made again, so the retry can still be tried
    // after checkFailed has recorded the loss.
    if (!(await paymentSheet(page).isVisible())) {
      await page.getByRole('button', { name: 'Pay now' }).click();
      await page.getByRole('radio', { name: 'Card' }).click();
    }
    const select = page.getByRole('button', { name: 'Select', exact: true });
    await tapTwiceSendsOnce(page, problems, select, dm('make-collected-cash-payment'), async () => {
      // Requires a link in the query, not just the payment screen: "/payment?redirect-url=" with
      // nothing after it does not match.
      if (!(await route(page, /^\/payment\?redirect-url=http/)))
        problems.push(`retry ended on ${routeOf(page)}`);
    });
  },
};

const methodPhone = (page: Page) => page.getByRole('textbox', { name: 'contact phone', exact: true });
const methodDate = (page: Page) => page.getByRole('textbox', { name: 'pickup from', exact: true });
/**
 * Also finds the new card after the retry, so no seeded method may contain this number.
 */
const typedPhone = '+8801700000000';
const typedDate = '2027-01-05';
const methodCards = (page: Page) => page.getByRole('article');

/**
 * Uses the rider who is paid per restaurant, since the other one has no withdraw methods in the
 * profile.
 */
async function openWithdrawMethods(page: Page): Promise<void> {
  await signInAs(page, restaurantRider);
  await closeAttention(page);
  await openFromProfile(page, 'Withdraw methods', /^\/withdraw-method/);
}

const addMethodSite: Site = {
  name: 'withdraw method add',
  path: dm('withdraw-method/store'),
  faults: allFaults,
  signsOutOn401: true,
  async setUp({ page }) {
    cellFault = '';
    await openWithdrawMethods(page);
    await page.getByRole('button', { name: 'Add a withdraw method' }).click();
    if (!(await route(page, '/add-withdraw-method'))) throw new Error(`add opened ${routeOf(page)}`);
    // The method picker is opened through the choice it shows at first. The phone and date fields
    // filled below belong to "Cash pickup", so the option is picked before typing.
    await page.getByRole('button', { name: 'Bank account' }).click();
    await page.getByRole('option', { name: 'Cash pickup' }).click();
    await typeInto(page, methodPhone(page), typedPhone);
    await typeInto(page, methodDate(page), typedDate);
  },
  async act(page) {
    await page.getByRole('button', { name: 'Add method' }).click();
  },
  async checkFailed(page, problems, fault) {
    cellFault = fault;
    if (fault === '401') return signedOutToSignIn(page, problems);
    // The pattern is anchored at the start, so "/add-withdraw-method" does not match it and
    // staying on the form is reported.
    if (fault === 'empty 200')
      return onRoute(page, problems, /^\/withdraw-method/, 'an empty "done" kept the form');
    await onRoute(page, problems, '/add-withdraw-method', 'left the form');
    // Covers a plain field and a date field, since a form that is rebuilt after an error could
    // restore one and drop the other.
    await kept(problems, {
      'the phone': [methodPhone(page), typedPhone],
      'the date': [methodDate(page), typedDate],
    });
    await noSuccessShown(page, problems, 'Added successfully');
    await errorShown(page, problems);
  },
  async retry(page, problems) {
    if (cellFault === 'empty 200') return;
    const add = page.getByRole('button', { name: 'Add method' });
    await tapTwiceSendsOnce(page, problems, add, dm('withdraw-method/store'), () =>
      retried(problems, 'the method was not added', async () => {
        await expect.poll(() => routeOf(page)).toMatch(/^\/withdraw-method/);
        // Exactly one card with the typed phone: none means that the add was lost, two that it was
        // stored twice.
        await expect(methodCards(page).filter({ hasText: typedPhone })).toHaveCount(1);
      }),
    );
  },
};

/** The cards the rider had before the delete; set by its set-up. */
let cardsBefore = 0;

const deleteMethodSite: Site = {
  name: 'withdraw method delete',
  path: dm('withdraw-method/delete'),
  faults: allFaults,
  signsOutOn401: true,
  async setUp({ page }) {
    cellFault = '';
    await openWithdrawMethods(page);
    // count() does not wait, so without this line the number could be taken as 0 while the list is
    // still loading.
    await expect(methodCards(page).first()).toBeVisible();
    cardsBefore = await methodCards(page).count();
  },
  async act(page) {
    // Deleting takes two steps, and the call is made by the OK in the confirmation.
    await methodCards(page).first().getByRole('button', { name: 'Delete this method' }).click();
    await page.getByRole('button', { name: 'OK', exact: true }).click();
  },
  async checkFailed(page, problems, fault) {
    cellFault = fault;
    if (fault === '401') return signedOutToSignIn(page, problems);
    if (fault === 'empty 200') return;
    // Compared with the number taken in set-up, which catches a card removed from the screen
    // before the server agreed.
    if ((await methodCards(page).count()) !== cardsBefore) problems.push('a card went for a failed delete');
    await noSuccessShown(page, problems, 'Method deleted');
    await errorShown(page, problems);
  },
  async retry(page, problems) {
    if (cellFault === 'empty 200') return;
    const ok = page.getByRole('button', { name: 'OK', exact: true });
    // The confirmation may have stayed open after the failure. It is opened again only when it is
    // gone, so the double tap always lands on OK.
    if (!(await ok.isVisible()))
      await methodCards(page).first().getByRole('button', { name: 'Delete this method' }).click();
    // Compares with the count from set-up: with 3 cards before, 2 must remain. Had the double tap
    // deleted two, 1 would be left and the retry would be reported.
    await tapTwiceSendsOnce(page, problems, ok, dm('withdraw-method/delete'), () =>
      retried(problems, 'the method was not deleted', () =>
        expect(methodCards(page)).toHaveCount(cardsBefore - 1),
      ),
    );
  },
};

const disbursementSite = loadSite({
  name: 'disbursements',
  path: dm('get-disbursement-report'),
  rider: restaurantRider,
  async setUp(page) {
    await page.getByRole('button', { name: 'Profile', exact: true }).click();
  },
  async act(page) {
    await page.getByRole('button', { name: 'Payouts', exact: true }).click();
  },
  // The heading could be there during loading or beside an error, so the alert and the progress
  // bar have to be gone first. No payout row is required.
  loaded: async (page) => {
    await expect(page.getByRole('alert')).toHaveCount(0);
    await expect(page.getByRole('progressbar')).toHaveCount(0);
    await expect(page.getByRole('heading', { name: text('en', 'disbursement_history') })).toBeVisible();
  },
});

/**
 * Lookups start from this screen's own element because sign-in has fields with the same names,
 * such as "Enter phone number".
 */
const registration = (page: Page) => page.locator('[data-route="/delivery-man-registration"]');
const emergencyName = (page: Page) =>
  registration(page).getByRole('textbox', { name: 'Emergency contact name' });

const registrationSite: Site = {
  name: 'registration submit',
  path: auth('store'),
  faults: allFaults,
  multipart: true,
  // Fills both steps of the form and stops before Submit. The second step's controls are used only
  // after "Next", so the order of the fields matters.
  async setUp({ page }) {
    cellFault = '';
    await page.goto('/');
    if (!(await route(page, '/sign-in', 15_000))) throw new Error(`start ended on ${routeOf(page)}`);
    await page.getByRole('button', { name: 'Join as a' }).click();
    const screen = registration(page);
    await pickFile(
      page,
      () => screen.getByRole('button', { name: text('en', 'upload_deliveryman_photo') }).click(),
      'me.png',
      pngBytes,
      'image/png',
    );
    await screen.getByRole('textbox', { name: 'First name' }).fill('Nadia');
    await screen.getByRole('textbox', { name: 'Last name' }).fill('Rahman');
    await screen.getByRole('textbox', { name: 'Enter phone number' }).fill(applicant.national);
    await screen.getByRole('textbox', { name: 'Email' }).fill('nadia@example.com');
    // An attribute selector matches the label exactly, so "Password" does not also find "Confirm
    // password".
    await screen.locator('input[aria-label="Password"]').fill(applicant.password);
    await screen.locator('input[aria-label="Confirm password"]').fill(applicant.password);
    await screen.getByRole('button', { name: 'Next' }).click();
    await screen.getByRole('button', { name: 'Delivery type' }).click();
    await page.getByRole('option', { name: 'Freelancer' }).click();
    await screen.getByRole('button', { name: 'Select vehicle' }).click();
    await page.getByRole('option', { name: 'Motorbike' }).click();
    await screen.getByRole('textbox', { name: 'Ex: XXXXX-XXXXXXX-X' }).fill('AB1234567');
    await pickFile(
      page,
      () => screen.getByRole('button', { name: 'Upload an image of your ID' }).click(),
      'id.png',
      pngBytes,
      'image/png',
    );
    await typeInto(page, emergencyName(page), 'Karim');
    await screen.getByRole('textbox', { name: 'Emergency contact phone' }).fill('01700000000');
    await screen.getByRole('button', { name: new RegExp(text('en', 'choose_date')) }).click();
    // The date input hangs directly under the body, outside the registration screen, so it is
    // looked up on the page.
    const date = page.locator('body > input[type="date"]');
    // Setting the value from script fires no event. The change event is sent by hand, or the form
    // would not learn of the date.
    await date.evaluate((element) => {
      (element as HTMLInputElement).value = '1995-05-17';
      element.dispatchEvent(new Event('change', { bubbles: true }));
    });
    await screen.getByRole('checkbox', { name: 'Night' }).check();
    await pickFile(
      page,
      () => screen.getByRole('button', { name: /Add file/ }).click(),
      'licence.pdf',
      pdf,
      'application/pdf',
    );
    // Waits until the form lists the document, so that Submit does not run ahead of the file.
    await expect(screen.getByText('licence.pdf')).toBeVisible();
  },
  async act(page) {
    await registration(page).getByRole('button', { name: 'Submit' }).click();
  },
  async checkFailed(page, problems, fault) {
    cellFault = fault;
    if (fault === 'empty 200') return onRoute(page, problems, '/sign-in', 'an empty "done" kept the form');
    // A 401 too: the applicant has no session to end.
    await onRoute(page, problems, '/delivery-man-registration', 'left the form');
    await kept(problems, { 'the emergency contact': [emergencyName(page), 'Karim'] });
    if (!(await registration(page).getByText('licence.pdf').isVisible()))
      problems.push('the document was lost');
    await noSuccessShown(page, problems, 'Registration sent successfully');
    await errorShown(page, problems);
    // Looks back at the first step to see that its input survived too, then returns with "Next" so
    // that retry finds Submit. It comes after the error check because changing steps takes time in
    // which the error could disappear.
    if (await registration(page).getByRole('button', { name: 'Back' }).isVisible()) {
      await registration(page).getByRole('button', { name: 'Back' }).click();
      await kept(problems, {
        'the first name': [registration(page).getByRole('textbox', { name: 'First name' }), 'Nadia'],
      });
      await registration(page).getByRole('button', { name: 'Next' }).click();
    }
  },
  async retry(page, problems) {
    if (cellFault === 'empty 200') return;
    const submit = registration(page).getByRole('button', { name: 'Submit' });
    await tapTwiceSendsOnce(page, problems, submit, auth('store'), async () => {
      // Success leads back to sign-in, since an applicant has no session that could open the
      // dashboard.
      if (!(await route(page, '/sign-in', 15_000))) problems.push(`retry ended on ${routeOf(page)}`);
    });
  },
};

/**
 * Reads the code from the demo console in place of the rider's phone. It must run after the
 * forgot-password call has been answered.
 */
async function consoleCode(request: APIRequestContext): Promise<string> {
  const { riders } = (await (await request.get('/__demo/riders')).json()) as {
    riders: { phone: string; reset_code: { code: string } | null }[];
  };
  // An unknown rider, a missing reset code and an empty code all end in the same error below.
  const code = riders.find((rider) => rider.phone === recovering.phone)?.reset_code?.code;
  if (!code) throw new Error('the console shows no code');
  return code;
}

const recoveryPhone = (page: Page) => page.getByRole('textbox', { name: 'Phone' });
const codeBox = (page: Page, n: number) => page.getByRole('textbox', { name: `Verification code ${n}` });
const newPassword = (page: Page) => page.getByLabel('New password');
const confirmPassword = (page: Page) => page.getByLabel('Confirm password');
const typedPassword = 'fresh-pass1';

/**
 * Types the number but does not press "Next", so the forgot-password site can fault that call
 * while the later steps make it normally.
 */
async function openForgotPassword(page: Page): Promise<void> {
  await page.goto('/');
  if (!(await route(page, '/sign-in', 15_000))) throw new Error(`start ended on ${routeOf(page)}`);
  await page.getByRole('button', { name: 'Forgot password?' }).click();
  await typeInto(page, recoveryPhone(page), recovering.national);
}

/** The code the console shows, typed into the boxes; returned for the checks. */
let typedCode = '';

async function openVerification(page: Page, request: APIRequestContext): Promise<void> {
  await openForgotPassword(page);
  await page.getByRole('button', { name: 'Next' }).click();
  // Reaching the verification screen shows that the code was requested, so it can be read now and
  // not earlier.
  if (!(await route(page, /^\/verification/))) throw new Error(`next opened ${routeOf(page)}`);
  typedCode = await consoleCode(request);
  // Only the first box is clicked; the screen is expected to move the focus on as the digits
  // arrive.
  await typeInto(page, codeBox(page, 1), typedCode);
}

async function codeKept(page: Page, problems: string[]): Promise<void> {
  // An unreadable box counts as empty. If "1234" was typed and the third box was cleared, the
  // joined text is "124" and the code is reported as lost.
  const boxes = await Promise.all(
    [1, 2, 3, 4].map((n) =>
      codeBox(page, n)
        .inputValue()
        .catch(() => ''),
    ),
  );
  if (boxes.join('') !== typedCode) problems.push(`the code was lost (${boxes.join(' ')})`);
}

/** A recovery step: no session, so every fault (401 too) is a refusal that keeps the input. */
function recoverySite(site: {
  name: string;
  path: string;
  /**
   * Brings the app to the step with its input filled in, but leaves the button unpressed.
   */
  setUp(page: Page, request: APIRequestContext): Promise<void>;
  /**
   * Pressed by both act and retry, so the name has to match one button on the screen.
   */
  button: string;
  /**
   * The route that a refusal must not leave; "next" is the one that a successful retry must reach.
   */
  here: string | RegExp;
  next: string | RegExp;
  kept(page: Page, problems: string[]): Promise<void>;
}): Site {
  return {
    name: site.name,
    path: site.path,
    faults: allFaults,
    async setUp({ page }, request) {
      cellFault = '';
      await site.setUp(page, request);
    },
    async act(page) {
      await page.getByRole('button', { name: site.button }).click();
    },
    async checkFailed(page, problems, fault) {
      cellFault = fault;
      // An empty 200 is the server's "done": the recovery moves on.
      if (fault === 'empty 200') return;
      await onRoute(page, problems, site.here, 'left the step');
      await site.kept(page, problems);
      await errorShown(page, problems);
    },
    async retry(page, problems) {
      if (cellFault === 'empty 200') return;
      const button = page.getByRole('button', { name: site.button });
      // The path serves both as the faulted call and as the one counted, so a double tap is
      // measured on the same request.
      await tapTwiceSendsOnce(page, problems, button, site.path, async () => {
        if (!(await route(page, site.next, 15_000))) problems.push(`retry ended on ${routeOf(page)}`);
      });
    },
  };
}

const forgotSite = recoverySite({
  name: 'forgot password',
  path: auth('forgot-password'),
  // Stops where the number is typed; the console's code is not needed yet, so the request context
  // is not used.
  setUp: (page) => openForgotPassword(page),
  button: 'Next',
  here: '/forgot-password',
  next: /^\/verification/,
  kept: (page, problems) => kept(problems, { 'the phone': [recoveryPhone(page), recovering.national] }),
});

const verifySite = recoverySite({
  name: 'verify code',
  path: auth('verify-token'),
  setUp: openVerification,
  button: 'Verify',
  here: /^\/verification/,
  next: /^\/reset-password/,
  kept: codeKept,
});

const resetSite = recoverySite({
  name: 'reset password',
  path: auth('reset-password'),
  // Passes the two earlier recovery steps without a fault, so only the new password is under test.
  // A failure in them throws and is not taken for a finding about this step.
  async setUp(page, request) {
    await openVerification(page, request);
    await page.getByRole('button', { name: 'Verify' }).click();
    if (!(await route(page, /^\/reset-password/))) throw new Error(`verify opened ${routeOf(page)}`);
    await typeInto(page, newPassword(page), typedPassword);
    await typeInto(page, confirmPassword(page), typedPassword);
  },
  button: 'Done',
  here: /^\/reset-password/,
  next: '/',
  // Both fields are checked, since losing only the confirmation would still force the rider to
  // type again.
  kept: (page, problems) =>
    kept(problems, {
      'the new password': [newPassword(page), typedPassword],
      'its confirmation': [confirmPassword(page), typedPassword],
    }),
});

/**
 * The sites share cellFault, cardsBefore and typedCode. Parallel cells do not mix them up, because
 * each Playwright worker loads its own copy of the module and runs one test at a time, and the
 * set-ups write the values their cell reads.
 */
const sites: Site[] = [
  notificationSite,
  conversationsSite,
  messagesSite,
  sendSite,
  cashInHandSite,
  walletHistorySite,
  paymentSite,
  addMethodSite,
  deleteMethodSite,
  disbursementSite,
  registrationSite,
  forgotSite,
  verifySite,
  resetSite,
];

gridTests(sites, 8 * 60_000);
