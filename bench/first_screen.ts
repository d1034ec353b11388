import type { Browser, Page } from '@playwright/test';
import { gzipSync } from 'node:zlib';
import { barePageSelector, contentOf, screenSelector, signIn } from './app_session';
import { median, type Figure } from './figures';
import { phonePage, watchFirstFrame } from './page_timing';
import { cpuSlowdown, splashPauseMs } from './startup_runs';

/** A slow mobile network: 150 ms round trip, 1.6 Mbit/s down, 750 kbit/s up. */
export const slowNetwork = {
  offline: false,
  latency: 150,
  downloadThroughput: (1.6 * 1024 * 1024) / 8,
  uploadThroughput: (750 * 1024) / 8,
};

interface Fetched {
  name: string;
  startTime: number;
  transferSize: number;
}

export interface StartRun {
  /** The page's clock at the frame that first drew the screen with its content. */
  contentAt: number;
  /** The page's clock at the frame that first showed the answer to a tap made as soon as it could. */
  tapAt: number | null;
  /** When the configuration's answer arrived, for the app. */
  configAt: number | null;
  /** Every request of the page, the document included. */
  fetched: Fetched[];
}

/** Taps the screen's first control and resolves with the page's clock at the frame showing the answer. */
type Tap = (page: Page) => Promise<number>;

/**
 * Taps the first of the buttons that is not pressed, at once (a finger does not wait for the page's
 * entrance animation), and waits frame by frame until it shows pressed.
 */
const tapUnpressed =
  (buttons: string): Tap =>
  async (page) => {
    const all = page.locator(buttons);
    const states = await all.evaluateAll((found) => found.map((b) => b.getAttribute('aria-pressed')));
    const index = states.indexOf('false');
    if (index < 0) throw new Error(`no unpressed button among ${buttons}`);
    await all.nth(index).tap({ force: true });
    const handle = await page.waitForFunction(
      ({ selector, at }) =>
        document.querySelectorAll(selector)[at]?.getAttribute('aria-pressed') === 'true'
          ? performance.now()
          : null,
      { selector: buttons, at: index },
      { polling: 'raf', timeout: 30_000 },
    );
    return (await handle.jsonValue()) as number;
  };

/** CPU and network of a cheap phone on a slow network, for the page's next load. */
export async function throttle(page: Page, { emptyCache = false } = {}): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  if (emptyCache) await cdp.send('Network.clearBrowserCache');
  await cdp.send('Network.emulateNetworkConditions', slowNetwork);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
}

async function measureStart(page: Page, url: string, content: string, tap?: Tap): Promise<StartRun> {
  const firstFrame = await watchFirstFrame(page, content);
  await page.goto(url, { waitUntil: 'commit' });
  const contentAt = await firstFrame();
  const tapAt = tap ? await tap(page) : null;
  const entries = await page.evaluate(() =>
    [...performance.getEntriesByType('navigation'), ...performance.getEntriesByType('resource')].map((e) => ({
      name: e.name,
      startTime: e.startTime,
      transferSize: (e as PerformanceResourceTiming).transferSize,
      responseEnd: (e as PerformanceResourceTiming).responseEnd,
    })),
  );
  const config = entries.find((e) => new URL(e.name).pathname === '/api/v1/config');
  return {
    contentAt,
    tapAt,
    configAt: config ? config.responseEnd : null,
    fetched: entries.map(({ name, startTime, transferSize }) => ({ name, startTime, transferSize })),
  };
}

/** What a start sends before the first screen with content, from the first run. */
interface BeforeContent {
  /** gzip bytes, level 9, of the scripts, so the figure does not hang on how this server sends them */
  js: number;
  /** the translation files, gzip bytes */
  translations: number;
  /** bytes over the wire, headers included, as this server sent them */
  wire: number;
  requests: number;
}

const gzipCache = new Map<string, Promise<number>>();
const gzipped = (address: string): Promise<number> => {
  let size = gzipCache.get(address);
  if (!size) {
    size = fetch(address)
      .then((answer) => answer.arrayBuffer())
      .then((body) => gzipSync(new Uint8Array(body), { level: 9 }).length);
    gzipCache.set(address, size);
  }
  return size;
};

async function beforeContent(run: StartRun): Promise<BeforeContent> {
  const before = run.fetched.filter((f) => f.startTime < run.contentAt);
  const sizes: BeforeContent = { js: 0, translations: 0, wire: 0, requests: before.length };
  for (const f of before) {
    sizes.wire += f.transferSize;
    const path = new URL(f.name).pathname;
    if (path.endsWith('.js')) sizes.js += await gzipped(f.name);
    else if (/^\/assets\/language\/.*\.json$/.test(path)) sizes.translations += await gzipped(f.name);
  }
  return sizes;
}

