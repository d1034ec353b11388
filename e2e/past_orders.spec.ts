import type { APIRequestContext, BrowserContext, Page } from '@playwright/test';
import { signInToDashboard } from './support/app_routes';
import { closeAttention } from './support/account';
import { expect, expectRoute, test } from './support/fixtures';
import { demoRiderState, signInOnDuty } from './support/rider_session';

const rows = 150;

/** Per frame of a steady scroll down to the end: the rows drawn and how long the list was. */
interface Frame {
  drawn: number;
  length: number;
}

test.describe('past orders', () => {
  test('on a slow phone the list grows a page at a time under the finger and never goes blank', async ({
    page,
    context,
    request,
  }) => {
    test.setTimeout(120_000);
    const rider = await demoRiderState(request);
    const filled = await request.post(`/__demo/riders/${rider.id}/history`, { data: { count: rows } });
    expect(filled.ok(), await filled.text()).toBe(true);
    await signInOnDuty(page, context, request);
    // A phone several times slower than this machine: each frame of the scroll is busy.
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 6 });
    await page.getByRole('button', { name: 'My orders' }).click();
    await expect(page.locator('[data-index]').first()).toBeVisible();

    const frames = await page.evaluate(async (wanted) => {
      const list = document.querySelector('[role="list"]');
      let scroller = list?.parentElement ?? null;
      while (scroller && getComputedStyle(scroller).overflowY !== 'auto') scroller = scroller.parentElement;
      if (!scroller) throw new Error('no scrolling list');
      const seen: Frame[] = [];
      const started = performance.now();
      for (;;) {
        scroller.scrollTop += 60;
        await new Promise((resolve) => requestAnimationFrame(resolve));
        const drawn = document.querySelectorAll('[data-index]');
        const length = Number(drawn[0]?.getAttribute('aria-setsize') ?? 0);
        seen.push({ drawn: drawn.length, length });
        if (document.querySelector(`[data-index="${wanted - 1}"]`)) return seen;
        if (performance.now() - started > 90_000) throw new Error(`only ${length} rows after 90 s`);
      }
    }, rows);

    expect(frames.filter((frame) => frame.drawn === 0).length, 'frames with no row drawn').toBe(0);
    // The pages come one after another as the end nears: never several at once.
    const growth = frames.slice(1).map((frame, i) => frame.length - (frames[i]?.length ?? 0));
    expect(Math.max(...growth)).toBeLessThanOrEqual(10);
    expect(frames.at(-1)?.length).toBe(rows);
  });
});

/** The past-order pages the app asked for, in order. */
function pagesAsked(page: Page): number[] {
  const asked: number[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname === '/api/v1/delivery-man/all-orders')
      asked.push(Number(url.searchParams.get('offset')));
  });
  return asked;
}

/** The element that scrolls the past orders. */
const scroller = (page: Page) =>
  page.getByRole('list').locator('xpath=ancestor::*[contains(@class, "scroller")][1]');

async function openPastOrders(page: Page, request: APIRequestContext, count: number): Promise<void> {
  const rider = await demoRiderState(request);
  const filled = await request.post(`/__demo/riders/${rider.id}/history`, { data: { count } });
  expect(filled.ok(), await filled.text()).toBe(true);
  await signInToDashboard(page);
  await closeAttention(page);
  await page.getByRole('button', { name: 'My orders' }).click();
  await expect(page.getByRole('listitem').first()).toBeVisible();
  await expect(page.getByRole('list')).not.toHaveAttribute('aria-busy', 'true');
}

/** A finger pulls the list down from its top, far enough to refresh. */
async function pullDown(page: Page, context: BrowserContext): Promise<void> {
  const cdp = await context.newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y: number) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: type === 'touchEnd' ? [] : [{ x: 200, y }],
    });
  await touch('touchStart', 250);
  for (let y = 270; y <= 550; y += 20) await touch('touchMove', y);
  await touch('touchEnd', 550);
}

test.describe('past orders list', () => {
  test('ten cards that fill the screen ask for no second page until the rider scrolls', async ({
    page,
    request,
  }) => {
    const asked = pagesAsked(page);
    await openPastOrders(page, request, 25);
    const box = scroller(page);
    // The premise: the first page is longer than its box.
    const { scrollHeight, clientHeight } = await box.evaluate((e) => ({
      scrollHeight: e.scrollHeight,
      clientHeight: e.clientHeight,
    }));
    expect(scrollHeight).toBeGreaterThan(clientHeight);
    // A few frames for any check that runs after the rows came.
    await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 500)));
    expect(asked).toEqual([1]);

    await box.evaluate((e) => e.scrollTo({ top: e.scrollHeight }));
    await expect.poll(() => asked).toEqual([1, 2]);
  });

  test('on a screen taller than ten cards the list asks for the next pages by itself', async ({
    page,
    request,
  }) => {
    await page.setViewportSize({ width: 412, height: 2400 });
    const asked = pagesAsked(page);
    await openPastOrders(page, request, 25);
    await expect.poll(() => asked).toEqual([1, 2, 3]);
    // The history of 25 and more has its third page in.
    await expect(page.getByRole('listitem').first()).toHaveAttribute('aria-setsize', /^2[1-9]$/);
  });

  test('back from an order, the list and its scroll are as left; a switch to the page or a pull starts afresh', async ({
    page,
    context,
    request,
  }) => {
    const asked = pagesAsked(page);
    await openPastOrders(page, request, 25);
    const box = scroller(page);
    const list = page.getByRole('list');
    // To the end, again if the rows were still coming in: a scroll there before they are in asks
    // for nothing, and no later scroll event comes to ask.
    await expect(async () => {
      await box.evaluate((e) => e.scrollTo({ top: e.scrollHeight }));
      await expect(list.getByRole('listitem').first()).toHaveAttribute('aria-setsize', '20', {
        timeout: 1000,
      });
    }).toPass({ timeout: 10_000 });
    await box.evaluate((e) => e.scrollTo({ top: 700 }));
    await expect(list).not.toHaveAttribute('aria-busy', 'true');
    const scrolled = await box.evaluate((e) => e.scrollTop);
    expect(scrolled).toBe(700);

    // A card on screen, as the rider taps it.
    const card = list.locator('[data-index="8"]').getByRole('button');
    await expect(card).toBeInViewport();
    await card.click();
    await expectRoute(page, /^\/order-details/);
    await page.locator('[data-route="/order-details"]').getByRole('button', { name: 'Back' }).click();
    await expectRoute(page, '/');
    await expect(card).toBeInViewport();
    expect(await box.evaluate((e) => e.scrollTop)).toBe(scrolled);
    await expect(list.getByRole('listitem').first()).toHaveAttribute('aria-setsize', '20');
    expect(asked).toEqual([1, 2]);

    // Switching to the page: a fresh start at the top.
    await page.getByRole('button', { name: 'Home' }).click();
    await page.getByRole('button', { name: 'My orders' }).click();
    await expect.poll(() => asked).toEqual([1, 2, 1]);
    await expect(list.getByRole('listitem').first()).toHaveAttribute('aria-setsize', '10');
    expect(await box.evaluate((e) => e.scrollTop)).toBe(0);

    // A pull from the top: a fresh start too.
    await pullDown(page, context);
    await expect.poll(() => asked).toEqual([1, 2, 1, 1]);
  });
});
