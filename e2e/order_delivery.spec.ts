/*
 * Follows orders through the details screen, from confirmation to pick-up, proof photo, code and
 * cash, with the refusals, failed loads and repeated taps that can occur on the way. The usual
 * pattern is to create an order in a chosen status on the demo backend, sign in, open it by id,
 * act on the screen and then read the status back from the backend. Request handlers slow, hold or
 * fail single calls, and must be registered before the action they affect. Two settings, the
 * delivery code and the picture upload, decide which steps come between the slide and the
 * delivery. A last group repeats the main states in dark and right-to-left looks.
 */
import type { APIRequestContext } from '@playwright/test';
import { animationsSettled, expect, snackBar, test } from './support/fixtures';
import {
  demoOrder,
  demoOrders,
  demoRider,
  openOrderDetails,
  putOnDuty,
  restaurantMoves,
  riderOrder,
  shot,
  signIn,
  slide,
  text,
} from './support/order_journey';

/** A past delivery of the demo rider that was closed with proof photos. */
async function deliveredWithProof(request: APIRequestContext): Promise<{ id: number; photos: number }> {
  // The proof is read from each order's own record, so the orders are filtered by rider and status
  // first, and the search stops at the first match.
  for (const order of await demoOrders(request)) {
    if (order.rider_id !== demoRider.id || order.status !== 'delivered') continue;
    const details = (await (await request.get(`/__demo/orders/${order.id}`)).json()) as {
      order: { order_proof: string[] | null };
    };
    // The backend may hold null for an order without proof, which counts as no photos.
    const photos = details.order.order_proof?.length ?? 0;
    if (photos > 0) return { id: order.id, photos };
  }
  // Fails with a clear reason when the demo data does not fit, not later on a photo that never
  // appears.
  throw new Error('the demo rider has no delivery with proof photos');
}

// A restaurant's move reaches the screen with its 10-second refresh.
const refreshWait = { timeout: 15_000 };

