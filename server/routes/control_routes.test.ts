/*
 * Exercises the demo's control routes: patching the configuration, setting faults, resetting, and
 * validating pushes. Each test gets a fresh server in the shared `app`, so changes made by one
 * cannot reach the next. Most tests send a control request and then read the state back through a
 * second request, which shows that the change, or the refusal, really took hold. Refusals are
 * compared by error code, while the message only has to be a string.
 */
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createDemoServer } from '../app';

let app: FastifyInstance;

beforeEach(() => {
  app = createDemoServer({ quiet: true });
});

afterEach(async () => {
  await app.close();
});

/**
 * Reads through the app's own route, so a test sees what a client would get and not just the echo
 * of the PATCH.
 */
async function appConfig(): Promise<Record<string, unknown>> {
  return (await app.inject({ method: 'GET', url: '/api/v1/config' })).json();
}

/**
 * Takes `unknown` so that tests can send wrong types; the cast only satisfies the signature of
 * `inject`.
 */
function patchConfig(payload: unknown) {
  return app.inject({ method: 'PATCH', url: '/__demo/config', payload: payload as object });
}

describe('PATCH /__demo/config', () => {
  // Includes false, 0 and null on purpose: a handler that skipped falsy values would fail these
  // rows.
  it.each([
    ['maintenance_mode', true],
    ['app_minimum_version_android_deliveryman', 8.1],
    ['toggle_dm_registration', false],
    ['order_delivery_verification', false],
    ['dm_picture_upload_status', 0],
    ['timeformat', '24'],
    ['currency_symbol', '৳'],
    ['currency_symbol_direction', 'right'],
    ['digit_after_decimal_point', 0],
    ['free_delivery_over', null],
    ['default_location', { lat: '-33.8688', lng: '151.2093' }],
  ])('sets "%s" to %j for the next configuration answer', async (key, value) => {
    const answer = await patchConfig({ [key]: value });
    expect(answer.statusCode).toBe(200);
    // The PATCH answers with the new value, and the next line shows that it was also stored.
    expect(answer.json<Record<string, unknown>>()[key]).toEqual(value);
    expect((await appConfig())[key]).toEqual(value);
  });

  it('changes several keys at once and leaves the others alone', async () => {
    const before = await appConfig();
    await patchConfig({ maintenance_mode: true, timeformat: '24' });
    // Compares the whole configuration, so an unintended change to any other key fails too.
    expect(await appConfig()).toEqual({ ...before, maintenance_mode: true, timeformat: '24' });
  });

  // Each row gives a label, the payload and the one error code expected. The last row mixes a
  // valid key with an invalid one to test that a patch applies as a whole or not at all.
  it.each([
    ['an unknown key', { maintenance: true }, 'maintenance'],
    ['a flag given as text', { maintenance_mode: 'true' }, 'maintenance_mode'],
    ['a flag given as 1', { toggle_dm_registration: 1 }, 'toggle_dm_registration'],
    [
      'the version given as text',
      { app_minimum_version_android_deliveryman: '8.0' },
      'app_minimum_version_android_deliveryman',
    ],
    ['the upload status as true', { dm_picture_upload_status: true }, 'dm_picture_upload_status'],
    ['the upload status as 2', { dm_picture_upload_status: 2 }, 'dm_picture_upload_status'],
    ['a time format of 13', { timeformat: '13' }, 'timeformat'],
    ['a time format as a number', { timeformat: 24 }, 'timeformat'],
    ['fractional decimals', { digit_after_decimal_point: 2.5 }, 'digit_after_decimal_point'],
    ['negative decimals', { digit_after_decimal_point: -1 }, 'digit_after_decimal_point'],
    ['an empty currency symbol', { currency_symbol: '' }, 'currency_symbol'],
    ['an unknown symbol position', { currency_symbol_direction: 'up' }, 'currency_symbol_direction'],
    ['a latitude out of range', { default_location: { lat: '91', lng: '0' } }, 'default_location'],
    ['a location as numbers', { default_location: { lat: 23.7, lng: 90.3 } }, 'default_location'],
    ['the computed base URLs', { base_urls: {} }, 'base_urls'],
    ['the gateway list', { active_payment_method_list: [] }, 'active_payment_method_list'],
    ['a good key beside a bad one', { maintenance_mode: true, timeformat: 'noon' }, 'timeformat'],
  ])('refuses %s with 400 and changes nothing', async (_name, payload, code) => {
    const before = await appConfig();
    const answer = await patchConfig(payload);
    expect(answer.statusCode).toBe(400);
    const body = answer.json<{ errors: { code: string; message: string }[] }>();
    // Exactly one error, so the valid key of a mixed patch must not be reported.
    expect(body.errors).toEqual([{ code, message: expect.any(String) }]);
    // In the mixed row `maintenance_mode` must still have its old value although it was acceptable
    // by itself.
    expect(await appConfig()).toEqual(before);
  });

  it('reports every bad key of one request', async () => {
    const answer = await patchConfig({ maintenance_mode: 'yes', timeformat: 12, colour: 'red' });
    // Errors come in the order of the keys sent, with the unknown key listed beside the badly
    // typed ones.
    expect(answer.json<{ errors: { code: string }[] }>().errors.map((error) => error.code)).toEqual([
      'maintenance_mode',
      'timeformat',
      'colour',
    ]);
  });

  // Valid JSON, but not an object, so there is no key to blame and the code is `body`.
  it.each([
    ['an array', '[]'],
    ['a text', '"maintenance_mode"'],
    ['null', 'null'],
  ])('refuses a body that is %s', async (_name, payload) => {
    // The payload is ready-made JSON text, so the content type has to be set by hand.
    const answer = await app.inject({
      method: 'PATCH',
      url: '/__demo/config',
      headers: { 'content-type': 'application/json' },
      payload,
    });
    expect(answer.statusCode).toBe(400);
    expect(answer.json()).toEqual({ errors: [{ code: 'body', message: expect.any(String) }] });
  });

  it('refuses malformed JSON and an object key that would reach the prototype', async () => {
    // Written as raw text because `__proto__` in an object literal would set the prototype and
    // vanish when serialised. The first text breaks off in the middle of a value.
    for (const payload of ['{"maintenance_mode": tru', '{"__proto__": {"maintenance_mode": true}}']) {
      const answer = await app.inject({
        method: 'PATCH',
        url: '/__demo/config',
        headers: { 'content-type': 'application/json' },
        payload,
      });
      expect(answer.statusCode).toBe(400);
      expect(answer.json<{ errors: { code: string }[] }>().errors).toHaveLength(1);
    }
    // Confirms that the nested `maintenance_mode` did not take effect by way of the prototype.
    expect((await appConfig())['maintenance_mode']).toBe(false);
  });

  it('refuses a body beyond the JSON limit with 413 in the error shape', async () => {
    // The value alone is 71,680 characters. The refusal concerns the size, so the code is
    // `body_too_large` and not the name of the key.
    const answer = await patchConfig({ terms_and_conditions: 'x'.repeat(70 * 1024) });
    expect(answer.statusCode).toBe(413);
    expect(answer.json()).toEqual({ errors: [{ code: 'body_too_large', message: expect.any(String) }] });
  });

  it('is what GET /__demo/config reads back', async () => {
    await patchConfig({ currency_symbol: '€' });
    const answer = await app.inject({ method: 'GET', url: '/__demo/config' });
    expect(answer.json<Record<string, unknown>>()['currency_symbol']).toBe('€');
  });
});

