/*
 * Builds a Playwright test grid from a table of sites, each pairing an API path with the hooks
 * that drive the app to it, and hands it to `runSite` with a list of faults. In a site, `setUp`
 * brings the rider to the brink of the call, `act` sets the call off, `checkFailed` judges the
 * screen under the fault and `retry` shows that the rider can carry on. Findings are mostly pushed
 * to `problems` rather than thrown, so one cell can report several. Hooks pass order ids and the
 * kept-update flag to one another through module variables, so a cell's hooks must run in that
 * order and finish before another cell in the same worker starts. The loop at the end turns the
 * table into tests.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { expect, routeOf, test } from './support/fixtures';
import {
  allFaults,
  expectOr,
  reportGrid,
  runSite,
  signedOutToSignIn,
  snackBar,
  type Cell,
  type Site,
} from './support/fault_grid';
import { demoOrder, demoRider, putOnDuty, riderOrder, slide, text } from './support/order_journey';
import { phoneField, signIn } from './support/rider_session';

/**
 * The order side of a rider's day under every server fault (see support/fault_grid.ts for what makes
 * a cell ok): the profile and running orders of a cold start, the shifts before going online, the
 * request list, an order's details and their 10-s refresh, delivery with a proof photo, the past
 * orders and the items of an order alarm.
 */

/** Faults whose wait ends without any answer: a status update is kept on the device for them. */
const noAnswer = new Set(['35-s delay', 'hang', 'reset', 'truncated JSON', 'malformed JSON 200']);
/** How long a status update waits for its answer before the device keeps it (these tests' setting). */
const keptAfterMs = 3_000;
const notes = [
  'deliver with photo: an update with no answer (delay, hang, reset, unreadable 200) is kept on the device, said so, and sent once the server answers again',
];
/** An empty 200 is the interface's "done" for an action; only loads run it. */
const actionFaults = allFaults.filter((fault) => fault !== 'empty 200');

const dutySwitch = (page: Page) => page.getByRole('switch');
/**
 * Looking inside `nav` keeps a button of the same name elsewhere on the page from being tapped.
 */
const navButton = (page: Page, key: string) => page.locator('nav').getByRole('button', { name: text(key) });

/**
 * Reads the order from the demo server rather than from the screen, so the names are an
 * independent measure of what the page should show. The cast checks nothing at run time: an answer
 * without `details` throws at the `map`.
 */
async function itemNames(request: APIRequestContext, id: number): Promise<string[]> {
  const { details } = (await (await request.get(`/__demo/orders/${id}`)).json()) as {
    details: { food_details: { name: string } }[];
  };
  return details.map((line) => line.food_details.name);
}

/** Signed in on the dashboard's home page, on duty when asked. */
async function signedInHome({ page }: Cell, request: APIRequestContext, onDuty: boolean): Promise<void> {
  // Duty is settled before the first page load, so home already finds the rider on duty when it
  // opens.
  if (onDuty) await putOnDuty(request, page.context());
  await page.goto('/');
  await signIn(page, demoRider.password);
  // Signing in changes the address some time after the tap, hence the poll. The duty switch is
  // awaited as well because the address alone does not prove that home has its data.
  await expect.poll(() => routeOf(page), { timeout: 15_000 }).toBe('/');
  await expect(dutySwitch(page)).toBeVisible({ timeout: 15_000 });
}

/** A failed load says why and offers a retry, in place of what it would have shown. */
async function showsFailedLoad(page: Page, problems: string[], where = page.locator('body')): Promise<void> {
  // An alert counts only if it holds a button, so a message without a way to retry is still a
  // problem. `where` narrows the search: a dialog's failure has to be told inside that dialog, not
  // somewhere behind it.
  await expectOr(problems, 'no reason and retry shown', () =>
    expect(where.getByRole('alert').filter({ has: page.getByRole('button') })).toBeVisible({
      timeout: 3000,
    }),
  );
}

