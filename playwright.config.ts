import { availableParallelism, tmpdir } from 'node:os';
import { join } from 'node:path';
import { defineConfig } from '@playwright/test';
import { chromiumFlags, findChromium } from './scripts/chromium_path.mjs';

const port = Number(process.env.E2E_PORT ?? 8199);
// Each worker drives its own demo server (its state is reset by every journey), on port + its index.
// A worker with its browser and server keeps about two and a half cores busy; at least 2, at most 6.
const defaultWorkers = Math.min(6, Math.max(2, Math.floor(availableParallelism() / 2.5)));
const workers = Math.max(1, Number(process.env.E2E_WORKERS ?? defaultWorkers));
// Every run starts from the seed, in a data folder of its own port, never in the demo's own data.
const dataDir = (serverPort: number) => join(tmpdir(), `demo-e2e-${serverPort}`);

export default defineConfig({
  testDir: 'e2e',
  outputDir: 'test-results/e2e',
  timeout: 60_000,
  fullyParallel: false,
  workers,
  retries: 0,
  reporter: [['list']],
  use: {
    baseURL: `http://localhost:${port}`,
    viewport: { width: 412, height: 915 },
    deviceScaleFactor: 1,
    hasTouch: true,
    isMobile: true,
    launchOptions: {
      executablePath: findChromium(),
      args: [...chromiumFlags],
    },
    screenshot: 'only-on-failure',
    trace: 'off',
  },
  webServer: Array.from({ length: workers }, (_, index) => ({
    command: `tsx server/main.ts --fresh`,
    url: `http://localhost:${port + index}/api/v1/config`,
    env: { PORT: String(port + index), DEMO_QUIET: '1', DEMO_DATA_DIR: dataDir(port + index) },
    reuseExistingServer: false,
    timeout: 60_000,
  })),
});
