import type { Page } from '@playwright/test';
import { animationsSettled, expect, expectRoute, test, workerBaseURL } from './support/fixtures';
import { demoRider, pastLanguageChoice, seedSettings, signIn } from './support/rider_session';

/** One platform answer as the demo server gave it, served again by the stand-in. */
interface Answer {
  status: number;
  headers: Record<string, string>;
  body: Buffer;
}

/**
 * The platform API answered by a stand-in after a fixed delay, from the demo server's first answer
 * to each method and path: a run's timing then depends on the app alone, as against a platform
 * that answers at once. A request seen for the first time is answered by the demo server.
 */
const signInKey = 'POST /api/v1/auth/delivery-man/login';

async function standIn(page: Page, answers: Map<string, Answer>, delayMs: number, seen: string[]) {
  await page.route('**/api/v1/**', async (route) => {
    const request = route.request();
    const key = `${request.method()} ${new URL(request.url()).pathname}`;
    seen.push(key);
    // The sign-in itself always reaches the demo server: each journey resets its sessions, so a
    // recorded token would be refused by every request the stand-in has not seen yet.
    let answer = key === signInKey ? undefined : answers.get(key);
    if (!answer) {
      const response = await route.fetch();
      answer = { status: response.status(), headers: response.headers(), body: await response.body() };
      answers.set(key, answer);
    } else if (delayMs > 0) {
      await new Promise((resolve) => setTimeout(resolve, delayMs));
    }
    await route.fulfill(answer);
  });
}

async function expectHomeDrawn(page: Page, answers: Map<string, Answer>, timeout: number) {
  const profile = answers.get('GET /api/v1/delivery-man/profile');
  expect(profile, 'the profile answer was recorded').toBeDefined();
  const { order_count: orders } = JSON.parse(profile!.body.toString()) as { order_count: number };
  const home = page.locator('[data-route="/"]');
  const card = home.locator('div', { has: page.getByText('Total orders', { exact: true }) }).last();
  await expect(card).toContainText(String(orders), { timeout });
  await expect(home.getByRole('switch')).toBeVisible({ timeout });
}

test.describe('sign-in against a platform that answers at once', () => {
  const answers = new Map<string, Answer>();

  test.beforeAll(async ({ browser }, workerInfo) => {
    // One sign-in through to the home page fills the stand-in with the demo server's answers.
    const { use } = workerInfo.project;
    const context = await browser.newContext({
      ...use,
      baseURL: workerBaseURL(use.baseURL, workerInfo.parallelIndex),
    });
    const page = await context.newPage();
    await seedSettings(page, pastLanguageChoice);
    await standIn(page, answers, 0, []);
    await page.goto('/');
    await signIn(page, demoRider.password);
    await expectRoute(page, '/');
    await expectHomeDrawn(page, answers, 15_000);
    await page.waitForLoadState('networkidle');
    await page.unrouteAll({ behavior: 'ignoreErrors' });
    await context.close();
  });

  // Answers still on their way when a run ends go nowhere.
  test.afterEach(({ page }) => page.unrouteAll({ behavior: 'ignoreErrors' }));

  // A fault in one sign-in of seven passes 24 runs with a chance of (6/7)^24, under 3 %.
  const runs: { delayMs: number; cpuSlowdown: number }[] = [];
  for (const cpuSlowdown of [1, 4])
    for (const delayMs of [0, 5, 30]) for (let i = 0; i < 4; i++) runs.push({ delayMs, cpuSlowdown });

  for (const [index, { delayMs, cpuSlowdown }] of runs.entries()) {
    test(`run ${index + 1}: answers after ${delayMs} ms, CPU ${cpuSlowdown}x slower: the home page is drawn`, async ({
      page,
    }, testInfo) => {
      const seen: string[] = [];
      if (cpuSlowdown > 1) {
        const cdp = await page.context().newCDPSession(page);
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
      }
      await seedSettings(page, pastLanguageChoice);
      await standIn(page, answers, delayMs, seen);
      await page.goto('/');
      await signIn(page, demoRider.password);
      await expectRoute(page, '/');
      try {
        await expectHomeDrawn(page, answers, 5_000);
      } finally {
        await testInfo.attach('requests', { body: seen.join('\n'), contentType: 'text/plain' });
      }
    });
  }
});

test.describe('home page code that does not come', () => {
  test('shows why, with a retry a thumb can reach above the bar, and the retry draws the page', async ({
    page,
  }, testInfo) => {
    await seedSettings(page, pastLanguageChoice);
    // The network drops the home page's code until the rider retries.
    let drop = true;
    await page.route(/\/assets\/home_screen-[^/]*\.js$/, (route) =>
      drop ? route.abort() : route.fallback(),
    );
    await page.goto('/');
    await signIn(page, demoRider.password);
    await expectRoute(page, '/');
    const failure = page.getByRole('alert');
    await expect(failure).toContainText('This screen could not be loaded.');
    await expect(page.getByRole('progressbar')).toHaveCount(0);
    const retry = failure.getByRole('button', { name: 'Retry' });
    await animationsSettled(page);
    const box = (await retry.boundingBox())!;
    const bar = (await page.getByRole('navigation').boundingBox())!;
    expect(Math.round(box.height)).toBeGreaterThanOrEqual(48);
    expect(box.y + box.height).toBeLessThanOrEqual(bar.y);
    expect(box.x).toBeGreaterThanOrEqual(0);
    expect(box.x + box.width).toBeLessThanOrEqual(412);
    await page.screenshot({ path: testInfo.outputPath('home-code-failed.png') });

    drop = false;
    await retry.click();
    await expect(page.locator('[data-route="/"]').getByRole('switch')).toBeVisible();
    await expect(failure).toHaveCount(0);
  });
});
