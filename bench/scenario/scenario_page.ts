import type { Browser, Page } from '@playwright/test';
import { signIn } from '../app_session';
import type { Figure } from '../figures';
import { phonePage } from '../page_timing';
import type { Served } from '../serve';
import { cpuSlowdown } from '../startup_runs';

export const mb = (bytes: number) => bytes / 1024 / 1024;

/** A longest task of 0 ms: the browser reports only tasks over 50 ms, and there was none. */
export const noLongTask = 'no task over 50 ms';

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

/**
 * The list's scroller and how many rows it holds. The list draws only the rows near the screen,
 * each with its index, so the highest index drawn at the end is the count. Sent as text: tsx wraps
 * the functions it compiles in a helper of its own, which a page does not have.
 */
const listScript = `window.__benchList = {
  scroller() {
    const found = [...document.querySelectorAll('[data-route="/"] div')].find(
      (e) => e.scrollHeight > e.clientHeight + 1 && getComputedStyle(e).overflowY === 'auto',
    );
    if (!found) throw new Error('no scrolling list');
    return found;
  },
  rows() {
    return Math.max(-1, ...[...document.querySelectorAll('[data-index]')].map((e) => Number(e.dataset.index))) + 1;
  },
};`;

interface BenchList {
  scroller(): HTMLElement;
  rows(): number;
}

/** A quick but steady finger: 60 px a frame, 3600 px a second at 60 frames a second. */
const stepPx = 60;

/**
 * Scrolls down a frame at a time, as a finger would, until every row is in; the list pages in on
 * its own as its end comes near. Fails when no row comes for a while at the end.
 */
const pageIn = (page: Page, total: number) =>
  page.evaluate(
    async ({ wanted, step }) => {
      const list = (window as unknown as { __benchList: BenchList }).__benchList;
      const scroller = list.scroller();
      let lastGrowth = performance.now();
      let count = list.rows();
      while (count < wanted) {
        scroller.scrollTop += step;
        await new Promise((resolve) => requestAnimationFrame(resolve));
        const now = list.rows();
        if (now > count) lastGrowth = performance.now();
        else if (performance.now() - lastGrowth > 20_000) throw new Error(`no rows came after ${count}`);
        count = now;
      }
    },
    { wanted: total, step: stepPx },
  );

/** Back up to the first row at the same speed, past every row once more. */
const scrollBack = (page: Page) =>
  page.evaluate(async (step) => {
    const scroller = (window as unknown as { __benchList: BenchList }).__benchList.scroller();
    while (scroller.scrollTop > 0) {
      scroller.scrollTop -= step;
      await new Promise((resolve) => requestAnimationFrame(resolve));
    }
  }, stepPx);

/**
 * Down through a list that draws only the rows near the screen, as a finger would, until all
 * `total` rows have been in, then back up to the first.
 */
export async function scrollThrough(page: Page, total: number): Promise<void> {
  await page.waitForSelector('[data-index]');
  await page.evaluate(listScript);
  await pageIn(page, total);
  await scrollBack(page);
}
