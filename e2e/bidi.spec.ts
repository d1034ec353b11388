/*
 * Walks the app in Arabic with a dark theme and checks that numbers, codes, times and addresses
 * still read left to right inside right-to-left text. The checks compare where the browser paints
 * each character with the order of the characters in the DOM, so they catch a run that is correct
 * in the markup but turned round on screen. Settings are seeded before the first load, and each
 * later step starts from the screen the previous one left open.
 */
import type { Locator, Page } from '@playwright/test';
import { closeAttention, seedSettings, signInWith, text } from './support/account';
import { expect, expectRoute, test } from './support/fixtures';

const demoRider = { national: '1712345678', password: 'rider123' };
const arabicDark = { language_intro: false, theme: true, language_code: 'ar', country_code: 'SA' };

/**
 * The characters of a one-line element in the order the eye reads them, left to right on the
 * screen, spaces left out: a run turned round by the text around it comes out reversed.
 */
async function seenLeftToRight(element: Locator): Promise<string> {
  await element.scrollIntoViewIfNeeded();
  return element.evaluate((root) => {
    const seen: { x: number; character: string }[] = [];
    // Visits text nodes at any depth, so a run split over nested elements is still gathered into
    // one list.
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
      const value = node.textContent ?? '';
      for (let index = 0; index < value.length; index += 1) {
        const character = value[index]!;
        if (character.trim() === '') continue;
        const range = document.createRange();
        // The range covers a single UTF-16 unit, so its rectangle gives the place of that one
        // character.
        range.setStart(node, index);
        range.setEnd(node, index + 1);
        const box = range.getBoundingClientRect();
        // Characters painted without width have no place in the visible order and are left out.
        if (box.width > 0) seen.push({ x: box.left + box.width / 2, character });
      }
    }
    // Only the horizontal position is sorted on, which is why the element must fit on one line:
    // characters of a second line would be mixed in among those of the first.
    return seen
      .sort((a, b) => a.x - b.x)
      .map((entry) => entry.character)
      .join('');
  });
}

/**
 * Expected text needs the same treatment as the measured text, which has no spaces: "$ 800.00"
 * becomes "$800.00".
 */
const compact = (value: string) => value.replace(/\s+/g, '');

/** The isolated left-to-right run whose text is `value`. */
const ltrRun = (scope: Page | Locator, value: string) =>
  scope
    .locator('bdi[dir="ltr"]')
    .filter({ hasText: new RegExp(`^${value.replace(/[.*+?^${}()|[\]\\#]/g, '\\$&')}$`) });

/**
 * The count comes first because it waits for the run to appear and rules out a second match. The
 * two style checks then establish that the run is isolated from its surroundings, and the last
 * line that it is painted in the order of `value`.
 */
async function expectReadsLeftToRight(run: Locator, value: string): Promise<void> {
  await expect(run).toHaveCount(1);
  await expect(run).toHaveCSS('unicode-bidi', 'isolate');
  await expect(run).toHaveCSS('direction', 'ltr');
  expect(await seenLeftToRight(run)).toBe(compact(value));
}

