/*
 * Browser tests of what happens to a rider's order updates while the server cannot be reached.
 * Each test prepares an order or opens a running one, signs in, cuts the network through a switch
 * on the demo server, acts on the page, and then compares what the phone shows with what the
 * server holds. The `/__demo` calls keep working during a cut, which lets a test look at the
 * server's state and restore the network. Shortened waits and the request log have to be in place
 * before sign-in. The network mode lives on the server and outlasts a page, so it is reset after
 * each test.
 */
import type { APIRequestContext, Page, Request } from '@playwright/test';
import { closeAttention } from './support/account';
import { animationsSettled, expect, expectRoute, snackBar, test } from './support/fixtures';
import {
  demoOrder,
  openOrderDetails,
  putOnDuty,
  riderOrder,
  shot,
  signIn,
  slide,
  text,
} from './support/order_journey';

type NetworkMode = 'on' | 'drop' | 'close';

/**
 * This call has to get through in each mode, since it is also the way back from 'drop' and
 * 'close'.
 */
async function network(request: APIRequestContext, mode: NetworkMode): Promise<void> {
  const answer = await request.patch('/__demo/network', { data: { mode } });
  expect(answer.ok(), await answer.text()).toBe(true);
}

/** The app's waits for a status update, shortened: 1.5 s for an answer, then 0.4 s, 0.8 s, ... 1.5 s. */
/** A 1.5-s limit for an update's answer; `pauseMs` between the outbox's tries. */
async function shortWaits(page: Page, pauseMs = 400): Promise<void> {
  // Written before the app's own code runs, so call it ahead of sign-in. The default gives
  // `1500,400,1500`, and a pause of 60,000 gives `1500,60000,60000`: the last number is raised to
  // the pause when that is longer, so the upper limit never falls below the first wait.
  await page.addInitScript(
    (timing) => localStorage.setItem('settings:outbox_timing', JSON.stringify(timing)),
    `1500,${pauseMs},${Math.max(1500, pauseMs)}`,
  );
}

/** The status of each update the page sent, and what became of it. */
function watchUpdates(page: Page): { sent: { status: string; answered: number | null }[] } {
  // The returned object is live: entries are added and filled in as the page works, so a test
  // reads it at the end.
  const log: { sent: { status: string; answered: number | null }[] } = { sent: [] };
  // Keyed by the request object, so a response finds its own try even when several carry the same
  // status. The map and the log share each entry, so an answer recorded through one shows in the
  // other.
  const entries = new Map<Request, { status: string; answered: number | null }>();
  page.on('request', (req) => {
    if (!req.url().includes('/update-order-status')) return;
    // Latin-1 turns each byte into one character, so picture data in the body cannot upset the
    // decoding.
    const body = req.postDataBuffer()?.toString('latin1') ?? '';
    // The value follows the field's header and a blank line, giving for instance "picked_up". A
    // body that cannot be read gives "?". `answered` stays null until a response comes, which
    // marks a try that got no answer.
    const entry = { status: /name="status"\r\n\r\n(\w+)/.exec(body)?.[1] ?? '?', answered: null };
    entries.set(req, entry);
    log.sent.push(entry);
  });
  page.on('response', (res) => {
    const entry = entries.get(res.request());
    if (entry) entry.answered = res.status();
  });
  return log;
}

async function addGalleryPhoto(page: Page, file: string, from: 'dialog' | 'strip'): Promise<void> {
  // The same label appears on the dialog's button and on the picture strip's, so the search is
  // confined to one of them. The first photo goes in through the dialog, the second through the
  // strip.
  const opener =
    from === 'dialog'
      ? page.getByRole('dialog').getByRole('button', { name: text('take_a_picture') })
      : page
          .getByRole('region', { name: text('completed_after_delivery_picture') })
          .getByRole('button', { name: text('take_a_picture') });
  await opener.click();
  // The file chooser comes with the gallery button, not with the opener, so the wait starts just
  // before that click.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: text('from_gallery') }).click();
  await (await chooser).setFiles(file);
}

