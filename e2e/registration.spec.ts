/*
 * Drives the rider application form in a real browser, from the sign-in screen through its two
 * steps to the demo server. The helpers open the form and fill its first step; the tests then
 * carry on into the second step themselves. One test follows a single applicant through refusal,
 * correction, approval and sign-in, another reopens the form while its lists are held back, and a
 * last group repeats both steps for each entry of `looks`. Settings have to be seeded before the
 * form is opened, because opening it loads the app.
 */
import type { Page } from '@playwright/test';
import { expectRoute, snackBar, test } from './support/fixtures';
import {
  expect,
  expectThumbSized,
  looks,
  pastLanguageChoice,
  pickFile,
  pngBytes,
  seedSettings,
  signInWith,
  text,
} from './support/account';

/**
 * `national` is `phone` without +880: the form is given 1311112222, while the demo server lists
 * the rider as +8801311112222. Change both together, or the lookup by `phone` finds nobody.
 */
const applicant = { phone: '+8801311112222', national: '1311112222', password: 'Secret12!' };
const pdf = Buffer.from('%PDF-1.4\n%demo licence\n', 'latin1');

/** The date dialog is the platform's own; a journey answers it the way the dialog would. */
async function answerDateDialog(page: Page, day: string): Promise<void> {
  // The input hangs directly under `body`, outside the registration screen, so `screenOf` would
  // not find it. The count check waits for it to appear and fails if a second one is there.
  const input = page.locator('body > input[type="date"]');
  await expect(input).toHaveCount(1);
  // Setting `value` from script fires no event, so `change` is dispatched by hand for the page to
  // notice. `day` must be written as yyyy-mm-dd; a date input turns anything else into an empty
  // value.
  await input.evaluate((element, value) => {
    (element as HTMLInputElement).value = value;
    element.dispatchEvent(new Event('change', { bubbles: true }));
  }, day);
}

const screenOf = (page: Page) => page.locator('[data-route="/delivery-man-registration"]');

/**
 * Expects the first step to be open and leaves it open: pressing Next is up to the caller.
 * `language` only picks the labels used to find the fields, so it must match the language the page
 * was seeded with. The password boxes are found by `aria-label` because password inputs have no
 * textbox role.
 */
async function fillFirstStep(page: Page, national: string, language: 'en' | 'ar' = 'en') {
  const screen = screenOf(page);
  const t = (key: string) => text(language, key);
  await pickFile(
    page,
    () => screen.getByRole('button', { name: t('upload_deliveryman_photo') }).click(),
    'me.png',
    pngBytes,
    'image/png',
  );
  // Typed key by key, as a thumb does.
  for (const [field, value] of [
    [screen.getByRole('textbox', { name: t('first_name') }), 'Nadia'],
    [screen.getByRole('textbox', { name: t('last_name') }), 'Rahman'],
    [screen.getByRole('textbox', { name: t('enter_phone_number') }), national],
    [screen.getByRole('textbox', { name: t('email') }), 'nadia@example.com'],
    [screen.locator(`input[aria-label="${t('password')}"]`), applicant.password],
    [screen.locator(`input[aria-label="${t('confirm_password')}"]`), applicant.password],
  ] as const) {
    // Keystrokes go to whatever holds the focus, hence the click first. Checking the value before
    // moving on pins a dropped or reformatted character to its own field.
    await field.click();
    await page.keyboard.type(value, { delay: 15 });
    await expect(field).toHaveValue(value);
  }
}

/** From the sign-in screen, where the platform offers the application. */
async function openRegistration(page: Page, language: 'en' | 'ar' = 'en') {
  await page.goto('/');
  await expectRoute(page, '/sign-in');
  await page.getByRole('button', { name: text(language, 'join_as_a') }).click();
  await expectRoute(page, '/delivery-man-registration');
}

