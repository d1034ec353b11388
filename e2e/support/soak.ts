import type { CDPSession, Page } from '@playwright/test';

/**
 * A rider kept online for a number of minutes on a phone-like CPU while the platform pushes an
 * offer or a chat message every 15 s and the rider switches between home and the request page each
 * minute. Measures, at the end of each minute, the JS heap after a forced collection, the DOM nodes
 * and event listeners, and the location reports the server recorded during that minute.
 * Shared by the end-to-end journey (short, no budgets) and the benchmark (long, with budgets).
 */

export const soakCpuSlowdown = 4;
const pushEveryMs = 15_000;
const minuteMs = 60_000;
const reportPeriodMs = 10_000;
/** How long after an alarm rings the rider dismisses it (the back step), as a rider glancing at it would. */
const alarmGlanceMs = 2_000;

export type SoakPage = 'home' | 'requests';
const tabOf: Record<SoakPage, string> = { home: 'Home', requests: 'Order requests' };

export interface SoakMinute {
  minute: number;
  page: SoakPage;
  heapBytes: number;
  domNodes: number;
  listeners: number;
  /** Location reports the server recorded during this minute. */
  reports: number;
}

export interface SoakRun {
  minutes: SoakMinute[];
  offers: number;
  chats: number;
  /** Unhandled promise rejections the page saw, as their reasons. */
  rejections: string[];
}

interface RiderView {
  id: number;
  zone_id: number;
  status: string;
  blocked: boolean;
  active: number;
  track: { recorded_at: string }[];
}

/** The demo server's control API, with no Origin header (a tool of the platform). */
function control(origin: string) {
  const call = async <T>(method: string, path: string, body?: unknown): Promise<T> => {
    const answer = await fetch(`${origin}${path}`, {
      method,
      headers: body === undefined ? {} : { 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    if (!answer.ok) throw new Error(`${method} ${path}: ${answer.status} ${await answer.text()}`);
    return (await answer.json()) as T;
  };
  return {
    get: <T>(path: string) => call<T>('GET', path),
    post: <T>(path: string, body: unknown) => call<T>('POST', path, body),
  };
}

/** "yyyy-MM-dd HH:mm:ss", the server's local time, as a moment. */
export function serverMoment(text: string): number {
  const match = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/.exec(text);
  if (!match) throw new Error(`not a server time: ${text}`);
  const [y, mo, d, h, mi, s] = match.slice(1).map(Number) as [number, number, number, number, number, number];
  return new Date(y, mo - 1, d, h, mi, s).getTime();
}

/**
 * Reports recorded in [from, to). The server keeps its time to the second, so a report is placed
 * up to a second early; the windows are laid half a period away from the reports for that reason.
 */
export const reportsBetween = (track: readonly { recorded_at: string }[], from: number, to: number) =>
  track.filter((point) => {
    const at = serverMoment(point.recorded_at);
    return at >= from - 1000 && at < to - 1000;
  }).length;

/** What the soak acts on: the rider by phone, a rider of the same zone to take offers, a chat. */
export async function soakScene(origin: string, phone: string) {
  const api = control(origin);
  const { riders } = await api.get<{ riders: (RiderView & { phone: string })[] }>('/__demo/riders');
  const rider = riders.find((r) => r.phone === phone);
  if (!rider) throw new Error(`no rider ${phone}`);
  const colleague = riders.find(
    (r) => r.id !== rider.id && r.zone_id === rider.zone_id && r.status === 'approved' && !r.blocked,
  );
  if (!colleague) throw new Error(`nobody else in zone ${rider.zone_id} can take an offer`);
  const { conversations } = await api.get<{
    conversations: { id: number; rider_id: number; open?: boolean }[];
  }>('/__demo/chats');
  const conversation = conversations.find((c) => c.rider_id === rider.id);
  if (!conversation) throw new Error('the rider has no conversation');
  return {
    riderId: rider.id,
    track: async () => (await api.get<RiderView>(`/__demo/riders/${rider.id}`)).track,
    async offer(): Promise<number> {
      const { order } = await api.post<{ order: { id: number } }>('/__demo/orders', {
        zone_id: rider.zone_id,
        push: 'order_request',
      });
      return order.id;
    },
    /** Another rider takes the offer, so the request list stays as long as it was. */
    takeAway: (orderId: number) => api.post(`/__demo/orders/${orderId}/assign`, { rider_id: colleague.id }),
    async chat(text: string): Promise<void> {
      const { delivered } = await api.post<{ delivered: number }>(
        `/__demo/chats/${conversation.id}/messages`,
        { text },
      );
      if (delivered === 0) throw new Error('the chat message reached no device of the rider');
    },
  };
}

/** Records the page's unhandled rejections from its next document on; read with `rejectionsOf`. */
export async function watchRejections(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { __soakRejections: string[] }).__soakRejections = seen;
    window.addEventListener('unhandledrejection', (event) => seen.push(String(event.reason)));
  });
}

