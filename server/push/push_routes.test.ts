/*
 * Drives the push channel end to end: real WebSocket clients talk to a demo server on a local
 * port, while pushes, resets and sign-ins are injected into the same app as HTTP requests. Frames
 * sent over a socket and injected requests have no order between them, so a test waits until the
 * device list or a socket's close shows the expected state before it pushes. A push is then
 * checked twice, by the delivered count and by the frame the client reads next.
 */
import type { AddressInfo } from 'node:net';
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import WebSocket from 'ws';
import { createDemoServer } from '../app';
import { signIn } from '../testing/demo_session';
import { CLAIMED_CLOSE_CODE } from './push_hub';
import { listDevices, PushClient, waitForDevice, waitUntil } from '../testing/push_client';

let app: FastifyInstance;
let address: string;
/**
 * Sockets opened by the running test. The teardown empties the array in place, so the next test
 * starts with none.
 */
const clients: PushClient[] = [];

beforeEach(async () => {
  app = createDemoServer({ quiet: true, serveApp: false });
  // Port 0 lets the system pick a free port, so the address can be built only after listening has
  // begun.
  await app.listen({ port: 0, host: '127.0.0.1' });
  address = `ws://127.0.0.1:${(app.server.address() as AddressInfo).port}/push`;
});

afterEach(async () => {
  for (const client of clients.splice(0)) client.close();
  await app.close();
});

/**
 * Registers before subscribing, because the hub refuses a topic from a socket that has no token
 * yet. It returns only once the token and its topics are listed, so a push made straight
 * afterwards finds the device.
 */
async function device(token: string, topics: string[] = []): Promise<PushClient> {
  const client = await PushClient.connect(address);
  clients.push(client);
  client.send({ type: 'register', token });
  for (const topic of topics) client.send({ type: 'subscribe', topic });
  await waitForDevice(app, token, topics);
  return client;
}

/**
 * The hub counts the open sockets it wrote to, which doesn't prove arrival; tests that care about
 * the content also read the client's next frame.
 */
async function push(payload: object): Promise<number> {
  const answer = await app.inject({ method: 'POST', url: '/__demo/push', payload });
  expect(answer.statusCode).toBe(200);
  return answer.json<{ delivered: number }>().delivered;
}

const assign = {
  notification: { title: 'Order assigned', body: 'Order 100045 is yours', image: 'announcement.png' },
  data: { type: 'assign', order_id: '100045' },
};

