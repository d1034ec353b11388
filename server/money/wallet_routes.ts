/*
 * Serves the rider's side of cash in hand: the transaction list, the adjustment against earnings
 * and the start of an online payment. Each handler authenticates first and then works on the
 * shared demo state. The adjustment books money at once, whereas starting a payment only stores an
 * open entry under a random id and returns a link carrying that id, leaving the cash untouched.
 */
import { randomBytes } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { authenticate } from '../auth/authenticate';
import { riderMoney } from '../auth/profile_answer';
import type { DemoContext } from '../demo_context';
import { sendProblem } from '../http/error_handling';
import { requestOrigin } from '../http/origin';
import { bodyOf } from '../http/request_values';
import { cents } from '../state/money';
import { transactionAnswer } from './money_answers';

/** The one return path the demo gateway knows; its result pages live there. */
export const PAYMENT_CALLBACK = '/success';
/**
 * Upper bound on the entries in the payments map, shared by all riders.
 */
const OPEN_PAYMENT_LIMIT = 200;

/** Cash in hand: the wallet payments, the adjustment against earnings and starting an online payment. */
export function registerWalletRoutes(app: FastifyInstance, { state }: DemoContext): void {
  app.get('/api/v1/delivery-man/wallet-payment-list', async (request, reply) => {
    const rider = authenticate(state, request, reply);
    // Returning the reply tells Fastify that the answer goes out through it, not as the handler's
    // return value.
    if (rider === null) return reply;
    const list = state.money.transactionsOf(rider.id);
    // There is no paging here: the whole list is one page, so the limit equals the size and the
    // offset is 1.
    return {
      total_size: list.length,
      limit: list.length,
      offset: 1,
      transactions: list.map(transactionAnswer),
    };
  });

  app.post('/api/v1/delivery-man/make-wallet-adjustment', async (request, reply) => {
    const rider = authenticate(state, request, reply);
    if (rider === null) return reply;
    const { balance } = riderMoney(rider, state.orders.deliveredBy(rider.id));
    // Only what both sides cover can be set off. Cash of 500 against a balance of 120 adjusts 120;
    // cash of 80 adjusts 80. An empty or negative side gives zero or less and is refused below.
    const amount = cents(Math.min(rider.cashInHands, balance));
    if (amount <= 0) {
      return sendProblem(
        reply,
        403,
        'adjust_able',
        'There is nothing to adjust between cash in hand and earnings',
      );
    }
    const now = new Date();
    // The handler doesn't write cashInHands itself; that is left to payIn. Only the withdrawn
    // total is raised here, by the same amount, so both sides must stay in step.
    state.money.payIn(rider, amount, 'wallet_adjustment', `ADJ-${state.money.newId()}`, now);
    rider.totalWithdrawn = cents(rider.totalWithdrawn + amount);
    rider.updatedAt = now;
    return { message: 'Cash in hand adjusted against your earnings' };
  });

  app.post('/api/v1/delivery-man/make-collected-cash-payment', async (request, reply) => {
    const rider = authenticate(state, request, reply);
    if (rider === null) return reply;
    const body = bodyOf(request);
    const amount = body.amount;
    // Text such as "150" is refused, not converted. The finite check matters because JSON like
    // 1e999 parses to Infinity, and comparing with cents rejects amounts with more than two
    // decimals.
    if (typeof amount !== 'number' || !Number.isFinite(amount) || amount <= 0 || cents(amount) !== amount) {
      return sendProblem(reply, 400, 'amount', '"amount" must be a positive number of at most two decimals');
    }
    if (amount > rider.cashInHands) {
      return sendProblem(reply, 403, 'amount', 'The amount is more than the cash in hand');
    }
    const gateway = state.config.active_payment_method_list.find((g) => g.gateway === body.payment_gateway);
    if (gateway === undefined) {
      return sendProblem(
        reply,
        400,
        'payment_gateway',
        '"payment_gateway" must be one of the active gateways',
      );
    }
    if (body.callback !== PAYMENT_CALLBACK) {
      return sendProblem(reply, 400, 'callback', `"callback" must be "${PAYMENT_CALLBACK}"`);
    }
    const origin = requestOrigin(request);
    // This last check comes before any entry is dropped, so a refused request never costs another
    // rider an open payment.
    if (origin === null) return sendProblem(reply, 400, 'host', 'The Host header is not usable');
    const payments = state.money.payments;
    // Abandoned payments are forgotten oldest first, so the map cannot grow without end.
    while (payments.size >= OPEN_PAYMENT_LIMIT) {
      // A Map yields its keys in insertion order, so the first is the oldest. At 200 entries one
      // goes, leaving room for the new one.
      const oldest = payments.keys().next().value;
      if (oldest === undefined) break;
      payments.delete(oldest);
    }
    // Eighteen bytes encode to 24 URL-safe characters without padding, so the id fits into the
    // path unescaped.
    const id = randomBytes(18).toString('base64url');
    payments.set(id, {
      id,
      riderId: rider.id,
      amount,
      gateway: gateway.gateway,
      gatewayTitle: gateway.gateway_title,
      open: true,
    });
    return { redirect_link: `${origin}/gateway/pay/${id}` };
  });
}
