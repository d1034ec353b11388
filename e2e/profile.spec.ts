/*
 * Signs in as the demo rider and exercises the profile screen: editing, signing out, and the
 * screens and dialogs reached from it. The edit test makes one refused and one accepted attempt,
 * then reads the result back through the API with a login of its own. The look tests follow a
 * fixed route through the screens, and both dialogs are answered with No so that the session and
 * the account are still there for the next step.
 */
import { expectRoute, snackBar, test } from './support/fixtures';
import {
  closeAttention,
  expect,
  looks,
  pastLanguageChoice,
  pickFile,
  pngBytes,
  seedSettings,
  signInWith,
  text,
} from './support/account';

/**
 * `national` goes into the sign-in form; the API login below puts +880 in front of it.
 */
const demoRider = { national: '1712345678', password: 'rider123' };

test.describe('the profile', () => {
  test('edit the photo and the name; a refused edit keeps what was typed', async ({
    page,
    request,
  }, testInfo) => {
    await seedSettings(page, pastLanguageChoice);
    await page.goto('/');
    await signInWith(page, demoRider.national, demoRider.password);
    await closeAttention(page);
    await expectRoute(page, '/');
    await page.getByRole('button', { name: 'Profile' }).click();
    await page.getByRole('button', { name: 'Edit profile' }).click();
    await expectRoute(page, '/update-profile');
    const first = page.getByRole('textbox', { name: 'First name' });
    // Waits until the form holds the stored name. Typing earlier would race with the loading of
    // the profile, which could overwrite the new text.
    await expect(first).not.toHaveValue('');

    // The click is handed over as a function, so it runs when `pickFile` calls it and not while
    // the arguments are being built.
    await pickFile(
      page,
      () => page.getByRole('button', { name: 'Change photo' }).click(),
      'me.png',
      pngBytes,
      'image/png',
    );
    await first.fill('Rahimul');
    // The platform refuses an e-mail another rider has: everything typed and picked stays.
    await page.getByRole('textbox', { name: 'Email' }).fill('karim.hossain@quikora24.example');
    await page.getByRole('button', { name: 'Update' }).click();
    await expect(snackBar(page)).toHaveText('403 Forbidden');
    await expect(first).toHaveValue('Rahimul');
    await page.screenshot({ path: testInfo.outputPath('update-profile-refused.png') });
    // The e-mail is the one field changed after the refusal. The name and the photo of the second
    // attempt must come from what the form kept.
    await page.getByRole('textbox', { name: 'Email' }).fill('rahimul@example.com');
    await page.getByRole('button', { name: 'Update' }).click();
    // The check retries for up to 15 s, so a refusal message still on show doesn't fail it
    // straight away.
    await expect(snackBar(page)).toHaveText('Successfully updated!', { timeout: 15_000 });
    await page.screenshot({ path: testInfo.outputPath('update-profile-saved.png') });

    // This token belongs to a fresh login, so the values read below come from the server and not
    // from the page's own state.
    const login = await request.post('/api/v1/auth/delivery-man/login', {
      data: { phone: `+880${demoRider.national}`, password: demoRider.password },
    });
    const { token } = (await login.json()) as { token: string };
    const profile = (await (await request.get(`/api/v1/delivery-man/profile?token=${token}`)).json()) as {
      f_name: string;
      email: string;
      image: string;
    };
    expect([profile.f_name, profile.email]).toEqual(['Rahimul', 'rahimul@example.com']);
    // Fetches the stored picture under the file name the profile reports. The check covers the
    // content type, not the bytes.
    const photo = await request.get(`/storage/app/public/delivery-man/${profile.image}`);
    expect(photo.headers()['content-type']).toBe('image/png');

    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page.getByText('Rahimul')).toBeVisible();
  });

  test('sign out from the profile', async ({ page }) => {
    await seedSettings(page, pastLanguageChoice);
    await page.goto('/');
    await signInWith(page, demoRider.national, demoRider.password);
    await closeAttention(page);
    await page.getByRole('button', { name: 'Profile' }).click();
    await page.getByRole('button', { name: 'Log out' }).click();
    await page.getByRole('dialog').getByRole('button', { name: 'Yes' }).click();
    await expectRoute(page, '/sign-in');
    // A session left in storage would skip the sign-in screen on a restart, so the reload proves
    // that signing out lasts.
    await page.reload();
    await expectRoute(page, '/sign-in');
  });
});

test.describe('profile looks', () => {
  for (const [name, settings] of looks) {
    test(`in ${name}`, async ({ page }, testInfo) => {
      // The end of the look's name selects the language of the labels: a name ending in `ar` gives
      // Arabic, any other gives English.
      const language = name.endsWith('ar') ? 'ar' : 'en';
      await seedSettings(page, { ...pastLanguageChoice, ...settings });
      await page.goto('/');
      await signInWith(page, demoRider.national, demoRider.password, language);
      await closeAttention(page, language);
      await page.getByRole('button', { name: text(language, 'profile') }).click();
      await expect(page.getByRole('button', { name: text(language, 'logout') })).toBeVisible();
      await page.waitForTimeout(300);
      await page.screenshot({ path: testInfo.outputPath(`profile-${name}.png`) });
      await page.screenshot({ path: testInfo.outputPath(`profile-${name}-full.png`), fullPage: true });
      await page.getByRole('button', { name: text(language, 'logout') }).click();
      await expect(page.getByRole('dialog')).toBeVisible();
      // after the dialog's fade-in
      await page.waitForTimeout(500);
      await page.screenshot({ path: testInfo.outputPath(`logout-dialog-${name}.png`) });
      // No closes the dialog and keeps the rider signed in, which the remaining steps depend on.
      await page
        .getByRole('dialog')
        .getByRole('button', { name: text(language, 'no') })
        .click();
      await page.getByRole('button', { name: text(language, 'delete_account') }).click();
      await page.waitForTimeout(500);
      await page.screenshot({ path: testInfo.outputPath(`delete-dialog-${name}.png`) });
      // Yes here would ask for the demo account to be deleted; No leaves it in place and returns
      // to the profile.
      await page
        .getByRole('dialog')
        .getByRole('button', { name: text(language, 'no') })
        .click();
      await page.getByRole('button', { name: text(language, 'edit_profile') }).click();
      await expectRoute(page, '/update-profile');
      await page.waitForTimeout(300);
      await page.screenshot({ path: testInfo.outputPath(`update-profile-${name}.png`) });
      // Goes back through the browser history, because the incentive button is on the profile
      // screen.
      await page.goBack();
      await page.getByRole('button', { name: text(language, 'incentive_offers') }).click();
      await expectRoute(page, '/incentive');
      await page.waitForTimeout(300);
      await page.screenshot({ path: testInfo.outputPath(`incentive-${name}.png`) });
    });
  }
});