test.describe('carrying an order', () => {
  test('a digitally paid order is picked up and delivered by the slides alone when no code is asked', async ({
    page,
    context,
    request,
    demo,
  }) => {
    // Set before sign-in, so the app starts with the code already switched off. With a digital
    // payment there is no cash step either.
    await demo.patchConfig({ order_delivery_verification: false });
    await putOnDuty(request, context);
    const order = await riderOrder(request, 'handover', 'digital_payment');
    await signIn(page);
    await openOrderDetails(page, order.id);
    await expect(page.getByRole('slider', { name: text('swipe_to_pick_up_order') })).toBeVisible();
    await shot(page, 'handover_light_en');

    await slide(page);
    await expect(page.getByRole('slider', { name: text('swipe_to_deliver_order') })).toBeVisible();
    // Read only after the next slider is visible, when the app has taken in the answer to its
    // update.
    expect((await demoOrder(request, order.id)).status).toBe('picked_up');
    await shot(page, 'picked_up_light_en');

    // The keyboard way of the same control.
    await page.getByRole('slider', { name: text('swipe_to_deliver_order') }).focus();
    // End moves the slider to its far end, which counts as a complete slide.
    await page.keyboard.press('End');
    await expect(page.getByText(text('delivered'), { exact: true })).toBeVisible();
    expect((await demoOrder(request, order.id)).status).toBe('delivered');
    // A delivered order offers no further move.
    await expect(page.getByRole('slider')).toHaveCount(0);
    await shot(page, 'delivered_light_en');
  });

  test('a cash order with the code and photos: confirm, pick up, photo, code, cash, home', async ({
    page,
    context,
    request,
  }) => {
    await putOnDuty(request, context);
    const order = await riderOrder(request, 'accepted', 'cash_on_delivery');
    await signIn(page);
    await openOrderDetails(page, order.id);
    await shot(page, 'accepted_cash_light_en');

    // Confirming takes two taps: this one asks, and the yes below sends it.
    await page.getByRole('button', { name: text('confirm'), exact: true }).click();
    await page.getByRole('button', { name: text('yes'), exact: true }).click();
    await expect(page.getByText(text('food_waiting_for_cook'))).toBeVisible();
    expect((await demoOrder(request, order.id)).status).toBe('confirmed');

    // The restaurant's side changes on the backend alone. The screen learns of it from its next
    // refresh, so the checks that follow get the longer timeout.
    await restaurantMoves(request, order.id, 'processing');
    await expect(page.getByText(text('food_is_preparing'))).toBeVisible(refreshWait);
    await shot(page, 'processing_light_en');
    await restaurantMoves(request, order.id, 'handover');
    await expect(page.getByRole('slider', { name: text('swipe_to_pick_up_order') })).toBeVisible(refreshWait);
    await slide(page);

    await expect(page.getByRole('slider', { name: text('swipe_to_deliver_order') })).toBeVisible();
    // This slide does not deliver yet: with the picture upload on, it opens the photo dialog.
    await slide(page);
    await expect(page.getByText(text('take_a_picture')).first()).toBeVisible();
    await shot(page, 'photo_dialog_light_en');
    await page
      .getByRole('dialog')
      .getByRole('button', { name: text('take_a_picture') })
      .click();
    // The wait for the chooser begins before the tap that opens it, so the event cannot slip by.
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: text('from_gallery') }).click();
    await (await chooser).setFiles('server/storage/order/proof-1.png');

    const strip = page.getByRole('region', { name: text('completed_after_delivery_picture') });
    // Waits for the picture itself to load, not just for its place in the strip.
    await expect(strip.locator('img[data-status="loaded"]')).toHaveCount(1);
    await expect(page.getByRole('button', { name: text('complete_delivery') })).toBeVisible();
    await shot(page, 'proof_strip_light_en');

    await page.getByRole('button', { name: text('complete_delivery') }).click();
    const verify = page.getByRole('button', { name: text('verify'), exact: true });
    await expect(verify).toBeDisabled();
    // Read from the backend because the code differs between orders; in life the customer would
    // tell it to the rider.
    const { delivery_code: code } = await demoOrder(request, order.id);
    const field = page.getByLabel(text('enter_otp_number'));
    // A rider's slip: one digit too many, erased, then the code key by key.
    await field.focus();
    await page.keyboard.type('7', { delay: 80 });
    await page.keyboard.press('Backspace');
    await expect(field).toHaveValue('');
    // Verify must stay disabled on a partial code. For 4821, this types 482 and the later call
    // types 1.
    await page.keyboard.type(code.slice(0, 3), { delay: 80 });
    await expect(verify).toBeDisabled();
    await page.keyboard.type(code.slice(3), { delay: 80 });
    await expect(field).toHaveValue(code);
    await expect(verify).toBeEnabled();
    await shot(page, 'code_sheet_light_en');
    await verify.click();

    await expect(page.getByText(text('collect_money_from_customer'))).toBeVisible();
    await shot(page, 'cash_sheet_light_en');
    const delivered = await request.get(`/__demo/orders/${order.id}`);
    const details = (await delivered.json()) as { status: string; order: { order_proof: string[] } };
    expect(details.status).toBe('delivered');
    // The photo has to be stored with the order as well as shown in the strip.
    expect(details.order.order_proof).toHaveLength(1);

    await page.getByRole('button', { name: text('ok'), exact: true }).click();
    // Only the path is compared, so query parameters on the home address do not matter.
    await expect.poll(() => new URL(page.url()).pathname).toBe('/');
  });

  test('a wrong code is refused with the server’s reason; the photos stay and the sheet opens empty for the next try', async ({
    page,
    context,
    request,
  }) => {
    await putOnDuty(request, context);
    // Starts at picked_up, which puts the delivery slide on the screen at once and skips the
    // earlier steps.
    const order = await riderOrder(request, 'picked_up', 'partial_payment');
    await signIn(page);
    await openOrderDetails(page, order.id);
    await expect(page.getByTestId('partial-payment')).toBeVisible();
    await shot(page, 'partial_payment_light_en');
    await slide(page);
    await page
      .getByRole('dialog')
      .getByRole('button', { name: text('take_a_picture') })
      .click();
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: text('from_gallery') }).click();
    await (await chooser).setFiles('server/storage/order/proof-2.png');

    await page.getByRole('button', { name: text('complete_delivery') }).click();
    const { delivery_code: code } = await demoOrder(request, order.id);
    // One more than the right code, so it is always wrong. The remainder and the padding keep it
    // at four digits: 0041 gives 0042, and 9999 gives 10000, then 0, then 0000.
    const wrong = String((Number(code) + 1) % 10_000).padStart(4, '0');
    await page.getByLabel(text('enter_otp_number')).focus();
    await page.keyboard.type(wrong, { delay: 60 });
    await page.getByRole('button', { name: text('verify'), exact: true }).click();
    await expect(snackBar(page)).toContainText('The delivery code is not correct');
    // A refused code must leave the order where it was.
    expect((await demoOrder(request, order.id)).status).toBe('picked_up');

    const strip = page.getByRole('region', { name: text('completed_after_delivery_picture') });
    // The photo survives the refusal, so the rider does not have to take it again.
    await expect(strip.locator('img[data-status="loaded"]')).toHaveCount(1);
    await page.getByRole('button', { name: text('complete_delivery') }).click();
    const field = page.getByLabel(text('enter_otp_number'));
    // The wrong digits must be gone; left in place, the keys typed next would be added to them.
    await expect(field).toHaveValue('');
    await field.focus();
    await page.keyboard.type(code, { delay: 60 });
    await expect(field).toHaveValue(code);
    await page.getByRole('button', { name: text('verify'), exact: true }).click();
    await expect(page.getByText(text('collect_money_from_customer'))).toBeVisible();
    expect((await demoOrder(request, order.id)).status).toBe('delivered');
  });

  test('while "verify" runs the code sheet stays and a second tap sends nothing; the cash sheet follows', async ({
    page,
    context,
    request,
    demo,
  }) => {
    // With the picture upload off, the slide leads straight to the code sheet.
    await demo.patchConfig({ dm_picture_upload_status: 0 });
    await putOnDuty(request, context);
    const order = await riderOrder(request, 'picked_up', 'partial_payment');
    await signIn(page);
    await openOrderDetails(page, order.id);
    const updates: string[] = [];
    // Starts as a function that does nothing, because the compiler does not see the assignment
    // inside the promise. The promise runs its callback at once, so the real resolver is in place
    // before any request arrives.
    let release: () => void = () => undefined;
    const released = new Promise<void>((resolve) => {
      release = resolve;
    });
    await page.route('**/api/v1/delivery-man/update-order-status', async (route) => {
      // Noted before the wait, so another update would be counted even while the first is still
      // held.
      updates.push(route.request().url());
      // Holds the answer until the test calls release(), which keeps the busy state up for as long
      // as the checks need and does not depend on a timer.
      await released;
      await route.continue();
    });
    await slide(page);
    const { delivery_code: code } = await demoOrder(request, order.id);
    const field = page.getByLabel(text('enter_otp_number'));
    await field.focus();
    await page.keyboard.type(code, { delay: 60 });
    const verify = page.getByRole('button', { name: text('verify'), exact: true });
    await verify.click();
    // The progress indicator shows that the update is under way, so the attempts to close the
    // sheet really fall into the busy period.
    await expect(page.getByRole('dialog').getByRole('progressbar')).toBeVisible();
    await shot(page, 'code_sheet_busy_light_en');
    // Back, Escape and a tap above the sheet all leave it open while the answer is on its way.
    await page.keyboard.press('Escape');
    // An error from this navigation is ignored, because the app may keep the page from going back.
    // What counts is the check below that the sheet is still open.
    await page.goBack().catch(() => undefined);
    await page.mouse.click(200, 100);
    await expect(page.getByText(text('otp_verification'))).toBeVisible();
    expect(updates).toHaveLength(1);

    // From here the held request goes on to the backend and the sheet may give way to the cash.
    release();
    await expect(page.getByText(text('collect_money_from_customer'))).toBeVisible();
    // Counted again after the answer, in case an update was queued during the wait and sent late.
    expect(updates).toHaveLength(1);
    expect((await demoOrder(request, order.id)).status).toBe('delivered');
  });

  test('a double slide and repeated keys pick the order up once', async ({ page, context, request }) => {
    await putOnDuty(request, context);
    const order = await riderOrder(request, 'handover', 'digital_payment');
    await signIn(page);
    await openOrderDetails(page, order.id);
    const updates: string[] = [];
    // Registered before the first slide, so that the update it sends is already slowed and
    // counted.
    await page.route('**/api/v1/delivery-man/update-order-status', async (route) => {
      updates.push(route.request().url());
      // A slow network: the answer takes a while.
      await new Promise((resolve) => setTimeout(resolve, 800));
      await route.continue();
    });
    const slider = page.getByRole('slider', { name: text('swipe_to_pick_up_order') });
    await slide(page);
    // The busy mark confirms that the first slide has been accepted, which is what makes the next
    // one a repeat.
    await expect(slider).toHaveAttribute('aria-busy', 'true');
    await shot(page, 'pick_up_busy_light_en');
    // The slider may be replaced by the next one in the middle of this gesture, so its failure is
    // ignored here and for the focus below. The count of updates decides the test.
    await slide(page, false, { evenIfBusy: true }).catch(() => undefined);
    await slider.focus().catch(() => undefined);
    // Both keys work on whatever has the focus, so they are a second way to trigger the same move
    // twice.
    await page.keyboard.press('Enter');
    await page.keyboard.press('End');
    await expect(page.getByRole('slider', { name: text('swipe_to_deliver_order') })).toBeVisible();
    expect(updates).toHaveLength(1);
    // Had a late key also worked the delivery slider that follows, the status would no longer be
    // picked_up.
    expect((await demoOrder(request, order.id)).status).toBe('picked_up');
  });

  // Run in English light and Arabic dark, so the failure message and the button's place are
  // checked in both text directions.
  for (const [language, dark] of [
    ['en', false],
    ['ar', true],
  ] as const) {
    test(`a failed item load says so, and its retry brings the order (${language}${dark ? ', dark' : ''})`, async ({
      page,
      context,
      request,
    }) => {
      await putOnDuty(request, context);
      const order = await riderOrder(request, 'handover', 'digital_payment');
      await signIn(page, { language, dark });
      // The number of requests still to fail. It is compared first and lowered afterwards: 1 fails
      // the first request, 0 and below let the later ones through.
      let failures = 1;
      let itemRequests = 0;
      await page.route('**/api/v1/delivery-man/order-details?*', async (route) => {
        itemRequests++;
        if (failures-- > 0)
          await route.fulfill({ status: 500, json: { errors: [{ code: 'x', message: 'Down' }] } });
        else await route.continue();
      });
      // The handler is in place before this visit, so the first request for the items is the one
      // that fails.
      await page.goto(`/order-details?id=${order.id}`);
      const retry = page.getByRole('button', { name: text('retry', language) });
      await expect(page.getByText(text('order_could_not_load', language))).toBeVisible();
      // The error must take the place of the progress indicator.
      await expect(page.getByRole('progressbar')).toHaveCount(0);
      const box = await retry.boundingBox();
      // Layout rounds to fractions of a pixel: 47.99997 is a 48-px button.
      expect(box!.height).toBeGreaterThanOrEqual(47.99);
      expect(box!.x).toBeGreaterThanOrEqual(0);
      expect(box!.x + box!.width).toBeLessThanOrEqual(page.viewportSize()!.width);
      await shot(page, `load_failed_${dark ? 'dark' : 'light'}_${language}`);
      await retry.dblclick();
      await expect(
        page.getByRole('slider', { name: text('swipe_to_pick_up_order', language) }),
      ).toBeVisible();
      // One failed load and one retry make two; a second tap of the double click that got through
      // would make three.
      expect(itemRequests).toBe(2);
    });
  }

  test("the slider's shine moves by transforms alone, and not at all with less motion", async ({
    page,
    request,
  }) => {
    const order = await riderOrder(request, 'handover', 'digital_payment');
    await signIn(page);
    await openOrderDetails(page, order.id);
    const slider = page.getByRole('slider', { name: text('swipe_to_pick_up_order') });
    await expect(slider).toBeVisible();
    // What each running animation inside the slider changes, one entry per animation.
    const animated = () =>
      slider.evaluate((track) =>
        document
          .getAnimations()
          .filter((a) => {
            // getAnimations covers the whole document, so only running animations whose target
            // lies inside the slider are kept.
            const target = (a.effect as KeyframeEffect | null)?.target;
            return a.playState === 'running' && target instanceof Node && track.contains(target);
          })
          .map((a) =>
            [
              ...new Set(
                (a.effect as KeyframeEffect)
                  .getKeyframes()
                  .flatMap((frame) =>
                    Object.keys(frame).filter(
                      (k) => !['offset', 'computedOffset', 'easing', 'composite'].includes(k),
                    ),
                  ),
              ),
            ].join(','),
          ),
      );
    // Two running animations, each changing transform and nothing else. The bookkeeping keys of
    // the keyframes are filtered out, so an animation that also faded would give a longer entry,
    // such as transform,opacity, and fail.
    expect(await animated()).toEqual(['transform', 'transform']);
    await page.waitForTimeout(1_500);
    await shot(page, 'slider_shine_light_en');
    await page.emulateMedia({ reducedMotion: 'reduce' });
    // Polled because the page has to react to the changed preference while the slider is already
    // on the screen.
    await expect.poll(animated).toEqual([]);
  });

  test('a cancel with a reason', async ({ page, request }) => {
    const order = await riderOrder(request, 'accepted', 'cash_on_delivery');
    await signIn(page);
    await openOrderDetails(page, order.id);
    await page.getByRole('button', { name: text('cancel'), exact: true }).click();
    // Resolved at each use, so the same locator serves both times the reasons are shown.
    const reasons = page.getByRole('radio');
    await expect(reasons.first()).toBeVisible();
    // Sent with no reason chosen: the app must ask for one and leave the order accepted.
    await page.getByRole('button', { name: text('submit') }).click();
    await expect(snackBar(page)).toContainText(text('you_did_not_select_select_any_reason'));
    expect((await demoOrder(request, order.id)).status).toBe('accepted');

    await page.getByRole('button', { name: text('cancel'), exact: true }).click();
    await reasons.first().click();
    // Waits until the choice is registered, so the submit below carries a reason.
    await expect(reasons.first()).toHaveAttribute('aria-checked', 'true');
    await shot(page, 'cancel_dialog_light_en');
    await page.getByRole('button', { name: text('submit') }).click();
    await expect(page.getByText(text('canceled'), { exact: true })).toBeVisible();
    // The stored status is checked too, since the word on the screen alone would not prove that
    // the cancel arrived.
    expect((await demoOrder(request, order.id)).status).toBe('canceled');
  });

  test('a failed load of the cancel reasons says so inside the dialogue, and its retry brings them', async ({
    page,
    request,
  }) => {
    const order = await riderOrder(request, 'accepted', 'cash_on_delivery');
    await signIn(page);
    // One failure is allowed for: the first request for the reasons gets the error, and the retry
    // goes through.
    let reasonFailures = 1;
    await page.route('**/api/v1/customer/order/cancellation-reasons?*', async (route) => {
      if (reasonFailures-- > 0)
        await route.fulfill({ status: 500, json: { errors: [{ code: 'x', message: 'Down' }] } });
      else await route.continue();
    });
    // Opened after the handler is registered, so the first request is caught whether the reasons
    // load with the order or only with the dialogue.
    await openOrderDetails(page, order.id);
    await page.getByRole('button', { name: text('cancel'), exact: true }).click();
    const dialog = page.getByRole('dialog');
    await expect(dialog.getByText(text('reasons_could_not_load'))).toBeVisible();
    // Two boxes are measured one after the other below; in a dialogue still moving they would not
    // belong together.
    await animationsSettled(page);
    const retry = dialog.getByRole('button', { name: text('retry') });
    const [box, frame] = [await retry.boundingBox(), await dialog.boundingBox()];
    // The button has to lie within the dialogue's own frame from top to bottom: in a frame from
    // 200 to 600, a button at 540 with a height of 48 ends at 588 and passes.
    expect(box!.y).toBeGreaterThanOrEqual(frame!.y);
    expect(box!.y + box!.height).toBeLessThanOrEqual(frame!.y + frame!.height);
    expect(box!.height).toBeGreaterThanOrEqual(48);
    await shot(page, 'cancel_reasons_failed_light_en');
    await retry.click();
    await expect(page.getByRole('radio').first()).toBeVisible();
  });

  // Here offline means off duty, not a lost connection: putOnDuty is left out on purpose for this
  // case, and the app asks the rider to go online first.
  test('a pick-up is refused while offline and nothing is sent', async ({ page, request }) => {
    const order = await riderOrder(request, 'handover', 'digital_payment');
    await signIn(page);
    await openOrderDetails(page, order.id);
    await slide(page);
    await expect(snackBar(page)).toContainText(text('make_yourself_online_first'));
    // The order is still at handover on the backend, so the slide had no effect there.
    expect((await demoOrder(request, order.id)).status).toBe('handover');
    // The same slider has to be back, ready for another try once the rider is on duty.
    await expect(page.getByRole('slider', { name: text('swipe_to_pick_up_order') })).toBeVisible();
  });
});

