/*
 * Checks the rider sign-in end to end: who gets a token, which topic comes with it, and how each
 * refusal looks. `login` posts a body of any shape, and `profileStatus` then tries the token on a
 * route that needs a sign-in. The refusals follow the handler's order: badly formed fields give
 * 400, wrong credentials 401, and a blocked or unapproved rider 403. The last tests tie the
 * start-up banner and the stored hashes to the same accounts.
 */
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createDemoServer } from '../app';
import { startupBanner } from '../banner';
import {
  BLOCKED_RIDER,
  COLLEAGUE,
  DEMO_RIDER,
  PENDING_RIDER,
  signIn,
  ZONE_TWO_RIDER,
} from '../testing/demo_session';
import { BLOCKED_MESSAGE, PENDING_MESSAGE } from './auth_routes';

let app: FastifyInstance;

beforeEach(() => {
  // The built app plays no part in these tests, so they run without it.
  app = createDemoServer({ quiet: true, serveApp: false });
});

afterEach(async () => {
  await app.close();
});

/**
 * `payload` is `unknown` so that tests can send missing or wrongly typed fields; the cast only
 * satisfies `inject`.
 */
function login(payload: unknown) {
  return app.inject({ method: 'POST', url: '/api/v1/auth/delivery-man/login', payload: payload as object });
}

/**
 * Goes in the query unescaped, which works because tokens use URL-safe characters only.
 */
async function profileStatus(token: string): Promise<number> {
  return (await app.inject({ method: 'GET', url: `/api/v1/delivery-man/profile?token=${token}` })).statusCode;
}

