// How the past-order list behaves for a rider with a year of orders: a thousand rows paged in,
// measured on a phone-like CPU (4x slowed down).
import type { Browser, CDPSession, Page } from '@playwright/test';
import type { FastifyInstance } from 'fastify';
import { DEMO_RIDER_PASSWORD, DEMO_RIDER_PHONE } from '../server/auth/demo_rider';
import type { DemoState } from '../server/state/demo_state';

export interface ListFigure {
  name: string;
  value: number;
  unit: string;
  target: number;
}

const rows = 1000;

/** The demo rider gets `rows` past orders, copies of his seeded ones moved back in time. */
function fillPastOrders(state: DemoState): void {
  const rider = state.riders.find((entry) => entry.phone === DEMO_RIDER_PHONE);
  if (!rider) throw new Error('the demo rider is not seeded');
  const past = state.orders.pastOf(rider.id);
  const day = 24 * 60 * 60 * 1000;
  for (let i = past.length; i < rows; i++) {
    const model = past[i % past.length];
    if (!model) throw new Error('the demo rider has no past orders to copy');
    const at = new Date(model.createdAt.getTime() - (i + 1) * day * 0.35);
    state.orders.add({ ...model, createdAt: at, updatedAt: at });
  }
}

async function signIn(page: Page, address: string): Promise<void> {
  await page.addInitScript(() => localStorage.setItem('settings:language_intro', 'false'));
  await page.goto(address);
  await page.waitForURL(/sign-in/);
  await page.getByRole('textbox', { name: 'Enter phone number' }).fill(DEMO_RIDER_PHONE.slice(4));
  await page.getByLabel('Password', { exact: true }).fill(DEMO_RIDER_PASSWORD);
  await page.getByRole('button', { name: 'Sign in', exact: true }).click();
  await page.waitForURL((url) => url.pathname === '/' && url.search === '');
}

/** Rows in the list, drawn or not: the list draws only those near the screen, each with its index. */
const cardCount = (page: Page) =>
  page.evaluate(
    () =>
      Math.max(
        -1,
        ...[...document.querySelectorAll<HTMLElement>('[data-index]')].map((row) =>
          Number(row.dataset.index),
        ),
      ) + 1,
  );

/** Put into the page as text: tsx rewrites functions it compiles, so one passed over would not run. */
const findScrollerScript = `window.findScroller = () => {
  const scroller = [...document.querySelectorAll('div')].find(
    (element) => element.scrollHeight > element.clientHeight + 1 && getComputedStyle(element).overflowY === 'auto',
  );
  if (!scroller) throw new Error('no scrolling list');
  return scroller;
};
window.loadedRows = () =>
  Math.max(-1, ...[...document.querySelectorAll('[data-index]')].map((row) => Number(row.dataset.index))) + 1;`;

interface BenchWindow {
  findScroller(): HTMLElement;
  loadedRows(): number;
}

/** Scrolls the list to its end until every row is in; returns how long each page took to draw. */
async function pageThrough(page: Page): Promise<number[]> {
  await page.addScriptTag({ content: findScrollerScript });
  const appendTimes: number[] = [];
  for (let count = await cardCount(page); count < rows;) {
    const ms = await page.evaluate(async (before) => {
      const bench = window as unknown as BenchWindow;
      const scroller = bench.findScroller();
      const start = performance.now();
      scroller.scrollTop = scroller.scrollHeight;
      for (;;) {
        await new Promise((resolve) => requestAnimationFrame(resolve));
        if (bench.loadedRows() > before) return performance.now() - start;
        if (performance.now() - start > 10_000) throw new Error(`no page after ${before} rows`);
      }
    }, count);
    appendTimes.push(ms);
    count = await cardCount(page);
  }
  return appendTimes;
}

/** Frame intervals while the list is scrolled from top to end at a steady finger speed. */
async function scrollFrames(page: Page): Promise<number[]> {
  return page.evaluate(async () => {
    const scroller = (window as unknown as BenchWindow).findScroller();
    scroller.scrollTop = 0;
    const frames: number[] = [];
    let last = performance.now();
    const end = scroller.scrollHeight - scroller.clientHeight;
    while (scroller.scrollTop < end - 1 && frames.length < 3000) {
      scroller.scrollTop += 60;
      await new Promise((resolve) => requestAnimationFrame(resolve));
      const now = performance.now();
      frames.push(now - last);
      last = now;
    }
    return frames;
  });
}

const percentile = (values: number[], p: number): number => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor((sorted.length * p) / 100))] ?? Number.NaN;
};

export async function pastOrderListFigures(
  browser: Browser,
  server: FastifyInstance,
  address: string,
): Promise<ListFigure[]> {
  fillPastOrders(server.demo.state);
  const context = await browser.newContext({
    viewport: { width: 412, height: 915 },
    isMobile: true,
    hasTouch: true,
  });
  const page = await context.newPage();
  try {
    await signIn(page, address);
    await page.getByRole('button', { name: 'My orders' }).click();
    await page.waitForSelector('[data-index]');
    const cdp: CDPSession = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    const appendTimes = await pageThrough(page);
    const frames = await scrollFrames(page);
    const domNodes = await page.evaluate(() => document.getElementsByTagName('*').length);
    return [
      {
        name: `last page drawn, ${rows} rows, 4x CPU`,
        value: appendTimes.at(-1) ?? Number.NaN,
        unit: 'ms',
        target: 100,
      },
      {
        name: `page drawn, ${rows} rows, 4x CPU (p95)`,
        value: percentile(appendTimes, 95),
        unit: 'ms',
        target: 100,
      },
      {
        name: `scroll frame, ${rows} rows, 4x CPU (p95)`,
        value: percentile(frames, 95),
        unit: 'ms',
        target: 33.4,
      },
      {
        name: `scroll frames over 50 ms, ${rows} rows`,
        value: frames.filter((f) => f > 50).length,
        unit: 'frames',
        target: 3,
      },
      { name: `page elements with ${rows} rows`, value: domNodes, unit: 'elements', target: 20_000 },
    ];
  } finally {
    await context.close();
  }
}