test('register with photo, identity image and a document; approved from the console, then sign in', async ({
  page,
  request,
}, testInfo) => {
  await seedSettings(page, pastLanguageChoice);
  await openRegistration(page);

  // Nothing is filled in yet, so Next must be refused with the message for the first name.
  await screenOf(page).getByRole('button', { name: 'Next' }).click();
  await expect(snackBar(page)).toHaveText('Enter your first name');
  // The number of a rider who is already registered: the platform will refuse it.
  await fillFirstStep(page, '1712345678');
  await expect(screenOf(page).getByText('8 or more characters')).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('registration-step-1.png') });
  // The taken number 1712345678 passes this step; the refusal comes only from Submit, once the
  // second step is filled as well.
  await screenOf(page).getByRole('button', { name: 'Next' }).click();

  await screenOf(page).getByRole('button', { name: 'Delivery type' }).click();
  await page.getByRole('option', { name: 'Freelancer' }).click();
  await screenOf(page).getByRole('button', { name: 'Select vehicle' }).click();
  await page.getByRole('option', { name: 'Motorbike' }).click();
  await screenOf(page).getByRole('textbox', { name: 'Ex: XXXXX-XXXXXXX-X' }).fill('AB1234567');
  await pickFile(
    page,
    () => screenOf(page).getByRole('button', { name: 'Upload an image of your ID' }).click(),
    'id.png',
    pngBytes,
    'image/png',
  );
  await screenOf(page).getByRole('textbox', { name: 'Emergency contact name' }).fill('Karim');
  await screenOf(page).getByRole('textbox', { name: 'Emergency contact phone' }).fill('01700000000');
  // A pattern matches the label anywhere in the button's name, so further text in that name does
  // no harm.
  await screenOf(page)
    .getByRole('button', { name: new RegExp(text('en', 'choose_date')) })
    .click();
  await answerDateDialog(page, '1995-05-17');
  await expect(screenOf(page).getByText('1995-05-17')).toBeVisible();
  await screenOf(page).getByRole('checkbox', { name: 'Night' }).check();
  await pickFile(
    page,
    () =>
      screenOf(page)
        .getByRole('button', { name: /Add file/ })
        .click(),
    'licence.pdf',
    pdf,
    'application/pdf',
  );
  await expect(screenOf(page).getByText('licence.pdf')).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('registration-step-2.png'), fullPage: true });

  await screenOf(page).getByRole('button', { name: 'Submit' }).click();
  await expect(snackBar(page)).toHaveText('This phone number is already registered');
  // Back to the first step to mend the number: nothing typed or picked on either step is lost.
  await screenOf(page).getByRole('button', { name: 'Back' }).click();
  await expect(screenOf(page).getByRole('textbox', { name: 'First name' })).toHaveValue('Nadia');
  // `fill` replaces the whole value, so 1712345678 becomes 1311112222 and no other field is
  // touched before the second Submit.
  await screenOf(page).getByRole('textbox', { name: 'Enter phone number' }).fill(applicant.national);
  await screenOf(page).getByRole('button', { name: 'Next' }).click();
  await expect(screenOf(page).getByText('licence.pdf')).toBeVisible();
  await expect(screenOf(page).getByRole('textbox', { name: 'Emergency contact name' })).toHaveValue('Karim');
  await expect(screenOf(page).getByRole('checkbox', { name: 'Night' })).toBeChecked();
  await screenOf(page).getByRole('button', { name: 'Submit' }).click();
  await expectRoute(page, '/sign-in');
  await expect(snackBar(page)).toHaveText('Registration sent successfully');

  // The outcome is read from the demo server itself, since the screen shows only that the
  // application was sent.
  const { riders } = (await (await request.get('/__demo/riders')).json()) as {
    riders: { id: number; phone: string; status: string }[];
  };
  const rider = riders.find((entry) => entry.phone === applicant.phone);
  // If no rider has the number, `rider?.status` is undefined and the test fails here, so
  // `rider!.id` below is not reached without a rider.
  expect(rider?.status).toBe('pending');
  // The password is right, yet a pending rider must be turned away. The check retries, so an
  // earlier message still on screen does not fail it.
  await signInWith(page, applicant.national, applicant.password);
  await expect(snackBar(page)).toContainText('under review', { timeout: 15_000 });
  expect((await request.post(`/__demo/riders/${rider!.id}/approve`)).ok()).toBe(true);
  // Same number and password as before: only the approval lies between the refusal and this
  // success.
  await signInWith(page, applicant.national, applicant.password);
  await expectRoute(page, '/');
});

