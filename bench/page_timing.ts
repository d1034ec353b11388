import type { Browser, Page } from '@playwright/test';
import { phoneViewport } from './chrome';

/** A fresh phone-sized page, optionally with its CPU slowed down by the given factor. */
export async function phonePage(browser: Browser, cpuSlowdown = 1): Promise<Page> {
  const context = await browser.newContext({ viewport: phoneViewport, isMobile: true, hasTouch: true });
  const page = await context.newPage();
  // A page that was ever hidden before its first paint reports no paint timing at all.
  await page.bringToFront();
  if (cpuSlowdown > 1) {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
  }
  return page;
}

/**
 * Waits, frame by frame, until the selector matches (an image: once it can be drawn) and returns
 * the page's clock at that frame, the one that paints it. Timed the same way for the app and the
 * bare page; Chromium's own paint entries went missing in some runs.
 */
export async function drawnAt(page: Page, selector: string): Promise<number> {
  const handle = await page
    .waitForFunction(
      (wanted) => {
        const found = document.querySelector(wanted);
        const drawable = found instanceof HTMLImageElement ? found.complete && found.naturalWidth > 0 : found;
        return drawable ? performance.now() : null;
      },
      selector,
      { polling: 'raf', timeout: 30_000 },
    )
    .catch((error: unknown) => {
      throw new Error(`${selector} was never drawn at ${page.url()}`, { cause: error });
    });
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