/** Taps the retry the screen offers, if it offers one (it may have tried again by itself). */
async function tapRetry(page: Page, where = page.locator('body')): Promise<void> {
  const retry = where.getByRole('button', { name: text('retry'), exact: true });
  // `isVisible` answers at once without waiting, so a missing button is passed over instead of
  // failing the cell. Whether the data came back is left to the check that follows in each
  // `retry`.
  if (await retry.isVisible()) await retry.click();
}

/** A cold start of a signed-in rider: the splash, which loads the profile, then home. */
async function coldStart(page: Page): Promise<void> {
  // Two waits follow because the address alone is ambiguous: right after the reload it can still
  // read `/`, and the second wait would then pass before the app has started. The first wait looks
  // for the splash, and its failure is swallowed because a quick splash can come and go between
  // two polls.
  await page.reload();
  // The address is the old one until the app starts and shows its splash.
  await expect
    .poll(() => routeOf(page), { timeout: 5_000 })
    .toMatch(/^\/splash/)
    .catch(() => undefined);
  // Waits for leaving the splash, not for reaching home, because a 401 ends on the sign-in page
  // instead.
  await expect.poll(() => routeOf(page), { timeout: 15_000 }).not.toMatch(/^\/splash/);
}

const detailsButton = (page: Page) =>
  page.getByRole('button', { name: text('details'), exact: true }).first();

