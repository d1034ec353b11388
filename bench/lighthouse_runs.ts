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
  /** The accessibility category's score, 0 to 100. */
  accessibility: number;
  /** The accessibility audits that failed, by id, with the elements they name. */
  accessibilityFailures: string[];
  /** The element its LCP found, as Lighthouse names it (selector and start tag). */
  lcpElement: string | null;
}

interface CategoryAudits {
  auditRefs: { id: string; weight: number }[];
}
type Audits = Record<string, { score: number | null; details?: unknown } | undefined>;

/** The weighted audits of a category that did not pass, each with the first element it names. */
export function failedAudits(category: CategoryAudits | undefined, audits: Audits): string[] {
  return (category?.auditRefs ?? [])
    .filter((ref) => ref.weight > 0)
    .flatMap((ref) => {
      const audit = audits[ref.id];
      if (!audit || audit.score === null || audit.score >= 1) return [];
      const element = firstNode(audit.details);
      return [element ? `${ref.id} (${element})` : ref.id];
    });
}

interface LighthouseNode {
  type: 'node';
  selector?: string;
  snippet?: string;
}

const isNode = (value: unknown): value is LighthouseNode =>
  typeof value === 'object' && value !== null && (value as { type?: unknown }).type === 'node';

/** The first element named anywhere in an audit's details (its tables nest, version to version). */
export function firstNode(details: unknown): string | null {
  // Its selector when it has one; its start tag, which can be long, otherwise.
  if (isNode(details)) return details.selector || details.snippet || null;
  if (typeof details !== 'object' || details === null) return null;
  for (const value of Object.values(details)) {
    const found = firstNode(value);
    if (found) return found;
  }
  return null;
}

/** The page's static splash and the app's splash screen are both laid out by the `splash-` classes. */
export const isSplash = (element: string | null): boolean => element !== null && /splash/i.test(element);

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
      onlyCategories: ['performance', 'accessibility'],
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
      accessibility: Math.round((lhr.categories.accessibility?.score ?? 0) * 100),
      accessibilityFailures: failedAudits(lhr.categories.accessibility, lhr.audits),
      lcpElement: firstNode(lhr.audits['largest-contentful-paint-element']?.details),
    };
  }

  async close(): Promise<void> {
    await this.driver.close().catch(() => undefined);
    this.chrome.kill();
  }
}
