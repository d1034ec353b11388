/*
 * Adds a control route that changes a rider's cash, earning flag and type, so that a test or a
 * demo can set up a situation. The request is checked in full before the rider is touched, so a
 * refused request changes nothing.
 */
import type { FastifyInstance } from 'fastify';
import type { DemoContext } from '../demo_context';
import { isPlainObject } from '../http/error_body';
import type { Problem } from '../http/error_body';
import { sendProblem, sendProblems } from '../http/error_handling';
import { decimalNumber, wholeNumber } from '../http/request_values';
import { cents } from '../state/money';

/**
 * The limit itself is still accepted.
 */
const CASH_LIMIT = 1_000_000;

/** {"cash_in_hands"?, "earning"?, "type"?}: sets the scene for the cash-in-hand warnings and the payout check. */
export function registerMoneyControlRoutes(app: FastifyInstance, { state }: DemoContext): void {
  app.patch<{ Params: { id: string } }>('/__demo/riders/:id/money', async (request, reply) => {
    const id = wholeNumber(request.params.id);
    // An id that is not a whole number gets the same 404 as an unknown rider.
    const rider = id === null ? undefined : state.rider(id);
    if (rider === undefined)
      return sendProblem(reply, 404, 'rider_id', `There is no rider ${request.params.id}`);
    const body = request.body;
    if (!isPlainObject(body)) return sendProblem(reply, 400, 'body', 'The body must be a JSON object');
    const problems: Problem[] = [];
    // Unknown keys are reported instead of ignored, so a misspelt name cannot look like a
    // successful change.
    for (const key of Object.keys(body)) {
      if (!['cash_in_hands', 'earning', 'type'].includes(key))
        problems.push({ code: key, message: `"${key}" is not known` });
    }
    // Three cases are kept apart: undefined means the key was left out, null means the value could
    // not be read as a number, and anything else still has to pass the range check.
    const cash = body.cash_in_hands === undefined ? undefined : decimalNumber(body.cash_in_hands);
    if (cash === null || (cash !== undefined && (cash < 0 || cash > CASH_LIMIT))) {
      problems.push({
        code: 'cash_in_hands',
        message: `"cash_in_hands" must be a number from 0 to ${CASH_LIMIT}`,
      });
    }
    const { earning, type } = body;
    // The comparison is strict, so true and "1" are refused.
    if (earning !== undefined && earning !== 0 && earning !== 1) {
      problems.push({ code: 'earning', message: '"earning" must be 0 or 1' });
    }
    if (type !== undefined && type !== 'zone_wise' && type !== 'restaurant_wise') {
      problems.push({ code: 'type', message: '"type" must be "zone_wise" or "restaurant_wise"' });
    }
    if (problems.length > 0) return sendProblems(reply, 400, problems);
    // Keys that were left out keep their current values. An empty object therefore changes nothing
    // and simply returns the rider's present state.
    if (typeof cash === 'number') rider.cashInHands = cents(cash);
    if (earning === 0 || earning === 1) rider.earning = earning;
    if (type === 'zone_wise' || type === 'restaurant_wise') rider.type = type;
    return { id: rider.id, cash_in_hands: rider.cashInHands, earning: rider.earning, type: rider.type };
  });
}
