/*
 * Browser tests of the rider's chat: writing from an order, searching the conversation list,
 * stacked chat pages, failed loads and paging through older messages. The rider's side is driven
 * through the page, while the other party is played over the `/__demo/chats` endpoints, so a test
 * can post a message and watch the open page react. Small helpers find the demo rider's
 * conversations, post into one and replace the browser's Notification class. Notification
 * recording and the failing route are set up before sign-in, so the app meets them from its start.
 * Expected message counts add the seeded messages to those a test posts itself.
 */
import { readFile } from 'node:fs/promises';
import type { APIRequestContext, Page, Request } from '@playwright/test';
import { animationsSettled, expect, expectRoute, test } from './support/fixtures';
import {
  type DemoOrder,
  demoOrders,
  demoRider,
  openOrderDetails,
  putOnDuty,
  signIn,
  text,
} from './support/order_journey';

/**
 * The picture is the same for each name, so only the file name tells two attachments apart. The
 * path is relative and resolves against the directory the test run starts in.
 */
const photo = async (name: string) => ({
  name,
  mimeType: 'image/png',
  buffer: await readFile('server/storage/product/food-1.png'),
});

/**
 * The JSON answer is cast to this shape without a check. `other_name` may be null, hence the
 * non-null assertions where a test searches the page for it.
 */
interface ConsoleChat {
  id: number;
  rider_id: number;
  other_name: string | null;
  other_type: string | null;
}

/**
 * Takes the first match in the order the server lists them, and throws when there is none, so that
 * missing demo data fails here by name and not later as a locator timeout.
 */
async function chatWith(request: APIRequestContext, type: 'customer' | 'vendor'): Promise<ConsoleChat> {
  // The demo seeds one open chat with a customer and one with a restaurant, oldest last.
  const chat = (await chatsOfDemoRider(request)).find((c) => c.other_type === type);
  if (!chat) throw new Error(`the demo rider has no chat with a ${type}`);
  return chat;
}

/**
 * Plays the other party: the message enters on the server, so the page learns of it only through
 * its own updates. Inside this function `text` is the message body and hides the imported
 * translation helper of the same name.
 */
async function postFromOtherSide(request: APIRequestContext, chatId: number, text: string): Promise<void> {
  const posted = await request.post(`/__demo/chats/${chatId}/messages`, { data: { text } });
  // The response body serves as the assertion's message, so a refused post shows the server's own
  // words.
  expect(posted.ok(), await posted.text()).toBe(true);
}

/** The browser's notifications, recorded instead of shown; a test taps them like the rider would. */
async function recordNotifications(page: Page): Promise<void> {
  // The script runs in the page ahead of the app's own code on each load, so this must be called
  // before sign-in. It is serialised into the browser and cannot use variables of the test.
  await page.addInitScript(() => {
    const shown: { title: string; onclick: (() => void) | null }[] = [];
    class RecordedNotification {
      /**
       * Code that reads the permission and code that asks for it both get a yes, with no browser
       * prompt to stop the test.
       */
      static permission = 'granted';
      static requestPermission = async () => 'granted';
      onclick: (() => void) | null = null;
      constructor(readonly title: string) {
        // The instance itself is stored, not a copy, so an `onclick` assigned after construction
        // can still be called through the array.
        shown.push(this);
      }
      /**
       * Closing leaves the entry in the array: a notification the app has closed still counts in
       * the recorded titles.
       */
      close(): void {}
    }
    // Hanging the array on `window` lets later `page.evaluate` calls reach it.
    Object.assign(window, { Notification: RecordedNotification, __shown: shown });
  });
}

type Recorded = { __shown: { title: string; onclick: (() => void) | null }[] };
/**
 * Titles are picked out inside the page because `evaluate` hands back serialised data, and the
 * click handlers would not survive the trip.
 */
const notificationTitles = (page: Page) =>
  page.evaluate(() => (window as unknown as Recorded).__shown.map((n) => n.title));

/**
 * `language` selects the button labels to look for, so it has to match the language given to
 * `signIn`. The closing route check lets callers query the list straight away.
 */
