import type { FastifyInstance } from 'fastify';
import type { DemoContext } from '../demo_context';
import { queryOf } from '../http/request_values';
import { GATEWAY_STYLESHEET, gatewayMessagePage, gatewayPage } from './gateway_page';
import { PAYMENT_CALLBACK } from './wallet_routes';

const OUTCOMES = ['success', 'fail', 'cancel'] as const;
type Outcome = (typeof OUTCOMES)[number];
const isOutcome = (value: string): value is Outcome => (OUTCOMES as readonly string[]).includes(value);

type PaymentParams = { Params: { id: string; outcome?: string } };

const html = 'text/html; charset=utf-8';

/**
 * The page the app's in-app browser shows for a payment, and the result pages it is sent on to.
 * The app only watches for the result addresses; it never talks to the gateway itself.
 */
export function registerGatewayRoutes(app: FastifyInstance, { state }: DemoContext): void {
  // The page's forms post as a browser does; nothing in them is read.
  app.addContentTypeParser(
    'application/x-www-form-urlencoded',
    { parseAs: 'string', bodyLimit: 1024 },
    (_r, _b, done) => done(null, {}),
  );

  app.get('/gateway/gateway.css', async (_request, reply) =>
    reply.type('text/css; charset=utf-8').send(GATEWAY_STYLESHEET),
  );

  app.get<PaymentParams>('/gateway/pay/:id', async (request, reply) => {
    const payment = state.money.payments.get(request.params.id);
    if (payment === undefined || !payment.open) {
      return reply
        .code(404)
        .type(html)
        .send(gatewayMessagePage('Payment not found', 'This payment has ended or never existed.'));
    }
    return reply.type(html).header('Cache-Control', 'no-store').send(gatewayPage(payment));
  });

  app.post<PaymentParams>('/gateway/pay/:id/:outcome', async (request, reply) => {
    const outcome = request.params.outcome ?? '';
    const payment = state.money.payments.get(request.params.id);
    if (!isOutcome(outcome) || payment === undefined || !payment.open) {
      return reply
        .code(404)
        .type(html)
        .send(gatewayMessagePage('Payment not found', 'This payment has ended or never existed.'));
    }
    payment.open = false;
    state.money.payments.delete(payment.id);
    const rider = state.rider(payment.riderId);
    if (outcome === 'success' && rider !== undefined) {
      // The cash may have changed since the payment started; never more than is held is paid in.
      const amount = Math.min(payment.amount, rider.cashInHands);
      if (amount > 0)
        state.money.payIn(rider, amount, payment.gateway, `PAY-${payment.id.slice(0, 8)}`, new Date());
    }
    return reply.redirect(`${PAYMENT_CALLBACK}?flag=${outcome}`, 303);
  });

  // The result address; a visit without a result is the app's own "/success" route.
  app.get(PAYMENT_CALLBACK, async (request, reply) => {
    const flag = queryOf(request).flag;
    if (typeof flag !== 'string') return reply.callNotFound();
    const done = flag === 'success';
    return reply
      .type(html)
      .send(gatewayMessagePage(done ? 'Payment complete' : 'Payment not done', 'You can return to the app.'));
  });
}
