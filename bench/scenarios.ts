import type { Browser, Page } from '@playwright/test';
import { demoRider, signIn } from './app_session';
import type { Figure } from './figures';
import { phonePage } from './page_timing';
import type { Served } from './serve';
import { cpuSlowdown } from './startup_runs';

/**
 * Scenarios on screens that other work is still bringing: each checks first whether its screen is
 * in this build and is skipped, with the reason, until it is.
 */
export interface Scenario {
  name: string;
  /** The dashboard page it needs, by the name of its bottom-bar tab (English). */
  tab: string;
  measure(browser: Browser, served: Served): Promise<Figure[]>;
  /** The figures it reports, for the table when it is skipped. */
  figures: readonly Omit<Figure, 'value'>[];
}

/**
 * Whether a dashboard tab opens its own page rather than the placeholder of a page still to come.
 * The page's code may take a moment, so the placeholder is waited for.
 */
export async function tabHasPage(page: Page, tab: string): Promise<boolean> {
  await page.getByRole('button', { name: tab, exact: true }).click();
  const placeholder = await page
    .waitForSelector('[data-route="/"] [data-screen]', { timeout: 10_000 })
    .then(() => true)
    .catch(() => false);
  return !placeholder;
}

const mb = (bytes: number) => bytes / 1024 / 1024;

const withValues = (figures: readonly Omit<Figure, 'value'>[], values: number[]): Figure[] =>
  figures.map((figure, i) => ({ ...figure, value: values[i] ?? null }));

/** Long tasks of the page from its start, collected where the page cannot see or stop it. */
async function watchLongTasks(page: Page): Promise<() => Promise<number[]>> {
  await page.addInitScript(() => {
    const seen: number[] = [];
    (window as unknown as { __benchLongTasks: number[] }).__benchLongTasks = seen;
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) seen.push(entry.duration);
    }).observe({ type: 'longtask', buffered: true });
  });
  return () => page.evaluate(() => (window as unknown as { __benchLongTasks: number[] }).__benchLongTasks);
}

async function heapAfterCollection(page: Page): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  await cdp.detach();
  return usedSize;
}

function riderOf(served: Served) {
  const rider = served.demo.state.riders.find((r) => r.phone === demoRider.phone);
  if (!rider) throw new Error('the demo rider is not seeded');
  return rider;
}

/** Copies of one of the rider's finished orders, so the past-order list has `count` more rows. */
function seedPastOrders(served: Served, count: number): void {
  const { orders } = served.demo.state;
  const template = orders.pastOf(riderOf(served).id)[0];
  if (!template) throw new Error('the demo rider has no past order to copy');
  const { lines, payments, ...order } = template;
  for (let i = 0; i < count; i++) {
    orders.add({
      ...order,
      lines: lines.map(({ id: _line, ...line }) => line),
      payments: payments.map(({ id: _payment, ...payment }) => payment),
    });
  }
}

