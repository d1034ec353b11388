/*
 * Checks what a client sees when a request fails, by sending requests through app.inject to a
 * complete demo server. Each test gets a fresh server with four extra routes: two that fail
 * unexpectedly, one that demands a body field and one that refuses with its own status. The
 * answers are compared by status and JSON shape, and by raw text where the cause or the address
 * could leak.
 */
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createDemoServer } from '../app';

let app: FastifyInstance;

beforeEach(() => {
  app = createDemoServer({ quiet: true });
  // Test routes have to be added before the first inject, which makes Fastify ready and closes its
  // route table.
  app.get('/api/v1/test/explode', async () => {
    // The text holds a password, a path and a file name, so that the 500 test can search the
    // answer for them.
    throw new Error('database password hunter2 rejected at /srv/secret/db.ts');
  });
  app.get('/api/v1/test/explode-later', () =>
    Promise.reject(new TypeError('Cannot read properties of undefined')),
  );
  app.post(
    '/api/v1/test/checked',
    { schema: { body: { type: 'object', required: ['phone'], properties: { phone: { type: 'string' } } } } },
    async () => ({ ok: true }),
  );
  app.get('/api/v1/test/refused', async () => {
    // The handler reads statusCode from the error, so this counts as a deliberate refusal and not
    // as a 500.
    throw Object.assign(new Error('Order 5 is not yours'), { statusCode: 403 });
  });
});

afterEach(async () => {
  await app.close();
});

describe('error answers', () => {
  // "%zz" is not hexadecimal and "%E0%A4%A" breaks off inside its third byte, so decoding fails
  // before a route is chosen.
  it.each([
    ['a broken escape in the path', '/api/v1/delivery-man/%zz/profile?token=SECRET-TOKEN'],
    ['a cut-off UTF-8 escape', '/%E0%A4%A?token=SECRET-TOKEN'],
    ['a broken escape under the control API', '/__demo/riders/%zz?token=SECRET-TOKEN'],
    ['a broken escape under storage', '/storage/app/public/%zz/SECRET-TOKEN.png'],
  ])('answer an address with %s in the platform shape, without echoing it', async (_name, url) => {
    const answer = await app.inject({ method: 'GET', url });
    expect(answer.statusCode).toBe(400);
    expect(answer.json()).toEqual({ errors: [{ code: 'bad_url', message: expect.any(String) }] });
    expect(answer.body).not.toMatch(/SECRET|%zz|%A4|FST_/);
  });

  it.each(['/api/v1/test/explode', '/api/v1/test/explode-later'])(
    'gives a 500 from %s that tells nothing about the cause',
    async (url) => {
      const answer = await app.inject({ method: 'GET', url });
      expect(answer.statusCode).toBe(500);
      expect(answer.json()).toEqual({
        errors: [{ code: 'internal_error', message: 'Internal server error' }],
      });
      // "\bat\s" would catch the lines of a stack trace.
      expect(answer.body).not.toMatch(/hunter2|secret|undefined|\bat\s|\.ts/);
    },
  );

  it('turns a failed body schema into 400 entries naming the field', async () => {
    const answer = await app.inject({ method: 'POST', url: '/api/v1/test/checked', payload: {} });
    expect(answer.statusCode).toBe(400);
    expect(answer.json()).toEqual({ errors: [{ code: 'phone', message: expect.stringContaining('phone') }] });
  });

  it('refuses malformed and empty JSON bodies with 400', async () => {
    // One body breaks off mid-object and the other is empty; the framework reports them under
    // different codes, which both become invalid_json.
    for (const payload of ['{"phone":', '']) {
      const answer = await app.inject({
        method: 'POST',
        url: '/api/v1/test/checked',
        headers: { 'content-type': 'application/json' },
        payload,
      });
      expect(answer.statusCode).toBe(400);
      expect(answer.json()).toEqual({ errors: [{ code: 'invalid_json', message: expect.any(String) }] });
    }
  });

  it('keeps the status and message of a deliberate client error', async () => {
    const answer = await app.inject({ method: 'GET', url: '/api/v1/test/refused' });
    expect(answer.statusCode).toBe(403);
    expect(answer.json()).toEqual({ errors: [{ code: 'forbidden', message: 'Order 5 is not yours' }] });
  });

  it('refuses a body type the server does not read with 415', async () => {
    const answer = await app.inject({
      method: 'POST',
      url: '/api/v1/test/checked',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: 'phone=1',
    });
    expect(answer.statusCode).toBe(415);
    expect(answer.json()).toEqual({
      errors: [{ code: 'unsupported_media_type', message: expect.any(String) }],
    });
  });
});
