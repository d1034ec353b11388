import type { APIRequestContext, Browser, Page, Route, TestInfo } from '@playwright/test';
import { expect, routeOf, test, type DemoControl } from './fixtures';

/**
 * The fault grid: call sites of a rider's day, each driven from its screen under each server fault
 * that the test's own proxy (the browser's request routing) puts between the app and the demo
 * server. A cell is ok when nothing broke on the page (no page error, no unhandled rejection), no
 * progress indicator outlived the app's own limit, the screen is not blank, and the site's own
 * checks hold (the rider's input kept, no success shown for the failure), and once the fault is gone
 * the rider's retry (or the screen's own) works.
 */

/**
 * The app's request limits in these tests: a start-up setting that can only shorten the usual 30 s
 * (JSON) and 120 s (multipart), so a hung answer costs seconds. Uploads keep the same proportion.
 */
export const requestLimitMs = 3_000;
export const multipartLimitMs = requestLimitMs * 4;

/** A fault gets the limit of the request it answers, so a delay can outlast it. */
export type Fault = (route: Route, limitMs: number) => Promise<void>;

const jsonAnswer =
  (status: number, body: string, headers: Record<string, string> = {}): Fault =>
  (route) =>
    route.fulfill({ status, contentType: 'application/json', body, headers });

/** The route may be gone by then (the app gave up, the cell's page closed): nothing to answer. */
const ignoreGone = () => undefined;

export const faults: Record<string, Fault> = {
  // Answered, but later than the app waits: 35 s against the usual 30-s limit, here limit + 5 s.
  '35-s delay': async (route, limitMs) => {
    await new Promise((resolve) => setTimeout(resolve, limitMs + 5_000));
    await route.continue().catch(ignoreGone);
  },
  // Never answered: the app's own limit has to end the wait.
  hang: () => new Promise<void>(() => undefined),
  reset: (route) => route.abort('connectionreset'),
  'truncated JSON': jsonAnswer(200, '{"message":"Done","data":{"id":1,"sta'),
  'malformed JSON 200': jsonAnswer(200, "{message: 'Done', }"),
  'empty 200': jsonAnswer(200, ''),
  'HTML 500': (route) =>
    route.fulfill({
      status: 500,
      contentType: 'text/html',
      body: '<html><body><h1>Internal Server Error</h1></body></html>',
    }),
  '401': jsonAnswer(401, '{"errors":[{"code":"auth-001","message":"Unauthorized."}]}'),
  '429': jsonAnswer(429, '{"errors":[{"code":"throttle","message":"Too many requests"}]}', {
    'Retry-After': '1',
  }),
  '503': jsonAnswer(503, '{"message":"Service unavailable"}'),
};

export const allFaults = Object.keys(faults);
/** Faults whose wait only the app's own limit can end. */
const outlastsLimit = new Set(['35-s delay', 'hang']);

/**
 * Where the right outcome of a fault is the platform interface's own, the table says so; a grid
 * prints the rows of the faults it ran.
 */
export const outcomeRules: Record<string, string> = {
  '401':
    'signs out to sign-in where a session is open (the platform interface ends the session); the splash signs out and loads the configuration again; sign-in shows the refusal; an applicant with no session sees the refusal and keeps the form',
  'empty 200':
    'an empty body is read as the interface says: an action whose answer is not read counts as done; a list or record, or an answer the action needs (the sent message, the payment link), is read from the empty text, which is either empty or an answer that cannot be read, with a retry',
};

export interface Cell {
  page: Page;
  problems: string[];
}

export interface CellOptions {
  /** Settings written before the app first starts (the request limit is added to them). */
  settings?: Record<string, unknown>;
  geolocation?: { latitude: number; longitude: number };
}