describe('POST /__demo/reset', () => {
  it('brings back the seed configuration, faults and files after changes', async () => {
    // Taken before any change, as the reference for the comparison after the reset.
    const seed = await appConfig();
    await patchConfig({ maintenance_mode: true, digit_after_decimal_point: 0, currency_symbol: '€' });
    await app.inject({ method: 'PATCH', url: '/__demo/faults', payload: { config: 'slow' } });
    // Put straight into the server's state, without a chat message. The bytes need not be an
    // image, because the test only asks whether the file is still served.
    const file = app.demo.state.uploads.add('conversation', 'png', Buffer.from('not really an image'));

    const answer = await app.inject({ method: 'POST', url: '/__demo/reset' });
    expect(answer.statusCode).toBe(200);

    expect(await appConfig()).toEqual(seed);
    expect((await app.inject({ method: 'GET', url: '/__demo/faults' })).json()).toEqual({ config: 'none' });
    // `add` returned the file's name, which is the last part of its public address.
    const image = await app.inject({ method: 'GET', url: `/storage/app/public/conversation/${file}` });
    expect(image.statusCode).toBe(404);
  });

  it('gives a configuration that later changes cannot reach into', async () => {
    // Resets first, so that the list shortened below is one that a reset handed out and not the
    // one from startup.
    await app.inject({ method: 'POST', url: '/__demo/reset' });
    const seedGateways = (await appConfig())['active_payment_method_list'];
    // Changes the live list in place. If a reset shared the seed's own array, this would shorten
    // the seed as well, and the second reset would bring back a list with one gateway less.
    app.demo.state.config.active_payment_method_list.pop();
    await app.inject({ method: 'POST', url: '/__demo/reset' });
    expect((await appConfig())['active_payment_method_list']).toEqual(seedGateways);
  });
});

