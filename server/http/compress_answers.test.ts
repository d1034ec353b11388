/*
 * Checks the choice of encoding as a plain function, then the compression of real answers by a
 * demo server driven through inject. The server tests share one app variable: the request helper
 * fills it on first use, and afterEach closes and empties it, so a test never meets a server left
 * by another.
 */
import type { FastifyInstance } from 'fastify';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterEach, describe, expect, it } from 'vitest';
import { createDemoServer } from '../app';
import { acceptedEncoding, COMPRESS_FROM_BYTES } from './compress_answers';

describe('acceptedEncoding', () => {
  // Null means the answer goes uncompressed. In 'gzip;q=1, br;q=0.5' brotli's 0.5 is below gzip's
  // 1, so gzip wins; '*' gives both a weight of 1, and the tie goes to brotli.
  it.each([
    [undefined, null],
    ['', null],
    ['gzip, deflate, br', 'br'],
    ['gzip', 'gzip'],
    ['br;q=0, gzip', 'gzip'],
    ['gzip;q=1, br;q=0.5', 'gzip'],
    ['identity', null],
    ['*', 'br'],
    ['*;q=0', null],
    ['deflate', null],
  ])('%j → %s', (header, expected) => {
    expect(acceptedEncoding(header)).toBe(expected);
  });
});

describe('JSON answers of the demo server', () => {
  let app: FastifyInstance | undefined;
  afterEach(async () => {
    await app?.close();
    // Without this the next test's first request would go to the closed server, since the helper
    // builds one only when the variable is empty.
    app = undefined;
  });
  const get = (url: string, acceptEncoding?: string) => {
    app ??= createDemoServer({ quiet: true, serveApp: false });
    return app.inject({
      method: 'GET',
      url,
      headers: acceptEncoding === undefined ? {} : { 'accept-encoding': acceptEncoding },
    });
  };

  it.each([
    ['br', brotliDecompressSync],
    ['gzip', gunzipSync],
  ] as const)(
    'go %s-compressed when large and asked for, and decode to the same JSON',
    async (encoding, decode) => {
      // Sent without Accept-Encoding, this is the yardstick for the packed answer; it must exceed
      // the threshold, or the hook would leave both alone.
      const plain = await get('/api/v1/config');
      expect(plain.rawPayload.length).toBeGreaterThan(COMPRESS_FROM_BYTES);
      expect(plain.headers['content-encoding']).toBeUndefined();
      // Vary belongs on the uncompressed answer too, so that a cache keeps the variants apart.
      expect(plain.headers.vary).toMatch(/Accept-Encoding/);

      const packed = await get('/api/v1/config', encoding === 'br' ? 'gzip, deflate, br' : 'gzip');
      expect(packed.statusCode).toBe(200);
      expect(packed.headers['content-encoding']).toBe(encoding);
      expect(packed.rawPayload.length).toBeLessThan(plain.rawPayload.length / 2);
      expect(JSON.parse(decode(packed.rawPayload).toString('utf8'))).toEqual(plain.json());
    },
  );

  it('leave a small answer as it is', async () => {
    const answer = await get('/api/v1/unknown', 'br');
    expect(answer.statusCode).toBe(404);
    expect(answer.headers['content-encoding']).toBeUndefined();
    expect(answer.json()).toEqual({ errors: [{ code: 'not_found', message: expect.any(String) }] });
  });
});
