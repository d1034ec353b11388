/*
 * Checks the configuration route against a complete demo server, using `app.inject` so that no
 * network port is opened. Two tables hold the expected key types and image folders, and the tests
 * compare live answers with them. Each test assigns a fresh server to the shared `app`, which
 * `afterEach` closes. The fault tests switch behaviour through the control route and then look at
 * the same configuration address.
 */
import type { FastifyInstance } from 'fastify';
import { afterEach, describe, expect, it } from 'vitest';
import { createDemoServer } from '../app';

/**
 * `integer` is stricter than `number`, and `number|null` is the one entry that accepts null.
 */
type JsonType = 'string' | 'boolean' | 'integer' | 'number' | 'object' | 'array' | 'number|null';

/**
 * The complete key set: a key missing from the answer fails the first test, and so does an extra
 * one. Adding a configuration key therefore needs an entry here.
 */
const CONFIG_TYPES: Record<string, JsonType> = {
  business_name: 'string',
  logo: 'string',
  address: 'string',
  phone: 'string',
  email: 'string',
  base_urls: 'object',
  currency_symbol: 'string',
  cash_on_delivery: 'boolean',
  digital_payment: 'boolean',
  terms_and_conditions: 'string',
  privacy_policy: 'string',
  about_us: 'string',
  country: 'string',
  default_location: 'object',
  app_url_android: 'string',
  app_url_ios: 'string',
  customer_verification: 'boolean',
  order_delivery_verification: 'boolean',
  currency_symbol_direction: 'string',
  app_minimum_version_android_deliveryman: 'number',
  free_delivery_over: 'number|null',
  demo: 'boolean',
  maintenance_mode: 'boolean',
  popular_food: 'integer',
  popular_restaurant: 'integer',
  new_restaurant: 'integer',
  order_confirmation_model: 'string',
  show_dm_earning: 'boolean',
  canceled_by_deliveryman: 'boolean',
  canceled_by_restaurant: 'boolean',
  timeformat: 'string',
  toggle_veg_non_veg: 'boolean',
  toggle_dm_registration: 'boolean',
  toggle_restaurant_registration: 'boolean',
  schedule_order_slot_duration: 'integer',
  digit_after_decimal_point: 'integer',
  additional_charge_name: 'string',
  dm_picture_upload_status: 'integer',
  active_payment_method_list: 'array',
  deliveryman_additional_join_us_page_data: 'object',
  disbursement_type: 'string',
};

/**
 * Folders below the public storage path. They can't be derived from the keys: `chat_image_url`
 * points to `conversation`, and some folders are nested.
 */
const BASE_URL_FOLDERS: Record<string, string> = {
  product_image_url: 'product',
  customer_image_url: 'customer',
  banner_image_url: 'banner',
  category_image_url: 'category',
  review_image_url: 'review',
  notification_image_url: 'notification',
  restaurant_image_url: 'restaurant',
  restaurant_cover_photo_url: 'restaurant/cover',
  delivery_man_image_url: 'delivery-man',
  chat_image_url: 'conversation',
  campaign_image_url: 'campaign',
  business_logo_url: 'business',
  order_attachment_url: 'order',
  gateway_image_url: 'payment_modules/gateway_image',
};

/**
 * Null and arrays are picked out before `typeof`, which would call both "object".
 */
function typeOf(value: unknown): JsonType {
  if (value === null) return 'number|null';
  if (Array.isArray(value)) return 'array';
  // JSON has a single number type, so whole values are told apart here: 2 is an integer, 7.2 a
  // number.
  if (typeof value === 'number') return Number.isInteger(value) ? 'integer' : 'number';
  return typeof value as JsonType;
}

/**
 * Lets a whole number pass where any number is allowed, but not the reverse: 8 fits `number`,
 * while 2.5 does not fit `integer`.
 */
function matches(value: unknown, expected: JsonType): boolean {
  const actual = typeOf(value);
  if (expected === 'number') return actual === 'number' || actual === 'integer';
  // Looks at the value itself, because `typeOf(5)` gives "integer" and would not equal
  // "number|null".
  if (expected === 'number|null') return value === null || typeof value === 'number';
  return actual === expected;
}

let app: FastifyInstance;

/**
 * The Host header is a parameter because the image addresses in the answer are built from it.
 */
async function getConfig(host = 'demo.test:9000'): Promise<Record<string, unknown>> {
  const answer = await app.inject({ method: 'GET', url: '/api/v1/config', headers: { host } });
  expect(answer.statusCode).toBe(200);
  return answer.json();
}

// Also runs after the test that closes its server itself, so a second close has to be harmless.
afterEach(async () => {
  await app.close();
});

