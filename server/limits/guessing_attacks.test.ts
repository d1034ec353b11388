/*
 * Plays out the guessing of reset codes, delivery codes and passwords against a complete server,
 * and checks when it starts to answer 429. Time is a faked Date that moves only through later(),
 * so an hour passes at once and requests between two calls share the same instant. Each group
 * checks that the limit holds, that waiting lifts it and that a demo reset clears it. Codes and
 * orders are read directly from app.demo.state, which stands in for what the rider or customer
 * would know.
 */
import type { FastifyInstance, LightMyRequestResponse } from 'fastify';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createDemoServer } from '../app';
import type { OrderRecord } from '../orders/order_record';
import { DEFAULT_SETTINGS, type DemoSettings } from '../settings';
import { COLLEAGUE, DEMO_RIDER, multipartForm, signIn } from '../testing/demo_session';

const MINUTE = 60_000;
let app: FastifyInstance;

function start(settings: DemoSettings = DEFAULT_SETTINGS): void {
  app = createDemoServer({ quiet: true, serveApp: false, settings });
}

beforeEach(() => {
  // Only Date is faked: real timers keep running, so inject and its promises can still finish.
  vi.useFakeTimers({ toFake: ['Date'] });
  start();
});

afterEach(async () => {
  vi.useRealTimers();
  await app.close();
});

const later = (ms: number) => vi.setSystemTime(Date.now() + ms);

function expectTooMany(answer: LightMyRequestResponse): void {
  // The second argument makes a failing test print the answer's body.
  expect(answer.statusCode, answer.body).toBe(429);
  expect(answer.json()).toEqual({ errors: [{ code: 'too_many_requests', message: expect.any(String) }] });
  // A missing header becomes NaN, which fails this comparison too.
  expect(Number(answer.headers['retry-after'])).toBeGreaterThan(0);
}

/**
 * Sends neither Origin nor Referer, so the same-origin guard lets it through.
 */
const resetDemo = () => app.inject({ method: 'POST', url: '/__demo/reset' });

describe('password reset codes', () => {
  const post = (path: string, payload: object) =>
    app.inject({ method: 'POST', url: `/api/v1/auth/delivery-man/${path}`, payload });
  const askCode = () => post('forgot-password', { phone: DEMO_RIDER.phone });
  const verify = (code: string) => post('verify-token', { phone: DEMO_RIDER.phone, reset_token: code });

  function liveCode(): string {
    const shown = app.demo.state.resetCodes.shown(DEMO_RIDER.phone, new Date());
    if (shown === null) throw new Error('no live code');
    return shown.code;
  }
  // Always differs from the given code: "0000", unless that is the code itself.
  const wrongFor = (code: string) => (code === '0000' ? '0001' : '0000');

  // Each gap is waited before one more request, and granted counts the first request too. In the
  // second row the requests fall just over a minute apart, so the minute limit never applies and
  // the sixth is refused by the hour limit.
  it.each([
    ['a second code within the minute', [30_000], 1],
    ['a sixth code within the hour', [MINUTE + 1, MINUTE + 1, MINUTE + 1, MINUTE + 1, MINUTE + 1], 5],
  ])('refuses %s with 429', async (_name, gaps, granted) => {
    expect((await askCode()).statusCode).toBe(200);
    const answers = [];
    for (const gap of gaps) {
      later(gap);
      answers.push((await askCode()).statusCode);
    }
    expect(answers.filter((status) => status === 200)).toHaveLength(granted - 1);
    expectTooMany(await askCode());
  });

  it('gives the next code once the minute has passed', async () => {
    await askCode();
    // Exactly one minute is enough, because an event as old as the window no longer counts.
    later(MINUTE);
    expect((await askCode()).statusCode).toBe(200);
  });

  it('counts wrong codes across new codes, so asking again buys no fresh guesses', async () => {
    // The attack: a new code after every few wrong guesses, until one guess hits.
    const statuses: number[] = [];
    // Three rounds of four guesses make twelve: the first ten are judged and answered 400, the
    // last two are refused with 429.
    for (let round = 0; round < 3; round++) {
      expect((await askCode()).statusCode).toBe(200);
      const wrong = wrongFor(liveCode());
      for (let guess = 0; guess < 4; guess++) statuses.push((await verify(wrong)).statusCode);
      later(MINUTE);
    }
    expect(statuses.slice(0, 10).every((status) => status === 400)).toBe(true);
    expect(statuses.slice(10)).toEqual([429, 429]);
    // Not even the right code of the phone gets through now, nor a reset with it.
    await askCode();
    // The code is right and new, so the refusal can only come from the wrong guesses counted for
    // this phone.
    expectTooMany(await verify(liveCode()));
    const reset = await post('reset-password', {
      _method: 'put',
      phone: DEMO_RIDER.phone,
      reset_token: liveCode(),
      password: 'taken123',
      confirm_password: 'taken123',
    });
    expectTooMany(reset);
    // An hour later the rider can recover the account.
    later(60 * MINUTE);
    // The clock now stands at 63 minutes, and the last counted guess was made at minute 2, outside
    // the hour.
    expect((await askCode()).statusCode).toBe(200);
    expect((await verify(liveCode())).statusCode).toBe(200);
  });

  it('keeps the counts of each phone apart', async () => {
    await askCode();
    // The clock has not moved, so a count shared between phones would refuse this request.
    expect((await post('forgot-password', { phone: COLLEAGUE.phone })).statusCode).toBe(200);
  });

  it('starts afresh after the console resets the demo', async () => {
    await askCode();
    expectTooMany(await askCode());
    expect((await resetDemo()).statusCode).toBe(200);
    expect((await askCode()).statusCode).toBe(200);
  });

  it('follows the limits it is started with', async () => {
    // start() replaces app, and afterEach closes only the new one, so the first server has to be
    // closed here.
    await app.close();
    start({ ...DEFAULT_SETTINGS, codeRequests: [{ count: 3, perMs: MINUTE }] });
    const statuses = [];
    for (let i = 0; i < 4; i++) statuses.push((await askCode()).statusCode);
    // All four requests fall in the same instant: three fit the window and the fourth does not.
    expect(statuses).toEqual([200, 200, 200, 429]);
  });
});

