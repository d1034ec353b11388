/*
 * Plays a rider who receives delivery offers in a browser page, with the /__demo endpoints
 * standing for the platform. A test posts an offer, opens the request page, acts on the card that
 * carries the offer's id, then checks the screen, the route or the order list read back from the
 * endpoint. Offers must exist before the page is opened, because opening it waits for at least one
 * card. A second group pictures the request page and the order map in light and dark, English and
 * Arabic, with the list first cut to three offers.
 */
import type { APIRequestContext, BrowserContext, Page } from '@playwright/test';
import { expect, expectRoute, snackBar, test } from './support/fixtures';
import { demoRiderState, signInOnDuty } from './support/rider_session';

interface OrderSummary {
  id: number;
  status: string;
  zone_id: number;
  rider_id: number | null;
  restaurant: string | null;
}

/** Another rider of the demo rider's zone, who can take offers off the list. */
const otherZoneOneRider = 5;
/**
 * An order counts as on offer only with one of these statuses and no rider; 'accepted' is absent,
 * so an accepted order drops out of the filter below.
 */
const offeredStatuses = new Set(['pending', 'confirmed', 'processing', 'handover']);

async function orders(request: APIRequestContext): Promise<OrderSummary[]> {
  return ((await (await request.get('/__demo/orders')).json()) as { orders: OrderSummary[] }).orders;
}

const offersInZoneOne = async (request: APIRequestContext) =>
  (await orders(request)).filter(
    (o) => o.zone_id === 1 && o.rider_id === null && offeredStatuses.has(o.status),
  );

/** The platform offers a new order in the demo rider's zone. */
async function offerOrder(request: APIRequestContext): Promise<OrderSummary> {
  const answer = await request.post('/__demo/orders', { data: { zone_id: 1 } });
  // The message argument is evaluated even on success, so the body is read here and again as JSON
  // below; Playwright keeps the body, which makes the second read possible.
  expect(answer.ok(), await answer.text()).toBe(true);
  return ((await answer.json()) as { order: OrderSummary }).order;
}

/**
 * Found by position, counting from 0, so this is the second button of the bar, whatever language
 * its label is in. A button added before it would shift the match.
 */
const requestItem = (page: Page) => page.locator('nav button').nth(1);

/** Signed in, on duty, at Banani, with the request page open. */
async function openRequestPage(
  page: Page,
  context: BrowserContext,
  request: APIRequestContext,
): Promise<void> {
  await signInOnDuty(page, context, request);
  await requestItem(page).click();
  await expect(page.getByRole('article').first()).toBeVisible();
  // The cards come a few per frame: the list is busy until all near the screen are in.
  await expect(page.locator('[role="list"][aria-busy="true"]')).toHaveCount(0);
}

/** Waits for the app's next position report, and for the list refresh that redraws the distances. */
async function awaitPositionReport(page: Page, request: APIRequestContext): Promise<void> {
  const reports = async () => (await demoRiderState(request)).track?.length ?? 0;
  // The baseline is taken first, so a report already in the track does not count: with 4 entries
  // now, polling goes on until it reads 5 or more.
  const before = await reports();
  await expect.poll(reports, { timeout: 30_000, intervals: [1000] }).toBeGreaterThan(before);
  await latestOrdersAnswer(page);
}

const cardOf = (page: Page, id: number) => page.locator(`article[data-order-id="${id}"]`);
/**
 * Sees only answers that arrive after the call, and passes over those with a status other than
 * 200.
 */
const latestOrdersAnswer = (page: Page) =>
  page.waitForResponse((r) => r.url().includes('/api/v1/delivery-man/latest-orders') && r.status() === 200);