describe('PATCH /__demo/faults', () => {
  // Covers an unknown value, the number 500 where the text "500" is expected, and a fault name
  // that does not exist.
  it.each([
    [{ config: 'sometimes' }, 'config'],
    [{ config: 500 }, 'config'],
    [{ profile: '500' }, 'profile'],
  ])('refuses %j', async (payload, code) => {
    const answer = await app.inject({ method: 'PATCH', url: '/__demo/faults', payload });
    expect(answer.statusCode).toBe(400);
    expect(answer.json()).toEqual({ errors: [{ code, message: expect.any(String) }] });
    // The refused patch must leave the fault at its starting value.
    expect((await app.inject({ method: 'GET', url: '/__demo/faults' })).json()).toEqual({ config: 'none' });
  });
});

describe('POST /__demo/push validation', () => {
  // Each row breaks a single rule, because the assertion demands a list with exactly one code.
  // Codes for nested values are dotted paths, such as `data.order_id`.
  it.each([
    ['both a token and a topic', { token: 'a', topic: 'b', data: {} }, 'target'],
    ['an empty token', { token: '', data: {} }, 'token'],
    ['a topic that is too long', { topic: 't'.repeat(257), data: {} }, 'topic'],
    ['no data', { notification: { title: 'a', body: 'b' } }, 'data'],
    ['a data value that is a number', { data: { order_id: 5 } }, 'data.order_id'],
    ['a title that is a number', { notification: { title: 1, body: 'b' }, data: {} }, 'notification.title'],
    [
      'an unknown notification key',
      { notification: { title: 'a', body: 'b', sound: 'x' }, data: {} },
      'notification.sound',
    ],
    ['an unknown request key', { data: {}, priority: 'high' }, 'priority'],
  ])('refuses %s', async (_name, payload, code) => {
    const answer = await app.inject({ method: 'POST', url: '/__demo/push', payload });
    expect(answer.statusCode).toBe(400);
    expect(answer.json<{ errors: { code: string }[] }>().errors.map((error) => error.code)).toEqual([code]);
  });

  it('accepts a data-only message and reports that no device got it', async () => {
    // Names neither a token nor a topic, and no device is connected to this fresh server. Reaching
    // nobody is a normal result, a 200 with a count of 0, not an error.
    const answer = await app.inject({
      method: 'POST',
      url: '/__demo/push',
      payload: { data: { type: 'general' } },
    });
    expect(answer.statusCode).toBe(200);
    expect(answer.json()).toEqual({ delivered: 0 });
  });
});

describe('unknown control paths', () => {
  // `DELETE /__demo/config` has a path that exists for other methods; it still answers 404, not
  // 405. `as const` keeps the methods as literals, which `inject` expects.
  it.each([
    ['GET', '/__demo/nothing'],
    ['POST', '/__demo'],
    ['DELETE', '/__demo/config'],
    ['GET', '/api/v1/nothing'],
  ] as const)('%s %s answers a JSON 404', async (method, url) => {
    const answer = await app.inject({ method, url });
    expect(answer.statusCode).toBe(404);
    // Control and app paths share one error shape, so a client can parse both alike.
    expect(answer.json()).toEqual({ errors: [{ code: 'not_found', message: expect.any(String) }] });
  });
});
