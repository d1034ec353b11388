import type { Browser, Page } from '@playwright/test';
import { phoneViewport } from './chrome';

/** A fresh phone-sized page, optionally with its CPU slowed down by the given factor. */
export async function phonePage(browser: Browser, cpuSlowdown = 1): Promise<Page> {
  const context = await browser.newContext({ viewport: phoneViewport, isMobile: true, hasTouch: true });
  const page = await context.newPage();
  if (cpuSlowdown > 1) {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
  }
  return page;
}

/** The page's first contentful paint, in ms from the start of the navigation. */
export async function firstPaint(page: Page): Promise<number> {
  const handle = await page.waitForFunction(
    () => performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? null,
  );
  return (await handle.jsonValue()) as number;
}

/** Waits, frame by frame, until the selector matches; returns the page's clock at that frame. */
export async function drawnAt(page: Page, selector: string): Promise<number> {
  const handle = await page.waitForFunction(
    (wanted) => (document.querySelector(wanted) ? performance.now() : null),
    selector,
    { polling: 'raf', timeout: 30_000 },
  );
  return (await handle.jsonValue()) as number;
}

/** When the answer of the first request whose address contains the text arrived. */
export async function answeredAt(page: Page, addressPart: string): Promise<number | null> {
  return page.evaluate((part) => {
    const entry = performance
      .getEntriesByType('resource')
      .find((e): e is PerformanceResourceTiming => e.name.includes(part));
    return entry ? entry.responseEnd : null;
  }, addressPart);
}
