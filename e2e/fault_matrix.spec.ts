/*
 * Describes four server calls as records that gridTests turns into test cells. Each record names
 * the path to be faulted, brings the app to the point just before the call, triggers it, checks
 * what the rider sees after the failure and then tries again. Checks add sentences to the shared
 * problems list instead of throwing, so one cell can report several faults. The accept record also
 * passes its order id from set-up to the later steps through a module variable.
 */
import type { Page } from '@playwright/test';
import { expect, routeOf } from './support/fixtures';
import { allFaults, gridTests, signedOutToSignIn, snackBar, type Site } from './support/fault_grid';
import { demoRider, passwordField, phoneField, putOnDuty, signIn } from './support/rider_session';

/**
 * Configuration, sign-in, the duty switch and accept, each under every server fault (see
 * support/fault_grid.ts for what makes a cell ok). An empty 200 is the interface's "done" for the
 * actions, so only the configuration, whose body is read, runs it.
 */

const actionFaults = allFaults.filter((fault) => fault !== 'empty 200');

/** The order the accept cells offer; set by their set-up. */
let acceptedOrder = 0;

/**
 * The page is expected to hold a single switch; a second one would make this locator ambiguous and
 * its actions fail.
 */
const dutySwitch = (page: Page) => page.getByRole('switch');
const shiftDialog = (page: Page) => page.getByRole('radiogroup', { name: 'Select shift' });

