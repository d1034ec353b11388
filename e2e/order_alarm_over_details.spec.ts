/*
 * Raises a new order's alarm over the open details of a running order and checks that the screen
 * underneath keeps its own items and total. The item names of both orders come from the backend
 * and serve as the yardstick for the screen. The same check runs with the alarm open, after it is
 * closed, and once more after a refresh.
 */
import type { APIRequestContext } from '@playwright/test';
import { animationsSettled, expect, expectRoute, test } from './support/fixtures';
import { demoRider, putOnDuty, signIn, text } from './support/order_journey';

interface RiderSummary {
  id: number;
  phone: string;
  zone_id: number;
}

async function zoneOfRider(request: APIRequestContext): Promise<number> {
  const { riders } = (await (await request.get('/__demo/riders')).json()) as { riders: RiderSummary[] };
  // Found by phone number, so the zone is read from the backend and not written into the test.
  const rider = riders.find((r) => r.phone === demoRider.phone);
  if (!rider) throw new Error('the demo rider is not seeded');
  return rider.zone_id;
}

async function itemNames(request: APIRequestContext, id: number): Promise<string[]> {
  const { details } = (await (await request.get(`/__demo/orders/${id}`)).json()) as {
    details: { food_details: { name: string } }[];
  };
  return details.map((line) => line.food_details.name);
}

test('an order alarm over a running order’s details leaves that screen its own items and total', async ({
  page,
  context,
  request,
}, testInfo) => {
  await putOnDuty(request, context);
  const zone = await zoneOfRider(request);
  await signIn(page);
  // The push goes out by topic, so the test waits until a signed-in device has joined the rider's
  // zone; sent earlier, the alarm could miss this page.
  await expect
    .poll(async () => {
      const { devices } = (await (await request.get('/__demo/push/devices')).json()) as {
        devices: { topics: string[]; rider: { id: number } | null }[];
      };
      return devices.some((d) => d.rider !== null && d.topics.includes(`zone_${zone}_delivery_man`));
    })
    .toBe(true);

  // The running order of the home screen, opened from its card as a rider does.
  await page
    .getByRole('button', { name: text('details'), exact: true })
    .first()
    .click();
  await expectRoute(page, /^\/order-details\?id=\d+$/);
  // Which order comes first on the home screen is not fixed here, so its id is taken from the
  // address.
  const runningId = Number(new URL(page.url()).searchParams.get('id'));
  const details = page.locator('[data-route="/order-details"]');
  const own = await itemNames(request, runningId);
  for (const name of own) await expect(details.getByText(name, { exact: true }).first()).toBeVisible();
  const total = details.getByRole('region', { name: text('total_amount') });
  // Kept as text before the alarm, to be compared with the same region later.
  const totalBefore = await total.textContent();

  const offered = await request.post('/__demo/orders', { data: { zone_id: zone, push: 'order_request' } });
  expect(offered.ok(), await offered.text()).toBe(true);
  const { order } = (await offered.json()) as { order: { id: number } };
  // Names found in both orders are left out, since they rightly stay on the screen: with A and B
  // running and B and C offered, only C must be absent.
  const offeredItems = (await itemNames(request, order.id)).filter((name) => !own.includes(name));
  // With an empty list the absence check would pass without checking anything.
  expect(offeredItems.length).toBeGreaterThan(0);
  const dialog = page.getByRole('alertdialog');
  await expect(dialog.getByRole('listitem').first()).toBeVisible();
  await animationsSettled(page);
  await page.screenshot({ path: testInfo.outputPath('alarm-over-details.png') });

  const ownItemsShown = async () => {
    for (const name of own) await expect(details.getByText(name, { exact: true }).first()).toBeVisible();
    for (const name of offeredItems) await expect(details.getByText(name, { exact: true })).toHaveCount(0);
    await expect(total).toHaveText(totalBefore ?? '');
  };
  await ownItemsShown();

  // A tap beside the dialog closes it; the screen under it still shows its order, also after its refresh.
  await page.mouse.click(10, 10);
  // The alarm's dialog has to be gone before the address and the items are checked again.
  await expect(dialog).toHaveCount(0);
  await expectRoute(page, `/order-details?id=${runningId}`);
  await ownItemsShown();
  // Longer than the details screen's 10-second refresh, so the last check sees reloaded data.
  await page.waitForTimeout(11_000);
  await ownItemsShown();
});