async function openConversations(page: Page, language = 'en'): Promise<void> {
  await page.getByRole('button', { name: text('profile', language) }).click();
  await page.getByRole('button', { name: text('conversation_list', language) }).click();
  await expectRoute(page, '/conversation-list-screen');
}

/** The chat page on top; the one under it stays in the document, hidden. */
const topChat = (page: Page) => page.locator('[data-route="/chat-screen"]').last();

/**
 * Filtering keeps the server's order, and the first test depends on that when it takes the first
 * entry as the newest conversation.
 */
async function chatsOfDemoRider(request: APIRequestContext): Promise<ConsoleChat[]> {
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
    // Any of three running statuses will do, since the test needs an order with a customer to
    // write to, not a particular stage of the delivery.
    const order = (await demoOrders(request)).find(
      (entry) =>
        entry.rider_id === demoRider.id && ['accepted', 'confirmed', 'picked_up'].includes(entry.status),
    );
    if (!order) throw new Error('the demo rider has no running order');
    await signIn(page);
    await openOrderDetails(page, order.id);
    // Looking inside the named region keeps a Message button elsewhere on the page from matching.
    const customerCard = page.getByRole('region', { name: 'Customer contact details' });
    await customerCard.getByRole('button', { name: 'Message' }).click();
    await expectRoute(page, /^\/chat-screen\?/);

    const input = page.getByRole('textbox', { name: 'Type here...' });
    await input.click();
    // Real key presses, 20 ms apart, pass through the input's key handling, which `fill` would
    // skip by setting the value at once.
    await page.keyboard.type('On my way with your order', { delay: 20 });
    // The wait starts before the click that opens the chooser, or the event could be missed. It is
    // awaited after the click, since awaiting it here would block forever.
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Gallery' }).click();
    await (await chooser).setFiles([await photo('door.png'), await photo('bag.png')]);
    // One Remove button for each attached picture: both must be in the draft before Send is
    // pressed.
    await expect(page.getByRole('button', { name: 'Remove' })).toHaveCount(2);
    await page.getByRole('button', { name: 'Send' }).click();

    const sent = page.getByTestId('message').filter({ hasText: 'On my way with your order' });
    await expect(sent).toBeVisible();
    // The selector asks for the presence of `data-status`, whatever its value, so this counts the
    // pictures without claiming they have finished loading.
    await expect(sent.locator('button img[data-status]')).toHaveCount(2);
    // A sent draft must be cleared entirely, both the text and, checked next, the attached
    // pictures.
    await expect(input).toHaveValue('');
    await expect(page.getByRole('button', { name: 'Remove' })).toHaveCount(0);
    await page.screenshot({ path: testInfo.outputPath('chat_sent.png') });

    // The customer answers from the platform side: the open chat shows it without being reopened.
    // Newest first: the conversation the message just went into.
    const [target] = await chatsOfDemoRider(request);
    // Destructuring an empty list leaves `target` undefined, so the test stops here with a clear
    // reason.
    if (!target) throw new Error('no conversation was started');
    const answer = await request.post(`/__demo/chats/${target.id}/messages`, {
      data: { text: 'Thanks, the gate is open' },
    });
    expect(answer.ok()).toBe(true);
    await expect(page.getByTestId('message').filter({ hasText: 'Thanks, the gate is open' })).toBeVisible({
      timeout: 15_000,
    });
  });

  test('the conversation list finds a party by name, and the cross shows all again', async ({ page }) => {
    await signIn(page);
    await page.getByRole('button', { name: 'Profile' }).click();
    await page.getByRole('button', { name: 'Conversations' }).click();
    await expectRoute(page, '/conversation-list-screen');
    // The full count is checked before the search, so that coming back to three at the end shows
    // the filter was really lifted.
    await expect(page.getByRole('listitem')).toHaveCount(3);
    await page.getByRole('searchbox', { name: 'Search' }).fill('Nusrat');
    await page.getByRole('searchbox', { name: 'Search' }).press('Enter');
    await expect(page.getByRole('listitem')).toHaveCount(1);
    await expect(page.getByRole('listitem')).toContainText('Nusrat');
    await page.getByRole('button', { name: 'Close' }).click();
    await expect(page.getByRole('searchbox', { name: 'Search' })).toHaveValue('');
    await expect(page.getByRole('listitem')).toHaveCount(3);
  });

  test('a search typed key by key that finds nobody keeps its box, and the cross shows all again', async ({
    page,
  }, testInfo) => {
    await signIn(page);
    await openConversations(page);
    await expect(page.getByRole('listitem')).toHaveCount(3);
    const search = page.getByRole('searchbox', { name: 'Search' });
    await search.click();
    // The name is reached by way of a typing mistake: "Nusrx" loses its x and gains "at", giving
    // "Nusrat". A box that dropped or reordered keys would fail the value check below.
    await page.keyboard.type('Nusrx', { delay: 40 });
    await page.keyboard.press('Backspace');
    await page.keyboard.type('at', { delay: 40 });
    await expect(search).toHaveValue('Nusrat');
    await page.keyboard.press('Enter');
    await expect(page.getByRole('listitem')).toHaveCount(1);

    await search.click();
    // A click can leave the caret anywhere in the text. End moves it behind the last letter, so
    // the two added keys give "Nusratzz".
    await page.keyboard.press('End');
    await page.keyboard.type('zz', { delay: 40 });
    await page.keyboard.press('Enter');
    await expect(page.getByText('No conversation matches your search')).toBeVisible();
    await expect(page.getByRole('listitem')).toHaveCount(0);
    // The box has to outlive an empty result and keep its text, because the rider still needs it
    // to correct or clear the search.
    await expect(search).toBeVisible();
    await expect(search).toHaveValue('Nusratzz');
    await page.screenshot({ path: testInfo.outputPath('search_found_nobody.png') });
    await page.getByRole('button', { name: 'Close' }).click();
    await expect(search).toHaveValue('');
    await expect(page.getByRole('listitem')).toHaveCount(3);
  });

  test("two stacked chats: the one under a tapped notification's chat shows and answers its own party", async ({
    page,
    request,
  }, testInfo) => {
    const customerChat = await chatWith(request, 'customer');
    const restaurantChat = await chatWith(request, 'vendor');
    await recordNotifications(page);
    // Collected from before sign-in, so a duplicate send at any point of the test would show up in
    // the final comparison.
    const sends: Request[] = [];
    page.on('request', (r) => {
      if (r.url().includes('/message/send')) sends.push(r);
    });
    await signIn(page);
    await openConversations(page);
    await page.getByRole('button', { name: new RegExp(customerChat.other_name!) }).click();
    await expect(topChat(page).getByText('Please ring the bell twice.')).toBeVisible();

    // The restaurant writes meanwhile: a notification, since another chat is open; the rider taps it.
    await postFromOtherSide(request, restaurantChat.id, 'Your next order is ready too');
    // Polling reads the titles again until they match. The one-element array is strict: the
    // restaurant's message raises a single notification, and the customer's open chat has raised
    // none.
    await expect
      .poll(() => notificationTitles(page), { timeout: 15_000 })
      .toEqual([restaurantChat.other_name]);
    // Runs the app's own click handler inside the page, as a tap on the notification would.
    await page.evaluate(() => (window as unknown as Recorded).__shown[0]!.onclick?.());
    // Two chat pages in the document: the tap put the restaurant's chat on top and kept the
    // customer's underneath.
    await expect(page.locator('[data-route="/chat-screen"]')).toHaveCount(2);
    await expect(topChat(page).getByText('Your next order is ready too')).toBeVisible();

    await page.goBack();
    await expect(page.locator('[data-route="/chat-screen"]')).toHaveCount(1);
    // `topChat` looks the page up afresh on each use, so with the upper chat gone it now means the
    // customer's.
    const chat = topChat(page);
    await expect(chat.getByRole('heading', { name: customerChat.other_name! })).toBeVisible();
    await expect(chat.getByText('Please ring the bell twice.')).toBeVisible();
    await expect(chat.getByText('Your next order is ready too')).toHaveCount(0);
    await chat.getByRole('textbox', { name: 'Type here...' }).click();
    await page.keyboard.type('Ringing now', { delay: 20 });
    // Two quick clicks must still produce one message. The bubble count below checks this on the
    // page, and `sends` checks it on the wire.
    await chat.getByRole('button', { name: 'Send' }).dblclick();
    await expect(chat.getByTestId('message').filter({ hasText: 'Ringing now' })).toHaveCount(1);
    await page.screenshot({ path: testInfo.outputPath('chat_after_stacked.png') });

    // In a multipart body a field's value follows its header and a blank line. For chat 7 the
    // pattern wants `7` between line breaks, so 71 would not match. The single element also
    // demands exactly one request, addressed to the customer although the restaurant's chat was
    // opened last.
    expect(sends.map((r) => r.postData() ?? '')).toEqual([
      expect.stringMatching(new RegExp(`name="conversation_id"\\r\\n\\r\\n${customerChat.id}\\r\\n`)),
    ]);
  });

  test('a chat with no conversation yet still tells of messages in the other conversations', async ({
    page,
    context,
    request,
  }) => {
    await putOnDuty(request, context);
    const customerChat = await chatWith(request, 'customer');
    const chats = await chatsOfDemoRider(request);
    const before = chats.length;
    // A running order whose customer the rider has never written to.
    const orders = (await demoOrders(request)) as (DemoOrder & { customer: string })[];
    // Customers are compared by name with the parties of existing conversations; one who appears
    // in none of them gives a chat page that has no conversation behind it.
    const order = orders.find(
      (entry) =>
        entry.rider_id === demoRider.id &&
        ['accepted', 'confirmed', 'picked_up', 'handover', 'processing'].includes(entry.status) &&
        !chats.some((c) => c.other_name === entry.customer),
    );
    if (!order) throw new Error('the demo rider has no running order with a new customer');
    await recordNotifications(page);
    await signIn(page);
    await openOrderDetails(page, order.id);
    await page
      .getByRole('region', { name: 'Customer contact details' })
      .getByRole('button', { name: 'Message' })
      .click();
    await expect(topChat(page).getByText('No messages yet')).toBeVisible();
    // Opening it started nothing on the server: it is a chat with no conversation yet.
    expect(await chatsOfDemoRider(request)).toHaveLength(before);

    await postFromOtherSide(request, customerChat.id, 'Are you close?');
    // The notification must come although a chat page is on top, because that page belongs to no
    // conversation and so cannot count as the one being read.
    await expect.poll(() => notificationTitles(page), { timeout: 15_000 }).toEqual([customerChat.other_name]);
  });
});

