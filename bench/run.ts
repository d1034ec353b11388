// `npm run bench`: the app beside a bare React page built by the same toolchain, measured
// interleaved in one run in Debian's Chromium. Prints one table, writes bench/results.json and
// exits non-zero when a budget fails. Not part of `npm test`.
import { chromium } from '@playwright/test';
import { execSync } from 'node:child_process';
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { signIn } from './app_session';
import { chromiumPath } from './chrome';
import { median, table, verdict, type Figure } from './figures';
import { firstScreenFigures } from './first_screen';
import { isSplash, LighthouseBrowser, type LighthouseRun } from './lighthouse_runs';
import { scenarioFigures } from './scenario_list';
import { serve, type Served } from './serve';
import { chromiumFlags } from '../scripts/chromium_path.mjs';

const lighthouseRuns = Number(process.env.BENCH_LIGHTHOUSE_RUNS ?? 5);
const startRuns = Number(process.env.BENCH_START_RUNS ?? 7);
const appDist = join(process.cwd(), 'dist');
const bareDist = join(process.cwd(), 'bench/bare/dist');

/**
 * With BENCH_SKIP_BUILD=1 whatever already lies in the two dist folders is measured. A failing
 * build makes execSync throw, which ends the run before a server starts; its error output still
 * reaches the terminal.
 */
function build(): void {
  if (process.env.BENCH_SKIP_BUILD === '1') return;
  execSync('npx vite build', { stdio: ['ignore', 'ignore', 'inherit'] });
  execSync('npx vite build --config bench/bare/vite.config.ts', { stdio: ['ignore', 'ignore', 'inherit'] });
}

type LighthouseNumber = keyof Omit<LighthouseRun, 'lcpElement' | 'accessibilityFailures'>;

function lighthouseFigures(screen: string, runs: LighthouseRun[], bare: LighthouseRun[]): Figure[] {
  const of = (list: LighthouseRun[], key: LighthouseNumber) => median(list.map((r) => r[key]));
  const figure = (
    name: string,
    key: LighthouseNumber,
    unit: string,
    extra: Partial<Figure> = {},
  ): Figure => ({
    name: `${screen}: Lighthouse ${name}`,
    value: of(runs, key),
    reference: of(bare, key),
    unit,
    ...extra,
  });
  const elements = new Map<string, number>();
  for (const run of runs) {
    const element = run.lcpElement ?? 'gone by the end';
    elements.set(element, (elements.get(element) ?? 0) + 1);
  }
  // An LCP element Lighthouse cannot name any more was taken off the page before its trace ended:
  // at start-up only the two splashes are.
  const onSplash = runs.filter((r) => r.lcpElement === null || isSplash(r.lcpElement)).length;
  const found = [...elements].map(([element, count]) => `${element} (${count}/${runs.length})`).join(' | ');
  const failures = [...new Set(runs.flatMap((run) => run.accessibilityFailures))];
  return [
    figure('score', 'score', '', {
      budget: { kind: 'atLeast', limit: 98 },
      // Its trace ended on the splash, which the page draws before any of the app's code runs.
      ...(onSplash > 0 ? { voided: `LCP on a splash in ${onSplash}/${runs.length} runs` } : {}),
    }),
    figure(`LCP, element: ${found}`, 'lcp', 'ms'),
    figure('TBT', 'tbt', 'ms'),
    figure('CLS', 'cls', ''),
    figure('Speed Index', 'speedIndex', 'ms'),
    figure(
      `accessibility${failures.length ? `, failed: ${failures.join(' | ')}` : ''}`,
      'accessibility',
      '',
      { budget: { kind: 'atLeast', limit: 100 } },
    ),
  ];
}

async function main(): Promise<void> {
  build();
  const app = await serve(appDist);
  const bare = await serve(bareDist);
  const figures: Figure[] = [];
  try {
    if (process.env.BENCH_ONLY !== 'lighthouse') {
      const browser = await chromium.launch({ executablePath: chromiumPath(), args: [...chromiumFlags] });
      try {
        figures.push(...(await firstScreenFigures(browser, app.origin, bare.origin, startRuns)));
        if (process.env.BENCH_ONLY !== 'start') figures.push(...(await scenarioFigures(browser, app)));
      } finally {
        await browser.close();
      }
    }
    if (process.env.BENCH_ONLY !== 'start') figures.push(...(await lighthouseOf(app, bare)));
  } finally {
    await app.close();
    await bare.close();
  }

  report(figures);
}

async function lighthouseOf(app: Served, bare: Served): Promise<Figure[]> {
  const lighthouse = await LighthouseBrowser.launch();
  try {
    // Another origin of the same server, so the first screen's storage resets leave this sign-in.
    const signedInOrigin = `http://localhost:${app.port}`;
    const signing = await lighthouse.newPage();
    await signIn(signing, signedInOrigin);
    await signing.close();
    const firstScreen: LighthouseRun[] = [];
    const dashboard: LighthouseRun[] = [];
    const bareRuns: LighthouseRun[] = [];
    for (let i = 0; i < lighthouseRuns; i++) {
      firstScreen.push(await lighthouse.run(`${app.origin}/`));
      bareRuns.push(await lighthouse.run(`${bare.origin}/`));
      dashboard.push(await lighthouse.run(`${signedInOrigin}/`, { keepStorage: true }));
    }
    return [
      ...lighthouseFigures('first screen', firstScreen, bareRuns),
      ...lighthouseFigures('dashboard', dashboard, bareRuns),
    ];
  } finally {
    await lighthouse.close();
  }
}

function report(figures: Figure[]): void {
  console.log(`\n${table(figures)}\n`);
  // The comparison with false matters: null is falsy too, but means no budget or no value.
  const failed = figures.filter((f) => verdict(f) === false);
  // Written before the budgets decide the exit code, so a failing run leaves its figures behind as
  // well.
  writeFileSync(
    'bench/results.json',
    `${JSON.stringify({ at: new Date().toISOString(), lighthouseRuns, startRuns, figures }, null, 2)}\n`,
  );
  if (failed.length > 0) {
    console.log(`over budget: ${failed.map((f) => f.name).join('; ')}`);
    // Setting exitCode, unlike calling process.exit, lets pending output finish.
    process.exitCode = 1;
  }
}

/**
 * BENCH_ONLY=scenarios: the list and online scenarios alone, without start-up runs or Lighthouse;
 * BENCH_ONLY=start: the start-up runs alone; BENCH_ONLY=lighthouse: the Lighthouse runs alone.
 */
async function scenariosOnly(): Promise<void> {
  build();
  const app = await serve(appDist);
  try {
    const browser = await chromium.launch({ executablePath: chromiumPath(), args: [...chromiumFlags] });
    // The browser is closed before the report starts, whether or not the scenarios succeeded.
    report(await scenarioFigures(browser, app).finally(() => browser.close()));
  } finally {
    await app.close();
  }
}

// An error exits at once with the same code 1 as a missed budget; the printed table tells the two
// apart.
(process.env.BENCH_ONLY === 'scenarios' ? scenariosOnly() : main()).catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
