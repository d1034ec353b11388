/*
 * Checks the rider app's home page in a browser against what the demo platform itself holds.
 * Expected values are fetched over HTTP while the test runs, from the rider API through
 * platformView or from the demo state through riderState, and signIn brings the page to the same
 * rider's home. Where a test changes something, through the page or a demo endpoint, it then waits
 * for the page or the platform to follow.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { expect, expectRoute, snackBar, test } from './support/fixtures';

/**
 * The same number in two forms: the API login gets it with the +880 prefix, the sign-in form only
 * the digits after it.
 */
const demoRider = { phone: '+8801712345678', national: '1712345678', password: 'rider123' };

async function signIn(page: Page): Promise<void> {
  // An init script runs before the app's own code on every page load, so it has to be registered
  // before goto. The marker key lets it write only once; later loads keep whatever the app has
  // stored since.
  await page.addInitScript(() => {
    if (localStorage.getItem('e2e:seeded')) return;
    // With the language choice marked as done, the first start leads straight to the sign-in page.
    localStorage.setItem('settings:language_intro', 'false');
    localStorage.setItem('e2e:seeded', '1');
  });
  await page.goto('/');
  await expectRoute(page, '/sign-in');
  await page.getByRole('textbox', { name: 'Enter phone number' }).fill(demoRider.national);
  await page.getByLabel('Password', { exact: true }).fill(demoRider.password);
  await page.getByRole('button', { name: 'Sign in', exact: true }).click();
  await expectRoute(page, '/');
}

/** What the platform holds for the demo rider, read as another device of the rider would. */
async function platformView(request: APIRequestContext) {
  const login = await request.post('/api/v1/auth/delivery-man/login', {
    data: { phone: demoRider.phone, password: demoRider.password },
  });
  const { token } = (await login.json()) as { token: string };
  // The token is appended straight to the path, so each path passed in must already end in "?" or
  // "&".
  const get = async (path: string) =>
    (await request.get(`/api/v1/delivery-man/${path}token=${token}`)).json();
  const { total_size: pastTotal } = (await get('all-orders?offset=1&limit=10&')) as { total_size: number };
  // The offset counts pages of ten from 1, so the total from the first answer gives the last page:
  // 23 orders make ceil(2.3) = 3. The last entry there is taken as the oldest order, which needs a
  // history of at least one.
  const lastPage = (await get(`all-orders?offset=${Math.ceil(pastTotal / 10)}&limit=10&`)) as {
    orders: { id: number }[];
  };
  return {
    profile: (await get('profile?')) as Record<string, number>,
    pastTotal,
    oldestPastId: lastPage.orders.at(-1)!.id,
  };
}

/**
 * Each call returns a fresh snapshot, so checks that wait for a change call it again inside a
 * poll.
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
const bell = (page: Page) => page.getByRole('button', { name: /^Notifications/ });
const unseenDot = (page: Page) => page.getByTestId('unseen-dot');

test.describe('home page', () => {
  test('shows the figures the platform holds', async ({ page, request }, testInfo) => {
    const { profile } = await platformView(request);
    await signIn(page);
    // Each div around the label matches, outer ones first. Taking the last gives the innermost, so
    // a figure in a neighbouring card cannot satisfy the check.
    const card = (label: string) =>
      page.locator('div', { has: page.getByText(label, { exact: true }) }).last();
    await expect(card("Today's orders")).toContainText(String(profile.todays_order_count));
    await expect(card("This week's orders")).toContainText(String(profile.this_week_order_count));
    await expect(card('Total orders')).toContainText(String(profile.order_count));
    // Builds the text as the page writes it: 1650.5 becomes "$ 1,650.50".
    const money = (amount: number) =>
      `$ ${amount.toLocaleString('en-US', { minimumFractionDigits: 2, maximumFractionDigits: 2 })}`;
    await expect(page.getByText(money(profile.balance!), { exact: true })).toBeVisible();
    await expect(page.getByText(money(profile.cash_in_hands!), { exact: true })).toBeVisible();
    await expect(page.getByRole('button', { name: 'View details' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'View all' })).toBeVisible();
    await expect(dutySwitch(page)).toHaveAttribute('aria-checked', 'false');
    await page.screenshot({ path: testInfo.outputPath('home-offline.png') });
  });

  test('goes online through the shift dialog, reports the position, and cannot go offline with running orders', async ({
    page,
    context,
    request,
  }, testInfo) => {
    // The wait for a position report alone may take 25 seconds.
    test.setTimeout(60_000);
    await context.grantPermissions(['geolocation']);
    await context.setGeolocation({ latitude: 23.7937, longitude: 90.4066 });
    await signIn(page);

    await dutySwitch(page).click();
    const shifts = page.getByRole('radiogroup', { name: 'Select shift' });
    await expect(shifts).toBeVisible();
    await shifts.getByRole('radio', { name: /Morning/ }).click();
    await page.getByRole('button', { name: 'Submit' }).click();
    await expect(dutySwitch(page)).toHaveAttribute('aria-checked', 'true');
    await expect.poll(async () => (await riderState(request)).shift).toBe('Morning');
    // One recorded position is enough; the platform is asked once a second until it has one.
    await expect
      .poll(async () => (await riderState(request)).track.length, { timeout: 25_000, intervals: [1000] })
      .toBeGreaterThan(0);
    await expect(shifts).toBeHidden({ timeout: 5_000 });
    await page.screenshot({ path: testInfo.outputPath('home-online.png') });

    // The refusal below depends on a running order, so a rider without one fails here, where the
    // cause is plain.
    expect((await riderState(request)).running_orders.length).toBeGreaterThan(0);
    await dutySwitch(page).click();
    await expect(snackBar(page)).toHaveText("You can't go offline with a running order");
    // The refusal must come without the shift dialog, and both the switch and the platform must
    // still say online.
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await expect(dutySwitch(page)).toHaveAttribute('aria-checked', 'true');
    expect((await riderState(request)).active).toBe(1);
  });

  test('the past-order page pages to the end', async ({ page, request }, testInfo) => {
    const { pastTotal, oldestPastId } = await platformView(request);
    // More than ten orders means at least two pages, without which there would be no paging to
    // test.
    expect(pastTotal).toBeGreaterThan(10);
    await signIn(page);
    const pages: number[] = [];
    // Listening starts before the list is opened, so the request for page 1 is recorded too.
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
    // Stops once the last page has been requested, or after three turns per page: with 23 orders,
    // at most nine turns.
    for (let i = 0; i < 3 * lastPage && !pages.includes(lastPage); i++) {
      await cards.last().scrollIntoViewIfNeeded();
      await page.mouse.wheel(0, 3000);
      await page.waitForTimeout(300);
    }
    const oldest = page.getByRole('button', { name: `Order ID: #${oldestPastId}` });
    // The list grows when a page arrives, so one turn may end at the old bottom. Turn and check
    // are therefore repeated together.
    await expect(async () => {
      await page.mouse.wheel(0, 5000);
      await expect(oldest).toBeInViewport({ timeout: 500 });
    }).toPass({ timeout: 10_000 });
    // One more turn at the very end gives a needless further request time to show up. The exact
    // comparison then rules out skipped, repeated and extra pages: 23 orders must give 1, 2, 3.
    await page.mouse.wheel(0, 3000);
    await page.waitForTimeout(500);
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
    await expect(unseenDot(page)).toHaveCount(0);

    // Sent only after the dot has gone, so its return can be put down to this notification.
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
