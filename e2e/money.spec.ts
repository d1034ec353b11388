/*
 * Drives a rider's money screens in a browser against the demo backend: paying collected cash
 * through a framed gateway, managing withdraw methods, and recovering when the wallet payments
 * fail to load. Taps go through the page, while the request fixture reads or sets the backend's
 * own data, so a payment is checked on the screen and in the stored balance. The paying tests
 * share startPayment, which leaves the page on a loaded gateway. Double taps are paired with a
 * request counter, which has to be in place before the tap it watches.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { openFromProfile, signInToDashboard } from './support/app_routes';
import { animationsSettled, expect, expectRoute, snackBar, test } from './support/fixtures';

/**
 * The balance comes from the backend and not from the screen, so a stale or optimistic display
 * cannot satisfy the tests.
 */
async function cashInHand(request: APIRequestContext): Promise<number> {
  const rider = (await (await request.get('/__demo/riders/1')).json()) as { cash_in_hands: number };
  return rider.cash_in_hands;
}

/** The platform side leaves the demo rider without a default withdraw method. */
async function clearDefaultMethod(request: APIRequestContext): Promise<void> {
  // The null has to be written out: JSON drops a key whose value is undefined, and the patch would
  // then carry no change.
  const answer = await request.patch('/__demo/riders/1/money', { data: { default_method: null } });
  expect(answer.ok()).toBe(true);
}

/**
 * A frame locator is looked up afresh at each use, so the same expression still works after the
 * reload has replaced the gateway page.
 */
const gatewayFrame = (page: Page) => page.frameLocator('iframe[title="Payment"]');

/** Counts the requests the app sends to an API path, holding each for a while so a second tap lands inside it. */
function countRequests(
  page: Page,
  path: string,
  holdMs = 400,
): { count: () => number; ready: Promise<unknown> } {
  // The number lives in this closure and is read through count(), so a caller sees the current
  // total and not a copy from the time of the call.
  let count = 0;
  // Registering a route is asynchronous. It is handed back as ready, and the caller must await it
  // before tapping, or the first request could pass uncounted. The closing star also lets a query
  // string match.
  const ready = page.route(`**/api/v1/delivery-man/${path}*`, async (route) => {
    // Counted on arrival, before the hold, so a second request shows up even while the first is
    // still waiting.
    count += 1;
    await new Promise((done) => setTimeout(done, holdMs));
    await route.continue();
  });
  return { count: () => count, ready };
}

/** A thumb-sized control inside the viewport. */
async function expectTappable(page: Page, name: string): Promise<void> {
  // A box is measured at one instant, so a control that is still sliding in would give a passing
  // or failing position by chance.
  await animationsSettled(page);
  const box = await page.getByRole('button', { name, exact: true }).boundingBox();
  const viewport = page.viewportSize();
  expect(box).not.toBeNull();
  // Layout rounds to fractions of a pixel: 47.99997 is a 48-px button.
  expect(box!.height).toBeGreaterThanOrEqual(47.99);
  // Together with the checks below, this keeps the left, bottom and right edges inside the
  // viewport. The top edge is not compared.
  expect(box!.x).toBeGreaterThanOrEqual(0);
  expect(box!.y + box!.height).toBeLessThanOrEqual(viewport!.height);
  expect(box!.x + box!.width).toBeLessThanOrEqual(viewport!.width);
}

/**
 * Takes a signed-out page to the loaded gateway, trying the sheet's refusal on the way: the first
 * Select comes before a method is chosen and must only raise the snack bar.
 */
