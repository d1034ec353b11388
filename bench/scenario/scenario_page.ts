import type { Browser, Page } from '@playwright/test';
import { signIn } from '../app_session';
import type { Figure } from '../figures';
import { phonePage } from '../page_timing';
import type { Served } from '../serve';
import { cpuSlowdown } from '../startup_runs';

export const mb = (bytes: number) => bytes / 1024 / 1024;

export const withValues = (figures: readonly Omit<Figure, 'value'>[], values: number[]): Figure[] =>
  figures.map((figure, i) => ({ ...figure, value: values[i] ?? null }));

/** Where the rider is, so the app may report a position without asking. */
export async function allowPosition(page: Page): Promise<void> {
  await page.context().grantPermissions(['geolocation']);
  await page.context().setGeolocation({ latitude: 23.7937, longitude: 90.4066 });
}

/** How long the home page is left to finish its loads and first draws after the sign-in. */
const settleMs = 5_000;

/**
 * Signed in on a phone-like CPU (4x slowed down), on the dashboard's home page once it has settled,
 * so a scenario's window holds its own work and not the home page's first draw.
 */
export async function signedInPage(browser: Browser, served: Served): Promise<Page> {
  const page = await phonePage(browser, cpuSlowdown);
  await allowPosition(page);
  await signIn(page, served.origin);
  await page.waitForTimeout(settleMs);
  return page;
}

export const openTab = (page: Page, tab: string) =>
  page.getByRole('button', { name: tab, exact: true }).click();

/**
 * Long tasks of the page's current document from now on: the scenario's own window, so the sign-in
 * and the first load before it are not counted.
 */
export async function watchLongTasks(page: Page): Promise<() => Promise<number[]>> {
  await page.evaluate(() => {
    const seen: number[] = [];
    (window as unknown as { __benchLongTasks: number[] }).__benchLongTasks = seen;
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) seen.push(entry.duration);
    }).observe({ type: 'longtask' });
  });
  return () => page.evaluate(() => (window as unknown as { __benchLongTasks: number[] }).__benchLongTasks);
}

export async function heapAfterCollection(page: Page): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  await cdp.detach();
  return usedSize;
}
