/*
 * Checks signing in through the browser against the demo server, and what follows from it:
 * remembered fields, refusals, restarts and position reports. A restart is played by reloading the
 * page, which keeps the browser's stored data. Where timing matters, a test holds the login
 * request or starts listening before the reload, so that the state in between can be observed. The
 * last group opens the screen in light and dark, English and Arabic, and measures its touch
 * targets.
 */
import { expect, expectRoute, snackBar, test } from './support/fixtures';
import {
  banani,
  demoRider,
  demoRiderState,
  passwordField,
  pastLanguageChoice,
  phoneField,
  seedSettings,
  signIn,
  signInOnDuty,
} from './support/rider_session';
import { expectThumbSized, text } from './support/account';

test.describe('sign-in', () => {
  test('remember-me fills the fields again after a restart', async ({ page, request }, testInfo) => {
    await seedSettings(page, pastLanguageChoice);
    await page.goto('/');
    await signIn(page, demoRider.password, { rememberMe: true });
    await expectRoute(page, '/');

    // The platform ends the session; the next start finds the token refused and signs out.
    const rider = await demoRiderState(request);
    // The tokens end on the server only; the browser still holds its own and learns of the refusal
    // after the reload.
    expect((await request.post(`/__demo/riders/${rider.id}/expire-tokens`)).ok()).toBe(true);
    await page.reload();
    await expectRoute(page, '/sign-in');
    await expect(phoneField(page)).toHaveValue(demoRider.national);
    await expect(passwordField(page)).toHaveValue(demoRider.password);
    // The fields come back filled but the box does not come back ticked.
    await expect(page.getByRole('checkbox', { name: 'Remember me' })).not.toBeChecked();
    await page.screenshot({ path: testInfo.outputPath('remembered.png') });
  });

  test('a wrong password shows the server message and stays on the sign-in screen', async ({
    page,
  }, testInfo) => {
    await seedSettings(page, pastLanguageChoice);
    await page.goto('/');
    await signIn(page, 'wrong-password');
    await expect(snackBar(page)).toHaveText('Invalid phone or password');
    await expect(snackBar(page)).toHaveAttribute('data-kind', 'error');
    await expectRoute(page, '/sign-in');
    await page.screenshot({ path: testInfo.outputPath('wrong-password.png') });
  });

  test('typed key by key, a double tap signs in once, and the recovery link waits for it', async ({
    page,
  }, testInfo) => {
    // Counted as each request leaves the page and before it is held, so the number can be read
    // while no answer has come.
    let logins = 0;
    let release: () => void = () => undefined;
    const answered = new Promise<void>((resolve) => (release = resolve));
    // The platform is slow to answer, as on a weak network.
    await page.route('**/api/v1/auth/delivery-man/login', async (route) => {
      logins++;
      await answered;
      await route.continue();
    });
    await seedSettings(page, pastLanguageChoice);
    await page.goto('/');
    await expectRoute(page, '/sign-in');
    await phoneField(page).click();
    // Types a wrong digit and takes it back: 17129, Backspace, then 345678 gives 1712345678. A
    // field that reformats or moves the caret while typing would end up with another value.
    await page.keyboard.type(`${demoRider.national.slice(0, 4)}9`, { delay: 60 });
    await page.keyboard.press('Backspace');
    await page.keyboard.type(demoRider.national.slice(4), { delay: 60 });
    await passwordField(page).click();
    await page.keyboard.type(demoRider.password, { delay: 60 });
    await expect(phoneField(page)).toHaveValue(demoRider.national);

    await page.getByRole('button', { name: 'Sign in', exact: true }).dblclick();
    // This passes as soon as the first request is seen. The check after `release()` is the one
    // that catches a second request arriving later.
    await expect.poll(() => logins).toBe(1);
    const screen = page.locator('[data-route="/sign-in"]');
    await expect(screen.getByRole('progressbar')).toBeVisible();
    const forgot = screen.getByRole('button', { name: 'Forgot password?' });
    await expect(forgot).toBeDisabled();
    // `force` skips Playwright's wait for an enabled button, which would otherwise last until the
    // timeout. The tap must leave the route unchanged.
    await forgot.click({ force: true });
    await expectRoute(page, '/sign-in');
    await page.screenshot({ path: testInfo.outputPath('signing-in.png') });

    release();
    await expectRoute(page, '/');
    expect(logins).toBe(1);
  });

  test('a number pasted in international form signs in under the picked code', async ({ page, context }) => {
    // Without these permissions the page's own clipboard write below may be refused.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await seedSettings(page, pastLanguageChoice);
    await page.goto('/');
    await expectRoute(page, '/sign-in');
    await page.evaluate(() => navigator.clipboard.writeText('+880 1712-345678'));
    await phoneField(page).click();
    await page.keyboard.press('ControlOrMeta+V');
    // From +880 1712-345678 the field keeps 1712345678: the country code, space and dash are gone,
    // and the code shows on the button beside it.
    await expect(phoneField(page)).toHaveValue(demoRider.national);
    await expect(page.getByRole('button', { name: /\+880$/ })).toBeVisible();
    await passwordField(page).click();
    await page.keyboard.type(demoRider.password, { delay: 30 });
    await page.getByRole('button', { name: 'Sign in', exact: true }).click();
    await expectRoute(page, '/');
  });

  test('signed in, a restart skips the sign-in screen and loads the profile', async ({ page }) => {
    await seedSettings(page, pastLanguageChoice);
    await page.goto('/');
    await signIn(page, demoRider.password);
    await expectRoute(page, '/');

    // Listening starts before the reload and is awaited after it; the other way round, a quick
    // answer could be missed.
    const profileLoad = page.waitForResponse((r) => r.url().includes('/api/v1/delivery-man/profile'));
    await page.reload();
    expect((await profileLoad).status()).toBe(200);
    await expectRoute(page, '/');
    await expect(page.locator('[data-route="/sign-in"]')).toHaveCount(0);
  });

  test('an online rider reports the position every 10 s', async ({ page, context, request }) => {
    test.setTimeout(90_000);
    await signInOnDuty(page, context, request);
    await expect(page.getByRole('dialog')).toHaveCount(0);

    // A missing `track` counts as zero reports. Three points give two gaps to measure, and at one
    // report every 10 s the third comes 20 s after the first, within the 35 s allowed.
    await expect
      .poll(async () => (await demoRiderState(request)).track?.length ?? 0, {
        timeout: 35_000,
        intervals: [1000],
      })
      .toBeGreaterThanOrEqual(3);
    const track = (await demoRiderState(request)).track!;
    // The "T" turns the server's date and time into a form `Date.parse` reads reliably. Without a
    // zone it is taken as local time, which is fine because only differences are used.
    const times = track.map((point) => Date.parse(point.recorded_at.replace(' ', 'T')));
    // Times kept to the whole second can shift a gap by almost a second: reports at 0.9 s and 11.0
    // s are 10.1 s apart but read as 0 and 11. Hence 9 to 11 s is accepted.
    for (let i = 1; i < times.length; i++) {
      expect(times[i]! - times[i - 1]!).toBeGreaterThanOrEqual(9_000);
      expect(times[i]! - times[i - 1]!).toBeLessThanOrEqual(11_000);
    }
    expect(track.at(-1)).toMatchObject(banani);
    expect(track.at(-1)!.location).toMatch(/^.+, .+, BD$/);
  });
});

