import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createDemoServer } from '../app';

let app: FastifyInstance;
let base: string;

beforeEach(async () => {
  app = createDemoServer({ quiet: true, serveApp: false });
  base = await app.listen({ port: 0, host: '127.0.0.1' });
});

afterEach(async () => {
  await app.close();
});

const setMode = (mode: unknown) =>
  fetch(`${base}/__demo/network`, {
    method: 'PATCH',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ mode }),
  });

/** What became of a request: its status, or how it failed. */
async function outcome(path: string, waitMs = 400): Promise<number | 'no answer' | 'cut'> {
  try {
    return (await fetch(`${base}${path}`, { signal: AbortSignal.timeout(waitMs) })).status;
  } catch (error) {
    return error instanceof DOMException && error.name === 'TimeoutError' ? 'no answer' : 'cut';
  }
}

describe('the no-network switch', () => {
  it.each([
    ['drop', 'no answer'],
    ['close', 'cut'],
  ] as const)('"%s": the app\'s requests get %s; the control API still answers', async (mode, seen) => {
    expect((await setMode(mode)).status).toBe(200);
    expect(await outcome('/api/v1/config')).toBe(seen);
    expect(await outcome('/__demo/network')).toBe(200);
    expect(await (await fetch(`${base}/__demo/network`)).json()).toEqual({ mode });
  });

  it('a dropped request never reaches its handler, and is cut when the network comes back', async () => {
    await setMode('drop');
    const update = fetch(`${base}/api/v1/delivery-man/update-order-status`, {
      method: 'POST',
      body: 'x',
    }).then(
      (answer) => answer.status,
      () => 'cut',
    );
    await new Promise((resolve) => setTimeout(resolve, 100));
    await setMode('on');
    expect(await update).toBe('cut');
    expect(await outcome('/api/v1/config')).toBe(200);
  });

  it('is back on after a reset', async () => {
    await setMode('close');
    await fetch(`${base}/__demo/reset`, { method: 'POST' });
    expect(await outcome('/api/v1/config')).toBe(200);
  });

  it.each([['off'], [''], [1], [null]])('refuses the mode %j', async (mode) => {
    const answer = await setMode(mode);
    expect(answer.status).toBe(400);
    expect(await (await fetch(`${base}/__demo/network`)).json()).toEqual({ mode: 'on' });
  });
});
