import { chromium, type Browser, type Page } from '@playwright/test';
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { benchFlags, chromiumPath } from './chrome';

export interface LighthouseRun {
  score: number;
  lcp: number;
  tbt: number;
  cls: number;
  speedIndex: number;
}

/**
 * One Chromium for every Lighthouse run (mobile preset, simulated throttling); Playwright drives the
 * same browser over its debugging port to sign in and to empty the cache between runs.
 */
export class LighthouseBrowser {
  private constructor(
    private readonly chrome: chromeLauncher.LaunchedChrome,
    private readonly driver: Browser,
    private readonly blank: Page,
  ) {}

  static async launch(): Promise<LighthouseBrowser> {
    const chrome = await chromeLauncher.launch({ chromePath: chromiumPath(), chromeFlags: benchFlags() });
    const driver = await chromium.connectOverCDP(`http://127.0.0.1:${chrome.port}`);
    const context = driver.contexts()[0] ?? (await driver.newContext());
    return new LighthouseBrowser(chrome, driver, await context.newPage());
  }

  /** A page in the browser's own profile, so what it stores stays for the later runs. */
  newPage(): Promise<Page> {
    return this.blank.context().newPage();
  }

  /**
   * keepStorage: the origin's stored sign-in stays; the HTTP cache is emptied all the same, so
   * every run is a cold load.
   */
  async run(url: string, { keepStorage = false } = {}): Promise<LighthouseRun> {
    const cdp = await this.blank.context().newCDPSession(this.blank);
    await cdp.send('Network.clearBrowserCache');
    await cdp.detach();
    const result = await lighthouse(url, {
      port: this.chrome.port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: ['performance'],
      disableStorageReset: keepStorage,
    });
    if (!result) throw new Error(`Lighthouse gave no result for ${url}`);
    const { lhr } = result;
    if (lhr.runtimeError) throw new Error(`Lighthouse: ${lhr.runtimeError.message}`);
    const metric = (id: string): number => {
      const value = lhr.audits[id]?.numericValue;
      if (value === undefined) throw new Error(`Lighthouse measured no ${id} for ${url}`);
      return value;
    };
    return {
      score: Math.round((lhr.categories.performance?.score ?? 0) * 100),
      lcp: metric('largest-contentful-paint'),
      tbt: metric('total-blocking-time'),
      cls: metric('cumulative-layout-shift'),
      speedIndex: metric('speed-index'),
    };
  }

  async close(): Promise<void> {
    await this.driver.close().catch(() => undefined);
    this.chrome.kill();
  }
}