test.describe('sign-in screen looks', () => {
  for (const [name, settings] of [
    ['light-en', {}],
    ['dark-en', { theme: true }],
    ['light-ar', { language_code: 'ar', country_code: 'SA' }],
    ['dark-ar', { theme: true, language_code: 'ar', country_code: 'SA' }],
  ] as const) {
    test(`in ${name}`, async ({ page }, testInfo) => {
      // The look's settings are spread last so that they win over the shared ones; `light-en` adds
      // nothing and shows those as they are.
      await seedSettings(page, { ...pastLanguageChoice, ...settings });
      await page.goto('/');
      await expectRoute(page, '/sign-in');
      await expect(page.locator('[data-route="/sign-in"] h1')).toBeVisible();
      // Arabic must turn the whole document right to left, not just translate its texts.
      await expect(page.locator('html')).toHaveAttribute('dir', name.endsWith('ar') ? 'rtl' : 'ltr');
      await page.screenshot({ path: testInfo.outputPath(`sign-in-${name}.png`) });
      const language = name.endsWith('ar') ? 'ar' : 'en';
      const screen = page.locator('[data-route="/sign-in"]');
      // For "remember me" the whole label is measured, since tapping a label also toggles its
      // checkbox.
      await expectThumbSized(page, {
        'remember me': screen.locator('label').filter({ hasText: text(language, 'remember_me') }),
        'forgot password': screen.getByRole('button', { name: text(language, 'forgot_password') }),
        'sign in': screen.getByRole('button', { name: text(language, 'sign_in'), exact: true }),
        join: screen.getByRole('button', { name: text(language, 'join_as_a') }),
      });
    });
  }
});
