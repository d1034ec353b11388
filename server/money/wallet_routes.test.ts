/*
 * Drives the wallet, gateway and demo money endpoints through app.inject, with no network port
 * opened. Every test gets a new demo server and a signed-in token, so money changed in one test
 * can't reach the next. The helpers share those two variables: setMoney puts the rider into a
 * known state, startPayment opens a gateway payment, and profile reads the outcome back through
 * the app's own model, which also checks that the app can parse the answer.
 */
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ProfileModel } from '../../src/data/model/response/profile_model';
import { WalletPaymentModel } from '../../src/data/model/response/wallet_payment_model';
import { createDemoServer } from '../app';
import { errorsOf, signIn } from '../testing/demo_session';

let app: FastifyInstance;
let token: string;

beforeEach(async () => {
  app = createDemoServer({ quiet: true, serveApp: false });
  token = await signIn(app);
});
afterEach(() => app.close());

const profile = async () =>
  ProfileModel.fromJson(
    (await app.inject({ method: 'GET', url: `/api/v1/delivery-man/profile?token=${token}` })).json(),
  );
/**
 * The demo control addresses rider 1 by id and needs no token, so tests can set up cash or
 * earnings directly. The profile read back through the token must belong to the same rider for
 * these tests to hold.
 */
const setMoney = (patch: Record<string, unknown>) =>
  app.inject({ method: 'PATCH', url: '/__demo/riders/1/money', payload: patch });
/**
 * The defaults form a valid request and the payload is spread last, so a case overrides just the
 * field it is about. The Host header matters because the redirect link is built from the request's
 * origin.
 */
const startPayment = (payload: Record<string, unknown>) =>
  app.inject({
    method: 'POST',
    url: '/api/v1/delivery-man/make-collected-cash-payment',
    headers: { host: 'demo.test:8205' },
    payload: { amount: 150.0, payment_gateway: 'demo_card', callback: '/success', token, ...payload },
  });

describe('wallet payments', () => {
  it('lists the payments newest first, readable by the app, and only with the token field', async () => {
    const answer = await app.inject({
      method: 'GET',
      url: `/api/v1/delivery-man/wallet-payment-list?token=${token}`,
    });
    const list = WalletPaymentModel.fromJson(answer.json());
    expect(list.transactions).toHaveLength(30);
    const times = list.transactions!.map((t) => t.paymentTime ?? '');
    // The times are copied before sorting because sort works in place and would otherwise reorder
    // the list being checked. Comparing them as text is enough when the year comes first, and
    // equal times cause no mismatch.
    expect([...times].sort().reverse()).toEqual(times);

    // The same valid token sent only as a Bearer header must be refused: this endpoint wants it as
    // a request field.
    const headerOnly = await app.inject({
      method: 'GET',
      url: '/api/v1/delivery-man/wallet-payment-list',
      headers: { authorization: `Bearer ${token}` },
    });
    expect(headerOnly.statusCode).toBe(401);
  });

  // The limits are inclusive: 4999 raises nothing, 5000 exactly raises the first warning, and
  // 10000 raises both.
  it.each([
    [4999, false, false],
    [5000, true, false],
    [10_000, true, true],
  ])('cash in hand %d raises the warning %s and the blocking warning %s', async (cash, warn, block) => {
    await setMoney({ cash_in_hands: cash });
    const p = await profile();
    expect([p.overFlowWarning, p.overFlowBlockWarning]).toEqual([warn, block]);
  });

  it('adjusts cash against earnings once, then refuses', async () => {
    const before = await profile();
    expect(before.adjustAble).toBe(true);
    const post = () =>
      app.inject({ method: 'POST', url: '/api/v1/delivery-man/make-wallet-adjustment', payload: { token } });
    expect((await post()).statusCode).toBe(200);
    const after = await profile();
    expect(after.cashInHands).toBeLessThan(before.cashInHands!);
    expect(after.totalWithdrawn).toBeGreaterThan(before.totalWithdrawn!);
    // With no cash in hand the smaller of cash and balance can't be above zero, so the second call
    // has to end in 403 whatever earnings remain.
    await setMoney({ cash_in_hands: 0 });
    const refused = await post();
    expect(refused.statusCode).toBe(403);
    expect(errorsOf(refused.body)[0]?.code).toBe('adjust_able');
  });
});