/** A fresh context at a rider's phone size, with the shortened request limit and its problem log. */
export async function newCell(browser: Browser, baseURL: string, options: CellOptions = {}): Promise<Cell> {
  const context = await browser.newContext({
    baseURL,
    viewport: { width: 412, height: 915 },
    hasTouch: true,
    isMobile: true,
  });
  // A step that cannot be done fails its cell instead of waiting out the whole grid.
  context.setDefaultTimeout(10_000);
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation(options.geolocation ?? { latitude: 23.7937, longitude: 90.4066 });
  const page = await context.newPage();
  const problems: string[] = [];
  page.on('pageerror', (error) => problems.push(`page error: ${error.message}`));
  page.on('console', (message) => {
    const text = message.text();
    if (message.type() !== 'error') return;
    if (/Failed to load resource|net::ERR_|WebSocket connection to/.test(text)) return;
    problems.push(`console error: ${text}`);
  });
  await page.exposeFunction('__reportRejection', (text: string) =>
    problems.push(`unhandled rejection: ${text}`),
  );
  await page.addInitScript(
    ({ settings }) => {
      window.addEventListener('unhandledrejection', (event) => {
        const report = (window as unknown as { __reportRejection: (text: string) => void }).__reportRejection;
        report(String((event.reason as { message?: string } | undefined)?.message ?? event.reason));
      });
      if (localStorage.getItem('e2e:seeded')) return;
      for (const [key, value] of Object.entries(settings))
        localStorage.setItem(`settings:${key}`, JSON.stringify(value));
      localStorage.setItem('e2e:seeded', '1');
    },
    { settings: { language_intro: false, ...options.settings, request_limit_ms: requestLimitMs } },
  );
  return { page, problems };
}

/**
 * The app's busy indicators: its spinners and shimmers say so with their role; a `<progress>` with
 * a value (the registration's steps) shows where the rider is, not a wait.
 */
export const progress = (page: Page) => page.locator('[role="progressbar"], progress:not([value])');
export const snackBar = (page: Page) => page.getByRole('status');

/**
 * Waits for the failure to settle: 1 s after the answer, or 1 s after the app's own limit for a
 * fault that outlasts it; then no progress indicator may be up and the screen may not be blank.
 */
export async function settledAfterFailure(
  page: Page,
  problems: string[],
  fault: string,
  limitMs = requestLimitMs,
): Promise<void> {
  await page.waitForTimeout(outlastsLimit.has(fault) ? limitMs + 1000 : 1000);
  if ((await progress(page).count()) > 0) problems.push('progress indicator still up');
  const text = await page.evaluate(() => document.body.innerText.trim());
  if (text.length < 20) problems.push('screen blank');
}

export async function signedOutToSignIn(page: Page, problems: string[]): Promise<void> {
  try {
    await expect.poll(() => routeOf(page), { timeout: 5000 }).toBe('/sign-in');
  } catch {
    problems.push(`a 401 left the rider on ${routeOf(page)}`);
  }
}

/** Runs `check`; a failed expectation becomes the cell's problem instead of ending the test. */
export async function expectOr(problems: string[], problem: string, check: () => Promise<unknown>) {
  try {
    await check();
  } catch {
    problems.push(problem);
  }
}

export interface Site {
  name: string;
  /** The call's path, or a test of its address (several paths, or one with a query). */
  path: string | ((url: URL) => boolean);
  faults: string[];
  /** A multipart upload: the app waits the longer limit. */
  multipart?: boolean;
  /** The app's own limit for this call, where it is shorter than the request's (a kept update's). */
  limitMs?: number;
  /** A 401 ends the session here, so the cell ends on sign-in instead of a retry. */
  signsOutOn401?: boolean;
  /** Settings the cell's app starts with. */
  settings?: Record<string, unknown>;
  /** Brings a fresh page to the screen, ready for the action. */
  setUp(cell: Cell, request: APIRequestContext): Promise<void>;
  /** The rider's action that makes the call. */
  act(page: Page): Promise<void>;
  /** After the failure: what must (not) be shown. */
  checkFailed(page: Page, problems: string[], fault: string): Promise<void>;
  /** After the fault is cleared: the retry works. */
  retry(page: Page, problems: string[]): Promise<void>;
}