async function startPayment(page: Page): Promise<void> {
  await signInToDashboard(page);
  await openFromProfile(page, 'My account', '/cash-in-hand');
  await expect(page.getByText('$ 1,650.50')).toBeVisible();
  await page.getByRole('button', { name: 'Pay now' }).click();
  await page.getByRole('button', { name: 'Select', exact: true }).click();
  await expect(snackBar(page)).toHaveText('Select payment method');
  await page.getByRole('radio', { name: 'Card' }).click();
  // The gateway page is held back a little, as on a slow network: the screen shows its progress.
  await page.route(/\/gateway\/pay\//, async (route) => {
    // This handler stays registered for the rest of the test, so a later reload of the gateway is
    // slowed as well.
    await new Promise((done) => setTimeout(done, 800));
    await route.continue();
  });
  // With the default hold of 400 ms, both clicks of the double click below land before the first
  // answer is back.
  const starts = countRequests(page, 'make-collected-cash-payment');
  await starts.ready;
  await page.getByRole('button', { name: 'Select', exact: true }).dblclick();
  await expectRoute(page, /^\/payment\?redirect-url=http/);
  await expect(page.getByText('Loading the payment page…')).toBeVisible();
  await expect(gatewayFrame(page).getByRole('heading', { name: 'Demo payment gateway' })).toBeVisible();
  await expect(page.getByText('Loading the payment page…')).toBeHidden();
  // Checked once the gateway has loaded, which leaves a second request from the double click time
  // to appear in the count.
  expect(starts.count()).toBe(1);
}

test.describe('paying collected cash', () => {
  test('through the demo gateway to the result screen and back to a fresh dashboard', async ({
    page,
    request,
  }, testInfo) => {
    await startPayment(page);
    await page.screenshot({ path: testInfo.outputPath('gateway.png') });
    // The reload in the app bar brings the gateway page back after the app's progress.
    await expectTappable(page, 'Reload');
    await page.getByRole('button', { name: 'Reload' }).click();
    // The 800 ms hold from startPayment applies again here, which keeps the progress text up long
    // enough to be seen.
    await expect(page.getByText('Loading the payment page…')).toBeVisible();
    await expect(gatewayFrame(page).getByRole('heading', { name: 'Demo payment gateway' })).toBeVisible();
    await expect(page.getByText('Loading the payment page…')).toBeHidden();
    await gatewayFrame(page).getByRole('button', { name: 'Pay' }).click();

    await expectRoute(page, '/success?status=success');
    await expect(page.getByText('Your payment was successful')).toBeVisible();
    // The result screen must not keep the gateway's frame alive behind it.
    await expect(page.locator('iframe')).toHaveCount(0);
    // The rider holds 2450.5 before paying, as the tests without a payment confirm, and pays
    // 1650.5, so 2450.5 - 1650.5 = 800 remains.
    expect(await cashInHand(request)).toBe(800);
    await page.screenshot({ path: testInfo.outputPath('success.png') });

    await page.getByRole('button', { name: 'Okay' }).click();
    await expectRoute(page, '/');
    // Going back from the dashboard must stay on the dashboard: neither the result nor the spent
    // payment page may be reachable through the history.
    await page.goBack();
    await expectRoute(page, '/');
  });

  test('a failed payment leads to the failure screen and leaves the cash as it was', async ({
    page,
    request,
  }) => {
    await startPayment(page);
    await gatewayFrame(page).getByRole('button', { name: 'Fail' }).click();
    await expectRoute(page, '/success?status=fail');
    await expect(page.getByText("Your payment didn't go through")).toBeVisible();
    // The full starting balance: a failed payment must not subtract the 1650.5 that was tried.
    expect(await cashInHand(request)).toBe(2450.5);
  });

  test('leaving through the cancel dialog returns to the cash in hand with no result', async ({
    page,
    request,
  }, testInfo) => {
    await startPayment(page);
    // The back button asks first and does not leave at once; only the dialog's own button ends the
    // payment.
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page.getByText('Do you want to cancel this payment?')).toBeVisible();
    await page.screenshot({ path: testInfo.outputPath('cancel_dialog.png') });
    await page.getByRole('button', { name: 'Cancel payment' }).click();
    await expectRoute(page, '/cash-in-hand');
    await expect(page.locator('iframe')).toHaveCount(0);
    expect(await cashInHand(request)).toBe(2450.5);
  });
});

