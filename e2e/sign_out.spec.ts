/*
 * Signs a rider in, opens the saved withdraw methods and the notifications so that both have been
 * on screen, signs out, and signs in again while those two loads answer 500. With nothing loaded
 * to replace them, a method or notice seen in the second session would have to come from the
 * first. The warning on home leads to the methods screen both times, which is why the default
 * method is cleared before anything else.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { signInToDashboard } from './support/app_routes';
import { animationsSettled, expect, expectRoute, snackBar, test } from './support/fixtures';

/** The platform side leaves the demo rider without a default withdraw method, so home warns. */
async function clearDefaultMethod(request: APIRequestContext): Promise<void> {
  const answer = await request.patch('/__demo/riders/1/money', { data: { default_method: null } });
  expect(answer.ok()).toBe(true);
}

/** The saved method of the demo rider, with the number payouts go to. */
const savedMethod = (page: Page) => page.getByRole('article').filter({ hasText: '+8801712345678' });
const seededNotice = /Welcome to the rider team/;
/**
 * Matched by the start of its name, so text after "Notifications" does not break the lookup.
 */
const bell = (page: Page) => page.getByRole('button', { name: /^Notifications/ });
const warning = (page: Page) => page.getByRole('alert').filter({ hasText: 'Attention please' });

/**
 * Ends on the sign-in screen, where signInAgain expects to start.
 */
async function signOut(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Profile', exact: true }).click();
  await page.getByRole('button', { name: 'Log out' }).click();
  await page.getByRole('dialog').getByRole('button', { name: 'Yes' }).click();
  await expectRoute(page, '/sign-in');
}

/**
 * The number is typed without its country code: 1712345678 here is +8801712345678 in savedMethod.
 */
async function signInAgain(page: Page): Promise<void> {
  await page.getByRole('textbox', { name: 'Enter phone number' }).pressSequentially('1712345678', {
    delay: 20,
  });
  await page.getByLabel('Password', { exact: true }).pressSequentially('rider123', { delay: 20 });
  await page.getByRole('button', { name: 'Sign in', exact: true }).click();
  await expectRoute(page, '/');
}

test('the next sign-in on the phone sees nothing of the rider before, while its own loads fail', async ({
  page,
  request,
}, testInfo) => {
  await clearDefaultMethod(request);
  await signInToDashboard(page);
  await warning(page).getByRole('button', { name: 'Set a default withdraw method' }).click();
  await expectRoute(page, '/withdraw-method?is_from_dashboard=true');
  // Seeing the method now is what gives the zero count after the second sign-in its meaning.
  await expect(savedMethod(page)).toBeVisible();
  await page.getByRole('button', { name: 'Back' }).click();
  await bell(page).click();
  await expect(page.getByRole('button', { name: seededNotice })).toBeVisible();
  await page.getByRole('button', { name: 'Back' }).click();
  await expectRoute(page, '/');
  await signOut(page);

  // Whoever signs in next gets no answer for the saved methods or the notifications.
  const failed: string[] = [];
  // Routed only after signing out, so the first session gets real answers. The pattern ends in a
  // question mark, so only requests with a query string are failed.
  await page.route(/\/api\/v1\/delivery-man\/(withdraw-method\/list|notifications)\?/, async (route) => {
    failed.push(new URL(route.request().url()).pathname);
    await route.fulfill({
      status: 500,
      contentType: 'application/json',
      body: JSON.stringify({ errors: [{ code: 'x', message: 'Server error' }] }),
    });
  });
  await signInAgain(page);
  await warning(page).getByRole('button', { name: 'Set a default withdraw method' }).click();
  await expectRoute(page, '/withdraw-method?is_from_dashboard=true');
  // An absence check passes at once on a screen still loading, so wait first for at least two
  // failed list requests, then for the error text that shows an answer arrived.
  await expect
    .poll(() => failed.filter((p) => p.endsWith('/withdraw-method/list')).length)
    .toBeGreaterThan(1);
  await expect(snackBar(page)).toHaveText('Server error');
  await expect(page.getByRole('article')).toHaveCount(0);
  await animationsSettled(page);
  await page.screenshot({ path: testInfo.outputPath('methods-after-sign-out.png') });

  await page.getByRole('button', { name: 'Back' }).click();
  await bell(page).click();
  await expect.poll(() => failed.filter((p) => p.endsWith('/notifications')).length).toBeGreaterThan(1);
  await expect(page.getByRole('button', { name: seededNotice })).toHaveCount(0);
  await animationsSettled(page);
  await page.screenshot({ path: testInfo.outputPath('notifications-after-sign-out.png') });
});
