/*
 * Measures how smoothly the past orders tab scrolls and what heap it leaves. The orders are seeded
 * before the sign-in, long tasks are watched from before the tab opens, and the heap is read last.
 */
import type { Scenario } from './scenario';
import { seedPastOrders } from './demo_scene';
import {
  heapAfterCollection,
  mb,
  noLongTask,
  openTab,
  scrollThrough,
  signedInPage,
  watchLongTasks,
  withValues,
} from './scenario_page';

const rows = 1000;

export const pastOrders: Scenario = {
  name: `${rows} past orders`,
  tab: 'My orders',
  figures: [
    { name: `${rows} past orders: long tasks over 50 ms`, unit: '', budget: { kind: 'exactly', limit: 0 } },
    { name: `${rows} past orders: longest task`, unit: 'ms', zeroMeans: noLongTask },
    { name: `${rows} past orders: heap after`, unit: 'MB', budget: { kind: 'atMost', limit: 30 } },
  ],
  async measure(browser, served) {
    const total = seedPastOrders(served.demo.state, rows);
    const page = await signedInPage(browser, served);
    try {
      const longTasks = await watchLongTasks(page);
      await openTab(page, this.tab);
      // The scroll waits for the total the seeding returned, not for `rows`.
      await scrollThrough(page, total);
      const tasks = await longTasks();
      const heap = await heapAfterCollection(page);
      // The 0 keeps an empty list from giving -Infinity, which `zeroMeans` could not stand for.
      return withValues(this.figures, [tasks.filter((t) => t > 50).length, Math.max(0, ...tasks), mb(heap)]);
    } finally {
      await page.context().close();
    }
  },
};