test('opened again, the screen shows a fresh first step at once, while its lists still load', async ({
  page,
}) => {
  await seedSettings(page, pastLanguageChoice);
  await openRegistration(page);
  // The first visit leaves as much behind as it can: typed fields, a photo, the second step
  // reached and an identity image. Any of it surviving would show up in the second visit.
  await fillFirstStep(page, applicant.national);
  await screenOf(page).getByRole('button', { name: 'Next' }).click();
  await expect(screenOf(page).getByRole('button', { name: 'Submit' })).toBeVisible();
  await pickFile(
    page,
    () => screenOf(page).getByRole('button', { name: 'Upload an image of your ID' }).click(),
    'id.png',
    pngBytes,
    'image/png',
  );
  await expect(screenOf(page).getByRole('button', { name: 'Remove' })).toBeVisible();
  // The first Back returns to step one, the second leaves the form.
  await screenOf(page).getByRole('button', { name: 'Back' }).click();
  await screenOf(page).getByRole('button', { name: 'Back' }).click();
  await expectRoute(page, '/sign-in');

  // The choices are slow to come, as on a weak network.
  let release: () => void = () => undefined;
  // The promise runs its callback at once, so `release` is the real resolver before any request
  // can wait on it. One call lets every held request go.
  const answered = new Promise<void>((resolve) => (release = resolve));
  // Set up only now, so the first visit got its lists without delay.
  await page.route(/\/api\/v1\/(zone\/list|get-vehicles)/, async (route) => {
    await answered;
    await route.continue();
  });
  // Whatever the new page puts up, from its first draw on, is recorded: not only what stays.
  await page.evaluate(() => {
    // The array is kept on `window` so that a later `evaluate` can read what the observer has
    // added since. That works only while the document lives, so the form must open without a page
    // load.
    const seen: string[] = [];
    (window as unknown as { seenButtons: string[] }).seenButtons = seen;
    // The observer runs after each batch of added or removed nodes, before the browser paints, so
    // even a button shown for one frame is noted. Repeats pile up, which is harmless as only
    // presence is checked.
    new MutationObserver(() => {
      for (const page of document.querySelectorAll('[data-route="/delivery-man-registration"]'))
        for (const button of page.querySelectorAll('button')) seen.push(button.textContent ?? '');
    }).observe(document.body, { childList: true, subtree: true });
  });
  await page.getByRole('button', { name: text('en', 'join_as_a') }).click();
  await expectRoute(page, '/delivery-man-registration');
  await expect(screenOf(page).getByRole('button', { name: 'Next' })).toBeVisible();
  const seen = await page.evaluate(() => (window as unknown as { seenButtons: string[] }).seenButtons);
  // Shows that the observer was recording; with an empty list the check for Submit below would
  // pass without proving anything.
  expect(seen).toContain('Next');
  expect(seen).not.toContain('Submit');
  await expect(screenOf(page).getByRole('button', { name: 'Submit' })).toHaveCount(0);
  await expect(screenOf(page).getByRole('button', { name: 'Remove' })).toHaveCount(0);
  await expect(screenOf(page).getByRole('textbox', { name: 'First name' })).toHaveValue('');
  // The lists are still held here, so this also shows that the form answers a tap without them and
  // that its first name is empty.
  await screenOf(page).getByRole('button', { name: 'Next' }).click();
  await expect(snackBar(page)).toHaveText('Enter your first name');
  release();
});

test.describe('registration looks', () => {
  for (const [name, settings] of looks) {
    test(`in ${name}`, async ({ page }, testInfo) => {
      // Names ending in "ar" give Arabic and all others English, so a new entry in `looks` needs a
      // fitting ending.
      const language = name.endsWith('ar') ? 'ar' : 'en';
      await seedSettings(page, { ...pastLanguageChoice, ...settings });
      await openRegistration(page, language);
      await fillFirstStep(page, applicant.national, language);
      // Four characters, short of the eight asked for, put an unfinished password in the picture.
      // The confirmation still holds the full one, so the password is restored before Next is
      // pressed.
      await screenOf(page)
        .locator(`input[aria-label="${text(language, 'password')}"]`)
        .fill('abC1');
      await page.waitForTimeout(300);
      await page.screenshot({ path: testInfo.outputPath(`registration-1-${name}.png`) });
      // The remove button can be measured because `fillFirstStep` has picked a photo.
      await expectThumbSized(page, {
        photo: screenOf(page).getByRole('button', { name: text(language, 'upload_deliveryman_photo') }),
        'remove photo': screenOf(page).getByRole('button', { name: text(language, 'remove') }),
        next: screenOf(page).getByRole('button', { name: text(language, 'next') }),
      });
      await screenOf(page)
        .locator(`input[aria-label="${text(language, 'password')}"]`)
        .fill(applicant.password);
      await screenOf(page)
        .getByRole('button', { name: text(language, 'next') })
        .click();
      await expect(screenOf(page).getByRole('button', { name: text(language, 'submit') })).toBeVisible();
      await pickFile(
        page,
        () =>
          screenOf(page)
            .getByRole('button', { name: text(language, 'upload_identity_image') })
            .click(),
        'id.png',
        pngBytes,
        'image/png',
      );
      await page.waitForTimeout(500);
      await page.screenshot({ path: testInfo.outputPath(`registration-2-${name}.png`) });
      // Measured after an image is picked, when the remove button and the button for adding
      // another are both expected on screen.
      await expectThumbSized(page, {
        'remove identity image': screenOf(page).getByRole('button', { name: text(language, 'remove') }),
        'add identity image': screenOf(page).getByRole('button', {
          name: text(language, 'upload_identity_image'),
        }),
        submit: screenOf(page).getByRole('button', { name: text(language, 'submit') }),
      });
      await page.screenshot({ path: testInfo.outputPath(`registration-2-${name}-full.png`), fullPage: true });
    });
  }
});