describe('paying collected cash through the demo gateway', () => {
  const linkPath = (link: string) => new URL(link).pathname;

  // The third value is the cash expected afterwards. Starting from 2450.5, a success takes off 150
  // and leaves 2300.5, while fail and cancel leave 2450.5 as it was.
  it.each([
    ['success', 150, 2300.5],
    ['fail', 150, 2450.5],
    ['cancel', 150, 2450.5],
  ])(
    '%s: the gateway sends the browser to /success?flag=… and the cash follows',
    async (outcome, amount, cash) => {
      const started = await startPayment({ amount });
      expect(started.statusCode).toBe(200);
      const link = started.json<{ redirect_link: string }>().redirect_link;
      expect(link).toMatch(/^http:\/\/demo\.test:8205\/gateway\/pay\/[\w-]{20,}$/);

      const page = await app.inject({ method: 'GET', url: linkPath(link) });
      // The page must offer the address for this outcome, since that is where the next request
      // posts.
      expect(page.body).toContain(`${linkPath(link)}/${outcome}`);
      expect(page.body).not.toContain('<script');

      const result = await app.inject({
        method: 'POST',
        url: `${linkPath(link)}/${outcome}`,
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        payload: '',
      });
      // Status 303 makes the browser follow with a GET, so reloading the result page doesn't post
      // the outcome again.
      expect([result.statusCode, result.headers.location]).toEqual([303, `/success?flag=${outcome}`]);
      expect((await profile()).cashInHands).toBe(cash);

      // A payment can be settled once. The repeat always claims success, even after fail or
      // cancel, so it also proves that a closed payment can't be turned into a paid one.
      const again = await app.inject({
        method: 'POST',
        url: `${linkPath(link)}/success`,
        payload: '',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
      });
      expect(again.statusCode).toBe(404);
      expect((await profile()).cashInHands).toBe(cash);
    },
  );

  // Each case breaks one field of an otherwise valid request. An undefined token overrides the
  // default and is then dropped from the JSON, which makes the field absent.
  it.each([
    ['amount as text', { amount: '150' }, 400, 'amount'],
    ['more than the cash in hand', { amount: 99_999.0 }, 403, 'amount'],
    ['an unknown gateway', { payment_gateway: 'stolen' }, 400, 'payment_gateway'],
    ['another callback', { callback: 'https://elsewhere.example/' }, 400, 'callback'],
    ['no token', { token: undefined }, 401, 'auth-001'],
  ])('refuses %s', async (_name, payload, status, code) => {
    const answer = await startPayment(payload);
    expect(answer.statusCode).toBe(status);
    expect(errorsOf(answer.body)[0]?.code).toBe(code);
  });

  it('serves a small result page for the result address', async () => {
    const page = await app.inject({ method: 'GET', url: '/success?flag=success' });
    expect([page.statusCode, page.headers['content-type']]).toEqual([200, 'text/html; charset=utf-8']);
    expect(page.body).toContain('Payment complete');
  });
});

describe('the money control', () => {
  it.each([
    [{ cash_in_hands: -1 }, 'cash_in_hands'],
    [{ earning: 2 }, 'earning'],
    [{ type: 'owner' }, 'type'],
    [{ balance: 5 }, 'balance'],
  ])('refuses %j', async (patch, code) => {
    const answer = await setMoney(patch);
    expect(answer.statusCode).toBe(400);
    // Comparing the whole list of codes proves that the bad field is reported once and nothing
    // else is.
    expect(errorsOf(answer.body).map((e) => e.code)).toEqual([code]);
  });

  it('sets the rider type and earning the payout check reads', async () => {
    expect((await setMoney({ type: 'restaurant_wise', earning: 0 })).statusCode).toBe(200);
    const p = await profile();
    expect([p.type, p.earning]).toEqual(['restaurant_wise', 0]);
  });
});
