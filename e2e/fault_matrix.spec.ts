import type { APIRequestContext, Browser, Page, Route } from '@playwright/test';
import { expect, routeOf, test } from './support/fixtures';
import {
  demoRider,
  passwordField,
  phoneField,
  putOnDuty,
  seedSettings,
  signIn,
} from './support/rider_session';

/**
 * Call sites of a rider's day, each driven from its screen under each server fault that the test's
 * own proxy (the browser's request routing) puts between the app and the demo server. A cell is ok
 * when nothing broke on the page, no progress indicator outlived the answer, the rider's pick is
 * kept, no success was shown for the failure, the screen is not blank, and once the fault is gone
 * the rider's retry works. The grid is printed; any cell not ok fails the test.
 */

type Fault = (route: Route) => Promise<void>;

const jsonAnswer =
  (status: number, body: string, headers: Record<string, string> = {}) =>
  (route: Route) =>
    route.fulfill({ status, contentType: 'application/json', body, headers });

const faults: Record<string, Fault> = {
  reset: (route) => route.abort('connectionreset'),
  'truncated JSON': jsonAnswer(200, '{"message":"Done","data":{"id":1,"sta'),
  'malformed JSON 200': jsonAnswer(200, "{message: 'Done', }"),
  'HTML 500': (route) =>
    route.fulfill({
      status: 500,
      contentType: 'text/html',
      body: '<html><body><h1>Internal Server Error</h1></body></html>',
    }),
  '401': jsonAnswer(401, '{"errors":[{"code":"auth-001","message":"Unauthorized."}]}'),
  '429': jsonAnswer(429, '{"errors":[{"code":"throttle","message":"Too many requests"}]}', {
    'Retry-After': '1',
  }),
  '503': jsonAnswer(503, '{"message":"Service unavailable"}'),
  // Never answered: the app's own 30-s limit has to end the wait.
  hang: () => new Promise<void>(() => undefined),
};

/** The app's limit for a JSON request, and the grace after it for the screen to settle. */
const requestLimitMs = 30_000;

/** Where the right outcome of a fault is the platform interface's own, the table says so. */
const outcomeRules: Record<string, string> = {
  '401':
    'signs out to sign-in where a session is open; the splash signs out and loads the configuration again; sign-in shows the refusal',
};
/** The sites whose 401 ends the session, so the cell ends on sign-in instead of a retry. */
const signsOutOn401 = new Set(['duty switch', 'accept order']);

interface Cell {
  page: Page;
  problems: string[];
}

async function newCell(browser: Browser, baseURL: string): Promise<Cell> {
  const context = await browser.newContext({
    baseURL,
    viewport: { width: 412, height: 915 },
    hasTouch: true,
    isMobile: true,
  });
  // A step that cannot be done fails its cell instead of waiting out the whole grid.
  context.setDefaultTimeout(10_000);
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation({ latitude: 23.7937, longitude: 90.4066 });
  const page = await context.newPage();
  const problems: string[] = [];
  page.on('pageerror', (error) => problems.push(`page error: ${error.message}`));
  page.on('console', (message) => {
    const text = message.text();
    if (message.type() !== 'error') return;
    if (/Failed to load resource|net::ERR_|WebSocket connection to/.test(text)) return;
    problems.push(`console error: ${text}`);
  });
  return { page, problems };
}

const progress = (page: Page) => page.getByRole('progressbar');
const snackBar = (page: Page) => page.getByRole('status');

/** Checks a cell can fail on; each returns a problem or null. */
async function settledAfterFailure(page: Page, problems: string[], fault: string): Promise<void> {
  // 1 s after the answer (or after the app's own limit, for a hang) nothing may still be busy.
  await page.waitForTimeout(fault === 'hang' ? requestLimitMs + 1000 : 1000);
  if ((await progress(page).count()) > 0) problems.push('progress indicator still up');
  const text = await page.evaluate(() => document.body.innerText.trim());
  if (text.length < 20) problems.push('screen blank');
}

async function signedOutToSignIn(page: Page, problems: string[]): Promise<void> {
  try {
    await expect.poll(() => routeOf(page), { timeout: 5000 }).toBe('/sign-in');
  } catch {
    problems.push(`a 401 left the rider on ${routeOf(page)}`);
  }
}

interface Site {
  name: string;
  path: string;
  faults: string[];
  /** Brings a fresh page to the screen, ready for the action. */
  setUp(cell: Cell, request: APIRequestContext): Promise<void>;
  /** The rider's action that makes the call. */
  act(page: Page): Promise<void>;
  /** After the failure: what must (not) be shown. */
  checkFailed(page: Page, problems: string[], fault: string): Promise<void>;
  /** After the fault is cleared: the retry works. */
  retry(page: Page, problems: string[]): Promise<void>;
}

/** The order the accept cells offer; set by their set-up. */
let acceptedOrder = 0;

const dutySwitch = (page: Page) => page.getByRole('switch');
const shiftDialog = (page: Page) => page.getByRole('radiogroup', { name: 'Select shift' });

