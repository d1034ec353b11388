/*
 * Checks how the update page treats the configured store address: the http one is refused with a
 * message, the https one opens in a new window. The configuration is patched before the page
 * loads, because its minimum version is what leads to the update page.
 */
import { expect, expectRoute, snackBar, test } from './support/fixtures';

test.describe('links the app hands to the system', () => {
  test('a store address the app will not open says so, and opens nothing', async ({
    page,
    context,
    demo,
  }, testInfo) => {
    const store = 'http://quikora24.example/apps/rider/android';
    await demo.patchConfig({ app_minimum_version_android_deliveryman: 7.3, app_url_android: store });
    const opened: string[] = [];
    context.on('page', (popup) => opened.push(popup.url()));
    await page.goto('/');
    await expectRoute(page, '/update?update=true');

    await page.getByRole('button', { name: 'Update now' }).click();

    await expect(snackBar(page)).toContainText(`Can't open ${store}`);
    await expect(snackBar(page)).toBeInViewport({ ratio: 1 });
    await page.screenshot({ path: testInfo.outputPath('refused-store-link.png') });
    expect(opened).toEqual([]);
  });

  test('the store page of the seed opens in a new window', async ({ page, context, demo }) => {
    await demo.patchConfig({ app_minimum_version_android_deliveryman: 7.3 });
    // The browser answers the request itself, so no outside server is needed.
    await context.route('https://quikora24.example/**', (route) => route.fulfill({ body: 'store' }));
    await page.goto('/');
    await expectRoute(page, '/update?update=true');

    // Waiting starts together with the click, so a window that opens quickly is not missed.
    const [popup] = await Promise.all([
      context.waitForEvent('page'),
      page.getByRole('button', { name: 'Update now' }).click(),
    ]);

    await expect.poll(() => popup.url()).toBe('https://quikora24.example/apps/rider/android');
    await expect(snackBar(page)).toHaveCount(0);
  });
});
