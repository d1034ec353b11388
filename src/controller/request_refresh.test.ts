/*
 * Checks how the periodic refresh of the order requests behaves when the server throttles or
 * fails. A local server answers with whatever next holds, and tick moves a hand-driven clock
 * before calling refreshLatestOrders. The tests then compare the number of requests received and
 * the messages shown.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { OrderRepo } from '../data/repository/order_repo';
import { Get } from '../helper/get_di';
import { startLocalServer } from '../test/local_server';
import { orderJson } from '../test/order_fixtures';
import { createTestApp, type TestApp } from '../test/test_app';
import { OrderController } from './order_controller';

type Server = Awaited<ReturnType<typeof startLocalServer>>;
type Reply = { status: number; body: unknown; retryAfter?: string };
let server: Server;
/**
 * Read anew for each request, so a test changes the server's behaviour by assigning it between
 * ticks.
 */
let next: Reply = { status: 200, body: [] };
beforeAll(async () => {
  server = await startLocalServer();
  server.handle((_req, res) => {
    const headers: Record<string, string> = { 'Content-Type': 'application/json' };
    if (next.retryAfter !== undefined) headers['Retry-After'] = next.retryAfter;
    res.writeHead(next.status, headers);
    res.end(JSON.stringify(next.body));
  });
});
afterAll(() => server.close());

const tooMany = (retryAfter?: string): Reply => ({
  status: 429,
  body: { errors: [{ code: 'throttle', message: 'Too many requests' }] },
  retryAfter,
});
const down: Reply = { status: 503, body: { message: 'Back soon' } };

let app: TestApp;
let clock: Date;
let controller: OrderController;
let shown: string[];
const asked = () => server.requests.length;

beforeEach(async () => {
  server.requests.length = 0;
  app = await createTestApp({ baseUrl: server.url, secrets: { velquor_rider_token: 'tok-7' } });
  // Months count from 0, so this is 3 February, 08:00:00 UTC. The HTTP date in the first test is
  // exactly 30 seconds later and depends on this start.
  clock = new Date(Date.UTC(2024, 1, 3, 8, 0, 0));
  // The controller gets a function, not the date itself, so it sees each new value that tick
  // assigns.
  controller = new OrderController(Get.find(OrderRepo), app.imagePicker, () => clock);
  shown = [];
  // Bound before the spy replaces show; calling app.snackBars.show inside the mock would recurse.
  const show = app.snackBars.show.bind(app.snackBars);
  vi.spyOn(app.snackBars, 'show').mockImplementation((request) => {
    shown.push(request.message ?? '');
    return show(request);
  });
});

/** One tick of the request page's timer, `seconds` after the previous one. */
async function tick(seconds = 10): Promise<void> {
  clock = new Date(clock.getTime() + seconds * 1000);
  await controller.refreshLatestOrders();
}

describe('the request list refresh under throttling', () => {
  it.each([
    ['seconds', '30'],
    ['an HTTP date', 'Sat, 03 Feb 2024 08:00:30 GMT'],
  ])('asks nothing before a 429’s Retry-After (%s) has passed', async (_form, retryAfter) => {
    next = tooMany(retryAfter);
    await tick(0);
    expect(asked()).toBe(1);
    next = { status: 200, body: [orderJson(1)] };
    // These ticks fall at 08:00:10 and 08:00:20, still inside the wait. The third reaches
    // 08:00:30, where asking is allowed again.
    await tick(10);
    await tick(10);
    expect(asked()).toBe(1);
    await tick(10);
    expect(asked()).toBe(2);
    expect(controller.latestOrders?.map((o) => o.id)).toEqual([1]);
  });

  it('says a failing refresh once, not every tick, and again after it had recovered', async () => {
    next = tooMany();
    await tick(0);
    next = down;
    await tick();
    await tick();
    // Without Retry-After, no tick is skipped. The change from 429 to 503 counts as the same run
    // of failures, so only the first message appears.
    expect(asked()).toBe(3);
    expect(shown).toEqual(['Too many requests']);

    // One success ends the run, so the next failure is reported again, once.
    next = { status: 200, body: [] };
    await tick();
    next = down;
    await tick();
    await tick();
    expect(shown).toEqual(['Too many requests', 'Back soon']);
  });

  it('still answers the rider’s own reload with the error, and a 401 still signs out', async () => {
    next = down;
    await tick(0);
    await controller.getLatestOrders();
    expect(shown).toEqual(['Back soon', 'Back soon']);

    // Starts from another route, so that arriving at '/sign-in' proves the 401 caused it, even
    // amid a run of failures.
    void app.navigator.reset('/');
    next = { status: 401, body: { errors: [{ code: 'auth-001', message: 'Unauthorized.' }] } };
    await tick();
    await vi.waitFor(() => expect(app.navigator.currentRoute).toBe('/sign-in'));
  });
});
