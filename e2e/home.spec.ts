/*
 * Drives the rider's home page in a browser and compares what it shows with what the demo server
 * holds. signIn brings a page to '/', platformView and riderState read the server outside the
 * page, and answerPath swaps a platform answer for the page alone. The first group of tests covers
 * the figures, going online, paging and the unseen dot; the second covers the duty switch, its
 * dialogs, double taps, failed loads and position reports. Routes and listeners go in before the
 * step that sends the request they are meant for, since they do not act on requests already sent.
 */
import type { APIRequestContext, Locator, Page } from '@playwright/test';
import { animationsSettled, expect, expectRoute, snackBar, test } from './support/fixtures';

const demoRider = { phone: '+8801712345678', national: '1712345678', password: 'rider123' };

/**
 * Signs in through the form and returns once the app is at '/'. The page must not be signed in
 * yet, because the first route expected is '/sign-in'.
 */
async function signIn(page: Page): Promise<void> {
  await page.addInitScript(() => {
    // An init script runs again on every navigation, a reload included. The flag lets it write the
    // setting once, so that what a test or the app stores later is not overwritten.
    if (localStorage.getItem('e2e:seeded')) return;
    localStorage.setItem('settings:language_intro', 'false');
    localStorage.setItem('e2e:seeded', '1');
  });
  await page.goto('/');
  await expectRoute(page, '/sign-in');
  // The field takes the number without its country prefix, while the login request in platformView
  // sends the full one.
  await page.getByRole('textbox', { name: 'Enter phone number' }).fill(demoRider.national);
  await page.getByLabel('Password', { exact: true }).fill(demoRider.password);
  await page.getByRole('button', { name: 'Sign in', exact: true }).click();
  await expectRoute(page, '/');
}

/** What the platform holds for the demo rider, read as another device of the rider would. */
async function platformView(request: APIRequestContext) {
  // This login is separate from the one the page makes, so the figures can be read before the page
  // has signed in.
  const login = await request.post('/api/v1/auth/delivery-man/login', {
    data: { phone: demoRider.phone, password: demoRider.password },
  });
  const { token } = (await login.json()) as { token: string };
  // The token parameter is glued straight onto the path, so each path passed in must end in '?' or
  // '&'.
  const get = async (path: string) =>
    (await request.get(`/api/v1/delivery-man/${path}token=${token}`)).json();
  // The first page is fetched just for total_size, which tells where the last page is.
  const { total_size: pastTotal } = (await get('all-orders?offset=1&limit=10&')) as { total_size: number };
  // The offset counts pages from 1, not rows. With 23 past orders, 23 / 10 rounds up to 3, and
  // page 3 holds the last three.
  const lastPage = (await get(`all-orders?offset=${Math.ceil(pastTotal / 10)}&limit=10&`)) as {
    orders: { id: number }[];
  };
  // The last row of the last page is taken as the oldest order. There must be at least one past
  // order: with an empty list, reading the id throws.
  return {
    profile: (await get('profile?')) as Record<string, number>,
    pastTotal,
    oldestPastId: lastPage.orders.at(-1)!.id,
  };
}

/**
 * Reads rider 1 as the demo server has it, without a token. Tests use it to check that a change
 * seen on the switch has also reached the server.
 */
async function riderState(request: APIRequestContext) {
  return (await (await request.get('/__demo/riders/1')).json()) as {
    active: number;
    shift: string | null;
    running_orders: number[];
    track: unknown[];
  };
}

const dutySwitch = (page: Page) => page.getByRole('switch');
/**
 * Matches by the start of the name, so that any words after "Notifications" do not matter.
 */
const bell = (page: Page) => page.getByRole('button', { name: /^Notifications/ });
const unseenDot = (page: Page) => page.getByTestId('unseen-dot');

