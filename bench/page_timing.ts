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
        let drawn: Element | null = null;
        for (const found of document.querySelectorAll(wanted)) {
          const visible = found.checkVisibility({ visibilityProperty: true, opacityProperty: true });
          const image = found instanceof HTMLImageElement;
          // One with the browser's own paint time is the better witness.
          if (visible && (!image || (found.complete && found.naturalWidth > 0)))
            if (!drawn || found.hasAttribute('elementtiming')) drawn = found;
        }
        return drawn ? { at: performance.now(), mark: drawn.getAttribute('elementtiming') } : null;
      },
      selector,
      { polling: 'raf', timeout: 30_000 },
    )
    .catch((error: unknown) => {
      throw new Error(`${selector} was never drawn at ${page.url()}`, { cause: error });
    });
  const polled = (await handle.jsonValue()) as { at: number; mark: string | null };
  if (polled.mark === null) return polled.at;
  // The poll starts only once the new page can run scripts, so it can be late for an element drawn
  // from the page itself; an element marked with `elementtiming` has the browser's own paint time.
  const painted = await page.evaluate(
    (mark) =>
      new Promise<number | null>((resolve) => {
        let first: number | null = null;
        const observer = new PerformanceObserver((list) => {
          for (const entry of list.getEntries() as (PerformanceEntry & {
            identifier: string;
            renderTime: number;
            loadTime: number;
          })[]) {
            const at = entry.renderTime || entry.loadTime;
            if (entry.identifier === mark && (first === null || at < first)) first = at;
          }
        });
        observer.observe({ type: 'element', buffered: true });
        setTimeout(() => {
          observer.disconnect();
          resolve(first);
        }, 50);
      }),
    polled.mark,
  );
  return painted === null ? polled.at : Math.min(polled.at, painted);
}

/**
 * Watches, from the moment the next document starts, every frame for an element the selector
 * matches that can be drawn, and resolves with the page's clock at the start of the first such
 * frame. Unlike a poll started from outside, it cannot begin late on a cold page, and a frame's
 * start comes before anything the page does in reply to having painted it. Call before `goto`.
 */
export async function watchFirstFrame(page: Page, selector: string): Promise<() => Promise<number>> {
  const key = '__firstFrameDrawing';
  // As text: the runner's compiler would wrap a named function in a helper the page does not have.
  await page.addInitScript({
    content: `(() => {
      const wanted = ${JSON.stringify(selector)};
      const look = (at) => {
        for (const found of document.querySelectorAll(wanted)) {
          const visible = found.checkVisibility({ visibilityProperty: true, opacityProperty: true });
          const image = found instanceof HTMLImageElement;
          if (visible && (!image || (found.complete && found.naturalWidth > 0))) {
            window[${JSON.stringify(key)}] = at;
            return;
          }
        }
        requestAnimationFrame(look);
      };
      requestAnimationFrame(look);
    })();`,
  });
  return async () => {
    const handle = await page
      .waitForFunction((slot) => (window as unknown as Record<string, number | undefined>)[slot], key, {
        timeout: 30_000,
      })
      .catch((error: unknown) => {
        throw new Error(`${selector} was never drawn at ${page.url()}`, { cause: error });
      });
    return (await handle.jsonValue()) as number;
  };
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