test.describe('the details screen in dark and right to left', () => {
  // English in the light theme is left out because the tests above already take their pictures in
  // it.
  for (const [language, dark] of [
    ['en', true],
    ['ar', false],
    ['ar', true],
  ] as const) {
    test(`${language}, ${dark ? 'dark' : 'light'}`, async ({ page, context, request }) => {
      await putOnDuty(request, context);
      // Becomes the end of the screenshot names, for example dark_ar.
      const name = `${dark ? 'dark' : 'light'}_${language}`;
      await signIn(page, { language, dark });
      // Several orders are made for the same rider in this test, and each is opened by its own id,
      // so the steps do not depend on the order of a list.
      const cash = await riderOrder(request, 'accepted', 'cash_on_delivery');
      await openOrderDetails(page, cash.id);
      await expect(page.getByRole('button', { name: text('confirm', language), exact: true })).toBeVisible();
      await shot(page, `accepted_cash_${name}`);

      const partial = await riderOrder(request, 'picked_up', 'partial_payment');
      await openOrderDetails(page, partial.id);
      await expect(page.getByTestId('partial-payment')).toBeVisible();
      // Scrolls the screen's own main element to its end, so the picture shows the lower part of
      // the details.
      await page
        .locator('[data-route="/order-details"] main')
        .evaluate((main) => main.scrollTo(0, main.scrollHeight));
      await shot(page, `partial_payment_${name}`);
      // The slide runs mirrored for Arabic. It stops at the photo dialog, and the test moves on to
      // the next order without delivering this one.
      await slide(page, language === 'ar');
      await expect(page.getByText(text('take_a_picture', language)).first()).toBeVisible();
      await shot(page, `photo_dialog_${name}`);

      const handover = await riderOrder(request, 'handover', 'digital_payment');
      await openOrderDetails(page, handover.id);
      await expect(
        page.getByRole('slider', { name: text('swipe_to_pick_up_order', language) }),
      ).toBeVisible();
      await shot(page, `handover_${name}`);

      const processing = await riderOrder(request, 'processing', 'wallet');
      await openOrderDetails(page, processing.id);
      await expect(page.getByText(text('food_is_preparing', language))).toBeVisible();
      await shot(page, `processing_${name}`);

      // Needs an earlier delivery in the demo data, since proof photos exist only on orders that
      // were closed with them.
      const delivered = await deliveredWithProof(request);
      await openOrderDetails(page, delivered.id);
      const proof = page.getByRole('region', { name: text('order_proof', language) });
      // The expected count comes from the backend's record, so a photo that is missing or fails to
      // load breaks the test.
      await expect(proof.locator('img[data-status="loaded"]')).toHaveCount(delivered.photos);
      await shot(page, `delivered_${name}`);
    });
  }
});