describe('POST /api/v1/auth/delivery-man/login', () => {
  // `slice(1)` cuts the leading "+". The three spellings of the demo rider's phone must find the
  // same account.
  it.each([
    ['with "+"', DEMO_RIDER.phone, DEMO_RIDER.password, 'zone_1_delivery_man'],
    ['without "+"', DEMO_RIDER.phone.slice(1), DEMO_RIDER.password, 'zone_1_delivery_man'],
    ['with spaces around the phone', ` ${DEMO_RIDER.phone} `, DEMO_RIDER.password, 'zone_1_delivery_man'],
    ['of the rider in zone 2', ZONE_TWO_RIDER.phone, ZONE_TWO_RIDER.password, 'zone_2_delivery_man'],
    ['of the colleague in zone 1', COLLEAGUE.phone, COLLEAGUE.password, 'zone_1_delivery_man'],
  ])(
    'signs in %s and hands out a working token and the zone topic',
    async (_name, phone, password, topic) => {
      const answer = await login({ phone, password });
      expect(answer.statusCode).toBe(200);
      const body = answer.json<{ token: string; topic: string }>();
      expect(body.topic).toBe(topic);
      expect(body.token).toMatch(/^[A-Za-z0-9_-]{40,}$/);
      // A well-formed token proves little by itself; the profile request shows that the server
      // accepts it.
      expect(await profileStatus(body.token)).toBe(200);
    },
  );

  // The first token is tried after the second sign-in, so a sign-in that ended earlier sessions
  // would fail here.
  it('hands out a new token at each sign-in, and the older one keeps working', async () => {
    const first = await signIn(app);
    const second = await signIn(app);
    expect(second).not.toBe(first);
    expect([await profileStatus(first), await profileStatus(second)]).toEqual([200, 200]);
  });

  // All rows expect one identical answer, so it does not tell whether the phone or the password
  // was wrong.
  it.each([
    ['a wrong password', DEMO_RIDER.phone, 'rider124'],
    ['the password in other letter case', DEMO_RIDER.phone, 'RIDER123'],
    ['another rider’s password', DEMO_RIDER.phone, ZONE_TWO_RIDER.password],
    ['an unknown phone', '+8801700000000', DEMO_RIDER.password],
    ['a phone that is no phone number', 'rider', DEMO_RIDER.password],
    ['a phone with a doubled "+"', `+${DEMO_RIDER.phone}`, DEMO_RIDER.password],
  ])('refuses %s with 401 and the platform error', async (_name, phone, password) => {
    const answer = await login({ phone, password });
    expect(answer.statusCode).toBe(401);
    expect(answer.json()).toEqual({ errors: [{ code: 'auth-001', message: 'Invalid phone or password' }] });
  });

  it.each([
    ['blocked', BLOCKED_RIDER, BLOCKED_MESSAGE],
    ['not yet approved', PENDING_RIDER, PENDING_MESSAGE],
  ])('refuses a %s rider with 403 and a message the app shows', async (_name, rider, message) => {
    // Sends the rider's correct password; the account's standing is looked at only after that. The
    // body is a plain `message`, not the `errors` list of the other refusals.
    const answer = await login(rider);
    expect(answer.statusCode).toBe(403);
    expect(answer.json()).toEqual({ message });
  });

  // The password is verified before `blocked` is read, so a wrong one gives 401 where the right
  // one would give 403.
  it('tells a blocked rider nothing unless the password is right', async () => {
    const answer = await login({ phone: BLOCKED_RIDER.phone, password: 'wrong-one' });
    expect(answer.statusCode).toBe(401);
  });

  // The codes are compared in order, phone before password, as the handler checks them. A numeric
  // phone is refused, not converted, and 129 is one character over the limit.
  it.each([
    ['no phone', { password: 'rider123' }, ['phone']],
    ['an empty password', { phone: DEMO_RIDER.phone, password: '' }, ['password']],
    ['the phone as a number', { phone: 8801712345678, password: 'rider123' }, ['phone']],
    ['neither field', {}, ['phone', 'password']],
    ['a password of 129 characters', { phone: DEMO_RIDER.phone, password: 'x'.repeat(129) }, ['password']],
  ])('answers a body with %s with 400 naming the fields', async (_name, payload, codes) => {
    const answer = await login(payload);
    expect(answer.statusCode).toBe(400);
    expect(answer.json<{ errors: { code: string }[] }>().errors.map((error) => error.code)).toEqual(codes);
  });

  it('signs in both demo riders with the credentials the start-up banner prints, each paid as it says', async () => {
    // Lines that do not match yield an empty array, which `flatMap` drops. Group 1 is filled only
    // by "paid per restaurant" and selects `restaurant_wise`; without it the rider is expected to
    // be `zone_wise`. Groups 2 and 3 hold the phone and the password.
    const riders = startupBanner(8080).flatMap((line) => {
      const found = /^Demo rider(?: paid per (restaurant))?: (\+\d+) \/ (\S+) \(/.exec(line);
      return found
        ? [{ type: found[1] ? 'restaurant_wise' : 'zone_wise', phone: found[2], password: found[3] }]
        : [];
    });
    // Without this check a reworded banner would match nothing and the loop below would pass
    // without a single sign-in.
    expect(riders.map((rider) => rider.phone)).toEqual(['+8801712345678', '+8801312345678']);
    for (const { type, phone, password } of riders) {
      const answer = await login({ phone, password });
      expect(answer.statusCode).toBe(200);
      const profile = await app.inject({
        url: `/api/v1/delivery-man/profile?token=${answer.json<{ token: string }>().token}`,
      });
      expect(profile.json()).toMatchObject({ type, earning: 1 });
    }
  });

  it('keeps the passwords only as hashes', () => {
    for (const rider of app.demo.state.riders) {
      expect(rider.passwordHash).toMatch(/^scrypt\$/);
      // Each stored hash is searched for every known password, not just for its own rider's.
      for (const known of [DEMO_RIDER, ZONE_TWO_RIDER, COLLEAGUE, BLOCKED_RIDER, PENDING_RIDER]) {
        expect(rider.passwordHash).not.toContain(known.password);
      }
    }
  });
});
