/*
 * Runs the demo server in process through Fastify's inject and checks which language its answers
 * come back in for different X-localization headers. The tests share the app variable, which is
 * built anew before each one and closed after it, so wrong passwords and orders from one test do
 * not count in the next. Most checks go through real routes and thus through the whole answer
 * path, while a few call translated directly to test the table lookup alone.
 */
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createDemoServer } from '../app';
import { DEFAULT_SETTINGS } from '../settings';
import { DEMO_RIDER, signIn } from '../testing/demo_session';
import { translated } from './answer_language';

let app: FastifyInstance;

beforeEach(() => {
  // With freePerPhone at 1, the first wrong password still gets 401 and the second gets 429, so a
  // pause can be reached in two calls.
  app = createDemoServer({
    quiet: true,
    serveApp: false,
    settings: { ...DEFAULT_SETTINGS, signInPause: { ...DEFAULT_SETTINGS.signInPause, freePerPhone: 1 } },
  });
  // The route has to be added before the first inject, which makes the app ready; Fastify refuses
  // new routes after that.
  app.get('/api/v1/test/broken', async () => {
    throw new Error('a fault of the server');
  });
});

afterEach(async () => {
  await app.close();
});

const inLanguage = (language: string | undefined) =>
  language === undefined ? {} : { 'x-localization': language };
/**
 * Reads both answer shapes, a single "message" or a list of "errors", into one array. A body with
 * neither gives an empty array.
 */
const messagesOf = (body: string) => {
  const answer = JSON.parse(body) as { message?: string; errors?: { message: string }[] };
  return answer.message !== undefined
    ? [answer.message]
    : (answer.errors ?? []).map((error) => error.message);
};

describe("the language of the server's answers", () => {
  it.each([
    [undefined, 'Invalid phone or password'],
    ['en', 'Invalid phone or password'],
    ['fr', 'Invalid phone or password'],
    ['ar', 'رقم الهاتف أو كلمة المرور غير صحيحة'],
    ['es', 'Teléfono o contraseña no válidos'],
    ['bn', 'ফোন নম্বর বা পাসওয়ার্ড সঠিক নয়'],
  ])('with X-localization %s, a wrong password is told as "%s"', async (language, text) => {
    // One wrong password per row stays within the free one, so the rows do not run into the pause.
    const answer = await app.inject({
      method: 'POST',
      url: '/api/v1/auth/delivery-man/login',
      headers: inLanguage(language),
      payload: { phone: DEMO_RIDER.phone, password: 'wrong-password' },
    });
    expect(answer.statusCode).toBe(401);
    expect(messagesOf(answer.body)).toEqual([text]);
  });

  it('answers a success, a refusal with an order id and a pause with its wait in Spanish', async () => {
    const token = await signIn(app);
    const es = inLanguage('es');
    const offered = await app.inject({ method: 'POST', url: '/__demo/orders', payload: { zone_id: 1 } });
    const orderId = offered.json<{ order: { id: number } }>().order.id;
    // Called twice for the same order: the first call accepts it, and the second is refused with
    // the order id in the text.
    const accept = () =>
      app.inject({
        method: 'POST',
        url: '/api/v1/delivery-man/accept-order',
        headers: es,
        payload: { token, order_id: String(orderId), _method: 'put' },
      });
    expect(messagesOf((await accept()).body)).toEqual(['Pedido aceptado']);
    expect(messagesOf((await accept()).body)).toEqual([`Ya aceptaste el pedido ${orderId}`]);

    const login = () =>
      app.inject({
        method: 'POST',
        url: '/api/v1/auth/delivery-man/login',
        headers: es,
        payload: { phone: DEMO_RIDER.phone, password: 'wrong-password' },
      });
    await login();
    const paused = await login();
    expect(paused.statusCode).toBe(429);
    // The wait depends on the clock, so any number passes. The sentence before it is a table text
    // of its own, so this covers a translation placed inside another.
    expect(messagesOf(paused.body)).toEqual([
      expect.stringMatching(/^Demasiadas contraseñas incorrectas\. Inténtalo de nuevo en \d+ segundos\.$/),
    ]);
  });

  it('answers a fault of the server in Bengali, and leaves texts it does not know as they are', async () => {
    const broken = await app.inject({ url: '/api/v1/test/broken', headers: inLanguage('bn') });
    expect(broken.statusCode).toBe(500);
    // The thrown error's own words do not reach the client; the general text does, translated.
    expect(messagesOf(broken.body)).toEqual(['সার্ভারের অভ্যন্তরীণ ত্রুটি']);
    expect(translated('"offset" must be a page number from 1', 'ar')).toBe(
      '"offset" must be a page number from 1',
    );
  });

  it('fills every placeholder of a template, whatever the language', () => {
    for (const language of ['ar', 'es', 'bn'] as const) {
      for (const english of [
        'Order 100031 is not assigned to you',
        'You are online now, in the Morning shift',
      ]) {
        const text = translated(english, language);
        // A changed text shows that a template matched, the next check that no placeholder was
        // left, and the last that the id or shift name was carried over.
        expect(text).not.toBe(english);
        expect(text).not.toMatch(/[{}]/);
        expect(text).toContain(english.match(/100031|Morning/)?.[0] ?? '');
      }
    }
  });
});