test.describe('a failed load', () => {
  for (const { dark, language } of [
    { dark: false, language: 'en' },
    { dark: true, language: 'ar' },
  ])
    test(`of a chat says why and offers a retry that brings it (${language}${dark ? ', dark' : ''})`, async ({
      page,
      request,
    }, testInfo) => {
      const chat = await chatWith(request, 'customer');
      // The route handler reads this flag on each request, so flipping it later lets the retry
      // through without replacing the handler.
      let failing = true;
      await page.route('**/api/v1/delivery-man/message/details?*', (route) =>
        failing
          ? route.fulfill({
              status: 500,
              contentType: 'application/json',
              body: JSON.stringify({ errors: [{ code: 'x', message: 'Server busy' }] }),
            })
          : route.continue(),
      );
      await signIn(page, { dark, language });
      await openConversations(page, language);
      await page.getByRole('button', { name: new RegExp(chat.other_name!) }).click();
      const alert = topChat(page).getByRole('alert');
      await expect(alert).toContainText('Server busy');
      // The spinner must be gone once the error shows, or the page would claim to be still
      // loading.
      await expect(topChat(page).getByRole('progressbar')).toHaveCount(0);
      const retry = alert.getByRole('button', { name: text('retry', language) });
      // Measured in mid-animation, the button's box would give passing values, so the page comes
      // to rest first.
      await animationsSettled(page);
      const box = (await retry.boundingBox())!;
      expect(box.height).toBeGreaterThanOrEqual(48);
      expect(box.x).toBeGreaterThanOrEqual(0);
      // With the check above, the button lies wholly within a screen 412 wide: one 100 wide may
      // start at 312 at the furthest.
      expect(box.x + box.width).toBeLessThanOrEqual(412);
      await page.screenshot({ path: testInfo.outputPath(`chat_failed_${language}.png`) });
      // This has to come before the click, or the retry would be answered with the same 500.
      failing = false;
      await retry.click();
      await expect(topChat(page).getByText('Please ring the bell twice.')).toBeVisible();
      await page.screenshot({ path: testInfo.outputPath(`chat_retried_${language}.png`) });
    });
});