describe('push channel', () => {
  it('delivers to a token, to a topic and to all, in the message frame shape', async () => {
    const a = await device('rider-a', ['zone_1_delivery_man']);
    const b = await device('rider-b');

    expect(await push({ token: 'rider-b', ...assign })).toBe(1);
    expect(await b.next()).toEqual({ type: 'message', message: assign });

    // A payload without a notification must arrive with an explicit null, not with the field left
    // out.
    expect(await push({ topic: 'zone_1_delivery_man', data: { type: 'general' } })).toBe(1);
    expect(await a.next()).toEqual({
      type: 'message',
      message: { notification: null, data: { type: 'general' } },
    });

    // With neither token nor topic the push goes to both devices. Each client has already read its
    // earlier frame, so the next one must be this.
    expect(await push({ data: { type: 'block' } })).toBe(2);
    for (const client of [a, b]) {
      expect(await client.next()).toMatchObject({ message: { data: { type: 'block' } } });
    }
  });

  it('stops delivering a topic after unsubscribe', async () => {
    const a = await device('rider-a', ['zone_1_delivery_man']);
    a.send({ type: 'unsubscribe', topic: 'zone_1_delivery_man' });
    // Without this wait the injected push could overtake the unsubscribe frame and still be
    // delivered to the topic.
    await waitForDevice(app, 'rider-a', []);

    expect(await push({ topic: 'zone_1_delivery_man', data: { type: 'general', marker: 'topic' } })).toBe(0);
    await push({ token: 'rider-a', data: { type: 'general', marker: 'direct' } });
    // Frames keep their order, so the first one to arrive shows whether the topic message slipped through.
    expect(await a.next()).toMatchObject({ message: { data: { marker: 'direct' } } });
  });

  // The 257 characters are one over the name limit. The last case is well formed and fails only
  // because its socket holds no token.
  it.each([
    ['text that is not JSON', 'hello'],
    ['a JSON array', '[]'],
    ['an unknown type', { type: 'ping' }],
    ['an empty token', { type: 'register', token: '' }],
    ['a token of 257 characters', { type: 'register', token: 'x'.repeat(257) }],
    ['a topic that is a number', { type: 'subscribe', topic: 7 }],
    ['a topic before any registration', { type: 'subscribe', topic: 'zone_1_delivery_man' }],
  ])('answers %s with an error frame and stays usable', async (_name, frame) => {
    const client = await PushClient.connect(address);
    clients.push(client);
    client.send(frame);
    expect(await client.next()).toEqual({ type: 'error', message: expect.any(String) });
    expect(await listDevices(app)).toEqual([]);

    // The same socket registers after its error, which shows that a refused frame does not close
    // the connection.
    client.send({ type: 'register', token: 'rider-a' });
    await waitForDevice(app, 'rider-a');
    expect(await push({ token: 'rider-a', data: { type: 'general' } })).toBe(1);
  });

  // The limit is inclusive: 256 passes here, while 257 is refused above.
  it('accepts a token of exactly 256 characters', async () => {
    await device('x'.repeat(256));
    expect(await push({ token: 'x'.repeat(256), data: {} })).toBe(1);
  });

  it('closes the older connection when the same token registers again', async () => {
    const older = await device('rider-a', ['zone_1_delivery_man']);
    const newer = await PushClient.connect(address);
    clients.push(newer);
    // The newcomer sends no subscribe frame, so the topic push below reaches it only if the topics
    // moved along with the token. No rider has named this token, which is why the older socket
    // gives way.
    newer.send({ type: 'register', token: 'rider-a' });

    expect((await older.closed).code).toBe(4000);
    expect(await push({ topic: 'zone_1_delivery_man', data: { type: 'general' } })).toBe(1);
    expect(await newer.next()).toMatchObject({ type: 'message' });
  });

  it('forgets a device when its connection closes', async () => {
    const a = await device('rider-a');
    a.close();
    await a.closed;
    // The client seeing its socket closed doesn't mean the server has dropped the device yet, so
    // the list is polled.
    await waitUntil(async () => (await listDevices(app)).length === 0, 'the device list to empty');
    expect(await push({ data: {} })).toBe(0);
  });

  it('keeps devices connected and subscribed across a reset', async () => {
    const a = await device('rider-a', ['zone_1_delivery_man']);
    await app.inject({ method: 'POST', url: '/__demo/reset' });
    expect(await push({ topic: 'zone_1_delivery_man', data: { type: 'general' } })).toBe(1);
    expect(await a.next()).toMatchObject({ type: 'message' });
  });

  // The table is built before any server listens, so 'own' stands for an origin whose port is
  // known only inside the test.
  it.each([
    ['another site', 'http://other.example', false],
    ['the app’s own page', 'own', true],
    ['a tool that sends no origin', undefined, true],
  ])('lets %s connect: %s', async (_who, origin, allowed) => {
    const own = address.replace('ws://', 'http://').replace('/push', '');
    const connecting = PushClient.connect(address, origin === 'own' ? own : origin);
    // A refused handshake rejects the connect promise with the HTTP status in its message, and
    // leaves no client to close.
    if (allowed) clients.push(await connecting);
    else await expect(connecting).rejects.toThrow('403');
  });

  it('answers a plain HTTP request for the channel with a JSON 426', async () => {
    const answer = await app.inject({ method: 'GET', url: '/push' });
    expect(answer.statusCode).toBe(426);
    expect(answer.json()).toEqual({ errors: [{ code: 'upgrade_required', message: expect.any(String) }] });
  });
});