const sites: Site[] = [
  {
    name: 'configuration',
    path: '/api/v1/config',
    faults: allFaults,
    // Nothing to prepare: the configuration is asked for by the page load itself, which is the
    // act.
    async setUp() {},
    async act(page) {
      await page.goto('/');
    },
    // The wait may time out without ending the check; the visibility test after it then records
    // the problem.
    async checkFailed(page, problems) {
      await page
        .getByRole('alert')
        .waitFor({ timeout: 5000 })
        .catch(() => undefined);
      if (!(await page.getByRole('alert').isVisible())) problems.push('no reason shown on the splash');
      // Routes can carry a query, so anything that starts with /splash still counts as the splash.
      if (routeOf(page) !== '/splash' && !routeOf(page).startsWith('/splash'))
        problems.push(`left the splash for ${routeOf(page)} without a configuration`);
    },
    async retry(page, problems) {
      const retry = page.getByRole('button', { name: 'Retry' });
      // The splash may already be loading again by itself.
      if (await retry.isVisible()) await retry.click();
      // A timeout is turned into a problem that names the route reached, which says more than the
      // bare assertion error.
      try {
        await expect.poll(() => routeOf(page), { timeout: 10_000 }).toBe('/sign-in');
      } catch {
        problems.push(`retry ended on ${routeOf(page)}`);
      }
    },
  },
  {
    name: 'sign-in',
    path: '/api/v1/auth/delivery-man/login',
    faults: actionFaults,
    // Fills the form but does not send it, so the faulted login call is the one that act makes.
    async setUp({ page }) {
      await page.goto('/');
      await expect.poll(() => routeOf(page), { timeout: 15_000 }).toBe('/sign-in');
      await phoneField(page).pressSequentially(demoRider.national, { delay: 10 });
      await passwordField(page).pressSequentially(demoRider.password, { delay: 10 });
    },
    async act(page) {
      await page.getByRole('button', { name: 'Sign in', exact: true }).click();
    },
    async checkFailed(page, problems) {
      // A refused sign-in (401 included) is reported by the screen; there is no session to end.
      if (routeOf(page) !== '/sign-in') problems.push(`left sign-in for ${routeOf(page)}`);
      // The fields are compared with exactly what set-up typed; a cleared or reformatted value
      // counts as lost.
      if ((await phoneField(page).inputValue()) !== demoRider.national) problems.push('the phone was lost');
      if ((await passwordField(page).inputValue()) !== demoRider.password)
        problems.push('the password was lost');
      if (!(await snackBar(page).isVisible())) problems.push('no error shown');
    },
    async retry(page, problems) {
      // Reuses act through "this", so retry has to be called as a method of its record. Submitting
      // again without typing also proves that the kept input is usable.
      await this.act(page);
      try {
        await expect.poll(() => routeOf(page), { timeout: 10_000 }).toBe('/');
      } catch {
        problems.push(`retry ended on ${routeOf(page)}`);
      }
    },
  },
  {
    name: 'duty switch',
    path: '/api/v1/delivery-man/update-active-status',
    signsOutOn401: true,
    faults: actionFaults,
    async setUp({ page }) {
      await page.goto('/');
      await signIn(page, demoRider.password);
      // Starting from "false" gives the later checks their meaning: "true" can then come only from
      // a change made during the cell.
      await expect(dutySwitch(page)).toHaveAttribute('aria-checked', 'false', { timeout: 15_000 });
    },
    // The switch only opens the shift choice; going on duty takes a shift and Submit as well.
    async act(page) {
      await dutySwitch(page).click();
      await shiftDialog(page)
        .getByRole('radio', { name: /Morning/ })
        .click();
      await page.getByRole('button', { name: 'Submit' }).click();
    },
    async checkFailed(page, problems, fault) {
      // A 401 ends the session, so the dashboard checks below do not apply.
      if (fault === '401') return signedOutToSignIn(page, problems);
      if ((await dutySwitch(page).getAttribute('aria-checked')) !== 'false')
        problems.push('the switch says online');
      if (!(await snackBar(page).isVisible())) problems.push('no error shown');
    },
    async retry(page, problems) {
      // After a failure the shift dialog may be open or closed. Escape is pressed first; if the
      // dialog is still there its earlier choice is submitted, otherwise the whole action is
      // repeated.
      await page.keyboard.press('Escape');
      if (await shiftDialog(page).isVisible()) await page.getByRole('button', { name: 'Submit' }).click();
      else await this.act(page);
      try {
        await expect(dutySwitch(page)).toHaveAttribute('aria-checked', 'true', { timeout: 10_000 });
      } catch {
        problems.push('retry did not go online');
      }
    },
  },
  {
    name: 'accept order',
    path: '/api/v1/delivery-man/accept-order',
    signsOutOn401: true,
    faults: actionFaults,
    async setUp({ page }, request) {
      // The rider goes on duty through the API first, so this cell does not depend on the app's
      // own duty switch.
      await putOnDuty(request);
      // No push is asked for here, unlike an alarm test: the order is to be found in the list.
      const offered = await request.post('/__demo/orders', { data: { zone_id: 1 } });
      expect(offered.ok()).toBe(true);
      const { order } = (await offered.json()) as { order: { id: number } };
      await page.goto('/');
      await signIn(page, demoRider.password);
      await expect.poll(() => routeOf(page), { timeout: 15_000 }).toBe('/');
      // Picks the second navigation button by position, so a change in the order of the bar breaks
      // this step.
      await page.locator('nav button').nth(1).click();
      await expect(page.locator(`article[data-order-id="${order.id}"]`)).toBeVisible({ timeout: 15_000 });
      // Act, checkFailed and retry read this id, so they are valid only after set-up has finished.
      acceptedOrder = order.id;
    },
    async act(page) {
      await page
        .locator(`article[data-order-id="${acceptedOrder}"]`)
        .getByRole('button', { name: 'Accept' })
        .click();
      // Accepting asks for confirmation, and the call belongs to the "Yes".
      await page.getByRole('dialog').getByRole('button', { name: 'Yes' }).click();
    },
    async checkFailed(page, problems, fault) {
      if (fault === '401') return signedOutToSignIn(page, problems);
      // Tests the beginning only, so the details page of any order counts as a false success.
      if (routeOf(page).startsWith('/order-details')) problems.push('opened the order as if accepted');
      if (!(await page.locator(`article[data-order-id="${acceptedOrder}"]`).isVisible()))
        problems.push('the offered order is gone from the list');
      if (!(await snackBar(page).isVisible())) problems.push('no error shown');
    },
    async retry(page, problems) {
      await this.act(page);
      try {
        // The whole route must match: order 42 has to end on "/order-details?id=42", and another
        // order's page fails.
        await expect
          .poll(() => routeOf(page), { timeout: 10_000 })
          .toBe(`/order-details?id=${acceptedOrder}`);
      } catch {
        problems.push(`retry ended on ${routeOf(page)}`);
      }
    },
  },
];

gridTests(sites, 5 * 60_000);
