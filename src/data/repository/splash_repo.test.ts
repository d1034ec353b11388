/*
 * Runs SplashRepo against a local HTTP server to pin down its one-shot early answer: a prefetch
 * fills the slot, the next load takes and empties it, and later loads ask the server. One server
 * serves all tests, while each test sets its own handler and builds its own app.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { Get } from '../../helper/get_di';
import { answer, startLocalServer } from '../../test/local_server';
import { createTestApp } from '../../test/test_app';
import { Response } from '../api/response';
import { SplashRepo } from './splash_repo';

type Server = Awaited<ReturnType<typeof startLocalServer>>;
let server: Server;
beforeAll(async () => {
  server = await startLocalServer();
});
afterAll(() => server.close());
beforeEach(() => {
  // Empties the same array in place, so the counts below start at zero in each test.
  server.requests.length = 0;
});

/**
 * Counts this exact URL only, so other requests to the server do not disturb the numbers.
 */
const configRequests = () => server.requests.filter((r) => r.url === '/api/v1/config').length;

describe('the configuration sent early at start-up', () => {
  it('is the answer of the next load, without a second request; later loads ask again', async () => {
    let sent = 0;
    // The running number in the body shows which request a load was answered by.
    server.handle((_req, res) => answer(res, 200, JSON.stringify({ sent: ++sent })));
    await createTestApp({ baseUrl: server.url });
    const repo = Get.find(SplashRepo);
    repo.prefetchConfig();
    // The second call finds the slot filled and sends nothing, hence one request below.
    repo.prefetchConfig();
    expect((await repo.getConfigData()).body).toEqual({ sent: 1 });
    expect(configRequests()).toBe(1);
    expect((await repo.getConfigData()).body).toEqual({ sent: 2 });
    expect(configRequests()).toBe(2);
  });

  it('sent by the early start-up chunk, is taken as it is, and no second request goes out', async () => {
    server.handle((_req, res) => answer(res, 200, '{"here":1}'));
    await createTestApp({ baseUrl: server.url });
    const repo = Get.find(SplashRepo);
    repo.prefetchConfig(Promise.resolve(new Response(200, 'OK', { sent: 'early' }, null, {})));
    expect((await repo.getConfigData()).body).toEqual({ sent: 'early' });
    expect(configRequests()).toBe(0);
    expect((await repo.getConfigData()).body).toEqual({ here: 1 });
  });

  it('hands a failed early answer to the load, whose retry asks again', async () => {
    let sent = 0;
    // Only the first request fails. The load empties the slot before answering, so the 503 is not
    // handed out twice.
    server.handle((_req, res) => (++sent === 1 ? answer(res, 503, '{}') : answer(res, 200, '{}')));
    await createTestApp({ baseUrl: server.url });
    const repo = Get.find(SplashRepo);
    repo.prefetchConfig();
    expect((await repo.getConfigData()).statusCode).toBe(503);
    expect((await repo.getConfigData()).statusCode).toBe(200);
    expect(configRequests()).toBe(2);
  });
});