test.describe('withdraw methods', () => {
  test('from the dashboard warning a method is added, made default and deleted', async ({
    page,
    request,
  }, testInfo) => {
    // A zone-wise rider reaches the methods through the warning; the profile lists them only for
    // restaurant-wise riders.
    await clearDefaultMethod(request);
    // Sign-in comes after the default is cleared, so the dashboard's first load already finds none
    // and can warn.
    await signInToDashboard(page);
    const warning = page.getByRole('alert').filter({ hasText: 'Attention please' });
    await expect(warning).toBeVisible();
    await page.screenshot({ path: testInfo.outputPath('withdraw_warning.png') });
    await warning.getByRole('button', { name: 'Set a default withdraw method' }).click();
    await expectRoute(page, '/withdraw-method?is_from_dashboard=true');

    await page.getByRole('button', { name: 'Add a withdraw method' }).click();
    await expectRoute(page, '/add-withdraw-method');
    await page.getByRole('button', { name: 'Bank account' }).click();
    await page.getByRole('option', { name: 'Cash pickup' }).click();
    // Sent while the required fields are still empty, to see the form refuse and stay open.
    await page.getByRole('button', { name: 'Add method' }).click();
    await expect(snackBar(page)).toHaveText("Required fields can't be empty");
    const phone = page.getByRole('textbox', { name: 'contact phone', exact: true });
    await phone.click();
    // One digit too many is typed and then erased, key by key, so the field's handling of each key
    // is exercised: +88017000000001 becomes +8801700000000.
    await page.keyboard.type('+88017000000001', { delay: 40 });
    await phone.press('Backspace');
    await expect(phone).toHaveValue('+8801700000000');
    await page
      .getByRole('textbox', { name: 'pickup from', exact: true })
      .pressSequentially('2027-01-05', { delay: 40 });
    await page.screenshot({ path: testInfo.outputPath('add_method.png') });
    const stores = countRequests(page, 'withdraw-method/store');
    await stores.ready;
    await page.getByRole('button', { name: 'Add method' }).dblclick();

    await expectRoute(page, '/withdraw-method?is_from_dashboard=true');
    const card = page.getByRole('article').filter({ hasText: 'Cash pickup' });
    await expect(card).toContainText('2027-01-05');
    await expect(card).toContainText('+8801700000000');
    // The stored card is already on the screen here, so the double click has had its full effect
    // and must have sent a single store request.
    expect(stores.count()).toBe(1);
    const defaults = countRequests(page, 'withdraw-method/make-default');
    await defaults.ready;
    await card.getByRole('button', { name: 'Make default' }).dblclick();
    await expect(card.getByText('Default', { exact: true })).toBeVisible();
    expect(defaults.count()).toBe(1);
    await page.screenshot({ path: testInfo.outputPath('methods.png') });

    const deletes = countRequests(page, 'withdraw-method/delete');
    await deletes.ready;
    await card.getByRole('button', { name: 'Delete this method' }).click();
    // The first button only asks; this one confirms, and its double tap must send one delete.
    await page.getByRole('button', { name: 'OK', exact: true }).dblclick();
    await expect(card).toHaveCount(0);
    // One other method is still listed, which shows that the delete took the added card and
    // nothing else.
    await expect(page.getByRole('article')).toHaveCount(1);
    expect(deletes.count()).toBe(1);
  });
});

test.describe('a failed first load', () => {
  test('of the wallet payments says why with a retry in reach, and retry shows the account', async ({
    page,
  }, testInfo) => {
    await signInToDashboard(page);
    // The route handler reads this variable at each request, so setting it to false later lets the
    // retry through without removing the route.
    let failing = true;
    await page.route('**/api/v1/delivery-man/wallet-payment-list*', (route) =>
      failing
        ? route.fulfill({
            status: 503,
            contentType: 'application/json',
            body: JSON.stringify({ errors: [{ code: 'server', message: 'The server is busy' }] }),
          })
        : route.continue(),
    );
    await openFromProfile(page, 'My account', '/cash-in-hand');
    const failure = page.getByRole('alert').filter({ hasText: 'The server is busy' });
    await expect(failure).toBeVisible();
    // The failure has to replace the progress indicator, not stand beside it.
    await expect(page.getByRole('progressbar')).toHaveCount(0);
    await expectTappable(page, 'Retry');
    await animationsSettled(page);
    await page.screenshot({ path: testInfo.outputPath('cash_in_hand_failed.png') });

    // Switched before the tap, since the retry sends its request at once.
    failing = false;
    await failure.getByRole('button', { name: 'Retry' }).click();
    await expect(page.getByText('$ 1,650.50')).toBeVisible();
    await expect(failure).toHaveCount(0);
  });
});
