/*
 * Covers both outcomes of deleting an account from the profile page. An applicant is approved
 * through the control API, deletes his account and is then refused at sign-in; the demo rider, who
 * has running orders, is refused the deletion and stays signed in.
 */
import { expectRoute, snackBar, test } from './support/fixtures';
import { closeAttention, expect, pastLanguageChoice, seedSettings, signInWith } from './support/account';

/**
 * The same number in two forms: with the country code it finds the rider in the control API's
 * answer, without it it is typed into the sign-in form.
 */
const applicant = { phone: '+8801612345678', national: '1612345678', password: 'pending1' };

test('delete the account after confirming; it cannot sign in again', async ({ page, request }, testInfo) => {
  const { riders } = (await (await request.get('/__demo/riders')).json()) as {
    riders: { id: number; phone: string }[];
  };
  const rider = riders.find((entry) => entry.phone === applicant.phone)!;
  // The approval comes before the sign-in, because the test needs this applicant to reach the
  // dashboard.
  expect((await request.post(`/__demo/riders/${rider.id}/approve`)).ok()).toBe(true);

  await seedSettings(page, pastLanguageChoice);
  await page.goto('/');
  await signInWith(page, applicant.national, applicant.password);
  await closeAttention(page);
  await expectRoute(page, '/');
  await page.getByRole('button', { name: 'Profile' }).click();
  await page.getByRole('button', { name: 'Delete account' }).click();
  await expect(page.getByRole('dialog')).toContainText('Delete your account?');
  await page.getByRole('dialog').getByRole('button', { name: 'Yes' }).click();
  await expectRoute(page, '/sign-in');
  await expect(snackBar(page)).toHaveText('Your account was deleted');
  await page.screenshot({ path: testInfo.outputPath('account-removed.png') });

  // These are the credentials that worked at the start of the test, so a refusal now comes from
  // the deletion and not from a wrong password.
  await signInWith(page, applicant.national, applicant.password);

  await closeAttention(page);
  // toHaveText retries until the text matches, so a snack bar still showing the deletion message
  // does not fail the check at once.
  await expect(snackBar(page)).toHaveText('Invalid phone or password', { timeout: 15_000 });
});

test('a refused deletion closes the dialog and keeps the rider signed in', async ({ page }) => {
  await seedSettings(page, pastLanguageChoice);
  await page.goto('/');
  await signInWith(page, '1712345678', 'rider123');
  await closeAttention(page);
  await page.getByRole('button', { name: 'Profile' }).click();
  await page.getByRole('button', { name: 'Delete account' }).click();
  await page.getByRole('dialog').getByRole('button', { name: 'Yes' }).click();
  // The refusal depends on the seeded running orders; without them this would delete the demo
  // rider's account.
  await expect(snackBar(page)).toHaveText('Finish your running orders before removing the account');
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Log out' })).toBeVisible();
});
