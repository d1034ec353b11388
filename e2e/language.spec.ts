/*
 * Checks the language page that opens at a first start: a choice takes effect at once, but the
 * page keeps coming back until the choice is saved. The tests load the root address and read the
 * result from the route and from the attributes of the html element.
 */
import type { Page } from '@playwright/test';
import { expect, expectRoute, test } from './support/fixtures';

const tile = (page: Page, name: string) => page.getByRole('button', { name });

test.describe('language choice at first start', () => {
  test('choosing Arabic turns the app right to left at once; saving leads to sign-in for good', async ({
    page,
  }, testInfo) => {
    await page.goto('/');
    await expectRoute(page, '/language?page=splash');
    await expect(page.locator('html')).toHaveAttribute('dir', 'ltr');
    await page.screenshot({ path: testInfo.outputPath('language-en-light.png') });

    await tile(page, 'Arabic').click();
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
    await expect(page.locator('html')).toHaveAttribute('lang', 'ar');
    await expect(page.getByRole('button', { name: 'حفظ' })).toBeVisible();
    // The language grid itself stays left to right.
    const [english, arabic] = await Promise.all([
      tile(page, 'English').boundingBox(),
      tile(page, 'Arabic').boundingBox(),
    ]);
    expect(english!.x).toBeLessThan(arabic!.x);
    await page.screenshot({ path: testInfo.outputPath('language-ar-light.png') });

    await page.getByRole('button', { name: 'حفظ' }).click();
    await expectRoute(page, '/sign-in');

    // A second load starts the app again with the same storage, which shows that saving has
    // outlasted the page.
    await page.goto('/');
    await expectRoute(page, '/sign-in');
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  });

  test('leaving without saving offers the choice again at the next start', async ({ page }) => {
    await page.goto('/');
    await expectRoute(page, '/language?page=splash');
    await tile(page, 'Spanish').click();
    await expect(page.getByRole('button', { name: 'Guardar' })).toBeVisible();
    await page.goto('/');
    await expectRoute(page, '/language?page=splash');
    // The choice itself was kept without saving; only the page's return depends on the save
    // button.
    await expect(page.locator('html')).toHaveAttribute('lang', 'es');
  });

  for (const language of ['en', 'ar'] as const) {
    test(`dark theme, ${language}`, async ({ page }, testInfo) => {
      // The function runs in the browser and cannot see the test's variables, so the language is
      // passed as an argument. Strings are stored as JSON, quotes included: ar becomes "ar". The
      // language choice is not marked as done, so its page still opens.
      await page.addInitScript((code) => {
        localStorage.setItem('settings:theme', 'true');
        localStorage.setItem('settings:language_code', JSON.stringify(code));
        localStorage.setItem('settings:country_code', JSON.stringify(code === 'ar' ? 'SA' : 'US'));
      }, language);
      await page.goto('/');
      await expectRoute(page, '/language?page=splash');
      await expect(page.locator('html')).toHaveAttribute('data-theme', 'dark');
      await expect(page.locator('html')).toHaveAttribute('dir', language === 'ar' ? 'rtl' : 'ltr');
      await page.screenshot({ path: testInfo.outputPath(`language-${language}-dark.png`) });
    });
  }
});
