/*
 * Follows the app from a cold start to its first screen, and through what can hold it up:
 * maintenance, a failing config load, a required update and a lost connection. The demo fixture
 * sets the server's state before the page opens, and lifting it midway lets the same page carry on
 * without a reload. Other tests cover an unknown address and a phone set to dark.
 */
import { expect, expectRoute, snackBar, test } from './support/fixtures';

test.describe('start-up', () => {
  test('a cold start shows the splash and reaches the first-start language choice', async ({
    page,
  }, testInfo) => {
    await page.goto('/');
    await expect(page.locator('[data-route="/splash"]')).toBeVisible();
    await expect(page.getByAltText('Quikora24')).toBeVisible();
    await page.screenshot({ path: testInfo.outputPath('splash.png') });
    await expectRoute(page, '/language?page=splash');
  });

  test('maintenance mode shows the maintenance screen; its retry leaves once maintenance is over', async ({
    page,
    demo,
  }, testInfo) => {
    await demo.patchConfig({ maintenance_mode: true });
    await page.goto('/');
    await expectRoute(page, '/update?update=false');
    const screen = page.locator('[data-mode="maintenance"]');
    await expect(screen.getByRole('heading')).toHaveText("We're under maintenance");
    await page.screenshot({ path: testInfo.outputPath('maintenance.png') });

    // Retried while maintenance is still on: the screen has to come back with its button, so that
    // the later retry has something to press.
    await screen.getByRole('button', { name: 'Retry' }).click();
    await expect(screen.getByRole('button', { name: 'Retry' })).toBeVisible();
    await expectRoute(page, '/update?update=false');

    await demo.patchConfig({ maintenance_mode: false });
    await screen.getByRole('button', { name: 'Retry' }).click();
    await expectRoute(page, '/language?page=splash');
  });

  test('a failed start shows the reason under the logo; retry carries on', async ({
    page,
    demo,
  }, testInfo) => {
    // The fault is set before the page opens, so the first config load already fails.
    await demo.setFaults({ config: '500' });
    await page.goto('/order-details/5');
    await expect(page.getByRole('alert')).toHaveText('Internal server error');
    await page.screenshot({ path: testInfo.outputPath('splash-error.png') });
    // Lifted before the retry, which would otherwise meet the same 500.
    await demo.setFaults({ config: 'none' });
    await page.getByRole('button', { name: 'Retry' }).click();
    // The address is not one of the app's: once started, it says so over the first screen.
    await expectRoute(page, '/order-details/5');
    await page.getByRole('button', { name: 'Back' }).click();
    await expectRoute(page, '/language?page=splash');
  });

  test('a minimum version above 7.2 shows the update screen, even under maintenance', async ({
    page,
    demo,
  }, testInfo) => {
    // Both reasons to stop the start hold at once, so reaching update=true shows that the version
    // check wins over maintenance. 7.3 is just above the 7.2 in the title.
    await demo.patchConfig({ app_minimum_version_android_deliveryman: 7.3, maintenance_mode: true });
    await page.goto('/');
    await expectRoute(page, '/update?update=true');
    // The locator has no name and must match a single element, so a second button on this screen
    // would fail the check.
    await expect(page.locator('[data-mode="update"]').getByRole('button')).toBeVisible();
    await page.screenshot({ path: testInfo.outputPath('update.png') });
  });

  test('offline on the splash says so; back online it says so and carries on', async ({
    page,
    context,
    demo,
  }, testInfo) => {
    await demo.setFaults({ config: '500' });
    await page.goto('/');
    // The failed start keeps the app on the splash, so the connection is lost while it is still
    // there.
    await expect(snackBar(page)).toHaveAttribute('data-kind', 'error');
    await expectRoute(page, '/splash?data=null');

    await context.setOffline(true);
    // Queued behind the error message, which stays its 3 s plus the slides.
    await expect(snackBar(page)).toHaveText('No connection', { timeout: 10_000 });
    await page.screenshot({ path: testInfo.outputPath('offline.png') });

    // Config is mended while still offline, so a load started by the returning connection does not
    // run into the 500.
    await demo.setFaults({ config: 'none' });
    await context.setOffline(false);
    // A string has to match the whole text, so the earlier "No connection" cannot pass for this.
    await expect(snackBar(page)).toHaveText('Connected');
    await expect(snackBar(page)).toHaveAttribute('data-kind', 'success');
    await page.screenshot({ path: testInfo.outputPath('online-again.png') });
    await expectRoute(page, '/language?page=splash');
  });
});

test.describe('an address the app does not know', () => {
  test('shows "page not found" over the first screen, and back leads to that screen', async ({
    page,
  }, testInfo) => {
    // Init scripts run before the page's own, so the app finds the language choice already made
    // when it starts. That is why back leads to sign-in here and not to the language screen, as it
    // does in the failed start above.
    await page.addInitScript(() => localStorage.setItem('settings:language_intro', 'false'));
    await page.goto('/no-such-page');
    await expectRoute(page, '/no-such-page');
    await expect(page.getByRole('heading', { name: 'This page is not available yet.' })).toBeVisible();
    await page.screenshot({ path: testInfo.outputPath('unknown-address.png') });
    await page.getByRole('button', { name: 'Back' }).click();
    await expectRoute(page, '/sign-in');
  });
});

test.describe('a first start on a phone set to dark', () => {
  // Applies to the tests of this group only; the browser reports a dark preference from the first
  // load.
  test.use({ colorScheme: 'dark' });

  test('is dark from the splash on, until the rider chooses', async ({ page }, testInfo) => {
    await page.goto('/');
    await expect(page.locator('html')).toHaveAttribute('data-theme', 'dark');
    await expectRoute(page, '/language?page=splash');
    // Checked again after the route changes, since the theme must outlast the splash while no
    // choice has been made.
    await expect(page.locator('html')).toHaveAttribute('data-theme', 'dark');
    await page.screenshot({ path: testInfo.outputPath('first-start-dark.png') });
  });
});
