import type { Page, Request } from '@playwright/test';
import type { Scenario } from './scenario';
import { setDuty } from './demo_scene';
import { signedInPage, withValues } from './scenario_page';

const locationPath = '/api/v1/delivery-man/record-location-data';
const reportPeriodMs = 10_000;
const minuteMs = 60_000;
const serverDelayMs = 15_000;

const isReport = (url: string) => new URL(url).pathname === locationPath;

/** Every request the page sends from now on, with when it left. */
function recordRequests(page: Page): { url: string; at: number }[] {
  const sent: { url: string; at: number }[] = [];
  page.on('request', (request) => sent.push({ url: request.url(), at: Date.now() }));
  return sent;
}

/** Reports that left less than half a period after the one before: two for one tick. */
function doubled(reportTimes: readonly number[]): number {
  return reportTimes.filter((at, i) => i > 0 && at - (reportTimes[i - 1] ?? 0) < reportPeriodMs / 2).length;
}

/** The most location reports the browser had sent and not yet seen answered at one time. */
function watchInFlight(page: Page): () => number {
  const open = new Set<Request>();
  let most = 0;
  page.on('request', (request) => {
    if (!isReport(request.url())) return;
    open.add(request);
    most = Math.max(most, open.size);
  });
  const done = (request: Request) => void open.delete(request);
  page.on('requestfinished', done);
  page.on('requestfailed', done);
  return () => most;
}

export const onlineHome: Scenario = {
  name: 'online on the home page',
  tab: 'Home',
  figures: [
    { name: 'online, 1 min: requests', unit: '' },
    { name: 'online, 1 min: location reports', unit: '', budget: { kind: 'exactly', limit: 6 } },
    { name: 'online, 1 min: location reports doubled', unit: '', budget: { kind: 'exactly', limit: 0 } },
    {
      name: 'online, 15 s server delay: location reports in flight at most',
      unit: '',
      budget: { kind: 'atMost', limit: 1 },
    },
  ],
  async measure(browser, served) {
    // Online before the sign-in: the profile load starts the reports, as at an app start.
    setDuty(served.demo.state, true);
    const page = await signedInPage(browser, served);
    try {
      const sent = recordRequests(page);
      await page.waitForTimeout(minuteMs);
      const inMinute = [...sent];
      const reports = inMinute.filter((r) => isReport(r.url)).map((r) => r.at);

      const mostInFlight = watchInFlight(page);
      await page.route(`**${locationPath}`, async (route) => {
        await new Promise((resolve) => setTimeout(resolve, serverDelayMs));
        // The page may be closed while an answer is held back.
        await route.continue().catch(() => undefined);
      });
      await page.waitForTimeout(minuteMs);
      return withValues(this.figures, [inMinute.length, reports.length, doubled(reports), mostInFlight()]);
    } finally {
      await page.context().close();
      setDuty(served.demo.state, false);
    }
  },
};
