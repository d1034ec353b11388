import type { Scenario } from './scenario';
import { screenSelector } from '../app_session';
import type { Page } from '@playwright/test';
import { noLongTask, signedInPage, watchLongTasks, withValues } from './scenario_page';

const count = 500;
const route = '/notification';
const rowSelector = `${screenSelector(route)} :is(li, [role="listitem"])`;

/**
 * To the end of the screen's scroller and back, 60 px a frame as a quick finger; the whole list is
 * there from the start (its length known), drawn in full or not. No named helpers inside: tsx
 * would wrap them in a function the page does not have.
 */
const scrollDownAndUp = (page: Page) =>
  page.evaluate(async (selector) => {
    const scroller = [...document.querySelectorAll(`${selector} div`)].find(
      (e) => e.scrollHeight > e.clientHeight + 1 && getComputedStyle(e).overflowY === 'auto',
    );
    if (!scroller) throw new Error('no scrolling list');
    while (scroller.scrollTop + scroller.clientHeight < scroller.scrollHeight - 1) {
      scroller.scrollTop += 60;
      await new Promise((resolve) => requestAnimationFrame(resolve));
    }
    while (scroller.scrollTop > 0) {
      scroller.scrollTop -= 60;
      await new Promise((resolve) => requestAnimationFrame(resolve));
    }
  }, screenSelector(route));

export const notifications: Scenario = {
  name: `${count} notifications`,
  tab: 'Home',
  figures: [
    { name: `${count} notifications: opened, first rows drawn`, unit: 'ms' },
    {
      name: `${count} notifications: long tasks over 50 ms, opening and scrolling`,
      unit: '',
      budget: { kind: 'exactly', limit: 0 },
    },
    { name: `${count} notifications: longest task`, unit: 'ms', zeroMeans: noLongTask },
    { name: `${count} notifications: DOM nodes once opened`, unit: '' },
  ],
  async measure(browser, served) {
    const board = served.demo.state.notifications;
    const hourMs = 3_600_000;
    // Four a day back from now, so the list has its day headings too.
    for (let i = board.all().length; i < count; i++)
      board.add(
        {
          title: `Announcement ${i + 1}`,
          description: 'Riders in the zone can expect more pick-ups around the market today.',
          image: i % 3 === 0 ? null : 'announcement.png',
        },
        new Date(Date.now() - (count - i) * 6 * hourMs),
      );
    const page = await signedInPage(browser, served);
    try {
      const longTasks = await watchLongTasks(page);
      const tappedAt = await page.evaluate(() => performance.now());
      await page.getByRole('button', { name: /^Notifications/ }).click();
      const drawn = await page.waitForFunction(
        (selector) => (document.querySelector(selector) ? performance.now() : null),
        rowSelector,
        { polling: 'raf', timeout: 30_000 },
      );
      const firstRows = ((await drawn.jsonValue()) as number) - tappedAt;
      // The screen's own reload of the list the home page had loaded comes in meanwhile.
      await page.waitForTimeout(2_000);
      const nodes = await page.evaluate(() => document.querySelectorAll('*').length);
      await scrollDownAndUp(page);
      const tasks = await longTasks();
      return withValues(this.figures, [
        firstRows,
        tasks.filter((t) => t > 50).length,
        Math.max(0, ...tasks),
        nodes,
      ]);
    } finally {
      await page.context().close();
    }
  },
};