test.describe('home page', () => {
  test('shows the figures the platform holds', async ({ page, request }, testInfo) => {
    const { profile } = await platformView(request);
    await signIn(page);
    // Every div around the label matches, from the outermost inwards. In document order the
    // innermost comes last, so last() gives the smallest box with the label in it, and the figure
    // must be in that box too.
    const card = (label: string) =>
      page.locator('div', { has: page.getByText(label, { exact: true }) }).last();
    await expect(card("Today's orders")).toContainText(String(profile.todays_order_count));
    await expect(card("This week's orders")).toContainText(String(profile.this_week_order_count));
    await expect(card('Total orders')).toContainText(String(profile.order_count));
    // Builds the text as the page is expected to write it: 1234.5 becomes "$ 1,234.50".
    const money = (amount: number) =>
      `$ ${amount.toLocaleString('en-US', { minimumFractionDigits: 2, maximumFractionDigits: 2 })}`;
    await expect(page.getByText(money(profile.balance!), { exact: true })).toBeVisible();
    await expect(page.getByText(money(profile.cash_in_hands!), { exact: true })).toBeVisible();
    await expect(page.getByRole('button', { name: 'View details' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'View all' })).toBeVisible();
    // The rider starts off duty. The tests that go online rely on this too, since their first
    // click on the switch must turn it on.
    await expect(dutySwitch(page)).toHaveAttribute('aria-checked', 'false');
    await page.screenshot({ path: testInfo.outputPath('home-offline.png') });
  });

  test('goes online through the shift dialog, reports the position, and cannot go offline with running orders', async ({
    page,
    context,
    request,
  }, testInfo) => {
    // The wait for a position alone may last 25 s, so the whole test is given 60 s.
    test.setTimeout(60_000);
    await context.grantPermissions(['geolocation']);
    // The position is set before sign-in, so that the browser has one to give as soon as the app
    // asks.
    await context.setGeolocation({ latitude: 23.7937, longitude: 90.4066 });
    await signIn(page);

    await dutySwitch(page).click();
    const shifts = page.getByRole('radiogroup', { name: 'Select shift' });
    await expect(shifts).toBeVisible();
    await shifts.getByRole('radio', { name: /Morning/ }).click();
    await page.getByRole('button', { name: 'Submit' }).click();
    await expect(dutySwitch(page)).toHaveAttribute('aria-checked', 'true');
    // The server is polled because its state is read by a separate request, apart from what the
    // switch shows.
    await expect.poll(async () => (await riderState(request)).shift).toBe('Morning');
    // The track grows as positions arrive. It is asked for once a second, and the first entry ends
    // the wait.
    await expect
      .poll(async () => (await riderState(request)).track.length, { timeout: 25_000, intervals: [1000] })
      .toBeGreaterThan(0);
    await expect(shifts).toBeHidden({ timeout: 5_000 });
    await page.screenshot({ path: testInfo.outputPath('home-online.png') });

    // The refusal below depends on this: with no running order the switch would open the offline
    // question instead.
    expect((await riderState(request)).running_orders.length).toBeGreaterThan(0);
    await dutySwitch(page).click();
    await expect(snackBar(page)).toHaveText("You can't go offline with a running order");
    // The refusal is a snack bar alone. No question may open, and both the switch and the server
    // must still say online.
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await expect(dutySwitch(page)).toHaveAttribute('aria-checked', 'true');
    expect((await riderState(request)).active).toBe(1);
  });

  test('the past-order page pages to the end', async ({ page, request }, testInfo) => {
    const { pastTotal, oldestPastId } = await platformView(request);
    // With ten orders or fewer there would be a single page and no paging to test.
    expect(pastTotal).toBeGreaterThan(10);
    await signIn(page);
    const pages: number[] = [];
    // Attached before the orders are opened, so that the request for page 1 is recorded as well.
    // The numbers are kept in the order the requests were sent.
    page.on('request', (r) => {
      const match = /all-orders\?.*offset=(\d+)/.exec(r.url());
      if (match) pages.push(Number(match[1]));
    });
    await page.getByRole('button', { name: 'My orders' }).click();
    const cards = page.getByRole('button', { name: /^Order ID: #/ });
    await expect(cards.first()).toBeVisible();
    const lastPage = Math.ceil(pastTotal / 10);
    // Wheel turns go to what is under the pointer: the list.
    await page.mouse.move(200, 450);
    // Scrolls until the last page has been asked for, with at most three turns per page. For 23
    // orders that is 3 pages and up to 9 turns, so a list that stops loading ends the loop and
    // fails below rather than hanging.
    for (let i = 0; i < 3 * lastPage && !pages.includes(lastPage); i++) {
      await cards.last().scrollIntoViewIfNeeded();
      await page.mouse.wheel(0, 3000);
      await page.waitForTimeout(300);
    }
    const oldest = page.getByRole('button', { name: `Order ID: #${oldestPastId}` });
    // The loop ends when the last page is requested, not when it is drawn. Scrolling and looking
    // are therefore repeated together until the oldest order is in view.
    await expect(async () => {
      await page.mouse.wheel(0, 5000);
      await expect(oldest).toBeInViewport({ timeout: 500 });
    }).toPass({ timeout: 10_000 });
    // One more turn at the very end, with time for a request to go out, gives a list that does not
    // know its end the chance to ask for a page too many.
    await page.mouse.wheel(0, 3000);
    await page.waitForTimeout(500);
    // The whole sequence must match, for example [1, 2, 3]. A page skipped, asked for twice or
    // asked for past the end fails.
    expect(pages).toEqual(Array.from({ length: lastPage }, (_, i) => i + 1));
    await page.screenshot({ path: testInfo.outputPath('past-orders-end.png') });
  });

  test('a notification from the console shows the dot until the list is opened', async ({
    page,
    request,
  }, testInfo) => {
    await signIn(page);
    // A first start has seen nothing: the seeded list is unseen.
    await expect(unseenDot(page)).toBeVisible();
    await bell(page).click();
    await expectRoute(page, '/notification?from_notification=false');
    await expect(page.getByRole('button', { name: /Welcome to the rider team/ })).toBeVisible();
    await page.getByRole('button', { name: 'Back' }).click();
    await expectRoute(page, '/');
    // Opening the list is what marks it as seen; the dot is then gone from the page, not just
    // hidden.
    await expect(unseenDot(page)).toHaveCount(0);

    const added = await request.post('/__demo/notifications', {
      data: { title: 'Road closed', description: 'Use the river road today.' },
    });
    expect(added.ok()).toBe(true);
    // The home page loads again each time it is shown.
    await page.getByRole('button', { name: 'My orders' }).click();
    await page.getByRole('button', { name: 'Home' }).click();
    await expect(unseenDot(page)).toBeVisible();
    await page.screenshot({ path: testInfo.outputPath('home-unseen.png') });

    await bell(page).click();
    // The new notification must come first in the list, so the check on its title also checks the
    // order.
    const newest = page.getByRole('listitem').first();
    await expect(newest).toContainText('Road closed');
    await newest.getByRole('button').click();
    await expect(page.getByRole('dialog')).toContainText('Use the river road today.');
    await page.screenshot({ path: testInfo.outputPath('notification-dialog.png') });
    await page.getByRole('button', { name: 'Close', exact: true }).click();
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(unseenDot(page)).toHaveCount(0);
  });
});

/** Counts the duty toggles the page sends; each goes on to the demo server. */
function countToggles(page: Page): { count: () => number } {
  // The returned function reads the variable at the time of the call, so one counter can be asked
  // again later. Requests sent before countToggles was called are not in it.
  let count = 0;
  page.on('request', (r) => {
    if (r.url().includes('/update-active-status')) count++;
  });
  return { count: () => count };
}

/** Answers a platform path from the test instead of the demo server, until `unroute`. */
async function answerPath(
  page: Page,
  path: string,
  status: number,
  body: unknown,
): Promise<() => Promise<void>> {
  const pattern = `**/api/v1/delivery-man/${path}?*`;
  // The route belongs to the page. Requests made through the test's own request context pass it
  // by, so riderState still reads the real state of the demo server.
  await page.route(pattern, (route) =>
    route.fulfill({ status, contentType: 'application/json', body: JSON.stringify(body) }),
  );
  // A test that needs the real answers later keeps this function and calls it; the others can
  // ignore it.
  return () => page.unroute(pattern);
}

/** The control lies inside `box` and inside the window, at least `minHeight` px high. */
async function expectInside(page: Page, control: Locator, box: Locator, minHeight = 48): Promise<void> {
  // boundingBox gives null for a control that is not drawn, and reading its sides then throws, so
  // the control must be visible before the call.
  const inner = (await control.boundingBox())!;
  const outer = (await box.boundingBox())!;
  const view = page.viewportSize()!;
  // Passed as the message of each check, so that a failure shows both boxes and not just one
  // number.
  const where = `${JSON.stringify(inner)} in ${JSON.stringify(outer)}, window ${view.width}`;
  expect(inner.x, where).toBeGreaterThanOrEqual(outer.x);
  // The half pixel allows for fractional layout: a right edge at 400.4 in a box that ends at 400
  // passes, one at 400.6 does not.
  expect(inner.x + inner.width, where).toBeLessThanOrEqual(outer.x + outer.width + 0.5);
  expect(inner.y, where).toBeGreaterThanOrEqual(outer.y);
  expect(inner.y + inner.height, where).toBeLessThanOrEqual(outer.y + outer.height + 0.5);
  expect(inner.x, where).toBeGreaterThanOrEqual(0);
  expect(inner.x + inner.width, where).toBeLessThanOrEqual(view.width);
  expect(inner.y + inner.height, where).toBeLessThanOrEqual(view.height);
  // A height that comes out as 47.995 through rounding still counts as 48, while 47.9 fails.
  expect(inner.height, where).toBeGreaterThanOrEqual(minHeight - 0.01);
}

/** Waits until the dialog's box stops moving (it scales in). */
async function dialogSettled(page: Page, dialog: Locator): Promise<void> {
  await animationsSettled(page);
  // Two readings in a row must be equal. The empty start matches no reading, so the first one can
  // never end the wait. A hidden dialog reads as null each time and would count as still, so
  // callers first wait for something inside it.
  let last = '';
  await expect
    .poll(async () => {
      const box = JSON.stringify(await dialog.boundingBox());
      const still = box === last;
      last = box;
      return still;
    })
    .toBe(true);
}

async function useLook(page: Page, look: { theme?: boolean; language_code?: string; country_code?: string }) {
  // The default look needs no stored entry, and so no reload.
  if (Object.keys(look).length === 0) return;
  // Values are stored as JSON, so the language is written with its quotes, as "ar", and the theme
  // as a bare true. The reload makes the app start with them, and landing on '/' shows that the
  // rider is still signed in.
  await page.evaluate((entries) => {
    for (const [key, value] of Object.entries(entries))
      localStorage.setItem(`settings:${key}`, JSON.stringify(value));
  }, look);
  await page.reload();
  await expectRoute(page, '/');
}

test.describe('the duty switch and the shift dialog', () => {
  // Each row gives a name for the test and its screenshots, a window width and the settings for
  // useLook. Together they cover narrow and wide windows, light and dark, and a language written
  // from right to left.
  for (const [name, width, look] of [
    ['light-en-412', 412, {}],
    ['light-en-800', 800, {}],
    ['dark-en-412', 412, { theme: true }],
    ['light-ar-412', 412, { language_code: 'ar', country_code: 'SA' }],
    ['dark-ar-800', 800, { theme: true, language_code: 'ar', country_code: 'SA' }],
  ] as const) {
    test(`both buttons of the shift dialog and of the offline question are on screen, ${name}`, async ({
      page,
      context,
    }, testInfo) => {
      await context.grantPermissions(['geolocation']);
      await page.setViewportSize({ width, height: 915 });
      // No running order, so that going offline asks.
      await answerPath(page, 'current-orders', 200, []);
      // useLook must come after sign-in, because signIn finds the form by its English labels.
      await signIn(page);
      await useLook(page, look);
      const bar = page.locator('header').filter({ has: dutySwitch(page) });
      await animationsSettled(page);
      await expectInside(page, dutySwitch(page), bar);
      // The bell, by its place: its name is in the language shown.
      await expectInside(page, bar.getByRole('button').last(), bar);

      // From here on buttons are found by role and place, since their names change with the
      // language.
      await dutySwitch(page).click();
      const dialog = page.getByRole('dialog');
      await expect(dialog.getByRole('radio').first()).toBeVisible();
      await dialogSettled(page, dialog);
      const buttons = dialog.getByRole('button');
      // The count is awaited first because all() takes what is there at that moment without
      // waiting. On a dialog not yet filled, the loop would check nothing and pass.
      await expect(buttons).toHaveCount(2);
      for (const button of await buttons.all()) await expectInside(page, button, dialog);
      await page.screenshot({ path: testInfo.outputPath(`shift-dialog-${name}.png`) });

      await buttons.first().click();
      await expect(dutySwitch(page)).toHaveAttribute('aria-checked', 'true');
      // The shift dialog must be gone before the next click: the same locator then has to find the
      // offline question and not the closing window.
      await expect(dialog).toHaveCount(0, { timeout: 5_000 });
      await dutySwitch(page).click();
      // The picture belongs to the question, so waiting for it makes sure that the right dialog is
      // measured.
      await expect(dialog.locator('img')).toBeVisible();
      await dialogSettled(page, dialog);
      const choices = dialog.getByRole('button');
      await expect(choices).toHaveCount(2);
      // The shared question dialog draws its buttons 40 high.
      for (const button of await choices.all()) await expectInside(page, button, dialog, 40);
      await page.screenshot({ path: testInfo.outputPath(`offline-question-${name}.png`) });
    });
  }

  test('a double tap on the switch with no shifts sends one toggle and the rider ends online', async ({
    page,
    context,
    request,
  }) => {
    await context.grantPermissions(['geolocation']);
    // With an empty shift list there is no dialog to choose from, and the tap on the switch goes
    // online directly.
    await answerPath(page, 'dm-shift', 200, []);
    const toggles = countToggles(page);
    await signIn(page);
    await expect(dutySwitch(page)).toHaveAttribute('aria-checked', 'false');
    await dutySwitch(page).dblclick();
    await expect(snackBar(page)).toHaveText('You are online now');
    await expect(dutySwitch(page)).toHaveAttribute('aria-checked', 'true');
    // The switch is busy while a toggle is under way. Waiting for the end of that, and half a
    // second more, gives a second toggle time to show up before the count is read.
    await expect(dutySwitch(page)).toHaveAttribute('aria-busy', 'false');
    await page.waitForTimeout(500);
    // Both checks matter. A second toggle would raise the count, and the server's own state shows
    // where the rider ended.
    expect(toggles.count()).toBe(1);
    expect((await riderState(request)).active).toBe(1);
  });

  test('the shift dialog takes one tap: a double tap on Submit and taps while it closes send one toggle', async ({
    page,
    context,
    request,
  }) => {
    await context.grantPermissions(['geolocation']);
    const toggles = countToggles(page);
    await signIn(page);
    await dutySwitch(page).click();
    const dialog = page.getByRole('dialog');
    await dialog.getByRole('radio', { name: /Morning/ }).click();
    await dialog.getByRole('button', { name: 'Submit' }).dblclick();
    await expect(dutySwitch(page)).toHaveAttribute('aria-checked', 'true');
    // The closing window: the buttons are there, and take no tap (nor Enter).
    const skip = dialog.getByRole('button', { name: 'Skip' });
    await expect(skip).toBeDisabled();
    // A normal click would wait for the button to become enabled. Dispatching the event skips that
    // wait, so the tap really arrives while the window is closing.
    await skip.dispatchEvent('click');
    await page.keyboard.press('Enter');
    await expect(dialog).toHaveCount(0, { timeout: 5_000 });
    expect(toggles.count()).toBe(1);
    const rider = await riderState(request);
    // The skipped taps must not have changed the choice either: the rider is online with the shift
    // that was submitted.
    expect([rider.active, rider.shift]).toEqual([1, 'Morning']);
  });

  test('running orders failing on a cold start do not hold the switch back', async ({
    page,
    context,
    request,
  }) => {
    await context.grantPermissions(['geolocation']);
    await answerPath(page, 'current-orders', 500, { errors: [{ code: 'x', message: 'Server error' }] });
    // No shifts means no dialog, so the failed running orders are the only thing that could hold
    // the switch back.
    await answerPath(page, 'dm-shift', 200, []);
    await signIn(page);
    await expect(dutySwitch(page)).toHaveAttribute('aria-checked', 'false');
    await dutySwitch(page).click();
    await expect(dutySwitch(page)).toHaveAttribute('aria-checked', 'true');
    expect((await riderState(request)).active).toBe(1);
    // Going offline needs the running orders, which still cannot be had: the rider stays online.
    await dutySwitch(page).click();
    await expect(snackBar(page).filter({ hasText: 'running orders could not be checked' })).toBeVisible({
      timeout: 10_000,
    });
    await expect(page.getByRole('dialog')).toHaveCount(0);
    expect((await riderState(request)).active).toBe(1);
    // The failure also stays on the page as an alert, after the rider has been told why going
    // offline did not work.
    await expect(page.getByRole('alert')).toHaveText(/running orders could not be loaded/);
  });

  test('a rider who looks at home every 6 s still reports the position every 10 s', async ({
    page,
    context,
    request,
  }) => {
    test.setTimeout(90_000);
    await context.grantPermissions(['geolocation']);
    await context.setGeolocation({ latitude: 23.7937, longitude: 90.4066 });
    await answerPath(page, 'dm-shift', 200, []);
    await signIn(page);
    await dutySwitch(page).click();
    await expect(dutySwitch(page)).toHaveAttribute('aria-checked', 'true');
    // The track may already hold a report by now, so growth is measured from here and not from
    // zero.
    const before = (await riderState(request)).track.length;
    const started = Date.now();
    // Each showing of home loads the profile again.
    while (Date.now() - started < 42_000) {
      // Two waits of 3 s make a round of a little over 6 s, shorter than the 10 s between reports.
      // The clock is checked between rounds, so the loop may run one round past 42 s.
      await page.waitForTimeout(3_000);
      await page.getByRole('button', { name: 'My orders' }).click();
      await page.waitForTimeout(3_000);
      await page.getByRole('button', { name: 'Home' }).click();
    }
    // Four reports are due in 42 s; a timer restarted on each showing would have sent none.
    expect((await riderState(request)).track.length - before).toBeGreaterThanOrEqual(3);
  });

  test('a failed shift list is said, with a retry, before the rider goes online', async ({
    page,
    context,
    request,
  }, testInfo) => {
    await context.grantPermissions(['geolocation']);
    // The function is kept because the retry below needs the real shift list.
    const unroute = await answerPath(page, 'dm-shift', 500, {
      errors: [{ code: 'x', message: 'Server error' }],
    });
    const toggles = countToggles(page);
    await signIn(page);
    await dutySwitch(page).click();
    const dialog = page.getByRole('dialog');
    await expect(dialog.getByRole('alert')).toHaveText(/The shifts could not be loaded/);
    // Without a list there is nothing to submit, so the rider cannot go online past the failure.
    await expect(dialog.getByRole('button', { name: 'Submit' })).toBeDisabled();
    await dialogSettled(page, dialog);
    await page.screenshot({ path: testInfo.outputPath('shift-dialog-failed.png') });
    // This must come before Retry is pressed, or the second request would get the 500 answer
    // again.
    await unroute();
    await dialog.getByRole('button', { name: 'Retry' }).click();
    await expect(dialog.getByRole('radio').first()).toBeVisible();
    await dialog.getByRole('radio', { name: /Evening/ }).click();
    await dialog.getByRole('button', { name: 'Submit' }).click();
    await expect(dutySwitch(page)).toHaveAttribute('aria-checked', 'true');
    // The failed load and the retry send no toggle of their own; the one counted comes from
    // Submit.
    expect(toggles.count()).toBe(1);
    expect((await riderState(request)).shift).toBe('Evening');
  });
});
