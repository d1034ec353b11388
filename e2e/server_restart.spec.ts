import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { APIRequestContext, Page } from '@playwright/test';
import { expect, expectRoute, test as workerTest } from './support/fixtures';
import { demoRiderState, signInOnDuty } from './support/rider_session';
import { serverMoment } from './support/soak';

/** A demo server of this journey's own, which it can stop and start again on its port and data. */
class OwnServer {
  private child: ChildProcess | null = null;

  constructor(
    readonly port: number,
    readonly dataDir: string,
  ) {}

  get origin(): string {
    return `http://localhost:${this.port}`;
  }

  async start({ fresh }: { fresh: boolean }): Promise<void> {
    const child = spawn(
      join('node_modules', '.bin', 'tsx'),
      ['server/main.ts', ...(fresh ? ['--fresh'] : [])],
      {
        env: { ...process.env, PORT: String(this.port), DEMO_QUIET: '1', DEMO_DATA_DIR: this.dataDir },
        stdio: ['ignore', 'ignore', 'pipe'],
      },
    );
    let problems = '';
    child.stderr?.on('data', (chunk: Buffer) => (problems += chunk.toString()));
    this.child = child;
    const until = Date.now() + 30_000;
    for (;;) {
      if (child.exitCode !== null) throw new Error(`the demo server ended: ${problems}`);
      const answered = await fetch(`${this.origin}/api/v1/config`).then(
        (answer) => answer.ok,
        () => false,
      );
      if (answered) return;
      if (Date.now() > until) throw new Error(`the demo server did not come up: ${problems}`);
      await new Promise((resolve) => setTimeout(resolve, 200));
    }
  }

  /** Stops the server as its operator would (SIGTERM), and waits until it has gone. */
  async stop(): Promise<void> {
    const child = this.child;
    this.child = null;
    if (!child || child.exitCode !== null) return;
    const ended = new Promise((resolve) => child.once('exit', resolve));
    child.kill('SIGTERM');
    await ended;
  }
}

const test = workerTest.extend<{ ownServer: OwnServer }>({
  // Playwright reads a fixture's dependencies from its first parameter, which must be a pattern.
  // eslint-disable-next-line no-empty-pattern
  ownServer: async ({}, provide, testInfo) => {
    // Past the ports of every worker's own server (the configured port plus the worker's index).
    const workerPort = Number(new URL(testInfo.project.use.baseURL ?? 'http://localhost:8199').port);
    const server = new OwnServer(
      workerPort + testInfo.config.workers + testInfo.parallelIndex,
      await mkdtemp(join(tmpdir(), 'demo-restart-')),
    );
    await server.start({ fresh: true });
    try {
      await provide(server);
    } finally {
      await server.stop();
      await rm(server.dataDir, { recursive: true, force: true });
    }
  },
  baseURL: async ({ ownServer }, provide) => provide(ownServer.origin),
});

async function pushDeviceOnTopic(request: APIRequestContext, topic: string): Promise<boolean> {
  const { devices } = (await (await request.get('/__demo/push/devices')).json()) as {
    devices: { topics: string[]; rider: { id: number } | null }[];
  };
  return devices.some((d) => d.rider !== null && d.topics.includes(topic));
}

/** Reports the server recorded after the given moment (it keeps their time to the second). */
async function reportsSince(request: APIRequestContext, since: number): Promise<number> {
  const { track = [] } = await demoRiderState(request);
  const from = Math.floor(since / 1000) * 1000;
  return track.filter((point) => serverMoment(point.recorded_at) >= from).length;
}

/** A value the page holds only for as long as its document lives. */
const documentMark = (page: Page) =>
  page.evaluate(() => (window as unknown as { __restartMark?: string }).__restartMark ?? null);

test('the demo server stops and starts mid-use: push, reports and the next action carry on', async ({
  page,
  context,
  request,
  ownServer,
}, testInfo) => {
  test.setTimeout(150_000);
  await signInOnDuty(page, context, request);
  const rider = await demoRiderState(request);
  const zoneTopic = `zone_${rider.zone_id}_delivery_man`;
  await expect.poll(() => pushDeviceOnTopic(request, zoneTopic)).toBe(true);
  const signedInAt = Date.now();
  await expect.poll(() => reportsSince(request, signedInAt), { timeout: 25_000 }).toBeGreaterThan(0);
  await page.evaluate(() => ((window as unknown as { __restartMark: string }).__restartMark = 'before'));

  // Down long enough for the push channel's retries to reach their longest wait and a report to fail.
  await ownServer.stop();
  await page.waitForTimeout(25_000);
  const restartedAt = Date.now();
  await ownServer.start({ fresh: false });

  await expect
    .poll(() => pushDeviceOnTopic(request, zoneTopic), { timeout: 20_000, intervals: [500] })
    .toBe(true);
  // Reports come every 10 s; two after the restart show the timer runs on, not a single late tick.
  await expect
    .poll(() => reportsSince(request, restartedAt), { timeout: 30_000, intervals: [1000] })
    .toBeGreaterThanOrEqual(2);

  // The rider's own device is known again too, not just the zone's topic: a chat message reaches it.
  const { conversations } = (await (await request.get('/__demo/chats')).json()) as {
    conversations: { id: number; rider_id: number }[];
  };
  const chat = conversations.find((c) => c.rider_id === rider.id)!;
  const message = await request.post(`/__demo/chats/${chat.id}/messages`, { data: { text: 'Back again' } });
  expect(((await message.json()) as { delivered: number }).delivered).toBe(1);

  // Still signed in, on the same document.
  await expectRoute(page, '/');
  expect(await documentMark(page)).toBe('before');
  expect((await demoRiderState(request)).active).toBe(1);

  // The next action: an offer pushed after the restart rings, and the rider takes it.
  const offer = await request.post('/__demo/orders', { data: { zone_id: 1, push: 'order_request' } });
  expect(offer.ok(), await offer.text()).toBe(true);
  const { order, delivered } = (await offer.json()) as { order: { id: number }; delivered: number };
  expect(delivered).toBe(1);
  const alarm = page.getByRole('alertdialog');
  await expect(alarm.getByText('New order request from a customer')).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('alarm-after-restart.png') });
  await alarm.getByRole('button').click();
  const card = page.locator(`article[data-order-id="${order.id}"]`);
  await card.getByRole('button', { name: 'Accept' }).click();
  await page.getByRole('dialog').getByRole('button', { name: 'Yes' }).click();
  await expectRoute(page, `/order-details?id=${order.id}`);
  const taken = (await (await request.get(`/__demo/orders/${order.id}`)).json()) as {
    status: string;
    rider_id: number;
  };
  expect(taken).toMatchObject({ status: 'accepted', rider_id: rider.id });
  expect(await documentMark(page)).toBe('before');
});
