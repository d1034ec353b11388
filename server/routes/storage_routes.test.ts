/*
 * Checks file serving under the storage prefix from both sources: images that come with the seed,
 * and files added to the upload store at run time. Uploads are put straight into the store through
 * the demo state, so no upload endpoint is involved.
 */
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createDemoServer } from '../app';

/**
 * Compared with the first eight bytes of each body, so an answer that merely carries the PNG
 * content type does not pass.
 */
const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
let app: FastifyInstance;

beforeEach(() => {
  app = createDemoServer({ quiet: true });
});

afterEach(async () => {
  await app.close();
});

describe('/storage/app/public', () => {
  it.each([
    'business/logo.png',
    'restaurant/restaurant-1.png',
    'restaurant/cover/cover-1.png',
    'product/food-1.png',
    'customer/customer-1.png',
    'delivery-man/rider-1.png',
    'payment_modules/gateway_image/demo_card.png',
  ])('serves the seed image %s as a PNG', async (path) => {
    const answer = await app.inject({ method: 'GET', url: `/storage/app/public/${path}` });
    expect(answer.statusCode).toBe(200);
    expect(answer.headers['content-type']).toBe('image/png');
    expect(answer.headers['x-content-type-options']).toBe('nosniff');
    expect(answer.rawPayload.subarray(0, 8)).toEqual(PNG_SIGNATURE);
  });

  // Missing files, unknown folders, bare folders, a dot file and paths that climb upwards through
  // encoded dots or slashes must all give the same 404 body.
  it.each([
    'product/none.png',
    'unknown/logo.png',
    'business',
    'business/.hidden',
    'product/..%2f..%2f..%2fapp.ts',
    'product/%2e%2e/%2e%2e/app.ts',
    'restaurant/cover',
    '',
  ])('answers %j with a JSON 404', async (path) => {
    const answer = await app.inject({ method: 'GET', url: `/storage/app/public/${path}` });
    expect(answer.statusCode).toBe(404);
    expect(answer.json()).toEqual({ errors: [{ code: 'not_found', message: expect.any(String) }] });
  });

  it('serves a received file from its folder, typed by its name, until the next reset', async () => {
    const bytes = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3]);
    // The store picks the file name and returns it; the extension given as "JPG" comes back in
    // lower case.
    const file = app.demo.state.uploads.add('delivery-man', 'JPG', bytes);
    expect(file).toMatch(/\.jpg$/);

    const answer = await app.inject({ method: 'GET', url: `/storage/app/public/delivery-man/${file}` });
    expect(answer.statusCode).toBe(200);
    expect(answer.headers['content-type']).toBe('image/jpeg');
    expect(answer.rawPayload).toEqual(bytes);
    // The folder is part of the lookup: the same name under another folder is not found.
    expect((await app.inject({ method: 'GET', url: `/storage/app/public/product/${file}` })).statusCode).toBe(
      404,
    );

    await app.inject({ method: 'POST', url: '/__demo/reset' });
    expect(
      (await app.inject({ method: 'GET', url: `/storage/app/public/delivery-man/${file}` })).statusCode,
    ).toBe(404);
  });

  it('never labels a received file as markup a browser would run', async () => {
    // An extension such as "html" must fall back to the generic binary type, so opening the link
    // does not run the script.
    const file = app.demo.state.uploads.add('conversation', 'html', Buffer.from('<script>alert(1)</script>'));
    const answer = await app.inject({ method: 'GET', url: `/storage/app/public/conversation/${file}` });
    expect(answer.headers['content-type']).toBe('application/octet-stream');
  });
});
