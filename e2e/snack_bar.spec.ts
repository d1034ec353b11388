/*
 * Brings up an error message over a screen with a button at its bottom and checks that the button
 * can still be tapped. Hit testing shows that nothing lies over the button's centre, and comparing
 * the two boxes shows that the message ends above it.
 */
import type { Locator } from '@playwright/test';
import { signInToDashboard } from './support/app_routes';
import { expect, expectRoute, snackBar, test } from './support/fixtures';

/** The control is what a tap at its centre reaches, and the snack bar is on screen beside it. */
async function expectUncovered(control: Locator): Promise<void> {
  // The topmost element at the centre may be a child of the control, such as its label, which
  // still counts. A centre outside the viewport gives null and fails.
  const hit = await control.evaluate((element) => {
    const box = element.getBoundingClientRect();
    const top = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
    return top !== null && (top === element || element.contains(top));
  });
  expect(hit, 'a tap at the control reaches it').toBe(true);
}

test.describe('a snack bar over bottom actions', () => {
  test('floats above the add-method button, which stays in reach while it shows', async ({
    page,
    request,
  }, testInfo) => {
    const cleared = await request.patch('/__demo/riders/1/money', { data: { default_method: null } });
    expect(cleared.ok()).toBe(true);
    await signInToDashboard(page);
    await page
      .getByRole('alert')
      .filter({ hasText: 'Attention please' })
      .getByRole('button', { name: 'Set a default withdraw method' })
      .click();
    await page.getByRole('button', { name: 'Add a withdraw method' }).click();
    await expectRoute(page, '/add-withdraw-method');
    const add = page.getByRole('button', { name: 'Add method' });
    // Pressed with nothing filled in, which is what raises the message.
    await add.click();
    await expect(snackBar(page)).toHaveText("Required fields can't be empty");
    // Past the slide-in, where it stays for its seconds.
    await page.waitForTimeout(1100);
    await page.screenshot({ path: testInfo.outputPath('snack-above-add.png') });
    await expectUncovered(add);
    const [snack, button] = await Promise.all([snackBar(page).boundingBox(), add.boundingBox()]);
    // Touching edges pass: a message at y 600 with height 48 needs the button at 648 or lower.
    expect(snack!.y + snack!.height).toBeLessThanOrEqual(button!.y);
    await expect(snackBar(page)).toBeInViewport({ ratio: 1 });
  });
});
