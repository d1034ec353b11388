/*
 * Walks one rider through the app once for each of four language and theme pairs, from sign-in and
 * the code screen to the account, the payment sheet and the proof photos of a delivery. Labels are
 * looked up in the variant's language, so the same steps and measurements run on translated and
 * mirrored screens. Each stage starts where the one before it left the page, so the order of the
 * steps matters. Next to the screenshots, measured boxes check margins, centring and tap sizes.
 */
import type { Locator, Page } from '@playwright/test';
import { animationsSettled, expect, expectRoute, test } from './support/fixtures';
import {
  demoRider,
  openOrderDetails,
  putOnDuty,
  riderOrder,
  seedSettings,
  slide,
  text,
} from './support/order_journey';

/**
 * The name ends up in the test title and in the screenshot file names, so it must be unique.
 * Marking the list as const keeps the language codes as literal types.
 */
const variants = [
  { name: 'en-light', language: 'en', dark: false, country: 'US' },
  { name: 'ar-dark', language: 'ar', dark: true, country: 'SA' },
  { name: 'es-light', language: 'es', dark: false, country: 'ES' },
  { name: 'bn-dark', language: 'bn', dark: true, country: 'BD' },
] as const;

/**
 * Returns the position and size at the moment of the call. An element that is not drawn fails here
 * with the word drawn, which is why the result can be treated as non-null.
 */
async function box(locator: Locator) {
  const found = await locator.boundingBox();
  expect(found, 'drawn').not.toBeNull();
  return found!;
}

/** After the page's animations, for a screenshot that shows what a rider sees. */
async function look(page: Page, file: string): Promise<void> {
  await page.waitForTimeout(450);
  await page.screenshot({ path: file });
}

