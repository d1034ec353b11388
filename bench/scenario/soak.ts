import { soak, soakTable, watchRejections, type SoakMinute, type SoakPage } from '../../e2e/support/soak';
import { demoRider, signIn } from '../app_session';
import type { Figure } from '../figures';
import { phonePage } from '../page_timing';
import type { Scenario } from './scenario';
import { setDuty } from './demo_scene';
import { allowPosition } from './scenario_page';

// BENCH_SOAK_MINUTES: a shorter run to try the scenario out; the budgets are meant for ten.
const minutes = Number(process.env.BENCH_SOAK_MINUTES ?? 10);
// Not measured: the same use for a minute first, while the engine compiles what runs often.
// BENCH_SOAK_WARM_UP=0 measures from the first minute.
const warmUpMinutes = Number(process.env.BENCH_SOAK_WARM_UP ?? 1);
const name = `soak, ${minutes} min`;

/** Growth from the first to the last minute on the same page, in per cent. */
function growth(run: readonly SoakMinute[], page: SoakPage, of: (m: SoakMinute) => number): number | null {
  const onPage = run.filter((m) => m.page === page);
  const first = onPage[0];
  const last = onPage.at(-1);
  if (!first || !last || first === last) return null;
  return ((of(last) - of(first)) / of(first)) * 100;
}

function listenersAdded(run: readonly SoakMinute[], page: SoakPage): number | null {
  const onPage = run.filter((m) => m.page === page);
  const first = onPage[0];
  const last = onPage.at(-1);
  return !first || !last || first === last ? null : last.listeners - first.listeners;
}

const flat = { kind: 'atMost', limit: 10 } as const;

/**
 * An online rider left on the dashboard for ten minutes at 4x CPU, pushed an offer or a chat
 * message every 15 s, switching between home and the request page each minute. Each page's last
 * minute is held to its first: the two pages draw different amounts, so they are compared apart.
 */
export const soakScenario: Scenario = {
  name: 'soak',
  tab: 'Home',
  figures: [
    { name: `${name}: JS heap growth, home page`, unit: '%', budget: flat },
    { name: `${name}: JS heap growth, request page`, unit: '%', budget: flat },
    { name: `${name}: DOM nodes growth, home page`, unit: '%', budget: flat },
    { name: `${name}: DOM nodes growth, request page`, unit: '%', budget: flat },
    { name: `${name}: listeners added, home page`, unit: '', budget: { kind: 'atMost', limit: 0 } },
    { name: `${name}: listeners added, request page`, unit: '', budget: { kind: 'atMost', limit: 0 } },
    {
      name: `${name}: location reports, fewest in a minute`,
      unit: '',
      budget: { kind: 'exactly', limit: 6 },
    },
    { name: `${name}: location reports, most in a minute`, unit: '', budget: { kind: 'exactly', limit: 6 } },
    {
      name: `${name}: page errors and unhandled rejections`,
      unit: '',
      budget: { kind: 'exactly', limit: 0 },
    },
  ],
  async measure(browser, served): Promise<Figure[]> {
    // Online before the sign-in: the profile load starts the reports, as at an app start.
    setDuty(served.demo.state, true);
    const page = await phonePage(browser);
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    try {
      await allowPosition(page);
      await watchRejections(page);
      await signIn(page, served.origin);
      const run = await soak(page, {
        origin: served.origin,
        riderPhone: demoRider.phone,
        minutes,
        warmUpMinutes,
        onMinute: (m) => console.log(`${name}: minute ${m.minute} ${JSON.stringify(m)}`),
      });
      console.log(`\n${name}: ${run.offers} offers, ${run.chats} chat messages\n${soakTable(run.minutes)}`);
      if (errors.length > 0) console.log(`${name}: page errors: ${errors.join(' | ')}`);
      const reports = run.minutes.map((m) => m.reports);
      const values = [
        growth(run.minutes, 'home', (m) => m.heapBytes),
        growth(run.minutes, 'requests', (m) => m.heapBytes),
        growth(run.minutes, 'home', (m) => m.domNodes),
        growth(run.minutes, 'requests', (m) => m.domNodes),
        listenersAdded(run.minutes, 'home'),
        listenersAdded(run.minutes, 'requests'),
        Math.min(...reports),
        Math.max(...reports),
        run.rejections.length + errors.length,
      ];
      return this.figures.map((figure, i) => ({ ...figure, value: values[i] ?? null }));
    } finally {
      await page.context().close();
      setDuty(served.demo.state, false);
    }
  },
};
