// Performance benchmarks: the size of what a phone downloads before the first screen, and how
// long a cold start takes to show the splash and to leave it. Targets are printed beside figures.
import { execSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from '@playwright/test';
import { findChromium } from '../scripts/chromium_path.mjs';
import { createDemoServer } from '../server/app';
import { pastOrderListFigures } from './past_orders_list';

const runs = Number(process.env.BENCH_RUNS ?? 5);
const dist = process.env.BENCH_DIST ?? 'dist';

interface Figure {
  name: string;
  value: number;
  unit: string;
  target: number;
}

function initialChunks(): string[] {
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  return [...html.matchAll(/(?:src|href)="\.?\/?(assets\/[^"]+\.(?:js|css))"/g)].flatMap((m) =>
    m[1] ? [m[1]] : [],
  );
}

function sizeFigures(): Figure[] {
  const chunks = initialChunks();
  const gz = (ext: string) =>
    chunks
      .filter((c) => c.endsWith(ext))
      .reduce((sum, c) => sum + gzipSync(readFileSync(join(dist, c)), { level: 9 }).length, 0);
  return [
    { name: 'initial JavaScript (gzip)', value: gz('.js') / 1024, unit: 'KiB', target: 120 },
    { name: 'initial CSS (gzip)', value: gz('.css') / 1024, unit: 'KiB', target: 30 },
  ];
}

const median = (values: number[]): number => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? Number.NaN;
};

async function startupFigures(): Promise<Figure[]> {
  const server = createDemoServer({ distDir: join(process.cwd(), dist), quiet: true });
  const address = await server.listen({ port: 0, host: '127.0.0.1' });
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: ['--disable-gpu', '--disable-background-networking'],
  });
  const splash: number[] = [];
  const routed: number[] = [];
  try {
    for (let i = 0; i < runs; i++) {
      const context = await browser.newContext({
        viewport: { width: 412, height: 915 },
        isMobile: true,
        hasTouch: true,
      });
      const page = await context.newPage();
      await page.goto(address);
      // Timed inside the page, per frame, from the start of the navigation.
      await page.waitForFunction(
        () => {
          const logo = document.querySelector<HTMLImageElement>('[data-route="/splash"] img');
          return Boolean(logo?.complete && logo.naturalWidth > 0);
        },
        undefined,
        { polling: 'raf' },
      );
      splash.push(await page.evaluate(() => performance.now()));
      await page.waitForFunction(() => location.search === '?page=splash', undefined, { polling: 'raf' });
      routed.push(await page.evaluate(() => performance.now()));
      await context.close();
    }
  } finally {
    await browser.close();
    await server.close();
  }
  return [
    { name: 'cold start to splash shown (median)', value: median(splash), unit: 'ms', target: 500 },
    // Includes the splash's deliberate one-second pause.
    { name: 'cold start to first route (median)', value: median(routed), unit: 'ms', target: 2500 },
  ];
}

async function listFigures(): Promise<Figure[]> {
  const server = createDemoServer({ distDir: join(process.cwd(), dist), quiet: true });
  const address = await server.listen({ port: 0, host: '127.0.0.1' });
  const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu'] });
  try {
    return await pastOrderListFigures(browser, server, address);
  } finally {
    await browser.close();
    await server.close();
  }
}

async function main(): Promise<void> {
  if (!existsSync(join(dist, 'index.html')) || process.env.BENCH_BUILD === '1')
    execSync('npx vite build', { stdio: 'inherit' });
  const figures = [...sizeFigures(), ...(await startupFigures()), ...(await listFigures())];
  console.log(`\nbenchmarks (${runs} runs, built ${statSync(join(dist, 'index.html')).mtime.toISOString()})`);
  for (const f of figures) {
    const ok = f.value <= f.target;
    console.log(
      `${ok ? 'ok  ' : 'OVER'} ${f.name}: ${f.value.toFixed(1)} ${f.unit} (target ≤ ${f.target} ${f.unit})`,
    );
  }
  mkdirSync('bench/results', { recursive: true });
  writeFileSync(
    'bench/results/latest.json',
    JSON.stringify({ at: new Date().toISOString(), figures }, null, 2),
  );
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
