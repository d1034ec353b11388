/*
 * Measures the order requests tab twice over: long tasks while its offers are scrolled through,
 * then heap growth while it is left alone for two minutes. The offers and the duty state are set
 * on the server before the sign-in, so the page finds both when it loads.
 */
import type { Scenario } from './scenario';
import { offerOrders, setDuty } from './demo_scene';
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

const offers = 50;
const watchedMs = 120_000;

export const requestList: Scenario = {
  name: `${offers} offered orders`,
  // The request page opens only for a rider on duty.
  tab: 'Order requests',
  figures: [
    {
      name: `${offers} offers, 2 min: long tasks over 50 ms`,
      unit: '',
      budget: { kind: 'exactly', limit: 0 },
    },
    { name: `${offers} offers, 2 min: longest task`, unit: 'ms', zeroMeans: noLongTask },
    { name: `${offers} offers, 2 min: heap growth`, unit: 'MB' },
  ],
  async measure(browser, served) {
    await offerOrders(served, offers);
    setDuty(served.demo.state, true);
    const page = await signedInPage(browser, served);
    try {
      const longTasks = await watchLongTasks(page);
      await openTab(page, this.tab);
      // Every card is drawn once on the way down and up; then the list refreshes on its own.
      await scrollThrough(page, offers);
      const before = await heapAfterCollection(page);
      await page.waitForTimeout(watchedMs);
      const after = await heapAfterCollection(page);
      // The observer is still running here, so the two minutes of waiting count towards the long
      // tasks as well.
      const tasks = await longTasks();
      return withValues(this.figures, [
        tasks.filter((t) => t > 50).length,
        Math.max(0, ...tasks),
        mb(after - before),
      ]);
    } finally {
      await page.context().close();
      // The server outlives this scenario, so the rider is taken off duty again.
      setDuty(served.demo.state, false);
    }
  },
};