test.describe('order requests', () => {
  test('an order the platform offers shows as a card, and accepting it opens its details', async ({
    page,
    context,
    request,
  }, testInfo) => {
    const offered = await offerOrder(request);
    await openRequestPage(page, context, request);
    const card = cardOf(page, offered.id);
    await expect(card).toBeVisible();
    await expect(card.getByRole('heading')).toHaveText(offered.restaurant ?? '');

    await card.getByRole('button', { name: 'Accept' }).click();
    const dialog = page.getByRole('dialog');
    await expect(dialog).toContainText('Are you sure you want to accept this order?');
    await dialog.getByRole('button', { name: 'Yes' }).click();
    await expectRoute(page, `/order-details?id=${offered.id}`);
    await expect(page.getByRole('dialog')).toHaveCount(0);

    // Read back from the platform's side, so the test does not rest on what the screen shows
    // alone.
    const taken = (await orders(request)).find((o) => o.id === offered.id);
    expect(taken).toMatchObject({ status: 'accepted', rider_id: 1 });
    await page.screenshot({ path: testInfo.outputPath('accepted.png') });
  });

  test('a request taken by another rider meanwhile shows the refusal and leaves the list', async ({
    page,
    context,
    request,
  }) => {
    const offered = await offerOrder(request);
    await openRequestPage(page, context, request);
    await expect(cardOf(page, offered.id)).toBeVisible();
    // The card must be on screen before the order is given away, so that Accept is pressed on an
    // offer the page still shows though another rider holds it.
    const taken = await request.post(`/__demo/orders/${offered.id}/assign`, {
      data: { rider_id: otherZoneOneRider },
    });
    expect(taken.ok()).toBe(true);

    await cardOf(page, offered.id).getByRole('button', { name: 'Accept' }).click();
    await page.getByRole('dialog').getByRole('button', { name: 'Yes' }).click();
    // Taken by someone else, the order no longer exists for this rider.
    await expect(snackBar(page)).toContainText(`There is no order ${offered.id} for you`);
    await expect(snackBar(page)).toHaveAttribute('data-kind', 'error');
    await expect(cardOf(page, offered.id)).toHaveCount(0);
    await expectRoute(page, '/');
  });

  test('an ignored request stays hidden across refreshes', async ({ page, context, request }) => {
    test.setTimeout(90_000);
    const offered = await offerOrder(request);
    // What the app asked to change, to tell by what the offer left the list should it leave.
    const changes: string[] = [];
    page.on('request', (sent) => {
      if (sent.method() !== 'GET') changes.push(`${sent.method()} ${new URL(sent.url()).pathname}`);
    });
    await openRequestPage(page, context, request);
    // The offered card is in this number too, which is why the end expects one less: 4 cards
    // before, 3 after.
    const others = await page.getByRole('article').count();

    await cardOf(page, offered.id).getByRole('button', { name: 'Ignore' }).click();
    await page.getByRole('dialog').getByRole('button', { name: 'Yes' }).click();
    await expect(snackBar(page)).toHaveText('Order ignored');
    await expect(cardOf(page, offered.id)).toHaveCount(0);

    // Two 10-second refreshes that still carry the offer.
    for (let refresh = 0; refresh < 2; refresh++) {
      const answer = await latestOrdersAnswer(page);
      const ids = ((await answer.json()) as { id: number }[]).map((order) => order.id);
      // The hidden card proves something only while the answer still carries the offer. When the
      // offer is missing, the expect inside is bound to fail, and the order's present state is
      // fetched just to explain why.
      if (!ids.includes(offered.id)) {
        const now = (await (await request.get(`/__demo/orders/${offered.id}`)).json()) as OrderSummary;
        const where = `order ${offered.id} is ${now.status} with rider ${now.rider_id} in zone ${now.zone_id}`;
        expect(ids, `${where}; the app asked: ${changes.join(', ')}`).toContain(offered.id);
      }
    }
    await expect(cardOf(page, offered.id)).toHaveCount(0);
    await expect(page.getByRole('article')).toHaveCount(others - 1);
  });
});

test.describe('request page and order map looks', () => {
  for (const [name, settings] of [
    ['light-en', {}],
    ['dark-en', { theme: true }],
    ['light-ar', { language_code: 'ar', country_code: 'SA' }],
    ['dark-ar', { theme: true, language_code: 'ar', country_code: 'SA' }],
  ] as const) {
    test(`in ${name}`, async ({ page, context, request }, testInfo) => {
      test.setTimeout(90_000);
      // Three offers on the list: the others go to another rider of the zone.
      for (const extra of (await offersInZoneOne(request)).slice(3)) {
        // slice(3) leaves the first three offers alone: of five, the fourth and fifth are given
        // away. With fewer than three nothing is assigned, and the count of 3 cards below fails.
        const assigned = await request.post(`/__demo/orders/${extra.id}/assign`, {
          data: { rider_id: otherZoneOneRider },
        });
        expect(assigned.ok()).toBe(true);
      }
      await openRequestPage(page, context, request);
      // The look is switched as the rider would have left it, then the app restarts signed in.
      await page.evaluate((entries) => {
        // Runs inside the page, so the settings come in as an argument. Values are stored as JSON:
        // theme becomes true, language_code becomes "ar" with its quotes.
        for (const [key, value] of Object.entries(entries))
          localStorage.setItem(`settings:${key}`, JSON.stringify(value));
      }, settings);
      await page.reload();
      await expect(page.locator('html')).toHaveAttribute('dir', name.endsWith('ar') ? 'rtl' : 'ltr');
      await requestItem(page).click();
      await expect(page.getByRole('article')).toHaveCount(3);
      await awaitPositionReport(page, request);
      await page.screenshot({ path: testInfo.outputPath(`requests-${name}.png`) });

      const first = page.getByRole('article').first();
      const id = await first.getAttribute('data-order-id');
      await first.locator('button').first().click();
      await expectRoute(page, `/order-location?id=${id}`);
      // The whole attribute is compared, so the three names and their order must both match once
      // the map reports itself ready.
      await expect(page.locator('[data-map-state="ready"]')).toHaveAttribute(
        'data-markers',
        'destination restaurant delivery_boy',
      );
      await expect(page.locator('.leaflet-marker-icon')).toHaveCount(3);
      // Let the page's slide-in finish before the picture.
      await page
        .locator('section[data-route="/order-location"]')
        .evaluate((section) => Promise.all(section.getAnimations().map((animation) => animation.finished)));
      await page.screenshot({ path: testInfo.outputPath(`map-${name}.png`) });
    });
  }
});