describe('delivery codes', () => {
  let token: string;
  let order: OrderRecord;

  beforeEach(async () => {
    token = await signIn(app);
    const running = app.demo.state.orders.runningOf(1)[0];
    if (running === undefined) throw new Error('the demo rider has no running order');
    // This must be the server's own record and not a copy: the tests set its status and later read
    // codeSentAt from it.
    order = running;
    order.status = 'picked_up';
  });

  const sendCode = () =>
    app.inject({
      method: 'POST',
      url: '/api/v1/delivery-man/send-order-otp',
      payload: { _method: 'put', token, order_id: order.id },
    });

  async function deliver(otp: string) {
    const form = await multipartForm({
      token,
      order_id: String(order.id),
      status: 'delivered',
      otp,
      _method: 'put',
    });
    return app.inject({
      method: 'POST',
      url: '/api/v1/delivery-man/update-order-status',
      payload: form.payload,
      headers: { ...form.headers, authorization: `Bearer ${token}` },
    });
  }
  // One above the current code, wrapping around: "0041" gives "0042" and "9999" gives "0000". It
  // is worked out on every call, so it stays wrong after a new code.
  const wrong = () => String((Number(order.deliveryCode) + 1) % 10_000).padStart(4, '0');

  it.each([
    ['a second send within the minute', [10_000], 1],
    ['a sixth send within the hour', [MINUTE, MINUTE, MINUTE, MINUTE, MINUTE], 5],
  ])('does not send %s to the customer, and says it was sent already', async (_name, gaps, granted) => {
    const sentAt: (number | undefined)[] = [];
    const send = async () => {
      const answer = await sendCode();
      // A send that is held back also answers 200; only the message and an unchanged codeSentAt
      // tell the difference.
      expect(answer.statusCode).toBe(200);
      // Stored as a number, because a Set would count two Date objects of the same time as
      // different.
      sentAt.push(order.codeSentAt?.getTime());
      return (answer.json() as { message: string }).message;
    };
    await send();
    for (const gap of gaps) {
      later(gap);
      await send();
    }
    // In the second row six sends leave five different times, as the sixth changes nothing.
    expect(new Set(sentAt).size).toBe(granted);
    expect(await send()).toBe('The delivery code was sent to the customer a short while ago');
    expect(new Set(sentAt).size).toBe(granted);
  });

  it('does not give fresh tries when the same code is sent again', async () => {
    // Four wrong tries, one send and a fifth wrong try: had the send restored the tries, the right
    // code below would be accepted.
    for (let guess = 0; guess < 4; guess++) expect((await deliver(wrong())).statusCode).toBe(403);
    expect((await sendCode()).statusCode).toBe(200);
    expect((await deliver(wrong())).statusCode).toBe(403);
    // Five wrong tries spend the code, however many times it was sent.
    expect((await deliver(order.deliveryCode)).statusCode).toBe(429);
    expect(order.status).toBe('picked_up');
  });

  it('counts wrong codes across new codes, and lets the right one in once the hour is over', async () => {
    const statuses: number[] = [];
    // Fifteen wrong tries, five for each code: the first ten answer 403 and the last five 429,
    // although a send comes between the rounds.
    for (let round = 0; round < 3; round++) {
      for (let guess = 0; guess < 5; guess++) statuses.push((await deliver(wrong())).statusCode);
      later(MINUTE);
      expect((await sendCode()).statusCode).toBe(200);
    }
    expect(statuses.slice(0, 10).every((status) => status === 403)).toBe(true);
    expect(statuses.slice(10).every((status) => status === 429)).toBe(true);
    expectTooMany(await deliver(order.deliveryCode));
    later(60 * MINUTE);
    expect((await deliver(order.deliveryCode)).statusCode).toBe(200);
  });

  it('starts afresh after the console resets the demo', async () => {
    await sendCode();
    const firstSent = order.codeSentAt;
    await sendCode();
    // The same Date object shows that the second send was held back.
    expect(order.codeSentAt).toBe(firstSent);
    await resetDemo();
    // The session and the order are fetched again, since those from before the reset no longer
    // belong to the server's state.
    token = await signIn(app);
    const running = app.demo.state.orders.runningOf(1)[0];
    if (running === undefined) throw new Error('the demo rider has no running order');
    order = running;
    order.status = 'picked_up';
    expect((await sendCode()).statusCode).toBe(200);
    expect(order.codeSentAt).toBeInstanceOf(Date);
  });
});

