/*
 * Runs the push channel end to end: a server listening on a free loopback port, WebSocket clients
 * as the devices, and injected HTTP requests that trigger the pushes. A frame is handled some time
 * after the client sends it, so tests wait for the server's device list, or for a close, before
 * they push. Server and address are made anew for each test, and the shared client list lets the
 * teardown close the connections a test opened.
 */
import type { AddressInfo } from 'node:net';
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createDemoServer } from '../app';
import { listDevices, PushClient, waitForDevice, waitUntil } from '../testing/push_client';

let app: FastifyInstance;
let address: string;
const clients: PushClient[] = [];

beforeEach(async () => {
  app = createDemoServer({ quiet: true, serveApp: false });
  // Port 0 lets the system pick a free port, so the address can only be built once listen has
  // resolved.
  await app.listen({ port: 0, host: '127.0.0.1' });
  address = `ws://127.0.0.1:${(app.server.address() as AddressInfo).port}/push`;
});

afterEach(async () => {
  // splice(0) empties the shared array while handing over its clients, so the next test starts
  // with none.
  for (const client of clients.splice(0)) client.close();
  await app.close();
});

/**
 * Register has to be sent first, since a topic frame from an unregistered socket is refused. The
 * wait at the end is needed because send does not tell when the server has handled a frame; a push
 * made too early would miss the device.
 */
async function device(token: string, topics: string[] = []): Promise<PushClient> {
  const client = await PushClient.connect(address);
  clients.push(client);
  client.send({ type: 'register', token });
  for (const topic of topics) client.send({ type: 'subscribe', topic });
  await waitForDevice(app, token, topics);
  return client;
}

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

    expect(await push({ topic: 'zone_1_delivery_man', data: { type: 'general' } })).toBe(1);
    // A push without a notification part arrives with an explicit null there, not with the key
    // left out.
    expect(await a.next()).toEqual({
      type: 'message',
      message: { notification: null, data: { type: 'general' } },
    });

    // With neither token nor topic the push goes to both devices, hence 2.
    expect(await push({ data: { type: 'block' } })).toBe(2);
    for (const client of [a, b]) {
      expect(await client.next()).toMatchObject({ message: { data: { type: 'block' } } });
    }
  });

  it('stops delivering a topic after unsubscribe', async () => {
    const a = await device('rider-a', ['zone_1_delivery_man']);
    a.send({ type: 'unsubscribe', topic: 'zone_1_delivery_man' });
    await waitForDevice(app, 'rider-a', []);

    expect(await push({ topic: 'zone_1_delivery_man', data: { type: 'general', marker: 'topic' } })).toBe(0);
    await push({ token: 'rider-a', data: { type: 'general', marker: 'direct' } });
    // Frames keep their order, so the first one to arrive shows whether the topic message slipped through.
    expect(await a.next()).toMatchObject({ message: { data: { marker: 'direct' } } });
  });

  // Each row is the first frame on a fresh connection, given either as raw text or as an object.
  // The 257 characters are one more than NAME_LIMIT allows, and the last row is well formed but
  // comes too early.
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

    // The same connection now registers and is counted in a delivery, which shows that a refused
    // frame does not close it.
    client.send({ type: 'register', token: 'rider-a' });
    await waitForDevice(app, 'rider-a');
    expect(await push({ token: 'rider-a', data: { type: 'general' } })).toBe(1);
  });

  // The upper bound is inclusive; together with the 257 row above, this pins the limit from both
  // sides.
  it('accepts a token of exactly 256 characters', async () => {
    await device('x'.repeat(256));
    expect(await push({ token: 'x'.repeat(256), data: {} })).toBe(1);
  });

  it('closes the older connection when the same token registers again', async () => {
    const older = await device('rider-a', ['zone_1_delivery_man']);
    const newer = await PushClient.connect(address);
    clients.push(newer);
    newer.send({ type: 'register', token: 'rider-a' });

    // The close happens while the server handles the newer register frame, so waiting for it keeps
    // the push below from racing that frame.
    expect((await older.closed).code).toBe(4000);
    // The newer client sent no subscribe frame; the topic came over with the token.
    expect(await push({ topic: 'zone_1_delivery_man', data: { type: 'general' } })).toBe(1);
    expect(await newer.next()).toMatchObject({ type: 'message' });
  });

  it('forgets a device when its connection closes', async () => {
    const a = await device('rider-a');
    a.close();
    await a.closed;
    // The client can see its close before the server has run its own close handler, so the empty
    // list is waited for, not read once.
    await waitUntil(async () => (await listDevices(app)).length === 0, 'the device list to empty');
    expect(await push({ data: {} })).toBe(0);
  });

  it('keeps devices connected and subscribed across a reset', async () => {
    const a = await device('rider-a', ['zone_1_delivery_man']);
    await app.inject({ method: 'POST', url: '/__demo/reset' });
    expect(await push({ topic: 'zone_1_delivery_man', data: { type: 'general' } })).toBe(1);
    expect(await a.next()).toMatchObject({ type: 'message' });
  });

  it.each([
    ['another site', 'http://other.example', false],
    ['the app’s own page', 'own', true],
    ['a tool that sends no origin', undefined, true],
  ])('lets %s connect: %s', async (_who, origin, allowed) => {
    // The page's own origin is the socket address with the http scheme and no path; it is derived
    // here because the port differs between runs.
    const own = address.replace('ws://', 'http://').replace('/push', '');
    const connecting = PushClient.connect(address, origin === 'own' ? own : origin);
    // Only a connection that succeeded goes on the cleanup list; a refused one rejects with the
    // 403 in its error text.
    if (allowed) clients.push(await connecting);
    else await expect(connecting).rejects.toThrow('403');
  });

  it('answers a plain HTTP request for the channel with a JSON 426', async () => {
    const answer = await app.inject({ method: 'GET', url: '/push' });
    expect(answer.statusCode).toBe(426);
    expect(answer.json()).toEqual({ errors: [{ code: 'upgrade_required', message: expect.any(String) }] });
  });
});
