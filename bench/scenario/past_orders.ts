import type { Page } from '@playwright/test';
import type { Scenario } from '../scenarios';
import { seedPastOrders } from './demo_scene';
import { heapAfterCollection, mb, openTab, signedInPage, watchLongTasks, withValues } from './scenario_page';

const rows = 1000;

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

export const pastOrders: Scenario = {
  name: `${rows} past orders`,
  tab: 'My orders',
  figures: [
    { name: `${rows} past orders: long tasks over 50 ms`, unit: '', budget: { kind: 'exactly', limit: 0 } },
    { name: `${rows} past orders: longest task`, unit: 'ms' },
    { name: `${rows} past orders: heap after`, unit: 'MB', budget: { kind: 'atMost', limit: 30 } },
  ],
  async measure(browser, served) {
    const total = seedPastOrders(served.demo.state, rows);
    const page = await signedInPage(browser, served);
    try {
      const longTasks = await watchLongTasks(page);
      await openTab(page, this.tab);
      await page.waitForSelector('[data-index]');
      await page.evaluate(listScript);
      await pageIn(page, total);
      await scrollBack(page);
      const tasks = await longTasks();
      const heap = await heapAfterCollection(page);
      return withValues(this.figures, [tasks.filter((t) => t > 50).length, Math.max(0, ...tasks), mb(heap)]);
    } finally {
      await page.context().close();
    }
  },
};
