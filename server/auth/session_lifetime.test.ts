/*
 * Drives the server through injected requests to show when a sign-in token stops working: once its
 * lifetime is over, or when its rider changes the password from another session. Each test starts
 * its own server into the shared variable, and the hook after it closes that one. A token's state
 * is read from the profile route's status, 200 while live and 401 once ended.
 */
import type { FastifyInstance } from 'fastify';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createDemoServer } from '../app';
import { DEFAULT_SETTINGS } from '../settings';
import { DEMO_RIDER, multipartForm, signIn } from '../testing/demo_session';

const DAY = 24 * 60 * 60 * 1000;
let app: FastifyInstance;

/**
 * An undefined argument selects the default lifetime, which the first row of the table relies on.
 */
function start(sessionLifetimeMs = DEFAULT_SETTINGS.sessionLifetimeMs): void {
  app = createDemoServer({
    quiet: true,
    serveApp: false,
    settings: { ...DEFAULT_SETTINGS, sessionLifetimeMs },
  });
}

afterEach(async () => {
  vi.useRealTimers();
  await app.close();
});

const profileStatus = async (token: string) =>
  (await app.inject({ url: `/api/v1/delivery-man/profile?token=${token}` })).statusCode;

describe('sign-in tokens', () => {
  it.each([
    ['the default thirty days', undefined, 30 * DAY],
    ['a lifetime the server is started with', 60 * 60 * 1000, 60 * 60 * 1000],
  ])('lapse after %s', async (_name, setting, lifetime) => {
    // Only Date is faked; real timers keep running, so requests that wait on them can still
    // finish.
    vi.useFakeTimers({ toFake: ['Date'] });
    start(setting);
    const token = await signIn(app);
    vi.setSystemTime(Date.now() + lifetime - 1000);
    expect(await profileStatus(token)).toBe(200);
    // With a one-hour lifetime the checks fall 3,599,000 ms and 3,600,000 ms after sign-in; a
    // session whose expiry equals the current time is already over.
    vi.setSystemTime(Date.now() + 1000);
    expect(await profileStatus(token)).toBe(401);
    // A lapsed token is not counted as a session on the console either.
    expect(app.demo.state.sessions.countFor(1)).toBe(0);
    expect(await profileStatus(await signIn(app))).toBe(200);
  });
});

describe('a password changed on the profile', () => {
  const json = (token: string, change: object) =>
    app.inject({
      method: 'POST',
      url: '/api/v1/delivery-man/update-profile',
      payload: {
        _method: 'put',
        f_name: 'Rafi',
        l_name: 'Ahmed',
        email: 'rafi@example.com',
        token,
        ...change,
      },
    });
  async function multipart(token: string, change: Record<string, string>) {
    const form = await multipartForm({
      _method: 'put',
      f_name: 'Rafi',
      l_name: 'Ahmed',
      email: 'rafi@example.com',
      token,
      ...change,
    });
    // The Bearer header can name the rider before the body is read, when the form's own token
    // field is not yet available.
    return app.inject({
      method: 'POST',
      url: '/api/v1/delivery-man/update-profile',
      headers: { ...form.headers, authorization: `Bearer ${token}` },
      payload: form.payload,
    });
  }

  it.each([
    ['in a JSON edit', json],
    ['in a multipart edit', multipart],
  ])('%s ends the rider’s other sessions and keeps this one', async (_name, send) => {
    start();
    // Three sessions stay below the store's cap of ten per rider, so signing in again evicts none
    // of them.
    const [phone, tablet, current] = [await signIn(app), await signIn(app), await signIn(app)];
    expect((await send(current, { password: 'newpass1' })).statusCode).toBe(200);
    expect([await profileStatus(phone), await profileStatus(tablet), await profileStatus(current)]).toEqual([
      401, 401, 200,
    ]);
    await signIn(app, { phone: DEMO_RIDER.phone, password: 'newpass1' });
  });

  it('leaves the other sessions alone when the password stays', async () => {
    start();
    const [other, current] = [await signIn(app), await signIn(app)];
    expect((await json(current, {})).statusCode).toBe(200);
    expect(await profileStatus(other)).toBe(200);
  });
});
