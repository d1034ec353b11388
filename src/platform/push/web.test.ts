/*
 * Tests the browser push channel in two ways. The first suite runs it over real WebSockets against
 * a demo server started for this file, pushing through an HTTP endpoint and watching what the
 * listener receives. The second swaps in a scripted socket and fake timers to measure the
 * reconnect delays without waiting for them.
 */
import type { AddressInfo } from 'node:net';
import type { FastifyInstance } from 'fastify';
import WebSocket from 'ws';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { createDemoServer } from '../../../server/app';
import type { PushMessage } from './types';
import { webPushMessaging } from './web';

let server: FastifyInstance;
let baseUrl: string;

beforeAll(async () => {
  server = createDemoServer({ quiet: true, serveApp: false });
  // Port 0 lets the system pick a free port, so the address can be read only after listening.
  await server.listen({ port: 0, host: '127.0.0.1' });
  baseUrl = `http://127.0.0.1:${(server.server.address() as AddressInfo).port}`;
});
afterAll(() => server.close());

const memoryStorage = () => {
  const map = new Map<string, string>();
  return {
    getItem: (k: string) => map.get(k) ?? null,
    setItem: (k: string, v: string) => void map.set(k, v),
  };
};

/**
 * Sends one fixed message to a topic or a token and resolves to the number of deliveries the
 * server reports.
 */
async function push(target: Record<string, unknown>): Promise<number> {
  const answer = await fetch(`${baseUrl}/__demo/push`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({
      ...target,
      notification: { title: 'Hi', body: 'There' },
      data: { type: 'general' },
    }),
  });
  return ((await answer.json()) as { delivered: number }).delivered;
}

describe('browser push channel against the demo server', () => {
  it('registers its token, follows topics and hands messages over in the app shape', async () => {
    const storage = memoryStorage();
    // The ws client speaks the browser's WebSocket interface.
    const Socket = WebSocket as unknown as typeof globalThis.WebSocket;
    const client = webPushMessaging(baseUrl, { Socket, storage });
    const received: PushMessage[] = [];
    client.onMessage((m) => received.push(m));
    const token = await client.getToken();
    expect(token).toMatch(/^web-/);
    // Sharing the storage makes this client find the saved token instead of creating one.
    const sameDevice = webPushMessaging(baseUrl, { Socket, storage });
    expect(await sameDevice.getToken()).toBe(token);
    // `getToken` also connects, so this client is closed at once; left open, it would keep
    // reconnecting with the same token.
    sameDevice.close();

    await client.subscribeToTopic('zone_1_delivery_man');
    // Subscribing resolves without an answer from the server, so the push is repeated until it
    // counts one delivery. Tries that count 0 reach nobody, which is why exactly one message is
    // expected afterwards.
    await vi.waitFor(async () => expect(await push({ topic: 'zone_1_delivery_man' })).toBe(1), {
      timeout: 3000,
      interval: 50,
    });
    await vi.waitFor(() => expect(received).toHaveLength(1));
    expect(received[0]).toMatchObject({
      notification: { title: 'Hi', body: 'There' },
      data: { type: 'general' },
    });

    // Addressing the token needs no topic; this is the second message.
    expect(await push({ token })).toBe(1);
    await vi.waitFor(() => expect(received).toHaveLength(2));

    await client.unsubscribeFromTopic('zone_1_delivery_man');
    await vi.waitFor(async () => expect(await push({ topic: 'zone_1_delivery_man' })).toBe(0), {
      timeout: 3000,
      interval: 50,
    });
  });
});

describe('browser push channel closed for a token another tab holds', () => {
  /** A socket that the test opens and closes, counting the connections made. */
  class ScriptedSocket {
    /**
     * The channel compares `readyState` with `Socket.OPEN` before sending, so the replacement
     * needs this constant too.
     */
    static readonly OPEN = 1;
    static made: ScriptedSocket[] = [];
    readyState = 0;
    onopen: (() => void) | null = null;
    onclose: ((event: { code: number }) => void) | null = null;
    onerror: (() => void) | null = null;
    onmessage: (() => void) | null = null;
    constructor(readonly url: string) {
      ScriptedSocket.made.push(this);
    }
    send(): void {}
    close(): void {}
  }

  // Code 4001 waits a flat 60,000 ms. Any other code takes the first step of the reconnect list,
  // 1000 ms, as no attempt came before.
  it.each([
    ['claimed by another tab', 4001, 60_000],
    ['lost', 1006, 1000],
  ])('asks again late when %s, soon otherwise', async (_, code, waitMs) => {
    // Must come before the close, since the reconnect is scheduled with `setTimeout`.
    vi.useFakeTimers();
    ScriptedSocket.made = [];
    const channel = webPushMessaging('http://demo.test', {
      Socket: ScriptedSocket as unknown as typeof globalThis.WebSocket,
      storage: memoryStorage(),
    });
    await channel.initialize();
    expect(ScriptedSocket.made).toHaveLength(1);
    ScriptedSocket.made[0]!.onclose?.({ code });
    // One millisecond short of the delay there must still be one socket; the next millisecond
    // brings the second.
    await vi.advanceTimersByTimeAsync(waitMs - 1);
    expect(ScriptedSocket.made).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(ScriptedSocket.made).toHaveLength(2);
    channel.close();
    vi.useRealTimers();
  });
});
