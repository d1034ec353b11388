/*
 * Checks OrderRepo from both ends: the requests as a local server receives them, and the ignore
 * list as the settings store holds it. Each test gets a new app from repoWith, signed in only when
 * it passes a token among the secrets. The server and its one answer are set up once, and the
 * recorded requests are cleared before each test.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { Get } from '../../helper/get_di';
import { setLogSink } from '../../helper/logger';
import { answer, startLocalServer } from '../../test/local_server';
import { createTestApp } from '../../test/test_app';
import { IgnoreModel } from '../model/body/ignore_model';
import { UpdateStatusBody } from '../model/body/update_status_body';
import { OrderRepo } from './order_repo';

type Server = Awaited<ReturnType<typeof startLocalServer>>;
let server: Server;
beforeAll(async () => {
  server = await startLocalServer();
  server.handle((_req, res) => answer(res, 200, '{}'));
});
afterAll(() => server.close());
beforeEach(() => {
  server.requests.length = 0;
});

/**
 * The app must be ready before the repo is looked up. The options are spread last, so a test can
 * replace even the base URL; without options the rider is signed out.
 */
const repoWith = async (options: Parameters<typeof createTestApp>[0] = {}) => {
  const app = await createTestApp({ baseUrl: server.url, ...options });
  return { app, repo: Get.find(OrderRepo) };
};

describe('requests', () => {
  // Each row gives a call and the one request it must cause. The URLs are compared whole, so the
  // order of the query parameters counts too.
  it.each([
    [
      'latest orders',
      (r: OrderRepo) => r.getLatestOrders(),
      'GET',
      '/api/v1/delivery-man/latest-orders?token=tok-3',
    ],
    [
      'current orders',
      (r: OrderRepo) => r.getCurrentOrders(),
      'GET',
      '/api/v1/delivery-man/current-orders?token=tok-3',
    ],
    [
      'past orders page 4',
      (r: OrderRepo) => r.getCompletedOrderList(4),
      'GET',
      '/api/v1/delivery-man/all-orders?token=tok-3&offset=4&limit=10',
    ],
    [
      'order details',
      (r: OrderRepo) => r.getOrderDetails(100071),
      'GET',
      '/api/v1/delivery-man/order-details?token=tok-3&order_id=100071',
    ],
    [
      'one order',
      (r: OrderRepo) => r.getOrderWithId(100071),
      'GET',
      '/api/v1/delivery-man/order?token=tok-3&order_id=100071',
    ],
    [
      'cancellation reasons, without the token',
      (r: OrderRepo) => r.getCancelReasons(),
      'GET',
      '/api/v1/customer/order/cancellation-reasons?offset=1&limit=30&type=deliveryman',
    ],
  ])('%s', async (_, run, method, url) => {
    const { repo } = await repoWith({ secrets: { velquor_rider_token: 'tok-3' } });
    await run(repo);
    // Comparing the whole list, not just its last entry, also proves that the call sent a single
    // request.
    expect(server.requests.map((r) => [r.method, r.url])).toEqual([[method, url]]);
  });

  // The HTTP method is POST while the body's _method says put. The order id must arrive as the
  // number 55, not as a text.
  it.each([
    ['accept', (r: OrderRepo) => r.acceptOrder(55), '/api/v1/delivery-man/accept-order'],
    [
      'code request',
      (r: OrderRepo) => r.sendDeliveredNotification(55),
      '/api/v1/delivery-man/send-order-otp',
    ],
  ])('%s posts the token and the order id as a put', async (_, run, url) => {
    const { repo } = await repoWith({ secrets: { velquor_rider_token: 'tok-3' } });
    await run(repo);
    const [request] = server.requests;
    expect([request!.method, request!.url]).toEqual(['POST', url]);
    expect(JSON.parse(request!.body.toString())).toEqual({ _method: 'put', token: 'tok-3', order_id: 55 });
  });

  // The same repo instance is used before and after the token is stored, so a token remembered at
  // construction would fail the second URL.
  it('reads the token at each request and sends the empty text when signed out', async () => {
    const { app, repo } = await repoWith();
    await repo.getLatestOrders();
    await app.settings.setString('velquor_rider_token', 'fresh');
    await repo.getLatestOrders();
    expect(server.requests.map((r) => r.url)).toEqual([
      '/api/v1/delivery-man/latest-orders?token=',
      '/api/v1/delivery-man/latest-orders?token=fresh',
    ]);
  });

  // The form is created without a token. The repo writes it into the caller's own object, which is
  // why body.token can be checked afterwards.
  it('fills in the token of the status form just before sending it as multipart', async () => {
    const { repo } = await repoWith({ secrets: { velquor_rider_token: 'tok-3' } });
    const body = new UpdateStatusBody({ orderId: 9, status: 'picked_up' });
    await repo.updateOrderStatus(body, []);
    const [request] = server.requests;
    expect(request!.url).toBe('/api/v1/delivery-man/update-order-status');
    expect(String(request!.headers['content-type'])).toMatch(/^multipart\/form-data; boundary=/);
    expect(body.token).toBe('tok-3');
    // In a multipart body a blank line separates a part's headers from its value, hence the two
    // line breaks before the token.
    expect(request!.body.toString()).toContain('name="token"\r\n\r\ntok-3\r\n');
  });
});

describe('ignore list storage', () => {
  // The stored time has the day first and no seconds: 3 February 14:05:59 becomes 03-02-2024 14:05
  // and reads back as 14:05:00. Ids 3 and 1 are deliberately not in ascending order, so sorting
  // would be noticed.
  it('writes one stored text per entry, in order, and reads them back at minute precision', async () => {
    const { app, repo } = await repoWith();
    await repo.setIgnoreList([
      new IgnoreModel(3, new Date(2024, 1, 3, 14, 5, 59)),
      new IgnoreModel(1, new Date(2024, 11, 31, 23, 59, 1)),
    ]);
    expect(app.settings.getStringList('ignore_list')).toEqual([
      '{"id":3,"time":"03-02-2024 14:05"}',
      '{"id":1,"time":"31-12-2024 23:59"}',
    ]);
    expect(repo.getIgnoreList()).toEqual([
      new IgnoreModel(3, new Date(2024, 1, 3, 14, 5)),
      new IgnoreModel(1, new Date(2024, 11, 31, 23, 59)),
    ]);
  });

  it('reads an absent list as empty', async () => {
    const { repo } = await repoWith();
    expect(repo.getIgnoreList()).toEqual([]);
  });

  // The second entry has a text where the id should be a number, and the third is not JSON. Both
  // must surface as JsonReadError, because getIgnoreList throws other errors on.
  it('drops a damaged entry, keeps the others and logs where the fault is', async () => {
    const logged: string[] = [];
    setLogSink((line) => logged.push(line));
    try {
      const { repo } = await repoWith({
        stored: {
          ignore_list: ['{"id":3,"time":"03-02-2024 14:05"}', '{"id":"4","time":"x"}', 'not json'],
        },
      });
      expect(repo.getIgnoreList().map((e) => e.id)).toEqual([3]);
      expect(logged.filter((l) => l.startsWith('ignore list: entry dropped'))).toHaveLength(2);
      expect(logged.join('\n')).toContain('IgnoreModel."id"');
    } finally {
      // Runs even when a check fails, so later log lines do not go to this test's array.
      setLogSink(() => undefined);
    }
  });
});