export interface GridCell {
  site: string;
  fault: string;
  result: string;
}

export interface GridRun {
  browser: Browser;
  request: APIRequestContext;
  demo: DemoControl;
  baseURL: string;
}

/** One cell: a fresh demo state and page, the fault on the site's call, its checks and the retry. */
export async function runCell(run: GridRun, site: Site, fault: string): Promise<GridCell> {
  await run.demo.reset();
  const cell = await newCell(run.browser, run.baseURL, { settings: site.settings });
  const { page, problems } = cell;
  const limitMs = site.limitMs ?? (site.multipart ? multipartLimitMs : requestLimitMs);
  try {
    const inject = faults[fault];
    if (!inject) throw new Error(`no fault named ${fault}`);
    const path = site.path;
    const matches = typeof path === 'string' ? (url: URL) => url.pathname === path : path;
    await site.setUp(cell, run.request);
    await page.route(matches, (route) => inject(route, limitMs));
    await site.act(page);
    await settledAfterFailure(page, problems, fault, limitMs);
    await site.checkFailed(page, problems, fault);
    await page.unroute(matches);
    if (fault !== '401' || !site.signsOutOn401) await site.retry(page, problems);
  } catch (error) {
    problems.push(`journey broke: ${error instanceof Error ? error.message.split('\n')[0] : String(error)}`);
  } finally {
    await page.context().close();
  }
  const result = problems.length === 0 ? 'ok' : problems.join('; ');
  console.log(`cell ${site.name} / ${fault}: ${result}`);
  return { site: site.name, fault, result };
}

/** Every fault of the site, one cell after another. */
export async function runSite(run: GridRun, site: Site): Promise<GridCell[]> {
  const grid: GridCell[] = [];
  for (const fault of site.faults) grid.push(await runCell(run, site, fault));
  return grid;
}

/** The grid as a table, with the outcome rules of the faults it ran and the spec's own notes. */
export function gridReport(grid: readonly GridCell[], notes: readonly string[] = []): string {
  const siteWidth = Math.max(14, ...grid.map((cell) => cell.site.length));
  const faultWidth = Math.max(18, ...grid.map((cell) => cell.fault.length));
  const lines = grid.map(
    ({ site, fault, result }) => `${site.padEnd(siteWidth)} | ${fault.padEnd(faultWidth)} | ${result}`,
  );
  const ran = new Set(grid.map((cell) => cell.fault));
  const rules = Object.entries(outcomeRules)
    .filter(([fault]) => ran.has(fault))
    .map(([fault, rule]) => `${fault}: ${rule}`);
  const ok = grid.filter((cell) => cell.result === 'ok').length;
  return [
    `${'call site'.padEnd(siteWidth)} | ${'fault'.padEnd(faultWidth)} | result`,
    ...lines,
    '',
    `${ok} of ${grid.length} cells ok`,
    ...rules,
    ...notes,
  ].join('\n');
}

/** Prints and attaches the grid, then fails on any cell that is not ok. */
export async function reportGrid(
  grid: readonly GridCell[],
  testInfo: TestInfo,
  notes: readonly string[] = [],
): Promise<void> {
  const report = gridReport(grid, notes);
  console.log(report);
  await testInfo.attach('fault grid', { body: report, contentType: 'text/plain' });
  expect(grid.filter((cell) => cell.result !== 'ok')).toEqual([]);
}

/** One test per site, so the workers share the sites; each prints its grid and fails on a cell not ok. */
export function gridTests(sites: readonly Site[], timeoutMs: number): void {
  for (const site of sites) {
    test(`fault matrix: ${site.name} under every fault ends well`, async ({
      browser,
      request,
      demo,
      baseURL,
    }, testInfo) => {
      test.setTimeout(timeoutMs);
      // This worker's own demo server, which `demo` and `request` act on too.
      const grid = await runSite({ browser, request, demo, baseURL: baseURL ?? '' }, site);
      await reportGrid(grid, testInfo);
    });
  }
}
