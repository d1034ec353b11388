/*
 * Drives the chat in a browser against the demo server, with the control API under /__demo playing
 * the other side. The first test goes from a running order to its chat, sends text with two
 * pictures, then posts an answer through the control API and waits for it in the open page. The
 * second searches the conversation list and clears the search again. Both lean on seeded data: a
 * running order for the demo rider and three conversations.
 */
import { readFile } from 'node:fs/promises';
import { expect, expectRoute, test } from './support/fixtures';
import { demoOrders, demoRider, openOrderDetails, putOnDuty, signIn } from './support/order_journey';

/**
 * Both uploads carry the same image bytes and differ only in file name. The path is relative, so
 * the tests have to run from the project root.
 */
const photo = async (name: string) => ({
  name,
  mimeType: 'image/png',
  buffer: await readFile('server/storage/product/food-1.png'),
});

interface ConsoleChat {
  id: number;
  rider_id: number;
  other_name: string | null;
}

/**
 * The filter keeps the order of the server's answer, which the first test relies on when it takes
 * the first entry as its target.
 */
async function chatsOfDemoRider(
  request: import('@playwright/test').APIRequestContext,
): Promise<ConsoleChat[]> {
  const { conversations } = (await (await request.get('/__demo/chats')).json()) as {
    conversations: ConsoleChat[];
  };
  return conversations.filter((c) => c.rider_id === demoRider.id);
}

test.describe('chat', () => {
  test('from an order, the rider writes to the customer with two pictures; the customer answers into the open chat', async ({
    page,
    context,
    request,
  }, testInfo) => {
    await putOnDuty(request, context);
    // The order must already be the demo rider's and in one of these three statuses; an order
    // merely on offer has no place here. Without a match the test stops with a clear error instead
    // of failing later on a missing page.
    const order = (await demoOrders(request)).find(
      (entry) =>
        entry.rider_id === demoRider.id && ['accepted', 'confirmed', 'picked_up'].includes(entry.status),
    );
    if (!order) throw new Error('the demo rider has no running order');
    await signIn(page);
    await openOrderDetails(page, order.id);
    const customerCard = page.getByRole('region', { name: 'Customer contact details' });
    await customerCard.getByRole('button', { name: 'Message' }).click();
    await expectRoute(page, /^\/chat-screen\?/);

    const input = page.getByRole('textbox', { name: 'Type here...' });
    await input.fill('On my way with your order');
    // The wait is started before the click and awaited after it. Awaiting it here would block
    // forever, as the click that opens the chooser would not run; starting it after the click
    // could miss the event.
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Gallery' }).click();
    await (await chooser).setFiles([await photo('door.png'), await photo('bag.png')]);
    // One Remove button stands for each picture waiting to be sent, so a count of 2 shows that
    // both files were taken in before Send is pressed.
    await expect(page.getByRole('button', { name: 'Remove' })).toHaveCount(2);
    await page.getByRole('button', { name: 'Send' }).click();

    const sent = page.getByTestId('message').filter({ hasText: 'On my way with your order' });
    await expect(sent).toBeVisible();
    await expect(sent.locator('button img[data-status]')).toHaveCount(2);
    // Sending has to empty the whole draft, both the text and the picture previews, or the next
    // message would repeat them.
    await expect(input).toHaveValue('');
    await expect(page.getByRole('button', { name: 'Remove' })).toHaveCount(0);
    await page.screenshot({ path: testInfo.outputPath('chat_sent.png') });

    // The customer answers from the platform side: the open chat shows it without being reopened.
    // Newest first: the conversation the message just went into.
    const [target] = await chatsOfDemoRider(request);
    if (!target) throw new Error('no conversation was started');
    const answer = await request.post(`/__demo/chats/${target.id}/messages`, {
      data: { text: 'Thanks, the gate is open' },
    });
    expect(answer.ok()).toBe(true);
    // Nothing done in the page triggers this message, so the check gets 15 seconds of its own for
    // it to arrive.
    await expect(page.getByTestId('message').filter({ hasText: 'Thanks, the gate is open' })).toBeVisible({
      timeout: 15_000,
    });
  });

  test('the conversation list finds a party by name, and the cross shows all again', async ({ page }) => {
    await signIn(page);
    await page.getByRole('button', { name: 'Profile' }).click();
    await page.getByRole('button', { name: 'Conversations' }).click();
    await expectRoute(page, '/conversation-list-screen');
    await expect(page.getByRole('listitem')).toHaveCount(3);
    await page.getByRole('searchbox', { name: 'Search' }).fill('Nusrat');
    await page.getByRole('searchbox', { name: 'Search' }).press('Enter');
    await expect(page.getByRole('listitem')).toHaveCount(1);
    await expect(page.getByRole('listitem')).toContainText('Nusrat');
    // The cross must do two things: empty the field and bring the list back from the one match to
    // all three conversations.
    await page.getByRole('button', { name: 'Close' }).click();
    await expect(page.getByRole('searchbox', { name: 'Search' })).toHaveValue('');
    await expect(page.getByRole('listitem')).toHaveCount(3);
  });
});
