/*
 * Walks the forgotten-password path in the browser, from the sign-in screen through the phone form
 * and the code boxes to the new password. The tests fetch the code from the demo console over
 * HTTP, so that lookup has to come after the phone form is submitted. The first test also tries a
 * wrong code and mismatched passwords, then checks the new password against the login API; the
 * others repeat the path in each look and store pictures without comparing them.
 */
import type { APIRequestContext } from '@playwright/test';
import { expectRoute, snackBar, test } from './support/fixtures';
import { expect, looks, pastLanguageChoice, seedSettings, text } from './support/account';

/**
 * The same number in two forms: `national` is typed into the form, while `phone`, with +880 in
 * front, is what the routes and the console use.
 */
const demoRider = { phone: '+8801712345678', national: '1712345678' };

/**
 * Reads the console once, without retrying, and matches the rider by the full number. A missing
 * rider, a null `reset_code` and an empty code all end in the throw, so call it after the
 * verification route is reached.
 */
async function consoleCode(request: APIRequestContext): Promise<string> {
  const { riders } = (await (await request.get('/__demo/riders')).json()) as {
    riders: { phone: string; reset_code: { code: string } | null }[];
  };
  const code = riders.find((rider) => rider.phone === demoRider.phone)?.reset_code?.code;
  if (!code) throw new Error('the console shows no code');
  return code;
}

test('reset a forgotten password with the code from the console, then be signed in', async ({
  page,
  request,
}, testInfo) => {
  await seedSettings(page, pastLanguageChoice);
  await page.goto('/');
  await expectRoute(page, '/sign-in');
  await page
    .getByRole('button', { name: `${text('en', 'forgot_password')}${text('en', 'question_mark')}` })
    .click();
  await expectRoute(page, '/forgot-password');
  await page.getByRole('textbox', { name: 'Phone' }).fill(demoRider.national);
  await page.getByRole('button', { name: 'Next' }).click();
  await expectRoute(page, `/verification?number=${demoRider.phone}`);
  await expect(page.getByText(demoRider.phone)).toBeVisible();
  await expect(page.getByRole('button', { name: /Resend \(\d+\)/ })).toBeDisabled();

  // A wrong code is refused with the platform's words; the boxes keep it for correcting.
  const code = await consoleCode(request);
  // Picks a code that can't be the real one: a real 0000 gives 1111, and anything else gives 0000.
  const wrong = code === '0000' ? '1111' : '0000';
  await page.getByRole('textbox', { name: 'Verification code 1' }).fill(wrong);
  // All four characters went into box 1, so the last one showing up in box 4 proves the input is
  // spread over the boxes.
  await expect(page.getByRole('textbox', { name: 'Verification code 4' })).toHaveValue(wrong[3]!);
  await page.getByRole('button', { name: 'Verify' }).click();
  await expect(snackBar(page)).toHaveText('The code is not correct');
  await page.screenshot({ path: testInfo.outputPath('verification-wrong-code.png') });
  await page.getByRole('textbox', { name: 'Verification code 1' }).fill(code);
  await page.getByRole('button', { name: 'Verify' }).click();
  // The accepted code travels on as `token` in the route.
  await expectRoute(page, `/reset-password?phone=${demoRider.phone}&token=${code}&page=reset-password`);

  await page.getByLabel('New password').fill('fresh-pass1');
  await page.getByLabel('Confirm password').fill('fresh-pass2');
  await page.getByRole('button', { name: 'Done' }).click();
  await expect(snackBar(page)).toHaveText("Passwords don't match");
  // Just the confirmation is typed again; the first field has to have kept fresh-pass1 for this
  // attempt to pass.
  await page.getByLabel('Confirm password').fill('fresh-pass1');
  await page.getByRole('button', { name: 'Done' }).click();
  await expectRoute(page, '/');

  // Reaching the home route shows the page's side alone; a separate login proves the server took
  // the new password.
  const login = await request.post('/api/v1/auth/delivery-man/login', {
    data: { phone: demoRider.phone, password: 'fresh-pass1' },
  });
  expect(login.status()).toBe(200);
});

test.describe('password recovery looks', () => {
  for (const [name, settings] of looks) {
    test(`in ${name}`, async ({ page, request }, testInfo) => {
      const language = name.endsWith('ar') ? 'ar' : 'en';
      // The look's settings are spread last, so they win over the same keys in the shared ones.
      await seedSettings(page, { ...pastLanguageChoice, ...settings });
      await page.goto('/');
      await expectRoute(page, '/sign-in');
      await page
        .getByRole('button', {
          name: `${text(language, 'forgot_password')}${text(language, 'question_mark')}`,
        })
        .click();
      await expectRoute(page, '/forgot-password');
      await page.getByRole('textbox', { name: text(language, 'phone') }).fill(demoRider.national);
      await page.waitForTimeout(300);
      await page.screenshot({ path: testInfo.outputPath(`forgot-${name}.png`) });
      await page.getByRole('button', { name: text(language, 'next') }).click();
      await expectRoute(page, /^\/verification/);
      await page.waitForTimeout(300);
      await page.screenshot({ path: testInfo.outputPath(`verification-${name}.png`) });
      await page
        .getByRole('textbox', { name: `${text(language, 'verification_code')} 1` })
        .fill(await consoleCode(request));
      await page.getByRole('button', { name: text(language, 'verify') }).click();
      await expectRoute(page, /^\/reset-password/);
      await page.waitForTimeout(300);
      await page.screenshot({ path: testInfo.outputPath(`reset-password-${name}.png`) });
    });
  }
});