/** Switches the rider's duty on the platform side (on, or back off), as another device would. */
export async function switchDuty(origin: string): Promise<void> {
  const login = await fetch(`${origin}/api/v1/auth/delivery-man/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ phone: demoRider.phone, password: demoRider.password }),
  });
  const { token } = (await login.json()) as { token: string };
  await fetch(`${origin}/api/v1/delivery-man/update-active-status`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ token }),
  });
}

/** Where the rider is, so the app may report a position without asking. */
export async function allowPosition(page: Page): Promise<void> {
  await page.context().grantPermissions(['geolocation']);
  await page.context().setGeolocation({ latitude: 23.7937, longitude: 90.4066 });
}

async function signedInPage(browser: Browser, served: Served): Promise<Page> {
  const page = await phonePage(browser, cpuSlowdown);
  await allowPosition(page);
  await signIn(page, served.origin);
  return page;
}

/** Scrolls the page's longest list to its end until no more rows arrive. */
async function scrollToEnd(page: Page): Promise<void> {
  let height = -1;
  for (let still = 0; still < 5;) {
    const now = await page.evaluate(() => {
      const lists = [...document.querySelectorAll<HTMLElement>('[data-route] *')].filter(
        (e) => e.scrollHeight > e.clientHeight + 1,
      );
      const longest = lists.sort((a, b) => b.scrollHeight - a.scrollHeight)[0];
      if (longest) longest.scrollTop = longest.scrollHeight;
      return longest?.scrollHeight ?? 0;
    });
    still = now === height ? still + 1 : 0;
    height = now;
    await page.waitForTimeout(400);
  }
}

const pastOrders: Scenario = {
  name: '1000 past orders',
  tab: 'My orders',
  figures: [
    { name: '1000 past orders: long tasks over 50 ms', unit: '', budget: { kind: 'exactly', limit: 0 } },
    { name: '1000 past orders: longest task', unit: 'ms' },
    { name: '1000 past orders: heap after', unit: 'MB', budget: { kind: 'atMost', limit: 30 } },
  ],
  async measure(browser, served) {
    seedPastOrders(served, 1000);
    const page = await signedInPage(browser, served);
    const longTasks = await watchLongTasks(page);
    await page.getByRole('button', { name: this.tab, exact: true }).click();
    await scrollToEnd(page);
    const tasks = await longTasks();
    const heap = await heapAfterCollection(page);
    await page.context().close();
    return withValues(this.figures, [tasks.filter((t) => t > 50).length, Math.max(0, ...tasks), mb(heap)]);
  },
};

const requestList: Scenario = {
  name: '50 offered orders',
  tab: 'Order requests',
  figures: [
    { name: '50 offers, 2 min: long tasks over 50 ms', unit: '', budget: { kind: 'exactly', limit: 0 } },
    { name: '50 offers, 2 min: heap growth', unit: 'MB' },
  ],
  async measure(browser, served) {
    const zoneId = riderOf(served).zoneId;
    for (let i = 0; i < 50; i++) {
      await fetch(`${served.origin}/__demo/orders`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ zone_id: zoneId, push: 'none' }),
      });
    }
    await switchDuty(served.origin);
    const page = await signedInPage(browser, served);
    const longTasks = await watchLongTasks(page);
    await page.getByRole('button', { name: this.tab, exact: true }).click();
    await page.waitForTimeout(2_000);
    const before = await heapAfterCollection(page);
    await page.waitForTimeout(120_000);
    const after = await heapAfterCollection(page);
    const tasks = await longTasks();
    await page.context().close();
    await switchDuty(served.origin);
    return withValues(this.figures, [tasks.filter((t) => t > 50).length, mb(after - before)]);
  },
};

const locationPath = '/api/v1/delivery-man/record-location-data';

const onlineHome: Scenario = {
  name: 'online on the home page',
  tab: 'Home',
  figures: [
    { name: 'online, 1 min: requests', unit: '' },
    { name: 'online, 1 min: location reports', unit: '', budget: { kind: 'exactly', limit: 6 } },
    { name: 'online, 1 min: location reports doubled', unit: '', budget: { kind: 'exactly', limit: 0 } },
    {
      name: 'online, 15 s server delay: location reports in flight at most',
      unit: '',
      budget: { kind: 'atMost', limit: 1 },
    },
  ],
  async measure(browser, served) {
    await switchDuty(served.origin);
    const page = await signedInPage(browser, served);
    await page.getByRole('button', { name: this.tab, exact: true }).click();
    await page.waitForTimeout(5_000);
    const sent: { path: string; at: number }[] = [];
    page.on('request', (r) => sent.push({ path: new URL(r.url()).pathname, at: Date.now() }));
    await page.waitForTimeout(60_000);
    const reports = sent.filter((r) => r.path === locationPath).map((r) => r.at);
    const doubled = reports.filter((at, i) => i > 0 && at - (reports[i - 1] ?? 0) < 5_000).length;

    let inFlight = 0;
    let most = 0;
    await page.route(`**${locationPath}`, async (route) => {
      inFlight += 1;
      most = Math.max(most, inFlight);
      await new Promise((resolve) => setTimeout(resolve, 15_000));
      await route.continue().finally(() => (inFlight -= 1));
    });
    await page.waitForTimeout(60_000);
    await page.context().close();
    await switchDuty(served.origin);
    return withValues(this.figures, [sent.length, reports.length, doubled, most]);
  },
};

export const scenarios: readonly Scenario[] = [pastOrders, requestList, onlineHome];