describe('wrong passwords at sign-in', () => {
  const login = (phone: string, password: string, remoteAddress = '127.0.0.1') =>
    app.inject({
      method: 'POST',
      url: '/api/v1/auth/delivery-man/login',
      payload: { phone, password },
      remoteAddress,
    });
  // Leaving out remoteAddress passes undefined on, so the default of login applies.
  const failTimes = async (times: number, phone: string, remoteAddress?: string) => {
    for (let i = 0; i < times; i++) {
      expect((await login(phone, `wrong-${i}`, remoteAddress)).statusCode).toBe(401);
    }
  };

  // A phone without an account is paused just like a real one, so the answers do not reveal which
  // phones are registered.
  it.each([
    ['the rider’s phone', DEMO_RIDER.phone],
    ['the phone written without "+"', DEMO_RIDER.phone.slice(1)],
    ['a phone without an account', '+8801700000000'],
  ])('pause %s after five wrong passwords, even for the right one', async (_name, phone) => {
    await failTimes(5, phone);
    expectTooMany(await login(phone, DEMO_RIDER.password));
  });

  it('counts one phone however it is written', async () => {
    // Three failures with the "+" and two without it, after a space, reach five only if both
    // spellings lead to the same key.
    await failTimes(3, DEMO_RIDER.phone);
    await failTimes(2, ` ${DEMO_RIDER.phone.slice(1)}`);
    expectTooMany(await login(DEMO_RIDER.phone, DEMO_RIDER.password));
  });

  it('doubles the pause with each further wrong password', async () => {
    await failTimes(5, DEMO_RIDER.phone);
    const pauses: number[] = [];
    for (let i = 0; i < 4; i++) {
      // Tried during the pause: it is refused and not counted, or the next pause would be longer
      // than double.
      const refused = await login(DEMO_RIDER.phone, 'still-wrong');
      expect(refused.statusCode).toBe(429);
      const seconds = Number(refused.headers['retry-after']);
      pauses.push(seconds);
      // Waiting exactly the announced seconds must be enough; the wrong password after it is
      // judged again and sets the next pause.
      later(seconds * 1000);
      expect((await login(DEMO_RIDER.phone, 'still-wrong')).statusCode).toBe(401);
    }
    // The fifth failure pauses for 1 second, the sixth for 2, the seventh for 4 and the eighth for
    // 8. The ninth, made in the last round, sets the 16 seconds waited below.
    expect(pauses).toEqual([1, 2, 4, 8]);
    later(16_000);
    expect((await login(DEMO_RIDER.phone, DEMO_RIDER.password)).statusCode).toBe(200);
  });

  it('forgets a phone’s wrong passwords once the rider signs in', async () => {
    await failTimes(4, DEMO_RIDER.phone);
    // Without this sign-in the eight failures would add up and pass the five that start a pause.
    await signIn(app);
    await failTimes(4, DEMO_RIDER.phone);
    expect((await login(DEMO_RIDER.phone, DEMO_RIDER.password)).statusCode).toBe(200);
  });

  it('pauses an address that tries many phones, and only that address', async () => {
    // The attack: one common password against many phones, a few tries each.
    for (let i = 0; i < 20; i++) {
      // Each phone fails only once, far from its own limit, so only the count of the address
      // grows. The twentieth failure is still answered 401 and starts the pause.
      expect(
        (await login(`+88017000000${String(i).padStart(2, '0')}`, 'rider123', '203.0.113.9')).statusCode,
      ).toBe(401);
    }
    expectTooMany(await login(DEMO_RIDER.phone, DEMO_RIDER.password, '203.0.113.9'));
    // The same phone and password succeed from elsewhere, so the pause belongs to the address and
    // not to the phone.
    expect((await login(DEMO_RIDER.phone, DEMO_RIDER.password, '198.51.100.4')).statusCode).toBe(200);
  });

  it('starts afresh after the console resets the demo', async () => {
    await failTimes(5, DEMO_RIDER.phone);
    // The clock stands still, so the pause cannot have run out: only the reset can have lifted it.
    await resetDemo();
    expect((await login(DEMO_RIDER.phone, DEMO_RIDER.password)).statusCode).toBe(200);
  });
});
