/*
 * Feeds the app text that is hard to lay out and measures where it ends up on the screen. Long
 * names are written into the platform's answers on their way to the page, while the message with
 * piled marks is posted to the demo server before sign-in. Element boxes alone do not settle the
 * matter, since text can be drawn outside its box, so textBox measures the drawn text and
 * clearAbove looks at the pixels of a screenshot.
 */
import type { APIRequestContext, Locator, Page } from '@playwright/test';
import { openFromProfile } from './support/app_routes';
import { animationsSettled, expect, expectRoute, test } from './support/fixtures';
import { demoRider, signIn } from './support/order_journey';

/** A name with no place to break a line. */
const unbroken = 'international_wire_transfer_through_the_partner_bank_of_the_platform_and_its_gateway';
/** Each letter carries a tall pile of marks above and below it. */
const piled = [...'Hello, gate 2 now']
  .map(
    (letter) =>
      letter +
      '\u0300\u0301\u0302\u0303\u0304\u0305\u0306\u0307\u0308\u030a'.repeat(3) +
      '\u0316\u0317\u0318\u0319'.repeat(4),
  )
  .join('');

/**
 * The real answer is fetched and changed on its way to the page, so its status, headers and other
 * fields stay as the server sent them. The change callback must alter the object in place, as its
 * return value is not used.
 */
async function replaceInAnswers<T>(page: Page, path: string, change: (json: T) => void) {
  await page.route(`**${path}*`, async (route) => {
    const answer = await route.fetch();
    const json = (await answer.json()) as T;
    change(json);
    await route.fulfill({ response: answer, json });
  });
}

/** Where the element's text is drawn, which may reach past the element's own box. */
async function textBox(
  element: Locator,
): Promise<{ left: number; right: number; top: number; bottom: number }> {
  // A range over the node's contents is measured instead of the node, because an element's own
  // rectangle does not grow with text that overflows it.
  return element.evaluate((node) => {
    const range = document.createRange();
    range.selectNodeContents(node);
    const { left, right, top, bottom } = range.getBoundingClientRect();
    return { left, right, top, bottom };
  });
}

/** Whether two boxes share any area. */
async function overlap(a: Locator, b: Locator): Promise<boolean> {
  const [x, y] = await Promise.all([a.boundingBox(), b.boundingBox()]);
  if (!x || !y) throw new Error('not drawn');
  // The comparisons are strict, so boxes that just touch do not overlap: with one from 0 to 10 and
  // the next from 10 to 20, 10 < 10 is false.
  return x.x < y.x + y.width && y.x < x.x + x.width && x.y < y.y + y.height && y.y < x.y + x.height;
}

/** Whether the page shows one colour only in the strip of `height` px just above the box. */
async function clearAbove(page: Page, box: { x: number; y: number; width: number }, height: number) {
  const shot = await page.screenshot({ clip: { x: box.x, y: box.y - height, width: box.width, height } });
  // The picture is decoded in the page, where the browser's own canvas is at hand. Arguments are
  // serialised on the way there, so the bytes travel as a plain array of numbers and become a Blob
  // again inside.
  return page.evaluate(
    async (bytes) => {
      const bitmap = await createImageBitmap(new Blob([new Uint8Array(bytes)], { type: 'image/png' }));
      const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
      const context = canvas.getContext('2d')!;
      context.drawImage(bitmap, 0, 0);
      const pixels = context.getImageData(0, 0, bitmap.width, bitmap.height).data;
      const colours = new Set<number>();
      // Each pixel takes four bytes: red, green, blue and alpha. The first three are packed into
      // one number, so 255, 128, 0 becomes 16744448, and alpha is left out. A single mark reaching
      // into the strip adds a second colour.
      for (let i = 0; i < pixels.length; i += 4)
        colours.add((pixels[i]! << 16) | (pixels[i + 1]! << 8) | pixels[i + 2]!);
      return colours.size === 1;
    },
    [...shot],
  );
}

async function chatOfDemoRider(request: APIRequestContext): Promise<{ id: number; other_name: string }> {
  const { conversations } = (await (await request.get('/__demo/chats')).json()) as {
    conversations: { id: number; rider_id: number; other_type: string; other_name: string }[];
  };
  const chat = conversations.find((c) => c.rider_id === demoRider.id && c.other_type === 'customer');
  // Stops with a clear reason here instead of failing later on a chat that cannot be found.
  if (!chat) throw new Error('the demo rider has no chat with a customer');
  return chat;
}

