/*
 * Plays two sides of one dispatch at once: the page is the rider's app, and the API request
 * context is the platform that offers orders, pushes messages and blocks the rider. The seeded
 * rider is looked up before sign-in because its zone id names the push topic. Settings are seeded
 * before the first navigation, and sign-in returns once that topic is registered, since an order
 * offered earlier could reach no device and fail on its delivered count. The last group repeats
 * the journey in four looks and saves screenshots.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { animationsSettled, expect, expectRoute, test } from './support/fixtures';

const demoRider = { phone: '+8801712345678', national: '1712345678', password: 'rider123' };

/**
 * Must be called before the first navigation, because an init script runs only in documents loaded
 * after it is added.
 */
async function seedSettings(page: Page, values: Record<string, unknown>): Promise<void> {
  await page.addInitScript((entries) => {
    // The script runs again on each reload. This mark makes it write once per browser storage, so
    // values stored later, by the app or by a test, survive the reload.
    if (localStorage.getItem('e2e:seeded')) return;
    for (const [key, value] of Object.entries(entries))
      localStorage.setItem(`settings:${key}`, JSON.stringify(value));
    // Values are stored as JSON under a prefix: language_intro false becomes the key
    // "settings:language_intro" with the text "false".
    localStorage.setItem('e2e:seeded', '1');
  }, values);
}

interface RiderSummary {
  id: number;
  phone: string;
  zone_id: number;
}

async function demoRiderSummary(request: APIRequestContext): Promise<RiderSummary> {
  const { riders } = (await (await request.get('/__demo/riders')).json()) as { riders: RiderSummary[] };
  const rider = riders.find((r) => r.phone === demoRider.phone);
  // Stops here with a clear reason; otherwise the tests would fail later on a missing zone id.
  if (!rider) throw new Error('the demo rider is not seeded');
  return rider;
}

/** The platform side puts the rider on duty, as another device of the rider would. */
async function putOnDuty(request: APIRequestContext): Promise<void> {
  // This login gives the helper a token of its own, so it works before the page has signed in.
  const login = await request.post('/api/v1/auth/delivery-man/login', {
    data: { phone: demoRider.phone, password: demoRider.password },
  });
  const { token } = (await login.json()) as { token: string };
  expect((await request.post('/api/v1/delivery-man/update-active-status', { data: { token } })).ok()).toBe(
    true,
  );
}

/** Signs in and waits until the app's device is on the push channel with the rider's zone topic. */
async function signInToDashboard(page: Page, request: APIRequestContext, zoneId: number): Promise<void> {
  await page.goto('/');
  await expectRoute(page, '/sign-in');
  await page.getByRole('textbox', { name: 'Enter phone number' }).fill(demoRider.national);
  await page.getByLabel('Password', { exact: true }).fill(demoRider.password);
  await page.getByRole('button', { name: 'Sign in', exact: true }).click();
  await expectRoute(page, '/');
  // Being on the dashboard does not prove that the push registration has finished, so the device
  // list is polled. For zone 3 the awaited topic is "zone_3_delivery_man". A device without a
  // rider does not count.
  await expect
    .poll(async () => {
      const { devices } = (await (await request.get('/__demo/push/devices')).json()) as {
        devices: { topics: string[]; rider: { id: number } | null }[];
      };
      return devices.some((d) => d.rider !== null && d.topics.includes(`zone_${zoneId}_delivery_man`));
    })
    .toBe(true);
}

/**
 * Creates an order in the zone with its push and returns the order id. It needs a subscribed
 * device, so it comes after signInToDashboard.
 */
async function offerOrder(request: APIRequestContext, zoneId: number): Promise<number> {
  const answer = await request.post('/__demo/orders', { data: { zone_id: zoneId, push: 'order_request' } });
  // The answer's text is the assertion message, so a refused order shows the server's reason.
  expect(answer.ok(), await answer.text()).toBe(true);
  const { order, delivered } = (await answer.json()) as { order: { id: number }; delivered: number };
  // A created order alone is not enough: with no delivery the dialog could not ring, and the test
  // would blame the app.
  expect(delivered).toBeGreaterThan(0);
  return order.id;
}

async function orderItems(request: APIRequestContext, id: number): Promise<string[]> {
  const { details } = (await (await request.get(`/__demo/orders/${id}`)).json()) as {
    details: { quantity: number; food_details: { name: string } }[];
  };
  // Builds the lines as the dialog should print them, counting from 1: a first line with quantity
  // 2 of "Soup" gives "Item 1: Soup ( x 2)".
  return details.map((line, i) => `Item ${i + 1}: ${line.food_details.name} ( x ${line.quantity})`);
}

const barItem = (page: Page, name: string) => page.getByRole('navigation').getByRole('button', { name });

