/*
 * Takes the rider through the money pages: paying collected cash in a gateway shown in an iframe,
 * and adding, making default and deleting a withdraw method. startPayment goes as far as the open
 * gateway; each payment test then ends it differently and compares the route with the cash the
 * demo platform holds. The withdraw test clears the default method first, because the dashboard
 * warning that follows is its way to the methods page. The payment tests count on the seeded sums.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { openFromProfile, signInToDashboard } from './support/app_routes';
import { expect, expectRoute, snackBar, test } from './support/fixtures';

/**
 * Reads the platform's own record, so a test can tell a booked payment from one that only looks
 * finished on the page.
 */
async function cashInHand(request: APIRequestContext): Promise<number> {
  const rider = (await (await request.get('/__demo/riders/1')).json()) as { cash_in_hands: number };
  return rider.cash_in_hands;
}

/** The platform side leaves the demo rider without a default withdraw method. */
async function clearDefaultMethod(request: APIRequestContext): Promise<void> {
  const answer = await request.patch('/__demo/riders/1/money', { data: { default_method: null } });
  expect(answer.ok()).toBe(true);
}

/**
 * Elements inside the iframe are out of reach of the page's own locators, so gateway steps have to
 * go through this one.
 */
const gatewayFrame = (page: Page) => page.frameLocator('iframe[title="Payment"]');

async function startPayment(page: Page): Promise<void> {
  await signInToDashboard(page);
  await openFromProfile(page, 'My account', '/cash-in-hand');
  // This is the sum to pay, not the cash held: 2450.50 in hand less 1650.50 leaves the 800
  // expected after a successful payment.
  await expect(page.getByText('$ 1,650.50')).toBeVisible();
  await page.getByRole('button', { name: 'Pay now' }).click();
  // Pressed first with no method chosen: the dialog must answer with a message and stay open for
  // the choice that follows.
  await page.getByRole('button', { name: 'Select', exact: true }).click();
  await expect(snackBar(page)).toHaveText('Select payment method');
  await page.getByRole('radio', { name: 'Card' }).click();
  await page.getByRole('button', { name: 'Select', exact: true }).click();
  // Only the start of the route is matched, as the redirect address after it depends on where the
  // app is served.
  await expectRoute(page, /^\/payment\?redirect-url=http/);
  await expect(gatewayFrame(page).getByRole('heading', { name: 'Demo payment gateway' })).toBeVisible();
}

test.describe('paying collected cash', () => {
  test('through the demo gateway to the result screen and back to a fresh dashboard', async ({
    page,
    request,
  }, testInfo) => {
    await startPayment(page);
    await page.screenshot({ path: testInfo.outputPath('gateway.png') });
    await gatewayFrame(page).getByRole('button', { name: 'Pay' }).click();

    await expectRoute(page, '/success?status=success');
    await expect(page.getByText('Your payment was successful')).toBeVisible();
    await expect(page.locator('iframe')).toHaveCount(0);
    expect(await cashInHand(request)).toBe(800);
    await page.screenshot({ path: testInfo.outputPath('success.png') });

    await page.getByRole('button', { name: 'Okay' }).click();
    await expectRoute(page, '/');
    // Going back from the dashboard must not bring up the finished payment or its result again.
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
    // Exactly the amount held before the payment, so nothing was deducted on the way to the
    // failure screen.
    expect(await cashInHand(request)).toBe(2450.5);
  });

  test('leaving through the cancel dialog returns to the cash in hand with no result', async ({
    page,
    request,
  }, testInfo) => {
    await startPayment(page);
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page.getByText('Do you want to cancel this payment?')).toBeVisible();
    await page.screenshot({ path: testInfo.outputPath('cancel_dialog.png') });
    await page.getByRole('button', { name: 'Cancel payment' }).click();
    await expectRoute(page, '/cash-in-hand');
    // The gateway has to be gone along with the route, and the unchanged cash shows that leaving
    // booked nothing.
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
    // A first press with empty fields must be refused and keep the form open; the same button
    // works once both fields are filled.
    await page.getByRole('button', { name: 'Add method' }).click();
    await expect(snackBar(page)).toHaveText("Required fields can't be empty");
    await page.getByRole('textbox', { name: 'contact phone', exact: true }).fill('+8801700000000');
    await page.getByRole('textbox', { name: 'pickup from', exact: true }).fill('2027-01-05');
    await page.screenshot({ path: testInfo.outputPath('add_method.png') });
    await page.getByRole('button', { name: 'Add method' }).click();

    await expectRoute(page, '/withdraw-method?is_from_dashboard=true');
    // The locator is evaluated anew at each use, so it follows the card through the change to
    // default and later proves that it has gone.
    const card = page.getByRole('article').filter({ hasText: 'Cash pickup' });
    await expect(card).toContainText('2027-01-05');
    await card.getByRole('button', { name: 'Make default' }).click();
    await expect(card.getByText('Default', { exact: true })).toBeVisible();
    await page.screenshot({ path: testInfo.outputPath('methods.png') });

    await card.getByRole('button', { name: 'Delete this method' }).click();
    await page.getByRole('button', { name: 'OK', exact: true }).click();
    await expect(card).toHaveCount(0);
    // One other method remains, so the deletion removed the chosen card and not the whole list.
    await expect(page.getByRole('article')).toHaveCount(1);
  });
});