test.describe('long and strange text from the server', () => {
  test('a payment method with no place to break wraps and leaves the time beside it clear', async ({
    page,
  }) => {
    await replaceInAnswers<Record<string, unknown>>(
      page,
      '/api/v1/delivery-man/wallet-payment-list',
      (json) => {
        // An answer without transactions passes through unchanged. The underscores are removed so
        // that the name offers no place at all to break.
        for (const row of (json.transactions as Record<string, unknown>[] | undefined) ?? [])
          row.method = unbroken.replaceAll('_', '');
      },
    );
    await signIn(page);
    await openFromProfile(page, 'My account', '/cash-in-hand');
    // A text filter given as a string ignores case, so the capital letter here does not matter.
    const row = page.getByRole('listitem').filter({ hasText: 'International' }).first();
    await expect(row).toBeVisible();
    const [texts, time] = [row.locator('div').first(), row.locator('> *').last()];
    expect(await overlap(texts, time)).toBe(false);
    // The two boxes can be apart while the text runs out of its own box, so the right edge of the
    // drawn text is compared with the left edge of the time as well.
    const [drawn, timeBox] = await Promise.all([textBox(texts), time.boundingBox()]);
    expect(drawn.right).toBeLessThanOrEqual(timeBox!.x);
  });

  test('a withdraw method with a long name stays inside its dropdown', async ({ page, request }) => {
    // The alert used below to reach the withdraw methods asks for a default one, so the rider must
    // have none. This is done before sign-in, for the page to load it that way.
    const cleared = await request.patch('/__demo/riders/1/money', { data: { default_method: null } });
    expect(cleared.ok()).toBe(true);
    await replaceInAnswers<Record<string, unknown>[]>(
      page,
      '/api/v1/delivery-man/get-withdraw-method-list',
      (json) => {
        for (const method of json) method.method_name = unbroken;
      },
    );
    await signIn(page);
    await page
      .getByRole('alert')
      .filter({ hasText: 'Attention please' })
      .getByRole('button', { name: 'Set a default withdraw method' })
      .click();
    await page.getByRole('button', { name: 'Add a withdraw method' }).click();
    await expectRoute(page, '/add-withdraw-method');
    // The first 20 characters, "international_wire_t", are enough to find the button, and none of
    // them has a special meaning in a pattern.
    const dropdown = page.getByRole('button', { name: new RegExp(unbroken.slice(0, 20)) }).first();
    await expect(dropdown).toBeVisible();
    const [box, viewport] = [await dropdown.boundingBox(), page.viewportSize()!];
    expect(box!.x + box!.width).toBeLessThanOrEqual(viewport.width);
    // What shows of the name is cut inside the button, before its arrow.
    const shown = await dropdown
      .locator('span')
      .first()
      .evaluate((label) => label.getBoundingClientRect().right);
    expect(shown).toBeLessThanOrEqual(box!.x + box!.width);
    // More text than room proves that the name really is cut. Without this, a name that was short
    // or missing would pass the check above.
    expect(
      await dropdown
        .locator('span')
        .first()
        .evaluate((label) => label.scrollWidth > label.clientWidth),
    ).toBe(true);
    await dropdown.click();
    const options = await page.getByRole('option').all();
    // all() does not wait and may return nothing; this keeps the loop below from passing on an
    // empty list.
    expect(options.length).toBeGreaterThan(0);
    for (const option of options) expect((await textBox(option)).right).toBeLessThanOrEqual(viewport.width);
  });

  test('marks piled on the letters of a message stay inside its bubble', async ({
    page,
    request,
  }, testInfo) => {
    const chat = await chatOfDemoRider(request);
    const posted = await request.post(`/__demo/chats/${chat.id}/messages`, { data: { text: piled } });
    expect(posted.ok()).toBe(true);
    await signIn(page);
    await page.getByRole('button', { name: 'Profile' }).click();
    await page.getByRole('button', { name: 'Conversations' }).click();
    await page.getByRole('button', { name: new RegExp(chat.other_name) }).click();
    const bubble = page.getByText(piled);
    await expect(bubble).toBeVisible();
    await page.screenshot({ path: testInfo.outputPath('piled-marks.png') });
    // The pixels are compared next, so anything still fading or sliding could add colours of its
    // own.
    await animationsSettled(page);
    const box = (await bubble.boundingBox())!;
    // The right half: the sender's name sits above the left one.
    const half = { x: box.x + box.width / 2, y: box.y, width: box.width / 2 };
    // Marks that escape upwards would be drawn in the 3 px above the bubble's text element, where
    // just the background may show.
    expect(await clearAbove(page, half, 3)).toBe(true);
  });
});
