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
 * Waits, frame by frame, until an element the selector matches is visible (an image: once it can
 * be drawn too) and returns the page's clock at that frame, the one that paints it. Timed the same way for the app and the
 * bare page; Chromium's own paint entries went missing in some runs.
 */
export async function drawnAt(page: Page, selector: string): Promise<number> {
  const handle = await page
    .waitForFunction(
      (wanted) => {
        // No named helpers in here: the runner's compiler would wrap them in a function the
        // page does not have.
        for (const found of document.querySelectorAll(wanted)) {
          const visible = found.checkVisibility({ visibilityProperty: true, opacityProperty: true });
          const image = found instanceof HTMLImageElement;
          if (visible && (!image || (found.complete && found.naturalWidth > 0))) return performance.now();
        }
        return null;
      },
      selector,
      { polling: 'raf', timeout: 30_000 },
    )
    .catch((error: unknown) => {
      throw new Error(`${selector} was never drawn at ${page.url()}`, { cause: error });
    });
  const polled = (await handle.jsonValue()) as number;
  // The poll starts only once the new page can run scripts, so it can be late for an element drawn
  // from the page itself; an element marked with `elementtiming` has the browser's own paint time.
  const painted = await page.evaluate(
    (wanted) =>
      new Promise<number | null>((resolve) => {
        const marked = new Set(
          [...document.querySelectorAll(wanted)].map((e) => e.getAttribute('elementtiming')),
        );
        const times: number[] = [];
        const observer = new PerformanceObserver((list) => {
          for (const entry of list.getEntries() as (PerformanceEntry & {
            identifier: string;
            renderTime: number;
            loadTime: number;
          })[])
            if (marked.has(entry.identifier)) times.push(entry.renderTime || entry.loadTime);
        });
        observer.observe({ type: 'element', buffered: true });
        setTimeout(() => {
          observer.disconnect();
          resolve(times.length > 0 ? Math.min(...times) : null);
        }, 50);
      }),
    selector,
  );
  return painted === null ? polled : Math.min(polled, painted);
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
