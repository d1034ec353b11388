/*
 * Walks the forgotten-password path in the browser: phone number, four-box code, new password,
 * then the sign-in that follows. The code is read from the /__demo/riders endpoint, which has one
 * only after the page has asked for it, so the tests wait for the verification route before
 * reading. Request counters hooked up before the first navigation show that doubled taps and key
 * presses send a single request. One test blocks the rider first to see the sign-in refused, and a
 * last group pictures the screens in each look.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { expectRoute, snackBar, test } from './support/fixtures';
import { expect, expectThumbSized, looks, pastLanguageChoice, seedSettings, text } from './support/account';

/**
 * One number in two forms: national is what gets typed into the phone field, phone adds the +880
 * prefix and is what the routes and endpoints carry.
 */
const demoRider = { phone: '+8801712345678', national: '1712345678' };

async function consoleCode(request: APIRequestContext): Promise<string> {
  const { riders } = (await (await request.get('/__demo/riders')).json()) as {
    riders: { phone: string; reset_code: { code: string } | null }[];
  };
  // An unknown rider and a rider with no code both end up undefined here and throw below. There is
  // no retry.
  const code = riders.find((rider) => rider.phone === demoRider.phone)?.reset_code?.code;
  if (!code) throw new Error('the console shows no code');
  return code;
}

/** What the four boxes show, a gap as "_". */
async function boxes(page: Page): Promise<string> {
  // Promise.all keeps the order of the boxes whichever read ends first, so with 1 and 2 typed the
  // result is "1 2 _ _". The box names are English, so this suits English pages only.
  const values = await Promise.all(
    [1, 2, 3, 4].map((n) => page.getByRole('textbox', { name: `Verification code ${n}` }).inputValue()),
  );
  return values.map((value) => value || '_').join(' ');
}

/** The requests the page sent to a path, counted as they leave. */
function countRequests(page: Page, path: string): () => number {
  let count = 0;
  // Only requests sent after this is hooked up count, and the path must match exactly, with the
  // query left out. The returned function gives the count at the time it is called.
  page.on('request', (request) => {
    if (new URL(request.url()).pathname === path) count++;
  });
  return () => count;
}

test('reset a forgotten password with the code from the console, then be signed in', async ({
  page,
  request,
}, testInfo) => {
  const sent = {
    forgot: countRequests(page, '/api/v1/auth/delivery-man/forgot-password'),
    verify: countRequests(page, '/api/v1/auth/delivery-man/verify-token'),
    reset: countRequests(page, '/api/v1/auth/delivery-man/reset-password'),
  };
  await seedSettings(page, pastLanguageChoice);
  await page.goto('/');
  await expectRoute(page, '/sign-in');
  await page
    .getByRole('button', { name: `${text('en', 'forgot_password')}${text('en', 'question_mark')}` })
    .click();
  await expectRoute(page, '/forgot-password');
  await page.getByRole('textbox', { name: 'Phone' }).click();
  await page.keyboard.type(demoRider.national, { delay: 40 });
  // A double tap, then Enter on top: the code is asked for once.
  await page.getByRole('button', { name: 'Next' }).dblclick();
  await page.keyboard.press('Enter');
  await expectRoute(page, `/verification?number=${demoRider.phone}`);
  await expect(page.getByText(demoRider.phone)).toBeVisible();
  await expect(page.getByRole('button', { name: /Resend \(\d+\)/ })).toBeDisabled();
  expect(sent.forgot()).toBe(1);

  // Typed key by key at a thumb's speeds, corrected with backspace and retyped, then pasted.
  const code = await consoleCode(request);
  // Picked to differ from the real code whatever that is: 0000, unless that is the code, then
  // 1111.
  const wrong = code === '0000' ? '1111' : '0000';
  const first = page.getByRole('textbox', { name: 'Verification code 1' });
  await first.click();
  // Each pass ends with all boxes empty, so the next speed starts clean. Only the first box was
  // clicked, so the page itself has to move the focus along while typing and back on backspace.
  for (const delay of [300, 150, 60]) {
    await page.keyboard.type('1234', { delay });
    // Read once without retrying, so a digit that shows up late fails the check.
    expect(await boxes(page), `typed at ${delay} ms a key`).toBe('1 2 3 4');
    await page.keyboard.press('Backspace', { delay });
    await page.keyboard.press('Backspace', { delay });
    expect(await boxes(page)).toBe('1 2 _ _');
    await page.keyboard.type('56', { delay });
    expect(await boxes(page)).toBe('1 2 5 6');
    for (let n = 0; n < 4; n++) await page.keyboard.press('Backspace', { delay });
    expect(await boxes(page)).toBe('_ _ _ _');
  }
  // The paste event is built in the page and sent to the first box, without the system clipboard.
  // The digits go in with a gap, 0000 as "00 00", so the boxes have to drop the space.
  await first.evaluate(
    (box, digits) => {
      const data = new DataTransfer();
      data.setData('text/plain', digits);
      box.dispatchEvent(
        new ClipboardEvent('paste', { clipboardData: data, bubbles: true, cancelable: true }),
      );
    },
    `${wrong.slice(0, 2)} ${wrong.slice(2)}`,
  );
  expect(await boxes(page)).toBe(wrong.split('').join(' '));

  // A wrong code is refused with the platform's words; the boxes keep it for correcting.
  await page.getByRole('button', { name: 'Verify' }).click();
  await expect(snackBar(page)).toHaveText('The code is not correct');
  expect(await boxes(page)).toBe(wrong.split('').join(' '));
  await page.screenshot({ path: testInfo.outputPath('verification-wrong-code.png') });
  // Starts from the last box, so four backspaces clear the wrong code from end to front before the
  // real one is typed.
  await page.getByRole('textbox', { name: 'Verification code 4' }).click();
  for (let n = 0; n < 4; n++) await page.keyboard.press('Backspace', { delay: 80 });
  await page.keyboard.type(code, { delay: 120 });
  expect(await boxes(page)).toBe(code.split('').join(' '));
  await page.getByRole('button', { name: 'Verify' }).dblclick();
  await expectRoute(page, `/reset-password?phone=${demoRider.phone}&token=${code}&page=reset-password`);
  // One request for the wrong code, one for the double click that followed.
  expect(sent.verify()).toBe(2);

  await page.getByLabel('New password').click();
  await page.keyboard.type('fresh-pass1', { delay: 30 });
  await page.getByLabel('Confirm password').click();
  await page.keyboard.type('fresh-pass2', { delay: 30 });
  await page.getByRole('button', { name: 'Done' }).click();
  await expect(snackBar(page)).toHaveText("Passwords don't match");
  await page.getByLabel('Confirm password').click();
  // Only the last character differs: End puts the caret after it, Backspace takes off the 2, and
  // the 1 makes both fields fresh-pass1.
  await page.keyboard.press('End');
  await page.keyboard.press('Backspace');
  await page.keyboard.type('1', { delay: 30 });
  await page.keyboard.press('Enter');
  await page.keyboard.press('Enter');
  await expectRoute(page, '/');
  // Counted over the whole visit: the mismatched pair sent nothing, and the two Enters sent one
  // request.
  expect(sent.reset()).toBe(1);

  // Goes straight to the login endpoint, so it shows that the platform accepts the new password,
  // not merely that the page moved on.
  const login = await request.post('/api/v1/auth/delivery-man/login', {
    data: { phone: demoRider.phone, password: 'fresh-pass1' },
  });
  expect(login.status()).toBe(200);
});