test.describe('dispatch', () => {
  test('an offered order rings the alarm dialog, and its button opens the request page', async ({
    page,
    context,
    request,
  }, testInfo) => {
    // Granted before the app loads, so that no location prompt holds up the journey.
    await context.grantPermissions(['geolocation']);
    await putOnDuty(request);
    const rider = await demoRiderSummary(request);
    await seedSettings(page, { language_intro: false });
    await signInToDashboard(page, request, rider.zone_id);

    const orderId = await offerOrder(request, rider.zone_id);
    const dialog = page.getByRole('alertdialog');
    await expect(dialog.getByText('New order request from a customer')).toBeVisible();
    const items = await orderItems(request, orderId);
    await expect(dialog.getByText(`With ${items.length} items`)).toBeVisible();
    // Given an array, toHaveText checks the number of rows and their order as well as each text.
    await expect(dialog.getByRole('listitem')).toHaveText(items);
    await page.screenshot({ path: testInfo.outputPath('alarm-dialog.png') });

    // The seeded rider already carries an order, so the button says "OK"; it still leads to the requests.
    await dialog.getByRole('button', { name: 'OK' }).click();
    await expect(dialog).toHaveCount(0);
    await expect(barItem(page, 'Order requests')).toHaveAttribute('aria-current', 'page');
  });

  test('a second push for the same order does not stack a second dialog', async ({ page, request }) => {
    const rider = await demoRiderSummary(request);
    await seedSettings(page, { language_intro: false });
    await signInToDashboard(page, request, rider.zone_id);
    const orderId = await offerOrder(request, rider.zone_id);
    await expect(page.getByRole('alertdialog')).toHaveCount(1);
    // Repeats the topic and the order id of the first offer, with a different title and body, so
    // the order id is what the two pushes share.
    const again = await request.post('/__demo/push', {
      data: {
        topic: `zone_${rider.zone_id}_delivery_man`,
        notification: {
          title: 'Again',
          body: 'Still waiting',
          title_loc_key: String(orderId),
          body_loc_key: 'new_order',
        },
        data: { type: 'new_order', order_id: String(orderId) },
      },
    });
    // Proves that the second push arrived; without this, a lost push would also leave one dialog
    // and the test would pass for nothing.
    expect(((await again.json()) as { delivered: number }).delivered).toBeGreaterThan(0);
    // One dialog is already open, so the count below would pass at once. The pause gives a second
    // dialog time to appear.
    await page.waitForTimeout(500);
    await expect(page.getByRole('alertdialog')).toHaveCount(1);
  });

  test('a "block" push signs the rider out', async ({ page, request }) => {
    const rider = await demoRiderSummary(request);
    await seedSettings(page, { language_intro: false });
    await signInToDashboard(page, request, rider.zone_id);
    const blocked = await request.post(`/__demo/riders/${rider.id}/block`);
    // Exactly one delivery is expected, to the one device this test signed in.
    expect(((await blocked.json()) as { delivered: number }).delivered).toBe(1);
    await expectRoute(page, '/sign-in');
  });
});

test.describe('dispatch looks', () => {
  // Each pair becomes its own test when the file loads. An empty object stores nothing, so
  // "light-en" shows the app's defaults.
  for (const [name, settings] of [
    ['light-en', {}],
    ['dark-en', { theme: true }],
    ['light-ar', { language_code: 'ar', country_code: 'SA' }],
    ['dark-ar', { theme: true, language_code: 'ar', country_code: 'SA' }],
  ] as const) {
    test(`the dashboard and the alarm dialog in ${name}`, async ({ page, context, request }, testInfo) => {
      await context.grantPermissions(['geolocation']);
      await putOnDuty(request);
      const rider = await demoRiderSummary(request);
      await seedSettings(page, { language_intro: false });
      await signInToDashboard(page, request, rider.zone_id);
      // The look is chosen in the settings, as the profile page would store it, and read at the next start.
      await page.evaluate((entries) => {
        // Written after sign-in, and kept over the reload because the seeding script finds its
        // mark and returns early.
        for (const [key, value] of Object.entries(entries))
          localStorage.setItem(`settings:${key}`, JSON.stringify(value));
      }, settings);
      await page.reload();
      await expectRoute(page, '/');
      // The direction follows the end of the name: "dark-ar" expects rtl, "light-en" expects ltr.
      await expect(page.locator('html')).toHaveAttribute('dir', name.endsWith('ar') ? 'rtl' : 'ltr');
      // The reloaded page is a new device connection; it takes its topics again after the splash.
      await page.waitForTimeout(1500);
      await page.screenshot({ path: testInfo.outputPath(`dashboard-${name}.png`) });
      // Also checks that the reloaded page is subscribed again, since the offer fails when nothing
      // is delivered.
      await offerOrder(request, rider.zone_id);
      // Waits for an item row and not just the dialog, so the screenshot does not catch a dialog
      // whose items are still missing.
      await expect(page.getByRole('alertdialog').getByRole('listitem').first()).toBeVisible();
      await animationsSettled(page);
      await page.screenshot({ path: testInfo.outputPath(`alarm-dialog-${name}.png`) });
    });
  }
});