describe('GET /api/v1/config', () => {
  it('holds exactly the keys of the configuration record', async () => {
    app = createDemoServer({ quiet: true });
    const config = await getConfig();
    // Both sides are sorted, so the order of keys in the answer does not matter.
    expect(Object.keys(config).sort()).toEqual(Object.keys(CONFIG_TYPES).sort());
  });

  it.each(Object.entries(CONFIG_TYPES))('gives "%s" as JSON %s', async (key, type) => {
    app = createDemoServer({ quiet: true });
    const config = await getConfig();
    // The second argument names the key and its value in the failure report.
    expect(matches(config[key], type), `${key} = ${JSON.stringify(config[key])}`).toBe(true);
  });

  it('lets the 7.2 app through its start: no maintenance and no forced update', async () => {
    app = createDemoServer({ quiet: true });
    const config = await getConfig();
    expect(config['maintenance_mode']).toBe(false);
    // A minimum equal to the app's version still passes; 7.3 would fail.
    expect(config['app_minimum_version_android_deliveryman']).toBeLessThanOrEqual(7.2);
  });

  it('builds every image folder on the origin the client used', async () => {
    app = createDemoServer({ quiet: true });
    const config = await getConfig('10.0.2.2:8080');
    // The expected addresses include the port, so an answer that dropped it from the Host header
    // would fail.
    const expected = Object.fromEntries(
      Object.entries(BASE_URL_FOLDERS).map(([key, folder]) => [
        key,
        `http://10.0.2.2:8080/storage/app/public/${folder}`,
      ]),
    );
    expect(config['base_urls']).toEqual(expected);
  });

  // The three values break the header in different ways: a space, a path, and a second colon.
  it.each(['bad host', 'demo.test/evil', 'a:b:c'])('refuses the Host header %j with 400', async (host) => {
    app = createDemoServer({ quiet: true });
    const answer = await app.inject({ method: 'GET', url: '/api/v1/config', headers: { host } });
    expect(answer.statusCode).toBe(400);
    expect(answer.json()).toEqual({ errors: [{ code: 'host', message: expect.any(String) }] });
  });

  it('names only images that the server can serve', async () => {
    app = createDemoServer({ quiet: true });
    const config = await getConfig('localhost');
    const baseUrls = config['base_urls'] as Record<string, string>;
    const gateways = config['active_payment_method_list'] as { gateway_image: string }[];
    const addresses = [
      `${baseUrls['business_logo_url']}/${String(config['logo'])}`,
      ...gateways.map((gateway) => `${baseUrls['gateway_image_url']}/${gateway.gateway_image}`),
    ];
    // Guards the loop below against passing with few or no gateways to check.
    expect(gateways.length).toBeGreaterThan(1);
    for (const address of addresses) {
      // Only the path is requested, since `inject` reaches the server directly and needs no
      // origin.
      const answer = await app.inject({ method: 'GET', url: new URL(address).pathname });
      expect(answer.statusCode, address).toBe(200);
      expect(answer.headers['content-type']).toBe('image/png');
    }
  });

  it('defines registration fields the app can render, each with its own key', async () => {
    app = createDemoServer({ quiet: true });
    const config = await getConfig();
    const { data } = config['deliveryman_additional_join_us_page_data'] as {
      data: { field_type: string; input_data: string; check_data: unknown; media_data: unknown }[];
    };
    const types = new Set(data.map((field) => field.field_type));
    // Demands variety: at least four different field types have to appear in the sample form.
    expect(types.size).toBeGreaterThanOrEqual(4);
    for (const type of types) {
      expect(['text', 'number', 'email', 'phone', 'date', 'check_box', 'file']).toContain(type);
    }
    // `input_data` acts as the field's key, so a duplicate would make the set smaller than the
    // list.
    expect(new Set(data.map((field) => field.input_data)).size).toBe(data.length);
    for (const field of data) {
      // A check box needs at least one text option; null or an empty list fails.
      if (field.field_type === 'check_box')
        expect(field.check_data).toEqual(expect.arrayContaining([expect.any(String)]));
      // `toMatchObject` allows further media keys beside `image`.
      if (field.field_type === 'file') expect(field.media_data).toMatchObject({ image: 1 });
    }
  });

  it('carries legal texts with headings, paragraphs, a list and a link', async () => {
    app = createDemoServer({ quiet: true });
    const config = await getConfig();
    for (const key of ['terms_and_conditions', 'privacy_policy']) {
      const html = String(config[key]);
      // The patterns expect bare tags, so a heading or paragraph with attributes would not match.
      expect(html).toMatch(/<h[1-6]>/);
      expect(html).toMatch(/<p>/);
      expect(html).toMatch(/<ul>\s*<li>/);
      expect(html).toMatch(/<a href="[^"]+">/);
    }
  });
});

describe('configuration faults', () => {
  // Asserts the 200 so that a refused fault fails here and not later as a puzzling configuration
  // answer.
  async function setFault(config: string): Promise<void> {
    const answer = await app.inject({ method: 'PATCH', url: '/__demo/faults', payload: { config } });
    expect(answer.statusCode).toBe(200);
  }

  it('fails with a bare 500 error body while the "500" fault is on, and recovers when it is off', async () => {
    app = createDemoServer({ quiet: true });
    await setFault('500');
    const failed = await app.inject({ method: 'GET', url: '/api/v1/config' });
    expect(failed.statusCode).toBe(500);
    // An exact match: the body may carry no further detail about the failure.
    expect(failed.json()).toEqual({ errors: [{ code: 'internal_error', message: 'Internal server error' }] });

    // The same server recovers without a restart.
    await setFault('none');
    expect((await app.inject({ method: 'GET', url: '/api/v1/config' })).statusCode).toBe(200);
  });

  it('holds the answer back while "slow" is on, and a closing server lets it go', async () => {
    // A minute is far longer than the test may take, so it can pass only if closing the server
    // ends the wait early.
    app = createDemoServer({ quiet: true, slowAnswerMs: 60_000 });
    await setFault('slow');
    let settled = false;
    // Deliberately not awaited; `settled` records whether the answer has arrived.
    const pending = app.inject({ method: 'GET', url: '/api/v1/config' }).then((answer) => {
      settled = true;
      return answer;
    });
    // Gives the request real time to reach the wait before checking that it is still held.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(settled).toBe(false);

    await app.close();
    // The held request ends with a normal answer, not a dropped connection.
    expect((await pending).statusCode).toBe(200);
  });

  it('is back to normal after a reset', async () => {
    app = createDemoServer({ quiet: true });
    await setFault('500');
    // The reset clears the fault without a separate PATCH to "none".
    await app.inject({ method: 'POST', url: '/__demo/reset' });
    expect((await app.inject({ method: 'GET', url: '/api/v1/config' })).statusCode).toBe(200);
  });
});