test.describe('older messages', () => {
  /** Twelve more from the customer: fifteen in all, so the oldest five are on page 2. */
  async function longChat(request: APIRequestContext): Promise<ConsoleChat> {
    const chat = await chatWith(request, 'customer');
    // Each post is awaited before the next, so the notes arrive in order and "Note 12" is the
    // newest.
    for (let i = 1; i <= 12; i++) await postFromOtherSide(request, chat.id, `Note ${i}`);
    return chat;
  }

  async function openChat(page: Page, chat: ConsoleChat): Promise<void> {
    await signIn(page);
    await openConversations(page);
    await page.getByRole('button', { name: new RegExp(chat.other_name!) }).click();
    // Waiting for the last note proves the first page is drawn. The notes must therefore be
    // posted, by `longChat`, before this is called.
    await expect(topChat(page).getByText('Note 12')).toBeVisible();
  }

  test.describe('on a screen the first page does not fill', () => {
    // At this height ten messages leave room to spare, so there is nothing to scroll and the app
    // must ask for the next page unprompted.
    test.use({ viewport: { width: 412, height: 2400 } });

    test('come in by themselves, with no scroll', async ({ page, request }, testInfo) => {
      const chat = await longChat(request);
      // Registered before the chat opens, because the request may go out as soon as the first page
      // is drawn.
      const olderPage = page.waitForRequest((r) => /message\/details\?.*offset=2/.test(r.url()));
      await openChat(page, chat);
      await olderPage;
      await expect(topChat(page).getByText('Hi, are you on the way?')).toBeVisible();
      await expect(topChat(page).getByTestId('message')).toHaveCount(15);
      const box = await topChat(page).getByTestId('messages').boundingBox();
      // Fifteen messages at more than 60 pixels each make 900, so the list really used the tall
      // screen and was not squeezed into a short box.
      expect(box!.height).toBeGreaterThan(15 * 60);
      await page.screenshot({ path: testInfo.outputPath('chat_all_pages.png') });
    });
  });

  test('on a phone, come in when the rider scrolls to the top', async ({ page, request }) => {
    const chat = await longChat(request);
    await openChat(page, chat);
    const messages = topChat(page).getByTestId('messages');
    // The first page overflows the phone's screen: nothing older is asked for before a scroll.
    expect(await messages.evaluate((e) => e.scrollHeight > e.clientHeight)).toBe(true);
    await expect(topChat(page).getByTestId('message')).toHaveCount(10);
    // Wheel events go to whatever is under the pointer, so it has to rest on the list first.
    await messages.hover();
    for (let i = 0; i < 10; i++) await page.mouse.wheel(0, -600);
    await expect(topChat(page).getByText('Hi, are you on the way?')).toBeVisible();
    await expect(topChat(page).getByTestId('message')).toHaveCount(15);
  });

  for (const { language, dark } of [
    { language: 'en', dark: false },
    { language: 'ar', dark: true },
  ])
    test(`a long chat draws only what is near the screen, stays at its newest and scrolls back without a jump (${language}${dark ? ', dark' : ''})`, async ({
      page,
      request,
    }, testInfo) => {
      const chat = await chatWith(request, 'customer');
      // Sixty more: seven pages of ten.
      for (let i = 1; i <= 60; i++) await postFromOtherSide(request, chat.id, `Note ${i}`);
      await signIn(page, { language, dark });
      await openConversations(page, language);
      await page.getByRole('button', { name: new RegExp(chat.other_name!) }).click();
      const messages = topChat(page).getByTestId('messages');
      const newest = topChat(page).getByTestId('message').filter({ hasText: 'Note 60' });
      await expect(newest).toBeVisible();
      await animationsSettled(page);
      // Pixels between the newest message's lower edge and the list's. A list ending at 800 and a
      // message at y 740, 48 high, give 800 - 788 = 12. Both boxes are measured anew on each call.
      const bottomGap = async () => {
        const list = (await messages.boundingBox())!;
        const last = (await topChat(page)
          .getByTestId('message')
          .filter({ hasText: 'Note 60' })
          .boundingBox())!;
        return list.y + list.height - (last.y + last.height);
      };
      // Newest at the bottom: only the list's padding under it.
      expect(await bottomGap()).toBeLessThan(30);
      // A negative gap would mean the newest message is cut off below the list's edge.
      expect(await bottomGap()).toBeGreaterThanOrEqual(0);
      // The other party's messages start at the reading side: the right in Arabic.
      const bubble = (await newest.locator('[dir="auto"]').boundingBox())!;
      // Here 412 - 80 is 332: in Arabic the bubble's right edge must lie beyond that, while in
      // English its left edge must lie within the first 80 pixels.
      if (language === 'ar') expect(bubble.x + bubble.width).toBeGreaterThan(412 - 80);
      else expect(bubble.x).toBeLessThan(80);
      await page.screenshot({ path: testInfo.outputPath(`long_chat_bottom_${language}.png`) });

      // Scrolled back a screen at a time: each older page comes above without moving what is shown.
      await messages.hover();
      // The message in the middle of the screen, and where it is a moment later, the wheel at rest.
      const drift = () =>
        page.evaluate(async () => {
          // The probe point is halfway across a 412 screen. `closest` climbs from whatever lies
          // there to its message, and a point between two messages gives null.
          const place = () => {
            const hit = document.elementFromPoint(206, 450)?.closest('[data-testid="message"]');
            return hit ? { hit, y: hit.getBoundingClientRect().y } : null;
          };
          const before = place();
          await new Promise((resolve) => setTimeout(resolve, 300));
          // The same element is measured twice, so going from y 400 to 460 gives 60. With no
          // message at the point, or one since removed from the document, there is nothing to
          // compare and the result is 0.
          return before && before.hit.isConnected ? before.hit.getBoundingClientRect().y - before.y : 0;
        });
      const drifts: number[] = [];
      // Forty steps are a ceiling against scrolling forever; the loop ends as soon as the oldest
      // message is visible.
      for (let step = 0; step < 40; step++) {
        await page.mouse.wheel(0, -700);
        await page.waitForTimeout(100);
        drifts.push(await drift());
        if (await topChat(page).getByText('Hi, are you on the way?').isVisible()) break;
      }
      // Movement of up to one pixel is let pass as rounding; anything larger in either direction
      // counts as a jump.
      const jumps = drifts.filter((d) => Math.abs(d) > 1).length;
      await expect(topChat(page).getByText('Hi, are you on the way?')).toBeVisible();
      expect(jumps).toBe(0);
      // Seventy-odd messages in the list, a screenful and its margins drawn.
      const drawn = await topChat(page).getByTestId('message').count();
      expect(drawn).toBeLessThan(30);
      // Three seeded messages and sixty notes make 63. The attribute must give the length of the
      // whole list although far fewer elements are drawn.
      await expect(topChat(page).locator('[data-index]').first()).toHaveAttribute('aria-setsize', /^6\d$/);
      await page.screenshot({ path: testInfo.outputPath(`long_chat_top_${language}.png`) });

      // Back at the bottom, a new message from the other side comes in under the others, in view.
      await messages.evaluate((e) => e.scrollTo({ top: 0 }));
      // Position 0 is the newest end of this list, so the scroll above brings "Note 60" back on
      // the screen.
      await expect(newest).toBeVisible();
      await postFromOtherSide(request, chat.id, 'Gate code is 4521');
      const arrived = topChat(page).getByTestId('message').filter({ hasText: 'Gate code is 4521' });
      // Being in the document is not enough here: the message must lie within the visible area
      // without any scroll by the test.
      await expect(arrived).toBeInViewport({ timeout: 15_000 });
      await animationsSettled(page);
      const list = (await messages.boundingBox())!;
      const box = (await arrived.boundingBox())!;
      expect(list.y + list.height - (box.y + box.height)).toBeLessThan(30);
      await page.screenshot({ path: testInfo.outputPath(`long_chat_new_${language}.png`) });
    });
});