test('a sign-in refused after the reset says why, on the sign-in screen', async ({ page, request }) => {
  // The platform blocked the rider, who can still set a new password but not sign in.
  const { riders } = (await (await request.get('/__demo/riders')).json()) as {
    riders: { id: number; phone: string }[];
  };
  const rider = riders.find((entry) => entry.phone === demoRider.phone)!;
  expect((await request.post(`/__demo/riders/${rider.id}/block`)).ok()).toBe(true);

  await seedSettings(page, pastLanguageChoice);
  await page.goto('/sign-in');
  await expectRoute(page, '/sign-in');
  await page.getByRole('button', { name: 'Forgot password?' }).click();
  await page.getByRole('textbox', { name: 'Phone' }).click();
  await page.keyboard.type(demoRider.national, { delay: 20 });
  await page.keyboard.press('Enter');
  await expectRoute(page, /^\/verification/);
  await page.getByRole('textbox', { name: 'Verification code 1' }).click();
  await page.keyboard.type(await consoleCode(request), { delay: 80 });
  await page.getByRole('button', { name: 'Verify' }).click();
  await expectRoute(page, /^\/reset-password/);
  await page.getByLabel('New password').click();
  await page.keyboard.type('fresh-pass1', { delay: 20 });
  await page.getByLabel('Confirm password').click();
  await page.keyboard.type('fresh-pass1', { delay: 20 });
  await page.keyboard.press('Enter');

  // In the test above a reset ends on the home route; here the refused sign-in has to land on the
  // sign-in screen instead.
  await expectRoute(page, '/sign-in');
  await expect(snackBar(page)).toHaveText('Your account has been blocked. Please contact the platform.');
  await expect(snackBar(page)).toHaveAttribute('data-kind', 'error');
});

test.describe('password recovery looks', () => {
  for (const [name, settings] of looks) {
    test(`in ${name}`, async ({ page, request }, testInfo) => {
      const language = name.endsWith('ar') ? 'ar' : 'en';
      // The look's settings come last in the spread, so they win over pastLanguageChoice where
      // both set the same key.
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
      await expectThumbSized(page, { next: page.getByRole('button', { name: text(language, 'next') }) });
      await page.getByRole('button', { name: text(language, 'next') }).click();
      await expectRoute(page, /^\/verification/);
      await page.waitForTimeout(300);
      await page.screenshot({ path: testInfo.outputPath(`verification-${name}.png`) });
      await page.getByRole('textbox', { name: `${text(language, 'verification_code')} 1` }).click();
      await page.keyboard.type(await consoleCode(request), { delay: 60 });
      await page.screenshot({ path: testInfo.outputPath(`verification-typed-${name}.png`) });
      const code = (n: number) =>
        page.getByRole('textbox', { name: `${text(language, 'verification_code')} ${n}` });
      await expectThumbSized(page, {
        'box 1': code(1),
        'box 2': code(2),
        'box 3': code(3),
        'box 4': code(4),
        resend: page.getByRole('button', { name: new RegExp(text(language, 'resend')) }),
        verify: page.getByRole('button', { name: text(language, 'verify') }),
      });
      // The real code was typed, so this leads on to the reset screen. The test stops there
      // without sending a password.
      await page.getByRole('button', { name: text(language, 'verify') }).click();
      await expectRoute(page, /^\/reset-password/);
      await page.waitForTimeout(300);
      await page.screenshot({ path: testInfo.outputPath(`reset-password-${name}.png`) });
      await expectThumbSized(page, { done: page.getByRole('button', { name: text(language, 'done') }) });
    });
  }
});