for (const variant of variants) {
  const t = (key: string) => text(key, variant.language);

  test(`what a new rider meets, in ${variant.name}`, async ({ page, context, request }, testInfo) => {
    const shot = (name: string) => look(page, testInfo.outputPath(`${name}-${variant.name}.png`));
    // Seeded before the first visit, so the app starts in the variant's language and theme and
    // goes straight to sign-in.
    await seedSettings(page, {
      language_intro: false,
      language_code: variant.language,
      country_code: variant.country,
      theme: variant.dark,
    });
    await putOnDuty(request, context);

    // The sign-in screen: the whole question, and the join line in the language's own order.
    await page.goto('/');
    await expectRoute(page, '/sign-in');
    await expect(
      page.getByRole('button', { name: t('forgot_password_question'), exact: true }),
    ).toBeVisible();
    // The role is put where the translation has its placeholder, so each language decides the word
    // order; joining two strings in code would fix it for all of them.
    const join = t('join_as_role').replace('{role}', t('delivery_man'));
    await expect(page.getByRole('button', { name: join, exact: true })).toBeVisible();
    await shot('sign-in');

    // The code screen: the verify button is there from the start and does not move.
    await page.getByRole('button', { name: t('forgot_password_question'), exact: true }).click();
    await expectRoute(page, '/forgot-password');
    // Scoped to the route's own element, so a phone field belonging to another screen in the page
    // cannot be picked.
    await page
      .locator('[data-route="/forgot-password"] input[type="tel"]')
      .pressSequentially(demoRider.national, { delay: 20 });
    await page
      .locator('[data-route="/forgot-password"]')
      .getByRole('button', { name: t('next'), exact: true })
      .click();
    await expectRoute(page, /^\/verification/);
    const verify = page
      .locator('[data-route="/verification"]')
      .getByRole('button', { name: t('verify'), exact: true });
    await expect(verify).toBeDisabled();
    await animationsSettled(page);
    // Taken with the button still disabled and the page at rest. After typing, x, y, width and
    // height must all be equal, so even a small shift fails.
    const before = await box(verify);
    await page.locator('[data-route="/verification"]').getByRole('textbox').first().focus();
    await page.keyboard.type('1234', { delay: 60 });
    await expect(verify).toBeEnabled();
    expect(await box(verify)).toEqual(before);
    await shot('verification');

    // Signed in.
    await page.goto('/');
    // The typed code is never submitted, so the rider is still signed out and the start page leads
    // back to sign-in.
    await expectRoute(page, '/sign-in');
    await page.locator('input[type="tel"]').fill(demoRider.national);
    await page.locator('input[type="password"]').fill(demoRider.password);
    await page.getByRole('button', { name: t('sign_in'), exact: true }).click();
    await expectRoute(page, '/');

    // The past orders show their status.
    const alert = page.getByRole('alert');
    // The alert is optional. isVisible answers at once without waiting, so the alert is closed
    // only if it is already up.
    if (await alert.isVisible()) await alert.getByRole('button', { name: t('close') }).click();
    await page.getByRole('button', { name: t('my_orders'), exact: true }).click();
    await expect(page.getByText(t('delivered'), { exact: true }).first()).toBeVisible();
    await shot('past-orders');

    // The transaction history keeps the page's side margins.
    await page.getByRole('button', { name: t('profile'), exact: true }).click();
    await page.getByRole('button', { name: t('my_account'), exact: true }).click();
    await expectRoute(page, '/cash-in-hand');
    await page.getByRole('button', { name: t('view_all'), exact: true }).click();
    await expectRoute(page, '/transaction-history');
    const rows = page.locator('[data-route="/transaction-history"] li');
    await expect(rows.first()).toBeVisible();
    await animationsSettled(page);
    const row = await box(rows.first());
    const width = page.viewportSize()!.width;
    // Both sides need 16 px: on a 390 px wide viewport the row must lie between 16 and 374,
    // whichever way the text runs.
    expect(row.x).toBeGreaterThanOrEqual(16);
    expect(row.x + row.width).toBeLessThanOrEqual(width - 16);
    await shot('transaction-history');

    // The payment sheet says how much is paid.
    await page.goBack();
    await expectRoute(page, '/cash-in-hand');
    await page.getByRole('button', { name: t('pay_now'), exact: true }).click();
    await expect(page.getByText(`${t('payable_amount')}:`)).toBeVisible();
    // Looked up inside the dialog, because the account screen behind it can show the same amount.
    await expect(page.getByRole('dialog').getByText('$ 1,650.50')).toBeVisible();
    await shot('payment-sheet');

    // A part-paid order: cash still due; then the photo dialog and the proof strip.
    const partial = await riderOrder(request, 'picked_up', 'partial_payment');
    await openOrderDetails(page, partial.id);
    await expect(page.getByText(t('partly_paid_cash_due'), { exact: true })).toBeVisible();
    await shot('part-paid');
    // The flag is true for Arabic alone, the one right-to-left language in the list.
    await slide(page, variant.language === 'ar');
    const dialog = page.getByRole('dialog');
    await expect(dialog.getByText(t('take_a_picture')).first()).toBeVisible();
    await page.waitForTimeout(400);
    const card = await box(dialog);
    const shotButton = await box(dialog.getByRole('button', { name: t('take_a_picture') }));
    const close = await box(dialog.getByRole('button', { name: t('close') }));
    // The content centred in the dialog; the close button inside it, at the top corner where a line ends.
    const middle = (found: { x: number; width: number }) => found.x + found.width / 2;
    // Compares centres with a tolerance of 2 px: a dialog from 20 to 370 has its middle at 195, so
    // the button's middle may lie between 193 and 197.
    expect(Math.abs(middle(shotButton) - middle(card))).toBeLessThanOrEqual(2);
    expect(close.y - card.y).toBeLessThanOrEqual(8);
    expect(close.y).toBeGreaterThanOrEqual(card.y);
    // A line ends on the left in Arabic, so the gap is measured from the dialog's left edge there
    // and from its right edge otherwise. With a right edge at 370 and a button ending at 366, the
    // gap is 4.
    if (variant.language === 'ar') expect(close.x - card.x).toBeLessThanOrEqual(8);
    else expect(card.x + card.width - (close.x + close.width)).toBeLessThanOrEqual(8);
    expect(close.width).toBeGreaterThanOrEqual(48);
    await shot('photo-dialog');

    // Nothing is looked up yet: the locator is resolved when used, so it may be defined before the
    // first photo brings the strip up.
    const strip = page.getByRole('region', { name: t('completed_after_delivery_picture') });
    // The number serves twice: it picks the button that starts the photo, and it is the count of
    // photos expected afterwards.
    for (const count of [1, 2]) {
      // The first from the dialog, the next from the strip's tile.
      if (count === 1) await dialog.getByRole('button', { name: t('take_a_picture') }).click();
      else await strip.getByRole('button', { name: t('take_a_picture') }).click();
      // Waiting starts before the click that opens the chooser; started after it, the event could
      // already be gone.
      const chooser = page.waitForEvent('filechooser');
      await page.getByRole('button', { name: t('from_gallery') }).click();
      await (await chooser).setFiles('server/storage/order/proof-1.png');
      // The pattern ends with a space, so it matches the numbered labels, such as the remove label
      // followed by 1 or 2.
      await expect(strip.getByRole('button', { name: new RegExp(`^${t('remove_photo')} `) })).toHaveCount(
        count,
      );
    }
    await expect(strip.locator('img[data-status="loaded"]')).toHaveCount(2);
    await shot('proof-strip');
    await strip.getByRole('button', { name: `${t('remove_photo')} 1` }).click();
    await expect(strip.getByRole('button', { name: new RegExp(`^${t('remove_photo')} `) })).toHaveCount(1);
    // The photos are renumbered after a removal: the former second one now answers to number 1.
    const thumb = await box(strip.getByRole('button', { name: `${t('remove_photo')} 1` }));
    expect(thumb.width).toBeGreaterThanOrEqual(48);
    expect(thumb.height).toBeGreaterThanOrEqual(48);
  });
}