test.describe('numbers, codes, times and addresses in right-to-left text', () => {
  test('read left to right in Arabic dark', async ({ page }, testInfo) => {
    await seedSettings(page, arabicDark);
    await page.goto('/');
    await expectRoute(page, '/sign-in');
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
    // The calling code picked for the platform's country.
    const dialCode = page.locator('[data-route="/sign-in"] bdi[dir="ltr"]').first();
    // Only the shape is checked, as the code depends on the country: "+966" passes, while "966+",
    // its look when turned round, does not.
    expect(await seenLeftToRight(dialCode)).toMatch(/^\+\d+$/);
    await page.screenshot({ path: testInfo.outputPath('sign-in-ar-dark.png') });

    await signInWith(page, demoRider.national, demoRider.password, 'ar');
    await closeAttention(page, 'ar');
    await page.waitForTimeout(400);
    await page.screenshot({ path: testInfo.outputPath('home-ar-dark.png') });

    // The active order card: "#id", and an address cut at its end, its start kept.
    const activeId = page.locator('bdi[dir="ltr"]', { hasText: /^#\d+$/ }).first();
    // The expected value is the element's own text in DOM order, so no particular id has to be
    // known here.
    await expectReadsLeftToRight(activeId, (await activeId.textContent())!);
    const address = page.getByText('Tajmahal Road, Block C, Mohammadpur, Dhaka 1207');
    // Narrowed to a phone of half the width, the line is cut: its first letters stay in view.
    await address.evaluate((element) => {
      element.style.maxWidth = '120px';
    });
    const start = await address.evaluate((element) => {
      // Measures the first character alone. This needs the element's first child to be a non-empty
      // text node.
      const range = document.createRange();
      range.setStart(element.firstChild!, 0);
      range.setEnd(element.firstChild!, 1);
      const letter = range.getBoundingClientRect();
      const box = element.getBoundingClientRect();
      // Half a pixel of slack absorbs fractional layout: with the box starting at 100, a letter at
      // 99.6 counts as inside and one at 99.4 does not.
      return { inside: letter.left >= box.left - 0.5 && letter.right <= box.right + 0.5 };
    });
    expect(start.inside, 'the address keeps its start when cut').toBe(true);
    await page.screenshot({ path: testInfo.outputPath('home-cut-address-ar-dark.png') });
    await expect(page.getByText('$ 800.00')).toHaveCSS('direction', 'ltr');
    expect(await seenLeftToRight(page.getByText('$ 800.00'))).toBe('$800.00');

    // The past orders: each card's id and time.
    await page.getByRole('button', { name: text('ar', 'my_orders'), exact: true }).click();
    const pastCard = page.getByRole('button', { name: /#100030/ });
    // Searching within the card keeps the match single even if the same id is shown elsewhere on
    // the page.
    await expectReadsLeftToRight(ltrRun(pastCard, '#100030'), '#100030');
    const time = pastCard.locator('bdi[dir="ltr"]').last();
    expect(await seenLeftToRight(time)).toBe(compact((await time.textContent())!));
    await page.waitForTimeout(400);
    await page.screenshot({ path: testInfo.outputPath('past-orders-ar-dark.png') });

    // The running orders.
    await page.getByRole('button', { name: text('ar', 'home'), exact: true }).click();
    await page
      .getByRole('button', { name: text('ar', 'view_all'), exact: true })
      .first()
      .click();
    const runningCard = page.getByRole('button', { name: /#100032/ });
    await expectReadsLeftToRight(ltrRun(runningCard, '#100032'), '#100032');
    await page.waitForTimeout(400);
    await page.screenshot({ path: testInfo.outputPath('running-orders-ar-dark.png') });

    // The order whose customer lives at "House 5/A": its address and house number read as written.
    await runningCard.click();
    await expectRoute(page, '/order-details?id=100032');
    // Without isolation the two numbers would swap places: "10 - 20" would be seen as "20-10" and
    // fail against "10-20".
    const range = page.locator('bdi[dir="ltr"]', { hasText: /^\d+ - \d+$/ });
    await expectReadsLeftToRight(range, (await range.textContent())!);
    // With dir="auto" the first strongly directional character decides, here the "A", so the text
    // runs left to right. In a right-to-left paragraph it would be seen as "A/5".
    const house = page.locator('[dir="auto"]', { hasText: /^5\/A$/ });
    expect(await seenLeftToRight(house)).toBe('5/A');
    const customerAddress = page.getByText('House 5/A, Road 2, Lalmatia, Dhaka 1207');
    await expect(customerAddress).toHaveCSS('direction', 'ltr');
    await page.waitForTimeout(400);
    await page.screenshot({ path: testInfo.outputPath('order-details-ar-dark.png'), fullPage: true });
    // Home again, as a tapped notification would open the app.
    await page.goto('/');
    // A full page load must bring the signed-in session back, since the same address led to
    // /sign-in at the start of the test.
    await expectRoute(page, '/');

    // Money: amounts with their symbol, transaction times.
    await page.getByRole('button', { name: text('ar', 'profile'), exact: true }).click();
    await page.waitForTimeout(400);
    await page.screenshot({ path: testInfo.outputPath('profile-ar-dark.png') });
    await page.getByRole('button', { name: text('ar', 'my_account'), exact: true }).click();
    await expectRoute(page, '/cash-in-hand');
    // Unisolated, the date and the time would change places around the space between them, though
    // each would still read correctly by itself.
    const paidTime = page.locator('bdi[dir="ltr"]', { hasText: /^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/ }).first();
    await expectReadsLeftToRight(paidTime, (await paidTime.textContent())!);
    // The symbol is the part at risk: "$ 1,234.50" would be seen as "1,234.50$" if it took its
    // direction from the Arabic around it.
    const amount = page.locator('bdi[dir="ltr"]', { hasText: /^\$ [\d,]+\.\d\d$/ }).first();
    await expectReadsLeftToRight(amount, (await amount.textContent())!);
    await page.waitForTimeout(400);
    await page.screenshot({ path: testInfo.outputPath('cash-in-hand-ar-dark.png'), fullPage: true });
  });

  test('a phone number keeps its "+" in front on the verification screen', async ({ page }, testInfo) => {
    await seedSettings(page, arabicDark);
    await page.goto('/');
    await expectRoute(page, '/sign-in');
    await page.getByRole('button', { name: new RegExp(text('ar', 'forgot_password')) }).click();
    await expectRoute(page, '/forgot-password');
    const field = page.getByRole('textbox', { name: text('ar', 'phone') });
    await field.pressSequentially(demoRider.national, { delay: 20 });
    await page.getByRole('button', { name: text('ar', 'next'), exact: true }).click();
    await expectRoute(page, /^\/verification/);
    // The number was typed without a calling code, so the screen has to show it with "+880" put in
    // front. `ltrRun` escapes the "+", which would otherwise make the pattern invalid.
    const phone = ltrRun(page, '+8801712345678');
    await expectReadsLeftToRight(phone, '+8801712345678');
    await page.waitForTimeout(400);
    await page.screenshot({ path: testInfo.outputPath('verification-ar-dark.png') });
  });
});
