// `npm run bench`: the app beside a bare React page built by the same toolchain, measured
// interleaved in one run in Debian's Chromium. Prints one table, writes bench/results.json and
// exits non-zero when a budget fails. Not part of `npm test`.
import { chromium } from '@playwright/test';
import { execSync } from 'node:child_process';
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { barePageSelector, contentOf, signIn, splashLogo } from './app_session';
import { chromiumPath } from './chrome';
import { median, table, verdict, type Figure } from './figures';
import { initialBytes } from './initial_bytes';
import { phonePage } from './page_timing';
import { LighthouseBrowser, type LighthouseRun } from './lighthouse_runs';
import { scenarioFigures } from './scenario_list';
import { serve } from './serve';
import { appStart, barePaint } from './startup_runs';
import { chromiumFlags } from '../scripts/chromium_path.mjs';

/**
 * The defaults apply only when the variable is unset. With 0 the loop never runs, its medians are
 * null and the budgets on them print n/a.
 */
const lighthouseRuns = Number(process.env.BENCH_LIGHTHOUSE_RUNS ?? 5);
const startRuns = Number(process.env.BENCH_START_RUNS ?? 7);
/**
 * Both folders, like the Vite config and bench/results.json below, are resolved from the working
 * directory, so the command has to start at the repository root.
 */
const appDist = join(process.cwd(), 'dist');
const bareDist = join(process.cwd(), 'bench/bare/dist');
const kib = (bytes: number) => bytes / 1024;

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

/**
 * Takes the median of each metric on its own, so the score and the LCP in one table may come from
 * different runs. Only the score has a budget: 97, 99 and 98 give a median of 98, which just meets
 * it.
 */
function lighthouseFigures(screen: string, runs: LighthouseRun[], bare: LighthouseRun[]): Figure[] {
  const of = (list: LighthouseRun[], key: keyof LighthouseRun) => median(list.map((r) => r[key]));
  const figure = (
    name: string,
    key: keyof LighthouseRun,
    unit: string,
    budget?: Figure['budget'],
  ): Figure => ({
    name: `${screen}: Lighthouse ${name}`,
    value: of(runs, key),
    reference: of(bare, key),
    unit,
    ...(budget ? { budget } : {}),
  });
  return [
    figure('score', 'score', '', { kind: 'atLeast', limit: 98 }),
    figure('LCP', 'lcp', 'ms'),
    figure('TBT', 'tbt', 'ms'),
    figure('CLS', 'cls', ''),
    figure('Speed Index', 'speedIndex', 'ms'),
  ];
}

/**
 * Measures in two stages, each with its own browser: first bytes, start-up and scenarios, then
 * Lighthouse. The first browser is closed before the second launches, so the two never compete for
 * the processor. Figures gather in one array in the order they will be printed.
 */
async function main(): Promise<void> {
  build();
  const app = await serve(appDist);
  const bare = await serve(bareDist);
  const figures: Figure[] = [];
  try {
    const browser = await chromium.launch({ executablePath: chromiumPath(), args: [...chromiumFlags] });
    try {
      // A new context for each measurement starts with an empty cache and no stored settings, and
      // it is closed even when the measurement throws.
      const bytesOf = async (origin: string, screen: string) => {
        const page = await phonePage(browser);
        return initialBytes(page, origin, screen).finally(() => page.context().close());
      };
      const appBytes = await bytesOf(app.origin, splashLogo);
      const bareBytes = await bytesOf(bare.origin, barePageSelector);
      figures.push(
        {
          name: 'initial JavaScript (gzip)',
          value: kib(appBytes.js),
          reference: kib(bareBytes.js),
          unit: 'KiB',
          budget: { kind: 'ratioAtMost', limit: 1.3 },
        },
        { name: 'initial CSS (gzip)', value: kib(appBytes.css), reference: kib(bareBytes.css), unit: 'KiB' },
        { name: 'initial translations (gzip)', value: kib(appBytes.data), unit: 'KiB' },
      );
      // The splash is drawn before the app's code arrives; this is what the first screen with
      // content costs, for the record.
      const firstContent = await bytesOf(app.origin, contentOf('/language'));
      // No budget here, so verdict returns null and these two rows can't fail the run.
      figures.push(
        {
          name: 'JavaScript before the first screen with content (gzip)',
          value: kib(firstContent.js),
          reference: kib(bareBytes.js),
          unit: 'KiB',
        },
        { name: 'translations before it (gzip)', value: kib(firstContent.data), unit: 'KiB' },
      );

      const splash: number[] = [];
      const next: number[] = [];
      const barePaints: number[] = [];
      // App and bare page take turns, so a machine that slows down halfway affects both medians
      // rather than one side of the ratio.
      for (let i = 0; i < startRuns; i++) {
        const start = await appStart(browser, app.origin);
        splash.push(start.splashPaint);
        next.push(start.configToNextScreen);
        barePaints.push(await barePaint(browser, bare.origin));
      }
      // The budget compares medians: a splash at 250 ms against a bare page at 200 ms is 1.25x and
      // passes, 270 ms is 1.35x and fails.
      figures.push(
        {
          name: 'splash first paint, 4x CPU',
          value: median(splash),
          reference: median(barePaints),
          unit: 'ms',
          budget: { kind: 'ratioAtMost', limit: 1.3 },
        },
        { name: 'configuration answer to next screen drawn, 4x CPU', value: median(next), unit: 'ms' },
      );
      figures.push(...(await scenarioFigures(browser, app)));
    } finally {
      await browser.close();
    }

    const lighthouse = await LighthouseBrowser.launch();
    try {
      // Another origin of the same server, so the first screen's storage resets leave this sign-in.
      const signedInOrigin = `http://localhost:${app.port}`;
      // The sign-in has to come before the loop and in Lighthouse's own browser, whose profile
      // keeps it for the dashboard runs. The page is then closed so that it does no work while
      // they are timed.
      const signing = await lighthouse.newPage();
      await signIn(signing, signedInOrigin);
      await signing.close();
      const firstScreen: LighthouseRun[] = [];
      const dashboard: LighthouseRun[] = [];
      const bareRuns: LighthouseRun[] = [];
      for (let i = 0; i < lighthouseRuns; i++) {
        firstScreen.push(await lighthouse.run(`${app.origin}/`));
        bareRuns.push(await lighthouse.run(`${bare.origin}/`));
        // Without keepStorage Lighthouse would clear this origin's storage first, and the run
        // would no longer start signed in.
        dashboard.push(await lighthouse.run(`${signedInOrigin}/`, { keepStorage: true }));
      }
      // Both screens are held against the same bare runs.
      figures.push(
        ...lighthouseFigures('first screen', firstScreen, bareRuns),
        ...lighthouseFigures('dashboard', dashboard, bareRuns),
      );
    } finally {
      await lighthouse.close();
    }
  } finally {
    await app.close();
    await bare.close();
  }

  // Reached only when every stage succeeded. After an error nothing is printed as a table, and
  // results.json keeps its earlier content.
  report(figures);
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

/** BENCH_ONLY=scenarios: the list and online scenarios alone, without start-up runs or Lighthouse. */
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