/** The order of home's active-order card, which its "details" opens. */
async function firstActiveOrder(page: Page): Promise<number> {
  const label = page.getByText(/#\d+/).first();
  await expect(label).toBeVisible({ timeout: 15_000 });
  // A label reading "Order #1042" gives 1042. A text without such a number gives NaN, which equals
  // no id, so a path test comparing against it would match no call.
  return Number(/#(\d+)/.exec((await label.textContent()) ?? '')?.[1]);
}

/** An order id in the address of a call, for faults on one order's calls. */
const orderIdOf = (url: URL): number => Number(url.searchParams.get('order_id'));

/**
 * These ids are written while a cell runs and read by its later hooks and path tests. They are
 * shared by the tests of one worker process, so a hook must not rely on a value that its own cell
 * has not set.
 */
let runningOrder = 0;
let offeredOrder = 0;
let deliveredOrder = 0;
let pickedOrder = 0;
/** The delivery cell's fault left the update kept on the device. */
let keptFault = false;

/**
 * `path` is either a fixed pathname or a test on the URL, for sites where the pathname alone does
 * not pick out the right calls. `checkFailed` returns early on a 401, because the rider is then on
 * the sign-in page and the site's other checks no longer apply.
 */
const sites: Site[] = [
  {
    name: 'profile load',
    path: '/api/v1/delivery-man/profile',
    faults: allFaults,
    signsOutOn401: true,
    async setUp(cell, request) {
      await signedInHome(cell, request, false);
    },
    async act(page) {
      await coldStart(page);
    },
    async checkFailed(page, problems, fault) {
      if (fault === '401') return signedOutToSignIn(page, problems);
      if (routeOf(page) !== '/') problems.push(`left home for ${routeOf(page)}`);
      // Without a profile there is no duty switch to show: home says why, with a retry.
      await showsFailedLoad(page, problems);
    },
    async retry(page, problems) {
      await tapRetry(page);
      await expectOr(problems, 'retry did not bring the duty switch', () =>
        expect(dutySwitch(page)).toBeVisible({ timeout: 10_000 }),
      );
      // The duty switch proves only that home recovered. Opening the profile page as well shows
      // that the reloaded profile reaches a second screen.
      await navButton(page, 'profile').click();
      await expectOr(problems, 'retry did not bring the profile', () =>
        expect(page.getByRole('button', { name: text('edit_profile') })).toBeVisible({ timeout: 10_000 }),
      );
    },
  },
  {
    name: 'shifts',
    path: '/api/v1/delivery-man/dm-shift',
    faults: allFaults,
    signsOutOn401: true,
    async setUp(cell, request) {
      await signedInHome(cell, request, false);
      // The rider has to start off duty, because `act` taps the switch to go online and so open
      // the shift dialog. Starting on duty, the same tap would go the other way.
      await expect(dutySwitch(cell.page)).toHaveAttribute('aria-checked', 'false');
    },
    // Home asks for the shifts each time it is shown; the dialog offers what came.
    async act(page) {
      await coldStart(page);
      // A 401 on the home page's shift load signs the rider out.
      await dutySwitch(page).or(phoneField(page)).first().waitFor();
      // The sign-in page has no duty switch, so tapping on would wait until the timeout instead of
      // letting `checkFailed` judge the sign-out.
      if (routeOf(page) === '/sign-in') return;
      await dutySwitch(page).click();
    },
    async checkFailed(page, problems, fault) {
      if (fault === '401') return signedOutToSignIn(page, problems);
      // Holds for an empty 200 too: with no shift to choose, the rider must still be offline.
      if ((await dutySwitch(page).getAttribute('aria-checked')) !== 'false')
        problems.push('online without a shift picked');
      const dialog = page.getByRole('dialog');
      // An empty list is a valid answer, not a failure, so the dialog has to open but no alert is
      // asked for.
      if (fault === 'empty 200') {
        await expectOr(problems, 'no shift dialog', () => expect(dialog).toBeVisible());
        return;
      }
      await showsFailedLoad(page, problems, dialog);
    },
    async retry(page, problems) {
      const dialog = page.getByRole('dialog');
      // The dialog may still be open from `act`. The switch is tapped only when it is closed,
      // since a tap with the dialog already up is not needed to reach the shifts.
      if (!(await dialog.isVisible())) await dutySwitch(page).click();
      await tapRetry(page, dialog);
      const morning = dialog.getByRole('radio', { name: /Morning/ });
      try {
        await expect(morning).toBeVisible({ timeout: 5_000 });
      } catch {
        // Stops here because the clicks below need the radio button; without this return they
        // would wait for it and bury the real problem under a timeout.
        return void problems.push('retry did not bring the shifts');
      }
      await morning.click();
      await dialog.getByRole('button', { name: text('submit') }).click();
      await expectOr(problems, 'retry did not go online', () =>
        expect(dutySwitch(page)).toHaveAttribute('aria-checked', 'true', { timeout: 10_000 }),
      );
    },
  },
  {
    name: 'order requests',
    path: '/api/v1/delivery-man/latest-orders',
    faults: allFaults,
    signsOutOn401: true,
    async setUp(cell, request) {
      await signedInHome(cell, request, true);
      // The order is created before the request page is opened, so the faulted load has something
      // to miss and `retry` can look for exactly this id.
      const offered = await request.post('/__demo/orders', { data: { zone_id: 1 } });
      expect(offered.ok()).toBe(true);
      offeredOrder = ((await offered.json()) as { order: { id: number } }).order.id;
    },
    async act(page) {
      await navButton(page, 'order_request').click();
    },
    async checkFailed(page, problems, fault) {
      if (fault === '401') return signedOutToSignIn(page, problems);
      if (fault === 'empty 200') {
        await expectOr(problems, 'the empty list is not said', () =>
          expect(page.getByText(text('no_order_request_available'))).toBeVisible(),
        );
        return;
      }
      await showsFailedLoad(page, problems);
    },
    async retry(page, problems) {
      await tapRetry(page);
      await expectOr(problems, 'retry did not bring the offered order', () =>
        // The page's own 10-s refresh brings it after an empty answer.
        expect(page.locator(`article[data-order-id="${offeredOrder}"]`)).toBeVisible({ timeout: 12_000 }),
      );
    },
  },
  {
    name: 'order details',
    // Takes in both calls the details page makes, `order` and `order-details`, but only for the
    // order under test. With `runningOrder` 7, `/api/v1/delivery-man/order-details?order_id=7`
    // matches, while the same path with `order_id=8` or the path `/api/v1/delivery-man/orders`
    // does not. The variable is read at each call, so the id stored by `setUp` counts.
    path: (url) =>
      /^\/api\/v1\/delivery-man\/order(-details)?$/.test(url.pathname) && orderIdOf(url) === runningOrder,
    faults: allFaults,
    signsOutOn401: true,
    async setUp(cell, request) {
      await signedInHome(cell, request, true);
      // The id is taken from the first card because `detailsButton` also opens the first one; the
      // two must keep pointing at the same order.
      runningOrder = await firstActiveOrder(cell.page);
    },
    async act(page) {
      await detailsButton(page).click();
    },
    async checkFailed(page, problems, fault) {
      if (fault === '401') return signedOutToSignIn(page, problems);
      // `routeOf` includes the query here, so being moved to another order's details counts as
      // leaving too.
      if (routeOf(page) !== `/order-details?id=${runningOrder}`)
        problems.push(`left the details for ${routeOf(page)}`);
      if (fault === 'empty 200') return;
      await showsFailedLoad(page, problems);
    },
    async retry(page, problems) {
      await tapRetry(page);
      const names = await itemNames(page.request, runningOrder);
      // An order without items would make the search text "?", which is unlikely to be on the
      // page, so the check reports a problem rather than passing on nothing.
      await expectOr(problems, 'retry did not bring the order', () =>
        expect(page.getByText(names[0] ?? '?', { exact: true }).first()).toBeVisible({ timeout: 12_000 }),
      );
    },
  },
  {
    name: 'details refresh',
    path: (url) =>
      /^\/api\/v1\/delivery-man\/order(-details)?$/.test(url.pathname) && orderIdOf(url) === runningOrder,
    faults: allFaults,
    signsOutOn401: true,
    async setUp(cell, request) {
      await signedInHome(cell, request, true);
      runningOrder = await firstActiveOrder(cell.page);
      await detailsButton(cell.page).click();
      const names = await itemNames(request, runningOrder);
      // The first load has to be on screen before the fault begins, otherwise the cell would test
      // the initial load, which the site before this one covers.
      await expect(cell.page.getByText(names[0] ?? '?', { exact: true }).first()).toBeVisible({
        timeout: 15_000,
      });
    },
    // The screen's own refresh, 10 s after its load.
    async act(page) {
      // Waits for the request, not the answer, because under faults such as a hang no answer
      // comes. Comparing the whole pathname keeps `order-details` from being taken for the
      // refresh.
      await page.waitForRequest(
        (request) => new URL(request.url()).pathname === '/api/v1/delivery-man/order',
        { timeout: 15_000 },
      );
    },
    async checkFailed(page, problems, fault) {
      if (fault === '401') return signedOutToSignIn(page, problems);
      const names = await itemNames(page.request, runningOrder);
      // Unlike a first load, a failed refresh needs no alert: what matters is that the order
      // already shown stays.
      await expectOr(problems, 'the shown order went away', () =>
        expect(page.getByText(names[0] ?? '?', { exact: true }).first()).toBeVisible(),
      );
    },
    async retry(page, problems) {
      // Nothing is tapped here. The screen has to recover through its own next refresh, so the 15
      // s must outlast one 10-s interval.
      await expectOr(problems, 'the next refresh did not come through', () =>
        page.waitForResponse(
          (answer) =>
            new URL(answer.url()).pathname === '/api/v1/delivery-man/order' && answer.status() === 200,
          { timeout: 15_000 },
        ),
      );
      const names = await itemNames(page.request, runningOrder);
      await expectOr(problems, 'the order is not shown after the refresh', () =>
        expect(page.getByText(names[0] ?? '?', { exact: true }).first()).toBeVisible(),
      );
    },
  },
  {
    name: 'pick up',
    path: '/api/v1/delivery-man/update-order-status',
    faults: actionFaults,
    multipart: true,
    signsOutOn401: true,
    settings: { outbox_timing: `${keptAfterMs},1000,2000` },
    limitMs: keptAfterMs,
    async setUp(cell, request) {
      const { page } = cell;
      // A fresh order for each cell, since a successful pick-up moves it on and the next cell
      // could not start from `handover` again.
      pickedOrder = (await riderOrder(request, 'handover', 'digital_payment')).id;
      await signedInHome(cell, request, true);
      await page.goto(`/order-details?id=${pickedOrder}`);
      await expect(page.getByRole('slider', { name: text('swipe_to_pick_up_order') })).toBeVisible({
        timeout: 15_000,
      });
    },
    async act(page) {
      await slide(page);
    },
    async checkFailed(page, problems, fault) {
      // Set before the 401 return, so `retry` reads the verdict on this cell's fault and not one
      // left by an earlier cell. The delivery site uses the same flag.
      keptFault = noAnswer.has(fault);
      if (fault === '401') return signedOutToSignIn(page, problems);
      if (keptFault) {
        await expectOr(problems, 'not said to be kept on the device', () =>
          expect(page.getByText(text('update_kept_until_network')).first()).toBeVisible(),
        );
        return;
      }
      // An error that was answered must leave the order untouched on the server, and the screen
      // must agree: the slider for delivering would mean the app moved ahead on a failed update.
      if ((await demoOrder(page.request, pickedOrder)).status !== 'handover')
        problems.push('the order moved');
      if (await page.getByRole('slider', { name: text('swipe_to_deliver_order') }).isVisible())
        problems.push('shown as picked up');
      if (!(await snackBar(page).isVisible())) problems.push('no error shown');
    },
    async retry(page, problems) {
      // Wrapped in a function so that polling starts when `expectOr` calls it, after the slide.
      // The server's status is asked, not the screen's, because only that proves the update
      // arrived.
      const pickedUp = () =>
        expect
          .poll(async () => (await demoOrder(page.request, pickedOrder)).status, { timeout: 15_000 })
          .toBe('picked_up');
      // A kept update has to go out by itself. Sliding again would hide a device that never
      // resends it.
      if (!keptFault) await slide(page);
      await expectOr(
        problems,
        keptFault ? 'the kept update was not sent' : 'retry did not pick up',
        pickedUp,
      );
    },
  },
  {
    name: 'deliver with photo',
    path: '/api/v1/delivery-man/update-order-status',
    faults: actionFaults,
    multipart: true,
    signsOutOn401: true,
    // The device keeps an update unanswered after 3 s and tries again after 1 s.
    settings: { outbox_timing: `${keptAfterMs},1000,2000` },
    limitMs: keptAfterMs,
    async setUp(cell, request) {
      const { page } = cell;
      deliveredOrder = (await riderOrder(request, 'picked_up', 'partial_payment')).id;
      await signedInHome(cell, request, true);
      await page.goto(`/order-details?id=${deliveredOrder}`);
      await expect(page.getByRole('slider', { name: text('swipe_to_deliver_order') })).toBeVisible({
        timeout: 15_000,
      });
      // From here `setUp` walks through the whole delivery up to the filled-in code, leaving the
      // tap on verify to `act`, so the status update is sent only there.
      await slide(page);
      await page
        .getByRole('dialog')
        .getByRole('button', { name: text('take_a_picture') })
        .click();
      // The promise is created before the click and awaited after it. Awaiting it here would block
      // the click that opens the chooser, and creating it after the click could miss the event.
      const chooser = page.waitForEvent('filechooser');
      await page.getByRole('button', { name: text('from_gallery') }).click();
      await (await chooser).setFiles('server/storage/order/proof-2.png');
      await page.getByRole('button', { name: text('complete_delivery') }).click();
      await page.getByLabel(text('enter_otp_number')).focus();
      // The code belongs to this one order, so it is fetched from the demo server. It is typed as
      // key presses with 30 ms between them into the focused field, as a rider would enter it.
      await page.keyboard.type((await demoOrder(request, deliveredOrder)).delivery_code, { delay: 30 });
    },
    async act(page) {
      await page.getByRole('button', { name: text('verify'), exact: true }).click();
    },
    async checkFailed(page, problems, fault) {
      keptFault = noAnswer.has(fault);
      if (fault === '401') return signedOutToSignIn(page, problems);
      if (noAnswer.has(fault)) {
        // No answer: the update waits on the device, and the screen says so.
        await expectOr(problems, 'not said to be kept on the device', () =>
          expect(page.getByText(text('update_kept_until_network')).first()).toBeVisible(),
        );
        return;
      }
      if ((await demoOrder(page.request, deliveredOrder)).status !== 'picked_up')
        problems.push('the order moved');
      // The request for the money belongs after a successful delivery. Shown here, it would have
      // the rider collect cash for an order the server still holds as `picked_up`.
      if (await page.getByText(text('collect_money_from_customer')).isVisible())
        problems.push('asked to collect the money for a failed delivery');
      if (!(await snackBar(page).isVisible())) problems.push('no error shown');
      const strip = page.getByRole('region', { name: text('completed_after_delivery_picture') });
      // Exactly one image with the status "loaded" must remain, so a broken thumbnail counts as
      // lost, and so does a duplicate.
      if ((await strip.locator('img[data-status="loaded"]').count()) !== 1)
        problems.push('the photo was lost');
    },
    async retry(page, problems) {
      const delivered = () =>
        expect
          .poll(async () => (await demoOrder(page.request, deliveredOrder)).status, { timeout: 15_000 })
          .toBe('delivered');
      if (keptFault) {
        await expectOr(problems, 'the kept update was not sent', delivered);
        return;
      }
      // The photo is not chosen again: the retry counts on the one kept from `setUp`. Only the
      // code is typed anew before the second try.
      await page.getByRole('button', { name: text('complete_delivery') }).click();
      await page.getByLabel(text('enter_otp_number')).focus();
      await page.keyboard.type((await demoOrder(page.request, deliveredOrder)).delivery_code, { delay: 30 });
      await page.getByRole('button', { name: text('verify'), exact: true }).click();
      await expectOr(problems, 'retry did not deliver', delivered);
    },
  },
  {
    name: 'running orders',
    path: '/api/v1/delivery-man/current-orders',
    faults: allFaults,
    signsOutOn401: true,
    async setUp(cell, request) {
      await signedInHome(cell, request, true);
    },
    // Home asks for them on a cold start.
    async act(page) {
      await coldStart(page);
    },
    async checkFailed(page, problems, fault) {
      if (fault === '401') return signedOutToSignIn(page, problems);
      await expectOr(problems, 'the duty switch is not shown', () => expect(dutySwitch(page)).toBeVisible());
      // An empty list is a valid answer with nothing to retry, so the duty switch is the only
      // thing asked for.
      if (fault === 'empty 200') return;
      // With no answer the phone's copy of the list is shown, saying when it was saved.
      if (await page.getByTestId('saved-offline').isVisible()) return;
      await showsFailedLoad(page, problems);
    },
    async retry(page, problems) {
      await tapRetry(page);
      // Looks without waiting whether the orders are already back, and leaves home and returns
      // only if they are not.
      if (
        !(await page
          .getByRole('button', { name: text('details'), exact: true })
          .first()
          .isVisible())
      ) {
        // After an empty answer the rider looks at home again.
        await navButton(page, 'my_orders').click();
        await navButton(page, 'home').click();
      }
      await expectOr(problems, 'retry did not bring the running orders', () =>
        expect(page.getByRole('button', { name: text('details'), exact: true }).first()).toBeVisible({
          timeout: 10_000,
        }),
      );
    },
  },
  {
    name: 'past orders',
    path: '/api/v1/delivery-man/all-orders',
    faults: allFaults,
    signsOutOn401: true,
    async setUp(cell, request) {
      await signedInHome(cell, request, false);
    },
    async act(page) {
      await navButton(page, 'my_orders').click();
    },
    async checkFailed(page, problems, fault) {
      if (fault === '401') return signedOutToSignIn(page, problems);
      if (fault === 'empty 200') return;
      await showsFailedLoad(page, problems);
    },
    async retry(page, problems) {
      await tapRetry(page);
      // After an empty 200 there is no retry to tap, so leaving the page and coming back makes it
      // load again.
      if (!(await page.getByRole('listitem').first().isVisible())) {
        await navButton(page, 'home').click();
        await navButton(page, 'my_orders').click();
      }
      await expectOr(problems, 'retry did not bring the past orders', () =>
        expect(page.getByRole('listitem').first()).toBeVisible({ timeout: 10_000 }),
      );
    },
  },
  {
    name: 'alarm items',
    // Matches the details call of whichever order, without comparing ids: the push can set off the
    // call before `act` has read the new order's id from its answer.
    path: (url) => url.pathname === '/api/v1/delivery-man/order-details',
    faults: allFaults,
    signsOutOn401: true,
    async setUp(cell, request) {
      await signedInHome(cell, request, true);
      // The push channel has the rider's zone before the offer is pushed.
      await expect
        .poll(
          async () => {
            const { devices } = (await (await request.get('/__demo/push/devices')).json()) as {
              devices: { topics: string[]; rider: { id: number } | null }[];
            };
            // The device must be tied to a rider and subscribed to the topic of zone 1, the zone
            // `act` offers its order in. Pushed any earlier, the offer could miss the device and
            // no alarm would open.
            return devices.some((d) => d.rider !== null && d.topics.includes('zone_1_delivery_man'));
          },
          { timeout: 15_000 },
        )
        .toBe(true);
    },
    async act(page) {
      const offered = await page.request.post('/__demo/orders', {
        data: { zone_id: 1, push: 'order_request' },
      });
      expect(offered.ok()).toBe(true);
      offeredOrder = ((await offered.json()) as { order: { id: number } }).order.id;
      await expect(page.getByRole('alertdialog')).toBeVisible({ timeout: 10_000 });
    },
    async checkFailed(page, problems, fault) {
      if (fault === '401') return signedOutToSignIn(page, problems);
      const dialog = page.getByRole('alertdialog');
      // The alarm must outlive the failed items load, since losing the dialog would cost the rider
      // the offer itself and not just its details.
      await expectOr(problems, 'the alarm dialog is gone', () => expect(dialog).toBeVisible());
      if (fault === 'empty 200') return;
      await showsFailedLoad(page, problems, dialog);
    },
    async retry(page, problems) {
      const dialog = page.getByRole('alertdialog');
      await tapRetry(page, dialog);
      await expectOr(problems, 'retry did not bring the items', () =>
        expect(dialog.getByRole('listitem').first()).toBeVisible({ timeout: 10_000 }),
      );
    },
  },
];

// The sites are independent tests, in halves of their faults, so the workers share them evenly.
test.describe.configure({ mode: 'parallel' });

for (const site of sites) {
  // Rounding up gives the first test the extra fault when the count is odd: 9 faults make `half`
  // 5, and the two tests take 5 and 4.
  const half = Math.ceil(site.faults.length / 2);
  for (const faultsOfTest of [site.faults.slice(0, half), site.faults.slice(half)]) {
    // Listing the faults in the title keeps the two tests of a site apart, as Playwright refuses
    // duplicate titles in a file.
    test(`fault matrix: ${site.name} under ${faultsOfTest.join(', ')} ends well`, async ({
      browser,
      request,
      demo,
      baseURL,
    }, testInfo) => {
      // One test runs a whole series of cells, some of them with long waits such as the 35-s
      // delay, so it needs far more than Playwright's default 30 s.
      test.setTimeout(5 * 60_000);
      const grid = await runSite(
        { browser, request, demo, baseURL: baseURL ?? '' },
        { ...site, faults: faultsOfTest },
      );
      await reportGrid(grid, testInfo, site.name === 'deliver with photo' ? notes : []);
    });
  }
}