/** The three ways the app starts: the first start, signed out, signed in. */
interface AppScreen {
  name: string;
  route: string;
  tap?: Tap;
  open(browser: Browser, origin: string): Promise<Page>;
}

const freshThrottled = async (browser: Browser) => {
  const page = await phonePage(browser);
  await throttle(page);
  return page;
};

const appScreens: readonly AppScreen[] = [
  {
    name: 'first start, language choice',
    route: '/language',
    tap: tapUnpressed(`${screenSelector('/language')} button[aria-pressed]`),
    open: freshThrottled,
  },
  {
    name: 'signed out, sign-in',
    route: '/sign-in',
    async open(browser) {
      const page = await freshThrottled(browser);
      await page.addInitScript(() => localStorage.setItem('settings:language_intro', 'false'));
      return page;
    },
  },
  {
    name: 'signed in, dashboard home',
    route: '/',
    async open(browser, origin) {
      // Signed in at full speed, then a second page of the same profile starts cold.
      const signing = await phonePage(browser);
      await signIn(signing, origin);
      const page = await signing.context().newPage();
      await signing.close();
      await page.bringToFront();
      await throttle(page, { emptyCache: true });
      return page;
    },
  },
];

const kib = (bytes: number) => bytes / 1024;

/**
 * Each start of the app and the bare page, interleaved run by run, so a busy machine slows both
 * alike: when the first screen with content is drawn, when the first tap on it is answered, and what
 * was fetched before it.
 */
export async function firstScreenFigures(
  browser: Browser,
  app: string,
  bare: string,
  runs: number,
): Promise<Figure[]> {
  const bareRuns: StartRun[] = [];
  const appRuns = new Map<AppScreen, StartRun[]>(appScreens.map((s) => [s, []]));
  const closing = async <T>(page: Page, work: (page: Page) => Promise<T>) =>
    work(page).finally(() => page.context().close());
  for (let i = 0; i < runs; i++) {
    bareRuns.push(
      await closing(await freshThrottled(browser), (page) =>
        measureStart(page, bare, barePageSelector, tapUnpressed('button[aria-pressed]')),
      ),
    );
    for (const screen of appScreens)
      appRuns
        .get(screen)
        ?.push(
          await closing(await screen.open(browser, app), (page) =>
            measureStart(page, app, contentOf(screen.route), screen.tap),
          ),
        );
  }
  const bareFirst = bareRuns[0];
  if (!bareFirst) return [];
  const bareBytes = await beforeContent(bareFirst);
  const bareDrawn = median(bareRuns.map((r) => r.contentAt));
  const bareTap = median(bareRuns.flatMap((r) => (r.tapAt === null ? [] : [r.tapAt])));
  const figures: Figure[] = [];
  for (const screen of appScreens) {
    const list = appRuns.get(screen) ?? [];
    const first = list[0];
    if (!first) continue;
    const bytes = await beforeContent(first);
    const name = screen.name;
    figures.push(
      {
        name: `${name}: JavaScript before it (gzip)`,
        value: kib(bytes.js),
        reference: kib(bareBytes.js),
        unit: 'KiB',
        budget: { kind: 'ratioAtMost', limit: 1.2 },
      },
      {
        name: `${name}: bytes over the wire before it`,
        value: kib(bytes.wire),
        reference: kib(bareBytes.wire),
        unit: 'KiB',
        budget: { kind: 'ratioAtMost', limit: 2 },
      },
      { name: `${name}: requests before it`, value: bytes.requests, reference: bareBytes.requests, unit: '' },
      { name: `${name}: translations before it (gzip)`, value: kib(bytes.translations), unit: 'KiB' },
      {
        name: `${name}: drawn, less the 1 s pause`,
        value: median(list.map((r) => r.contentAt - splashPauseMs)),
        reference: bareDrawn,
        unit: 'ms',
        budget: { kind: 'ratioAtMost', limit: 1.5 },
      },
    );
    if (screen.tap)
      figures.push({
        name: `${name}: first tap answered, less the 1 s pause`,
        value: median(list.flatMap((r) => (r.tapAt === null ? [] : [r.tapAt - splashPauseMs]))),
        reference: bareTap,
        unit: 'ms',
        budget: { kind: 'ratioAtMost', limit: 1.5 },
      });
    if (screen.route === '/language')
      figures.push({
        name: `${name}: configuration answer to screen drawn, less the pause`,
        value: median(
          list.flatMap((r) => (r.configAt === null ? [] : [r.contentAt - r.configAt - splashPauseMs])),
        ),
        unit: 'ms',
      });
  }
  return figures;
}
