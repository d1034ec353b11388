/*
 * Runs password recovery end to end against an in-process demo server, with requests injected
 * instead of sent over a network. A test usually asks for a code, reads it back from the console's
 * rider list, then posts it to the verify or reset route. Each test gets its own server, because
 * these flows change the demo rider's password, sessions and remaining tries. The refusals matter
 * as much as the success: they pin down when a code survives and when it is used up.
 */
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createDemoServer } from '../app';
import { RESET_CODE_ATTEMPTS, RESET_CODE_LIFETIME_MS } from '../auth/reset_codes';
import { DEMO_RIDER, signIn } from '../testing/demo_session';

let app: FastifyInstance;
beforeEach(() => {
  app = createDemoServer({ quiet: true, serveApp: false });
});
afterEach(async () => {
  // Only the expiry test fakes the clock, but restoring it here also covers a test that fails
  // halfway.
  vi.useRealTimers();
  await app.close();
});

const post = (path: string, payload: object) =>
  app.inject({ method: 'POST', url: `/api/v1/auth/delivery-man/${path}`, payload });

/**
 * The forgot-password answer holds no code, so it is read from the rider list the console uses.
 * Throwing on a missing code stops the test here instead of posting an undefined code later.
 */
async function consoleCode(): Promise<string> {
  const riders = (await app.inject({ url: '/__demo/riders' })).json<{
    riders: { phone: string; reset_code: { code: string } | null }[];
  }>().riders;
  const code = riders.find((r) => r.phone === DEMO_RIDER.phone)?.reset_code?.code;
  if (code === undefined) throw new Error('no code on the console');
  return code;
}

/**
 * Sends a complete, valid reset, so a refusal can only come from the code or from the password
 * passed in.
 */
const reset = (code: string, password = 'fresh123') =>
  post('reset-password', {
    _method: 'put',
    phone: DEMO_RIDER.phone,
    reset_token: code,
    password,
    confirm_password: password,
  });

describe('password recovery', () => {
  it('issues a 4-digit code shown on the console, checks it, sets the new password and ends old sign-ins', async () => {
    const oldToken = await signIn(app);
    expect((await post('forgot-password', { phone: DEMO_RIDER.phone })).statusCode).toBe(200);
    const code = await consoleCode();
    expect(code).toMatch(/^\d{4}$/);
    expect((await post('verify-token', { phone: DEMO_RIDER.phone, reset_token: code })).statusCode).toBe(200);
    expect((await reset(code)).json()).toEqual({ message: 'Password changed successfully' });
    // The token was issued before the reset, so 401 shows that changing the password ended that
    // session.
    const profile = await app.inject({ url: `/api/v1/delivery-man/profile?token=${oldToken}` });
    expect(profile.statusCode).toBe(401);
    await signIn(app, { phone: DEMO_RIDER.phone, password: 'fresh123' });
    // The same code worked a moment ago. A 400 now proves that a successful reset uses it up.
    expect((await reset(code)).statusCode).toBe(400);
  });

  it('refuses an unknown phone with the server message', async () => {
    const answer = await post('forgot-password', { phone: '+8801000000000' });
    expect(answer.statusCode).toBe(404);
    expect(answer.json().errors[0].message).toBe('No delivery man has this phone number');
  });

  it('lets a code expire', async () => {
    // Only Date is faked. Real timers keep running, so awaited requests still finish, while the
    // clock stands still between issuing and checking.
    vi.useFakeTimers({ toFake: ['Date'] });
    await post('forgot-password', { phone: DEMO_RIDER.phone });
    const code = await consoleCode();
    // Moves the clock by exactly the lifetime, so a code already counts as expired at the boundary
    // itself.
    vi.setSystemTime(Date.now() + RESET_CODE_LIFETIME_MS);
    const answer = await post('verify-token', { phone: DEMO_RIDER.phone, reset_token: code });
    expect(answer.json().errors[0].message).toMatch(/expired/);
  });

  it('spends a code after repeated wrong tries, so four digits cannot be tried through', async () => {
    await post('forgot-password', { phone: DEMO_RIDER.phone });
    const code = await consoleCode();
    // Picks a well-formed code that is certain to differ from the real one, even when the real one
    // is 0000.
    const wrong = code === '0000' ? '0001' : '0000';
    for (let i = 0; i < RESET_CODE_ATTEMPTS; i++) {
      await post('verify-token', { phone: DEMO_RIDER.phone, reset_token: wrong });
    }
    const answer = await post('verify-token', { phone: DEMO_RIDER.phone, reset_token: code });
    expect(answer.statusCode).toBe(400);
  });

  // An undefined "_method" is dropped when the body becomes JSON, so the first case really sends
  // no such field. The second password has 5 characters, one below the minimum of 6.
  it.each([
    ['without "_method"', { _method: undefined }],
    ['with a short password', { password: '12345', confirm_password: '12345' }],
    ['with a different confirmation', { confirm_password: 'other123' }],
  ])('refuses a reset %s and keeps the code', async (_, change) => {
    await post('forgot-password', { phone: DEMO_RIDER.phone });
    const code = await consoleCode();
    const body = {
      _method: 'put',
      phone: DEMO_RIDER.phone,
      reset_token: code,
      password: 'fresh123',
      confirm_password: 'fresh123',
      ...change,
    };
    expect((await post('reset-password', body)).statusCode).toBeGreaterThanOrEqual(400);
    // The same code still works after the refusal, so a bad form must be turned away before the
    // code is consumed.
    expect((await reset(code)).statusCode).toBe(200);
  });
});
