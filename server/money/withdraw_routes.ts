/*
 * Lets a rider see the offered withdraw method types, manage saved methods and read the
 * disbursement report. Handlers authenticate first, validate next and touch the shared money state
 * last, so a refused request changes nothing. Saved methods of all riders sit in one list, which
 * is why each lookup is tied to the rider's id. The two paged lists share pageOf, which sends the
 * error itself when the page is unusable.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { authenticate } from '../auth/authenticate';
import type { DemoContext } from '../demo_context';
import { sendProblem, sendProblems } from '../http/error_handling';
import { bodyOf, queryOf, wholeNumber } from '../http/request_values';
import { sumOf } from '../state/money';
import { disbursementAnswer, methodTypeAnswer, savedMethodAnswer } from './money_answers';
import { SAVED_METHOD_LIMIT } from './money_book';
import { readMethodValues } from './method_values';

/**
 * Largest page a client may ask for; a higher limit is refused, not cut down.
 */
const PAGE_LIMIT = 50;

/** "limit" and "offset" of a paged list: both required, "offset" counting pages from 1. */
function pageOf(request: FastifyRequest, reply: FastifyReply): { limit: number; offset: number } | null {
  const query = queryOf(request);
  const limit = wholeNumber(query.limit);
  const offset = wholeNumber(query.offset);
  // Missing or malformed values arrive as null and fail together with those out of range.
  // Whichever of the two is wrong, the error code is "limit".
  if (limit === null || limit < 1 || limit > PAGE_LIMIT || offset === null || offset < 1) {
    sendProblem(reply, 400, 'limit', `"limit" (1 to ${PAGE_LIMIT}) and "offset" (from 1) are required`);
    // Null means the 400 has already been sent, so the caller must stop and return the reply.
    return null;
  }
  return { limit, offset };
}

/** Withdraw method types, the rider's saved methods and the disbursement report. */
export function registerWithdrawRoutes(app: FastifyInstance, { state }: DemoContext): void {
  // Looks the money state up at each use, so handlers follow state.money even if it is replaced
  // after the routes are registered.
  const money = () => state.money;

  app.get('/api/v1/delivery-man/get-withdraw-method-list', async (request, reply) => {
    if (authenticate(state, request, reply) === null) return reply;
    return money()
      .methodTypes.filter((type) => type.isActive === 1)
      .map(methodTypeAnswer);
  });

  app.get('/api/v1/delivery-man/withdraw-method/list', async (request, reply) => {
    const rider = authenticate(state, request, reply);
    if (rider === null) return reply;
    const page = pageOf(request, reply);
    if (page === null) return reply;
    const all = money().methodsOf(rider.id);
    // Pages count from 1, so offset 2 with limit 10 starts at index 10 and covers 10 to 19. A page
    // past the end yields an empty list, not an error.
    const start = (page.offset - 1) * page.limit;
    return {
      total_size: all.length,
      limit: String(page.limit),
      offset: String(page.offset),
      methods: all.slice(start, start + page.limit).map(savedMethodAnswer),
    };
  });

  app.post('/api/v1/delivery-man/withdraw-method/store', async (request, reply) => {
    const rider = authenticate(state, request, reply);
    if (rider === null) return reply;
    const body = bodyOf(request);
    // Only text is accepted: "1" becomes 1, while the number 1 becomes null and matches no type.
    const typeId = typeof body.withdraw_method_id === 'string' ? wholeNumber(body.withdraw_method_id) : null;
    // An inactive type is treated just like an unknown one, so it can't be used for new methods.
    const type = money().methodTypes.find((t) => t.id === typeId && t.isActive === 1);
    if (type === undefined) {
      return sendProblem(
        reply,
        400,
        'withdraw_method_id',
        '"withdraw_method_id" must name an offered method',
      );
    }
    const { values, problems } = readMethodValues(type.fields, body);
    // All the field problems go out in one answer, so the rider can correct the form in one go.
    if (problems.length > 0) return sendProblems(reply, 400, problems);
    // The limit counts this rider's methods only, and it is checked after the values, so a faulty
    // form gets its 400 even when the list is full.
    if (money().methodsOf(rider.id).length >= SAVED_METHOD_LIMIT) {
      return sendProblem(reply, 403, 'limit', `At most ${SAVED_METHOD_LIMIT} withdraw methods can be saved`);
    }
    const now = new Date();
    // A new method never starts as the default, not even the first one; that takes a call to
    // make-default.
    money().savedMethods.push({
      id: money().newId(),
      riderId: rider.id,
      typeId: type.id,
      methodName: type.methodName,
      values,
      isDefault: 0,
      createdAt: now,
      updatedAt: now,
    });
    return { message: 'Withdraw method added' };
  });

  app.post('/api/v1/delivery-man/withdraw-method/make-default', async (request, reply) => {
    const rider = authenticate(state, request, reply);
    if (rider === null) return reply;
    const body = bodyOf(request);
    const id = typeof body.id === 'string' ? wholeNumber(body.id) : null;
    if (id === null || body.is_default !== '1') {
      return sendProblem(reply, 400, 'id', '"id" (the method id as text) and "is_default" "1" are required');
    }
    // Searching only the rider's own methods makes another rider's id look the same as one that
    // doesn't exist.
    const mine = money().methodsOf(rider.id);
    const chosen = mine.find((m) => m.id === id);
    if (chosen === undefined) return sendProblem(reply, 404, 'id', `There is no withdraw method ${id}`);
    const now = new Date();
    // Setting the flag on every method, not just the chosen one, keeps exactly one default. The
    // update time therefore changes on all of them.
    for (const method of mine) {
      method.isDefault = method === chosen ? 1 : 0;
      method.updatedAt = now;
    }
    return { message: 'Default method set' };
  });

  app.post('/api/v1/delivery-man/withdraw-method/delete', async (request, reply) => {
    const rider = authenticate(state, request, reply);
    if (rider === null) return reply;
    const body = bodyOf(request);
    if (body._method !== 'delete') return sendProblem(reply, 405, '_method', '"_method" must be "delete"');
    // Here the id must be a JSON number, the opposite of make-default; text gives null and a 400.
    const id = typeof body.id === 'number' ? wholeNumber(body.id) : null;
    if (id === null) return sendProblem(reply, 400, 'id', '"id" must be the method id as a number');
    const list = money().savedMethods;
    // The index has to come from the shared list, because splice removes from that same list. The
    // rider check inside the search keeps other riders' methods out of reach.
    const index = list.findIndex((m) => m.id === id && m.riderId === rider.id);
    if (index < 0) return sendProblem(reply, 404, 'id', `There is no withdraw method ${id}`);
    list.splice(index, 1);
    return { message: 'Withdraw method deleted' };
  });

  app.get('/api/v1/delivery-man/get-disbursement-report', async (request, reply) => {
    const rider = authenticate(state, request, reply);
    if (rider === null) return reply;
    const page = pageOf(request, reply);
    if (page === null) return reply;
    const all = money().disbursementsOf(rider.id);
    // Sums run over all the rider's disbursements, not the requested page, so the totals stay the
    // same while paging.
    const total = (status: string) =>
      sumOf(
        all.filter((d) => d.status === status),
        (d) => d.amount,
      );
    const start = (page.offset - 1) * page.limit;
    return {
      total_size: all.length,
      limit: String(page.limit),
      offset: String(page.offset),
      pending: total('pending'),
      completed: total('completed'),
      canceled: total('canceled'),
      complete_day: 7,
      disbursements: all.slice(start, start + page.limit).map(disbursementAnswer),
    };
  });
}