const rejectionsOf = (page: Page) =>
  page.evaluate(() => [...((window as unknown as { __soakRejections?: string[] }).__soakRejections ?? [])]);

async function sample(cdp: CDPSession): Promise<Pick<SoakMinute, 'heapBytes' | 'domNodes' | 'listeners'>> {
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  const counters = await cdp.send('Memory.getDOMCounters');
  return { heapBytes: usedSize, domNodes: counters.nodes, listeners: counters.jsEventListeners };
}

/** Home in the odd minutes, counted from the first measured one; warm-up minutes go on alike. */
const pageOfMinute = (minute: number): SoakPage => (((minute % 2) + 2) % 2 === 1 ? 'home' : 'requests');

async function show(page: Page, which: SoakPage): Promise<void> {
  const tab = page.getByRole('navigation').getByRole('button', { name: tabOf[which], exact: true });
  await tab.click();
  await tab.and(page.locator('[aria-current="page"]')).waitFor({ timeout: 15_000 });
}

const sleepUntil = (at: number) =>
  new Promise((resolve) => setTimeout(resolve, Math.max(0, at - Date.now())));

export interface SoakOptions {
  origin: string;
  riderPhone: string;
  minutes: number;
  /**
   * Minutes of the same use before the first measured one, which are not reported: the engine
   * compiles the code that runs often over the first minutes, and that is no leak.
   */
  warmUpMinutes?: number;
  /** Told each minute's figures as they come. */
  onMinute?: (minute: SoakMinute) => void;
}

/**
 * Runs the soak on a page that is signed in, online and on the dashboard, and has had
 * `watchRejections` before it loaded. Leaves the CPU slowed down; the caller owns the page.
 */
export async function soak(
  page: Page,
  { origin, riderPhone, minutes, warmUpMinutes = 0, onMinute }: SoakOptions,
): Promise<SoakRun> {
  const scene = await soakScene(origin, riderPhone);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: soakCpuSlowdown });

  // Both pages once, so the first minute's heap holds the code of both, as every later one does.
  await show(page, 'requests');
  await page.waitForTimeout(3_000);
  await show(page, 'home');
  await show(page, pageOfMinute(1 - warmUpMinutes));

  // Minutes start half a report period after a report, so one that comes a little late or early
  // still falls in its own minute.
  const before = (await scene.track()).length;
  const waitStarted = Date.now();
  let lastReport: number | null = null;
  while (lastReport === null) {
    const track = await scene.track();
    if (track.length !== before) lastReport = Date.now();
    else if (Date.now() - waitStarted > 3 * reportPeriodMs)
      throw new Error('no location report before the soak');
    else await page.waitForTimeout(250);
  }
  const start = lastReport + reportPeriodMs / 2;
  await sleepUntil(start);

  const result: SoakRun = { minutes: [], offers: 0, chats: 0, rejections: [] };
  let offered: number | null = null;
  const slots = ((warmUpMinutes + minutes) * minuteMs) / pushEveryMs;
  for (let slot = 0; slot <= slots; slot++) {
    await sleepUntil(start + slot * pushEveryMs);
    if (slot > 0 && slot % (minuteMs / pushEveryMs) === 0) {
      const minute = slot / (minuteMs / pushEveryMs) - warmUpMinutes;
      if (minute > 0) {
        const to = start + (warmUpMinutes + minute) * minuteMs;
        const reports = reportsBetween(await scene.track(), to - minuteMs, to);
        const figures = { minute, page: pageOfMinute(minute), reports, ...(await sample(cdp)) };
        result.minutes.push(figures);
        onMinute?.(figures);
      }
      if (minute === minutes) break;
      await show(page, pageOfMinute(minute + 1));
    }
    if (slot % 2 === 0) {
      if (offered !== null) await scene.takeAway(offered);
      offered = await scene.offer();
      result.offers++;
      // The alarm rings; the rider looks and puts it away.
      const alarm = page.getByRole('alertdialog');
      await alarm.waitFor({ timeout: 10_000 });
      await page.waitForTimeout(alarmGlanceMs);
      if (await alarm.isVisible()) await page.keyboard.press('Escape');
      await alarm.waitFor({ state: 'detached', timeout: 10_000 });
    } else {
      await scene.chat(`Soak message ${slot}`);
      result.chats++;
    }
  }
  if (offered !== null) await scene.takeAway(offered);
  result.rejections = await rejectionsOf(page);
  // The session stays attached: detaching it would end the CPU slowdown.
  return result;
}

const mb = (bytes: number) => (bytes / 1024 / 1024).toFixed(2);

/** The per-minute figures as a small table. */
export function soakTable(minutes: readonly SoakMinute[]): string {
  const rows = minutes.map((m) =>
    [
      String(m.minute),
      m.page,
      mb(m.heapBytes),
      String(m.domNodes),
      String(m.listeners),
      String(m.reports),
    ].join('\t'),
  );
  return ['minute\tpage\theap MB\tDOM nodes\tlisteners\treports', ...rows].join('\n');
}
