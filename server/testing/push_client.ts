/*
 * Lets tests act as a device on the push channel over a real WebSocket, and wait for the server to
 * catch up. PushClient pairs arriving frames with calls of next through two queues. The polling
 * helpers below it hold a test until the server's own device list shows the expected state.
 */
import type { FastifyInstance } from 'fastify';
import WebSocket from 'ws';
import { CONSOLE_KEY_HEADER } from '../console/console_key';

/** A device on the push channel that queues what the server sends it. */
export class PushClient {
  /**
   * At most one of the two queues holds anything: a frame is stored only when no waiter is queued,
   * and a waiter only when no frame is.
   */
  private readonly frames: unknown[] = [];
  private readonly waiters: ((frame: unknown) => void)[] = [];
  readonly closed: Promise<{ code: number; reason: string }>;

  private constructor(readonly socket: WebSocket) {
    socket.on('message', (data) => {
      const frame: unknown = JSON.parse(data.toString());
      const waiter = this.waiters.shift();
      if (waiter === undefined) this.frames.push(frame);
      else waiter(frame);
    });
    // Created with the client, so a close that comes before a test awaits it is still recorded.
    this.closed = new Promise((resolve) => {
      socket.on('close', (code, reason) => resolve({ code, reason: reason.toString() }));
    });
  }

  static async connect(address: string, origin?: string): Promise<PushClient> {
    const socket = new WebSocket(address, origin === undefined ? {} : { origin });
    // Sending on a socket that is still connecting throws, so the client is handed out only once
    // it is open.
    await new Promise<void>((resolve, reject) => {
      socket.once('open', () => resolve());
      socket.once('error', reject);
    });
    return new PushClient(socket);
  }

  send(frame: unknown): void {
    // A string goes out as it is, which lets a test send text that is not JSON.
    this.socket.send(typeof frame === 'string' ? frame : JSON.stringify(frame));
  }

  /** The next frame from the server; fails after two seconds without one. */
  next(): Promise<unknown> {
    const queued = this.frames.shift();
    // JSON.parse never yields undefined, so undefined means an empty queue, and a null frame is
    // still delivered.
    if (queued !== undefined) return Promise.resolve(queued);
    return new Promise((resolve, reject) => {
      const timer = setTimeout(() => reject(new Error('No frame arrived within 2 s')), 2000);
      this.waiters.push((frame) => {
        clearTimeout(timer);
        resolve(frame);
      });
    });
  }

  close(): void {
    this.socket.close();
  }
}

/** Polls until the check holds; fails after two seconds. */
export async function waitUntil(check: () => Promise<boolean>, what: string): Promise<void> {
  // The limit counts tries: 200 pauses of 10 ms make two seconds, and the time the checks take
  // comes on top.
  for (let attempt = 0; attempt < 200; attempt++) {
    if (await check()) return;
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
  throw new Error(`Waited in vain for ${what}`);
}

export async function listDevices(app: FastifyInstance): Promise<{ token: string; topics: string[] }[]> {
  const answer = await app.inject({
    method: 'GET',
    url: '/__demo/push/devices',
    headers: { [CONSOLE_KEY_HEADER]: app.demo.consoleKey },
  });
  return answer.json<{ devices: { token: string; topics: string[] }[] }>().devices;
}

/** Frames on the socket and requests over HTTP travel apart: wait until the server lists the device as expected. */
export async function waitForDevice(
  app: FastifyInstance,
  token: string,
  topics: string[] = [],
): Promise<void> {
  // Sorted on both sides, so topic order does not matter; the copy leaves the caller's array
  // alone.
  const expected = JSON.stringify([...topics].sort());
  await waitUntil(async () => {
    const device = (await listDevices(app)).find((entry) => entry.token === token);
    return device !== undefined && JSON.stringify([...device.topics].sort()) === expected;
  }, `device ${token} with topics ${expected}`);
}