describe('a rider’s device token on the channel', () => {
  // Names the token as a rider's device through the rider API, which switches the hub from
  // replacing an older socket to refusing the newer one.
  async function riderRegisters(fcmToken: string): Promise<void> {
    const token = await signIn(app);
    const answer = await app.inject({
      method: 'POST',
      url: '/api/v1/delivery-man/update-fcm-token',
      payload: { _method: 'put', token, fcm_token: fcmToken },
    });
    expect(answer.statusCode).toBe(200);
  }

  // Doesn't wait for the device list as the other helper does: a claim may be refused, so the
  // caller waits for the outcome it expects.
  async function claim(token: string, at = address): Promise<PushClient> {
    const client = await PushClient.connect(at);
    clients.push(client);
    client.send({ type: 'register', token });
    return client;
  }

  it('cannot be taken by a second socket while the rider’s own holds it', async () => {
    const own = await device('phone-a', ['zone_1_delivery_man']);
    await riderRegisters('phone-a');
    const thief = await claim('phone-a');
    expect((await thief.closed).code).toBe(CLAIMED_CLOSE_CODE);
    expect(await push({ token: 'phone-a', data: { type: 'general' } })).toBe(1);
    expect(await own.next()).toMatchObject({ type: 'message' });
  });

  it('moves to the rider’s next socket once the first has closed', async () => {
    const own = await device('phone-a');
    await riderRegisters('phone-a');
    own.close();
    // A claim arriving while the first socket still counts as open would be closed with the
    // claimed code.
    await waitUntil(async () => (await listDevices(app)).length === 0, 'the first socket to leave');
    await claim('phone-a');
    await waitForDevice(app, 'phone-a');
    expect(await push({ token: 'phone-a', data: { type: 'general' } })).toBe(1);
  });

  describe('with a heartbeat', () => {
    let beating: FastifyInstance;
    let at: string;
    beforeEach(async () => {
      // A 40 ms beat lets a silent socket be dropped within the test's time. This is a second
      // server beside the outer one, so these tests pass its address to the claim helper and
      // inject their pushes into it directly.
      beating = createDemoServer({ quiet: true, serveApp: false, pushHeartbeatMs: 40 });
      await beating.listen({ port: 0, host: '127.0.0.1' });
      at = `ws://127.0.0.1:${(beating.server.address() as AddressInfo).port}/push`;
      const token = await signIn(beating);
      await beating.inject({
        method: 'POST',
        url: '/api/v1/delivery-man/update-fcm-token',
        payload: { _method: 'put', token, fcm_token: 'phone-a' },
      });
    });
    afterEach(() => beating.close());

    it('frees the token from a socket that stopped answering pings, so the rider can come back', async () => {
      // A phone that lost its network: the socket looks open but answers nothing.
      const silent = new WebSocket(at, { autoPong: false });
      // The close listener is attached before anything is sent, so the drop can't be missed.
      const dropped = new Promise((resolve) => silent.once('close', resolve));
      await new Promise((resolve) => silent.once('open', resolve));
      silent.send(JSON.stringify({ type: 'register', token: 'phone-a' }));
      // Resolves only when the server ends the connection, since the client never closes it
      // itself.
      await dropped;
      await claim('phone-a', at);
      await waitForDevice(beating, 'phone-a');
    });

    it('keeps a socket that answers', async () => {
      const own = await claim('phone-a', at);
      await waitForDevice(beating, 'phone-a');
      // Several beats pass.
      await new Promise((resolve) => setTimeout(resolve, 300));
      // 300 ms at 40 ms a beat is about seven rounds, so a delivery now shows the answered pings
      // kept the socket registered.
      const sent = await beating.inject({
        method: 'POST',
        url: '/__demo/push',
        payload: { token: 'phone-a', data: {} },
      });
      expect(sent.json()).toEqual({ delivered: 1 });
      expect(await own.next()).toMatchObject({ type: 'message' });
    });
  });
});

describe('the device list', () => {
  const devicesAs = async (headers: Record<string, string>) =>
    (await app.inject({ url: '/__demo/push/devices', headers })).json<{
      devices: Record<string, unknown>[];
    }>().devices;

  it.each([
    ['a tool without the console’s key', {}],
    ['a wrong key', { 'x-demo-console': 'guessed-key-guessed-key-guessed1' }],
    ['an empty key', { 'x-demo-console': '' }],
  ])('shows %s the devices without their tokens', async (_name, headers) => {
    await device('phone-a', ['zone_1_delivery_man']);
    const devices = await devicesAs(headers);
    // The rider is null because no rider has named this token.
    expect(devices).toEqual([{ topics: ['zone_1_delivery_man'], rider: null }]);
    expect(JSON.stringify(devices)).not.toContain('phone-a');
  });

  it('shows the tokens to the console page, which sends the key it was given', async () => {
    await device('phone-a');
    const page = (await app.inject({ url: '/console' })).body;
    // The key is read from the served page's own script. If the pattern finds nothing, the check
    // below fails before the empty fallback is ever sent.
    const key = /'x-demo-console': '([A-Za-z0-9_-]+)'/.exec(page)?.[1];
    expect(key).toBeDefined();
    expect(await devicesAs({ 'x-demo-console': key ?? '' })).toEqual([
      { token: 'phone-a', topics: [], rider: null },
    ]);
  });
});