async function typeCode(page: Page, code: string, language = 'en'): Promise<void> {
  const field = page.getByLabel(text('enter_otp_number', language));
  await field.focus();
  await page.keyboard.type(code, { delay: 60 });
  // Makes sure each digit has arrived before the caller presses verify. The code stays a string,
  // which preserves leading zeros.
  await expect(field).toHaveValue(code);
}

test.afterEach(async ({ request }) => {
  // Runs after a failed test as well; otherwise one that stopped in mid-cut would leave the next
  // without a network.
  await network(request, 'on');
});

test.describe('a rider in a dead zone', () => {
  test('a delivery with the code and two photos is kept, survives a reload and reaches the server once', async ({
    page,
    context,
    request,
  }) => {
    await putOnDuty(request, context);
    const order = await riderOrder(request, 'picked_up', 'partial_payment');
    await shortWaits(page);
    const updates = watchUpdates(page);
    await signIn(page);
    await openOrderDetails(page, order.id);
    const { delivery_code: code } = await demoOrder(request, order.id);

    // The cut comes after the order page has loaded and the code has been read, so it is the
    // delivery update that meets the dead network.
    await network(request, 'drop');
    await slide(page);
    await addGalleryPhoto(page, 'server/storage/order/proof-1.png', 'dialog');
    await addGalleryPhoto(page, 'server/storage/order/proof-2.png', 'strip');
    const strip = page.getByRole('region', { name: text('completed_after_delivery_picture') });
    // Both pictures must have loaded before the delivery is completed, so the kept update has the
    // two of them to carry.
    await expect(strip.locator('img[data-status="loaded"]')).toHaveCount(2);
    await page.getByRole('button', { name: text('complete_delivery') }).click();
    await typeCode(page, code);
    await page.getByRole('button', { name: text('verify'), exact: true }).click();

    // No answer within the limit: kept, the rider is told in one line, and the cash step follows.
    await expect(page.getByText(text('collect_money_from_customer'))).toBeVisible();
    await expect(snackBar(page)).toContainText(text('update_kept_until_network'));
    await shot(page, 'dead_zone_kept_cash_sheet_light_en');
    await page.getByRole('button', { name: text('ok'), exact: true }).click();
    await expectRoute(page, '/');
    await expect(page.getByTestId('kept-mark').first()).toBeVisible();
    await shot(page, 'dead_zone_home_waiting_light_en');
    // The phone has moved on to the cash step and home, yet the server still has the old status:
    // the progress so far is the phone's alone.
    expect((await demoOrder(request, order.id)).status).toBe('picked_up');

    // The app restarts while the network is still gone, then the network comes back.
    await network(request, 'close');
    // The reload wipes the page's memory, so a delivery arriving after this can only come from
    // what was stored on the device.
    await page.reload();
    await network(request, 'on');

    await expect
      .poll(async () => (await demoOrder(request, order.id)).status, { timeout: 20_000 })
      .toBe('delivered');
    const details = (await (await request.get(`/__demo/orders/${order.id}`)).json()) as {
      order: { order_proof: string[] };
    };
    // Exactly two proofs: both photos outlived the reload, and the repeated tries did not add them
    // again.
    expect(details.order.order_proof).toHaveLength(2);
    await expect(page.getByTestId('kept-mark')).toHaveCount(0, { timeout: 15_000 });
    // Every update of this journey is the delivery (a body with photos cannot be read back here).
    expect(updates.sent.filter((entry) => entry.answered === 200)).toHaveLength(1);
    // Together with the line above, this allows a try to end in just two ways: no answer at all,
    // or the single success.
    expect(updates.sent.filter((entry) => entry.answered !== null && entry.answered !== 200)).toEqual([]);
  });

  test('a pick-up made offline is sent before the delivery made online', async ({
    page,
    context,
    request,
    demo,
  }) => {
    // With the code step off and the order paid digitally, the second slide completes the delivery
    // with no further dialog.
    await demo.patchConfig({ order_delivery_verification: false });
    await putOnDuty(request, context);
    const order = await riderOrder(request, 'handover', 'digital_payment');
    await shortWaits(page);
    const updates = watchUpdates(page);
    await signIn(page);
    await openOrderDetails(page, order.id);

    await network(request, 'close');
    await slide(page);
    await expect(snackBar(page)).toContainText(text('update_kept_until_network'));
    // The rider carries on: the order is on its way to the customer on this phone.
    await expect(page.getByRole('slider', { name: text('swipe_to_deliver_order') })).toBeVisible();
    // The server lags a step behind the phone here, which is why the pick-up must be delivered
    // before anything later.
    expect((await demoOrder(request, order.id)).status).toBe('handover');

    await network(request, 'on');
    // The keyboard way of the slide: a finger's drag is drawn out over the retry's redraw.
    await page.getByRole('slider', { name: text('swipe_to_deliver_order') }).focus();
    // End takes the slider to its far end in one key press, which counts as a completed slide.
    await page.keyboard.press('End');
    await expect
      .poll(async () => (await demoOrder(request, order.id)).status, { timeout: 15_000 })
      .toBe('delivered');
    const answered = updates.sent.filter((entry) => entry.answered === 200).map((entry) => entry.status);
    // The order of the list is the point: the kept pick-up has to be accepted before the delivery
    // made after it.
    expect(answered).toEqual(['picked_up', 'delivered']);
  });

  for (const [language, dark] of [
    ['en', false],
    ['ar', true],
  ] as const) {
    test(`a kept delivery the server refuses is shown at once and the order opens again (${language}${dark ? ', dark' : ''})`, async ({
      page,
      context,
      request,
      demo,
    }) => {
      // With the photo step off, the slide leads straight to the code field.
      await demo.patchConfig({ dm_picture_upload_status: 0 });
      await putOnDuty(request, context);
      const order = await riderOrder(request, 'picked_up', 'partial_payment');
      await shortWaits(page);
      await signIn(page, { language, dark });
      await openOrderDetails(page, order.id);
      const { delivery_code: code } = await demoOrder(request, order.id);
      // One more than the right code, wrapped and padded to four digits: "0041" gives "0042" and
      // "9999" gives "0000". The result therefore differs from the real code and still fits the
      // field.
      const wrong = String((Number(code) + 1) % 10_000).padStart(4, '0');

      await network(request, 'close');
      // The second argument is true for Arabic, whose layout runs from right to left.
      await slide(page, language === 'ar');
      await typeCode(page, wrong, language);
      await page.getByRole('button', { name: text('verify', language), exact: true }).click();
      // With no server to check it, the wrong code is accepted for now and the cash step follows.
      // The refusal can come only once the network is back.
      await expect(page.getByText(text('collect_money_from_customer', language))).toBeVisible();
      await page.getByRole('button', { name: text('ok', language), exact: true }).click();
      await expectRoute(page, '/');

      await network(request, 'on');
      // The platform answers in the rider's language.
      const refusal = { en: 'The delivery code is not correct', ar: 'رمز التسليم غير صحيح' }[language];
      const notice = page.getByRole('dialog').filter({ hasText: refusal });
      await expect(notice).toBeVisible({ timeout: 15_000 });
      // The rider has already left the order for the home page, so the notice must say which order
      // it means.
      await expect(notice).toContainText(`#${order.id}`);
      await shot(page, `dead_zone_refused_${dark ? 'dark' : 'light'}_${language}`);
      await animationsSettled(page);
      // The notice's only way on is a full thumb's height.
      const ok = await notice.getByRole('button', { name: text('ok', language), exact: true }).boundingBox();
      expect(ok?.height).toBeGreaterThanOrEqual(48);
      await notice.getByRole('button', { name: text('ok', language), exact: true }).click();
      await expectRoute(page, `/order-details?id=${order.id}`);
      await expect(page.getByRole('slider', { name: text('swipe_to_deliver_order', language) })).toBeVisible({
        timeout: 15_000,
      });
      // The refused update must leave the server's order as it was, ready to be delivered again.
      expect((await demoOrder(request, order.id)).status).toBe('picked_up');
    });
  }

  test("a running order's details opened before stay readable offline, saying when they were saved", async ({
    page,
    context,
    request,
  }) => {
    await putOnDuty(request, context);
    await signIn(page);
    const card = page.getByRole('button', { name: text('details'), exact: true });
    await card.click();
    await expectRoute(page, /^\/order-details/);
    // The test does not choose the order, so it remembers the query string and later checks that
    // the offline tap opens the same one.
    const route = new URL(page.url()).search;
    await expect(page.locator('[data-route="/order-details"] main')).toBeVisible({ timeout: 15_000 });
    const customer = (await page.locator('[data-route="/order-details"] main').innerText()).includes(
      text('customer_contact_details'),
    );
    expect(customer).toBe(true);
    const details = page.locator('[data-route="/order-details"]');
    // Online, the details must not carry the saved mark, so finding it later shows that the copy
    // is in use.
    await expect(details.getByTestId('saved-offline')).toHaveCount(0);
    await page
      .getByRole('button', { name: text('back') })
      .first()
      .click();
    await expectRoute(page, '/');

    await network(request, 'close');
    await card.click();
    // Polled because the address changes some time after the click.
    await expect.poll(() => new URL(page.url()).search).toBe(route);
    // Any clock time such as 09:41 will do, since the moment of saving differs from run to run.
    await expect(details.getByTestId('saved-offline')).toContainText(/\d\d:\d\d/);
    await expect(page.locator('[data-route="/order-details"] main')).toContainText(
      text('customer_contact_details'),
    );
    await shot(page, 'dead_zone_saved_copy_light_en');
  });

  test('a sign-out with an update waiting asks naming the order, then drops it and says so', async ({
    page,
    context,
    request,
  }) => {
    await putOnDuty(request, context);
    const order = await riderOrder(request, 'handover', 'digital_payment');
    // The outbox's next try is a minute away: the sign-out comes before it.
    await shortWaits(page, 60_000);
    await signIn(page);
    await openOrderDetails(page, order.id);
    await network(request, 'close');
    await slide(page);
    await expect(snackBar(page)).toContainText(text('update_kept_until_network'));
    await page
      .getByRole('button', { name: text('back') })
      .first()
      .click();
    await expectRoute(page, '/');

    await closeAttention(page);
    // Back in reach of the server: signing out on duty goes offline first, which needs it.
    await network(request, 'on');
    await page.getByRole('button', { name: text('profile'), exact: true }).click();
    await page.getByRole('button', { name: text('logout'), exact: true }).click();
    const question = page.getByRole('dialog');
    // The rider is about to lose this update, so the question has to name its order before the
    // yes.
    await expect(question).toContainText(`#${order.id}`);
    await question.getByRole('button', { name: text('yes'), exact: true }).click();
    await expectRoute(page, '/sign-in');
    // Behind the snack bars the dead zone brought, each shown for its time.
    await expect(snackBar(page).filter({ hasText: `#${order.id}` })).toBeVisible({ timeout: 20_000 });

    // Nothing of it is left on the phone, and nothing of it reached the server.
    const kept = await page.evaluate(
      () =>
        new Promise<number>((resolve, reject) => {
          // Looks into the browser's own database and not at the page. A failed open or count
          // rejects, so an error cannot pass for an empty store.
          const open = indexedDB.open('rider_outbox', 1);
          open.onsuccess = () => {
            const count = open.result.transaction('updates').objectStore('updates').count();
            count.onsuccess = () => resolve(count.result);
            count.onerror = () => reject(new Error('count failed'));
          };
          open.onerror = () => reject(new Error('open failed'));
        }),
    );
    expect(kept).toBe(0);
    // The network was back before the sign-out, so an unchanged status shows that the waiting
    // pick-up was dropped and not sent on the way out.
    expect((await demoOrder(request, order.id)).status).toBe('handover');
  });
});