const sites: Site[] = [
  {
    name: 'configuration',
    path: '/api/v1/config',
    faults: [...Object.keys(faults), 'empty 200'],
    async setUp({ page }) {
      await seedSettings(page, { language_intro: false });
    },
    async act(page) {
      await page.goto('/');
    },
    async checkFailed(page, problems) {
      await page
        .getByRole('alert')
        .waitFor({ timeout: 5000 })
        .catch(() => undefined);
      if (!(await page.getByRole('alert').isVisible())) problems.push('no reason shown on the splash');
      if (routeOf(page) !== '/splash' && !routeOf(page).startsWith('/splash'))
        problems.push(`left the splash for ${routeOf(page)} without a configuration`);
    },
    async retry(page, problems) {
      const retry = page.getByRole('button', { name: 'Retry' });
      // The splash may already be loading again by itself.
      if (await retry.isVisible()) await retry.click();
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
    faults: Object.keys(faults),
    async setUp({ page }) {
      await seedSettings(page, { language_intro: false });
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
      if ((await phoneField(page).inputValue()) !== demoRider.national) problems.push('the phone was lost');
      if ((await passwordField(page).inputValue()) !== demoRider.password)
        problems.push('the password was lost');
      if (!(await snackBar(page).isVisible())) problems.push('no error shown');
    },
    async retry(page, problems) {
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
    faults: Object.keys(faults),
    async setUp({ page }) {
      await seedSettings(page, { language_intro: false });
      await page.goto('/');
      await signIn(page, demoRider.password);
      await expect(dutySwitch(page)).toHaveAttribute('aria-checked', 'false', { timeout: 15_000 });
    },
    async act(page) {
      await dutySwitch(page).click();
      await shiftDialog(page)
        .getByRole('radio', { name: /Morning/ })
        .click();
      await page.getByRole('button', { name: 'Submit' }).click();
    },
    async checkFailed(page, problems, fault) {
      if (fault === '401') return signedOutToSignIn(page, problems);
      if ((await dutySwitch(page).getAttribute('aria-checked')) !== 'false')
        problems.push('the switch says online');
      if (!(await snackBar(page).isVisible())) problems.push('no error shown');
    },
    async retry(page, problems) {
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
    faults: Object.keys(faults),
    async setUp({ page }, request) {
      await putOnDuty(request);
      const offered = await request.post('/__demo/orders', { data: { zone_id: 1 } });
      expect(offered.ok()).toBe(true);
      const { order } = (await offered.json()) as { order: { id: number } };
      await seedSettings(page, { language_intro: false });
      await page.goto('/');
      await signIn(page, demoRider.password);
      await expect.poll(() => routeOf(page), { timeout: 15_000 }).toBe('/');
      await page.locator('nav button').nth(1).click();
      await expect(page.locator(`article[data-order-id="${order.id}"]`)).toBeVisible({ timeout: 15_000 });
      acceptedOrder = order.id;
    },
    async act(page) {
      await page
        .locator(`article[data-order-id="${acceptedOrder}"]`)
        .getByRole('button', { name: 'Accept' })
        .click();
      await page.getByRole('dialog').getByRole('button', { name: 'Yes' }).click();
    },
    async checkFailed(page, problems, fault) {
      if (fault === '401') return signedOutToSignIn(page, problems);
      if (routeOf(page).startsWith('/order-details')) problems.push('opened the order as if accepted');
      if (!(await page.locator(`article[data-order-id="${acceptedOrder}"]`).isVisible()))
        problems.push('the offered order is gone from the list');
      if (!(await snackBar(page).isVisible())) problems.push('no error shown');
    },
    async retry(page, problems) {
      await this.act(page);
      try {
        await expect
          .poll(() => routeOf(page), { timeout: 10_000 })
          .toBe(`/order-details?id=${acceptedOrder}`);
      } catch {
        problems.push(`retry ended on ${routeOf(page)}`);
      }
    },
  },
];

const extraFaults: Record<string, Fault> = {
  'empty 200': (route) => route.fulfill({ status: 200, contentType: 'application/json', body: '' }),
};

test('fault matrix: every call site under every fault ends well', async ({
  browser,
  request,
  demo,
  baseURL: ownServer,
}, testInfo) => {
  test.setTimeout(15 * 60_000);
  // This worker's own demo server, which `demo` and `request` act on too.
  const baseURL = ownServer ?? '';
  const grid: { site: string; fault: string; result: string }[] = [];
  for (const site of sites) {
    for (const fault of site.faults) {
      await demo.reset();
      const cell = await newCell(browser, baseURL);
      const { page, problems } = cell;
      try {
        const inject = faults[fault] ?? extraFaults[fault]!;
        const matches = (url: URL) => url.pathname === site.path;
        await site.setUp(cell, request);
        await page.route(matches, inject);
        await site.act(page);
        await settledAfterFailure(page, problems, fault);
        await site.checkFailed(page, problems, fault);
        await page.unroute(matches);
        if (fault !== '401' || !signsOutOn401.has(site.name)) await site.retry(page, problems);
      } catch (error) {
        problems.push(
          `journey broke: ${error instanceof Error ? error.message.split('\n')[0] : String(error)}`,
        );
      } finally {
        await page.context().close();
      }
      const result = problems.length === 0 ? 'ok' : problems.join('; ');
      grid.push({ site: site.name, fault, result });
      console.log(`cell ${site.name} / ${fault}: ${result}`);
    }
  }
  const lines = grid.map(({ site, fault, result }) => `${site.padEnd(14)} | ${fault.padEnd(18)} | ${result}`);
  const rules = Object.entries(outcomeRules).map(([fault, rule]) => `${fault}: ${rule}`);
  const report = ['call site      | fault              | result', ...lines, '', ...rules].join('\n');
  console.log(report);
  await testInfo.attach('fault grid', { body: report, contentType: 'text/plain' });
  expect(grid.filter((cell) => cell.result !== 'ok')).toEqual([]);
});
