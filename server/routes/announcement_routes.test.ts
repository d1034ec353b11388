/*
 * Tests announcements from the demo endpoint to devices on WebSocket connections, and the device
 * list that links push tokens to riders. The server listens on a free loopback port for the
 * sockets, while the HTTP calls are injected into the same instance. Devices must be registered
 * and subscribed before an announcement goes out, since it reaches only the sockets holding the
 * topic at that moment.
 */
import type { AddressInfo } from 'node:net';
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createDemoServer } from '../app';
import { signIn } from '../testing/demo_session';
import { listDevices, PushClient, waitForDevice } from '../testing/push_client';

let app: FastifyInstance;
let address: string;
const clients: PushClient[] = [];

beforeEach(async () => {
  app = createDemoServer({ quiet: true, serveApp: false });
  await app.listen({ port: 0, host: '127.0.0.1' });
  address = `ws://127.0.0.1:${(app.server.address() as AddressInfo).port}/push`;
});

afterEach(async () => {
  // Clients are closed before the server, and splice(0) leaves the shared list empty for the next
  // test.
  for (const client of clients.splice(0)) client.close();
  await app.close();
});

async function device(token: string, topics: string[]): Promise<PushClient> {
  const client = await PushClient.connect(address);
  clients.push(client);
  client.send({ type: 'register', token });
  for (const topic of topics) client.send({ type: 'subscribe', topic });
  // Sending does not tell when the server has handled the frames; without this wait an
  // announcement could go out before the topics are in place.
  await waitForDevice(app, token, topics);
  return client;
}

/**
 * The payload is unknown so that the refusal cases can send a list; the cast only satisfies the
 * type of inject.
 */
const announce = (payload: unknown) =>
  app.inject({ method: 'POST', url: '/__demo/announcements', payload: payload as object });

describe('POST /__demo/announcements', () => {
  it('sends a "general" push to every rider, or to one zone', async () => {
    // Both phones follow the all-zone topic but a different zone each, so the counts 2 and then 1
    // tell the two kinds of announcement apart.
    const everywhere = await device('phone-a', ['all_zone_delivery_man', 'zone_1_delivery_man']);
    const zoneTwo = await device('phone-b', ['all_zone_delivery_man', 'zone_2_delivery_man']);

    const all = await announce({ title: 'Rain bonus', body: 'Extra pay tonight', image: 'announcement.png' });
    expect(all.json()).toEqual({ topic: 'all_zone_delivery_man', delivered: 2 });
    const expected = {
      type: 'message',
      message: {
        notification: { title: 'Rain bonus', body: 'Extra pay tonight', image: 'announcement.png' },
        data: { type: 'general' },
      },
    };
    expect(await everywhere.next()).toEqual(expected);
    expect(await zoneTwo.next()).toEqual(expected);

    const zoned = await announce({ title: 'Zone 2', body: 'Road closed', zone_id: 2 });
    expect(zoned.json()).toEqual({ topic: 'zone_2_delivery_man', delivered: 1 });
    // The first announcement was already taken by the earlier next call, so this read gets the
    // zone message.
    expect(await zoneTwo.next()).toMatchObject({ message: { notification: { title: 'Zone 2' } } });
  });

  // The second value is the error code, which names the refused field. Of the two zone rows, '2'
  // is a text instead of a number, while 99 is a number that is refused for its value.
  it.each([
    [{ body: 'no title' }, 'notification.title'],
    [{ title: 't', body: 'b', zone_id: '2' }, 'zone_id'],
    [{ title: 't', body: 'b', zone_id: 99 }, 'zone_id'],
    [{ title: 't', body: 'b', data: {} }, 'data'],
    [{ title: 't', body: 'b', image: '' }, 'notification.image'],
    [['a', 'list'], 'body'],
  ])('refuses %j', async (payload, code) => {
    const answer = await announce(payload);
    expect(answer.statusCode).toBe(400);
    // Only the expected code has to be present; further problems in the same answer do not fail
    // the case.
    expect(answer.json<{ errors: { code: string }[] }>().errors.map((e) => e.code)).toContain(code);
  });
});

describe('GET /__demo/push/devices', () => {
  it('names the rider who registered the device token', async () => {
    await device('phone-a', []);
    await device('phone-b', []);
    const token = await signIn(app);
    // Only phone-a is tied to the signed-in rider. phone-b stays connected without one, so its
    // rider must be null.
    const update = await app.inject({
      method: 'POST',
      url: '/api/v1/delivery-man/update-fcm-token',
      payload: { _method: 'put', token, fcm_token: 'phone-a' },
    });
    expect(update.statusCode).toBe(200);
    const devices = await listDevices(app);
    expect(devices.find((d) => d.token === 'phone-a')).toMatchObject({ rider: { name: expect.any(String) } });
    expect(devices.find((d) => d.token === 'phone-b')).toMatchObject({ rider: null });
  });
});
