import { test as base, expect, type Page } from '@playwright/test';

export interface DemoControl {
  reset(): Promise<void>;
  patchConfig(patch: Record<string, unknown>): Promise<void>;
  setFaults(faults: Record<string, string>): Promise<void>;
}

/** The demo server of the worker with this index: the configured port plus the index. */
export function workerBaseURL(baseURL: string | undefined, parallelIndex: number): string {
  const url = new URL(baseURL ?? 'http://localhost:8199');
  url.port = String(Number(url.port) + parallelIndex);
  return url.origin;
}

/**
 * Every journey starts from the seeded demo state in a fresh browser context, and fails on a page
 * error, an unhandled rejection, an error logged by the app (network failures the app reports
 * itself are expected and not errors of the page) or anything the page's content policy blocked.
 */
export const test = base.extend<{ demo: DemoControl; pageProblems: string[] }>({
  // Each worker has a demo server of its own (see playwright.config.ts), so journeys never share state.
  baseURL: async ({ baseURL }, provide, testInfo) => {
    await provide(workerBaseURL(baseURL, testInfo.parallelIndex));
  },
  demo: [
    async ({ request }, use) => {
      const send = async (method: 'post' | 'patch', path: string, data?: unknown) => {
        const answer = await request[method](path, { data });
        expect(
          answer.ok(),
          `${method.toUpperCase()} ${path}: ${answer.status()} ${await answer.text()}`,
        ).toBe(true);
      };
      const control: DemoControl = {
        reset: () => send('post', '/__demo/reset'),
        patchConfig: (patch) => send('patch', '/__demo/config', patch),
        setFaults: (faults) => send('patch', '/__demo/faults', faults),
      };
      await control.reset();
      await use(control);
      await control.reset();
    },
    { auto: true },
  ],
  pageProblems: [
    async ({ page }, use) => {
      const problems: string[] = [];
      page.on('pageerror', (error) => problems.push(`page error: ${error.message}`));
      await page.exposeFunction('__reportPolicyViolation', (text: string) =>
        problems.push(`content policy violation: ${text}`),
      );
      await page.addInitScript(() => {
        document.addEventListener('securitypolicyviolation', (event) => {
          const report = (window as unknown as { __reportPolicyViolation: (text: string) => void })
            .__reportPolicyViolation;
          report(
            `${event.effectiveDirective} blocked ${event.blockedURI || 'inline code'} (${event.sourceFile}:${event.lineNumber})`,
          );
        });
      });
      page.on('console', (message) => {
        if (message.type() !== 'error') return;
        const text = message.text();
        const blockedByPolicy = /Content Security Policy|BLOCKED_BY_CSP/.test(text);
        if (!blockedByPolicy && /Failed to load resource|net::ERR_|WebSocket connection to/.test(text))
          return;
        problems.push(`console error: ${text}`);
      });
      await use(problems);
      expect(problems, 'the page reported errors').toEqual([]);
    },
    { auto: true },
  ],
});

export { expect };

/** The route the app shows, as mirrored in the address bar. */
export const routeOf = (page: Page): string => {
  const url = new URL(page.url());
  return decodeURIComponent(url.pathname + url.search);
};

export async function expectRoute(page: Page, route: string | RegExp): Promise<void> {
  await expect
    .poll(() => routeOf(page), { timeout: 15_000 })
    .toEqual(route instanceof RegExp ? expect.stringMatching(route) : route);
}

export const snackBar = (page: Page) => page.getByRole('status');

/** Waits until the page's finite animations (fades, slides) have ended, for a picture of the result. */
export async function animationsSettled(page: Page): Promise<void> {
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((animation) => animation.effect?.getComputedTiming().endTime !== Infinity)
        .map((animation) => animation.finished.catch(() => undefined)),
    ),
  );
}
