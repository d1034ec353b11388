/*
 * Serves the rider's side of orders: what is on offer, running or past, one order's details, and
 * accepting, moving, delivering or canceling it. Routes that take an order id resolve it through
 * visibleOrder, then check the rules of the action, and only then change the record in the shared
 * state. The status and code routes work as a pair through the order's deliveryCode and
 * wrongCodeTries and through the limiters in the state. The cancellation reasons need no sign-in.
 * The paging helpers here also serve the chat routes.
 */
import type { FastifyInstance, FastifyReply } from 'fastify';
import { authenticate, authenticateBeforeBody, formSignedBy } from '../auth/authenticate';
import type { RiderRecord } from '../auth/rider_record';
import type { DemoContext } from '../demo_context';
import { imageExtension } from '../files/image_kind';
import { sendProblem } from '../http/error_handling';
import { hasMethodField } from '../http/method_field';
import { bodyOf, queryOf, wholeNumber } from '../http/request_values';
import { sendTooMany } from '../limits/too_many';
import { reasonUserType } from '../orders/cancellation_reason';
import { newDeliveryCode, WRONG_CODE_LIMIT } from '../orders/delivery_code';
import { cancelOrder, deliverOrder, moveOrder, takeOrder } from '../orders/order_actions';
import {
  FINISHED_STATUSES,
  isRiderStatus,
  OFFERED_STATUSES,
  RIDER_STATUSES,
  riderMoveRefusal,
  type RiderStatusWord,
} from '../orders/order_moves';
import type { OrderRecord } from '../orders/order_record';
import { PROOF_FIELD, readStatusForm } from '../orders/status_form';
import { serverDateTime } from '../state/server_time';

/**
 * The most a client may ask for at once; a larger limit is refused, not cut down.
 */
const PAGE_LIMIT = 100;
const REASON_LIMIT = 255;

/**
 * Typed as a Record over the status words, so a new word does not compile until it has a message.
 */
const MOVE_MESSAGES: Record<RiderStatusWord, string> = {
  confirmed: 'Order confirmed',
  picked_up: 'Order picked up',
  delivered: 'Order delivered',
  canceled: 'Order canceled',
};

/**
 * Callers must test `ok` before they can use the numbers. The failure carries only a code and a
 * message, as readPaging has no reply to write to; the caller sends the 400.
 */
type Paging = { ok: true; offset: number; limit: number } | { ok: false; code: string; message: string };

/** "offset" is the page number from 1; both default to the app's first page of ten. */
export function readPaging(query: Record<string, unknown>, defaultLimit: number): Paging {
  // Only an absent value gets the default. One that is present but unreadable becomes null and is
  // refused.
  const offset = query.offset === undefined ? 1 : wholeNumber(query.offset);
  if (offset === null || offset < 1)
    return { ok: false, code: 'offset', message: '"offset" must be a page number from 1' };
  const limit = query.limit === undefined ? defaultLimit : wholeNumber(query.limit);
  if (limit === null || limit < 1 || limit > PAGE_LIMIT) {
    return { ok: false, code: 'limit', message: `"limit" must be a whole number from 1 to ${PAGE_LIMIT}` };
  }
  return { ok: true, offset, limit };
}

/**
 * Page 3 with limit 10 is slice(20, 30). A page past the end is an empty array, not an error. The
 * offset must be at least 1, which readPaging sees to.
 */
export function page<T>(items: readonly T[], { offset, limit }: { offset: number; limit: number }): T[] {
  return items.slice((offset - 1) * limit, offset * limit);
}

/**
 * An order that already has a rider is offered to nobody, whatever its zone and status.
 */
function isOfferedTo(order: OrderRecord, rider: RiderRecord): boolean {
  return order.deliveryManId === null && order.zoneId === rider.zoneId && OFFERED_STATUSES.has(order.status);
}

/** The rider sees their own orders and the ones offered in their zone; any other order does not exist for them. */
function visibleOrder(
  context: DemoContext,
  rider: RiderRecord,
  idValue: unknown,
  reply: FastifyReply,
): OrderRecord | null {
  // Null means the refusal is already on the reply, so the caller must return without sending
  // another answer.
  const id = wholeNumber(idValue);
  if (id === null) {
    sendProblem(reply, 400, 'order_id', '"order_id" must be an order id');
    return null;
  }
  const order = context.state.orders.get(id);
  // Another rider's order gets the same 404 as an id that does not exist, so the answer does not
  // tell which it was.
  if (order === undefined || (order.deliveryManId !== rider.id && !isOfferedTo(order, rider))) {
    sendProblem(reply, 404, 'order_id', `There is no order ${id} for you`);
    return null;
  }
  return order;
}

export function registerOrderRoutes(app: FastifyInstance, context: DemoContext): void {
  const { state } = context;

  app.get('/api/v1/delivery-man/latest-orders', async (request, reply) => {
    const rider = authenticate(state, request, reply);
    if (rider === null) return reply;
    return state.orders.offeredIn(rider.zoneId).map((order) => state.orders.answer(order));
  });

  app.get('/api/v1/delivery-man/current-orders', async (request, reply) => {
    const rider = authenticate(state, request, reply);
    if (rider === null) return reply;
    return state.orders.runningOf(rider.id).map((order) => state.orders.answer(order));
  });

  app.get('/api/v1/delivery-man/all-orders', async (request, reply) => {
    const rider = authenticate(state, request, reply);
    if (rider === null) return reply;
    const paging = readPaging(queryOf(request), 10);
    if (!paging.ok) return sendProblem(reply, 400, paging.code, paging.message);
    const past = state.orders.pastOf(rider.id);
    // limit and offset go out as strings here and with the cancellation reasons, but as numbers in
    // the chat answers; a strict client depends on the difference.
    return {
      total_size: past.length,
      limit: String(paging.limit),
      offset: String(paging.offset),
      orders: page(past, paging).map((order) => state.orders.answer(order)),
    };
  });

  app.get('/api/v1/delivery-man/order-details', async (request, reply) => {
    const rider = authenticate(state, request, reply);
    if (rider === null) return reply;
    const order = visibleOrder(context, rider, queryOf(request).order_id, reply);
    return order === null ? reply : state.orders.details(order);
  });

  app.get('/api/v1/delivery-man/order', async (request, reply) => {
    const rider = authenticate(state, request, reply);
    if (rider === null) return reply;
    const order = visibleOrder(context, rider, queryOf(request).order_id, reply);
    return order === null ? reply : state.orders.answer(order);
  });

  app.post('/api/v1/delivery-man/accept-order', async (request, reply) => {
    const rider = authenticate(state, request, reply);
    if (rider === null || !hasMethodField(bodyOf(request), 'put', reply)) return reply;
    const order = visibleOrder(context, rider, bodyOf(request).order_id, reply);
    if (order === null) return reply;
    // visibleOrder also lets the rider's own orders through. With those turned away, what reaches
    // takeOrder is an unassigned order in the rider's zone. Nothing is awaited between the lookup
    // and takeOrder, so no other request can slip in between; keep it that way.
    if (order.deliveryManId === rider.id) {
      return sendProblem(reply, 409, 'order_id', `You have already accepted order ${order.id}`);
    }
    takeOrder(order, rider.id, new Date());
    return { message: 'Order accepted' };
  });

  app.post('/api/v1/delivery-man/update-order-status', async (request, reply) => {
    // Up to 25 MB of photos: the body is read only for a rider the request already names.
    const rider = authenticateBeforeBody(state, request, reply);
    if (rider === null) return reply;
    const read = await readStatusForm(request);
    if (!read.ok) return sendProblem(reply, read.status, read.problem.code, read.problem.message);
    const { fields, proofs } = read.form;
    // The rider was settled before the body was read, so the token inside the form can only be
    // compared with that rider now.
    if (!formSignedBy(state, fields.token, rider, reply) || !hasMethodField(fields, 'put', reply)) {
      return reply;
    }

    // visibleOrder would refuse this too, but only after the status check; testing it here reports
    // a bad id first.
    if (wholeNumber(fields.order_id) === null) {
      return sendProblem(reply, 400, 'order_id', '"order_id" must be an order id');
    }
    // A missing status becomes an empty string and gets the same answer as an unknown word.
    const status = fields.status ?? '';
    if (!isRiderStatus(status)) {
      return sendProblem(reply, 400, 'status', `"status" must be one of ${RIDER_STATUSES.join(', ')}`);
    }
    const order = visibleOrder(context, rider, fields.order_id, reply);
    if (order === null) return reply;
    // A visible order may be merely on offer, so visibility alone does not permit a move. The
    // steps below rely on this check having passed.
    const refusal = riderMoveRefusal(order, status, rider.id, state.config);
    if (refusal !== null) return sendProblem(reply, refusal.status, refusal.code, refusal.message);

    const now = new Date();
    if (status === 'canceled') {
      const reason = (fields.reason ?? '').trim();
      // Measured after trimming: 260 characters of which 10 are outer spaces make 250 and pass.
      // The trimmed text is what gets recorded.
      if (reason === '' || reason.length > REASON_LIMIT) {
        return sendProblem(
          reply,
          400,
          'reason',
          `A reason of at most ${REASON_LIMIT} characters is needed to cancel`,
        );
      }
      cancelOrder(order, reason, now);
    } else if (status === 'delivered') {
      // With verification switched off, a code sent along is ignored and no tries are counted.
      if (state.config.order_delivery_verification) {
        const otp = fields.otp ?? '';
        if (otp === '')
          return sendProblem(reply, 400, 'otp', 'The delivery code from the customer is required');
        const key = String(order.id);
        // Counted across the codes the order had, so sending a new one starts no fresh count.
        const wait = state.limits.wrongDeliveryCodes.waitFor(key, now.getTime());
        if (wait > 0) return sendTooMany(reply, wait, 'Too many wrong delivery codes for this order.');
        // Tested before the code is compared, so even the right code is refused once the tries are
        // used up. The wrong code that reaches the limit still gets a 403; the next attempt gets
        // this 429, until send-order-otp replaces the code.
        if (order.wrongCodeTries >= WRONG_CODE_LIMIT) {
          return sendProblem(reply, 429, 'otp', 'Too many wrong codes: send the customer the code again');
        }
        if (otp !== order.deliveryCode) {
          // A wrong code counts twice: on the order, where a new code clears it, and in the
          // limiter, which carries on across codes.
          order.wrongCodeTries++;
          state.limits.wrongDeliveryCodes.record(key, now.getTime());
          return sendProblem(reply, 403, 'otp', 'The delivery code is not correct');
        }
      }
      // Photos are checked after the code, so a wrong code costs a try whatever the photos are,
      // while a bad photo beside the right code costs none. With no photos both lists are empty
      // and the delivery goes ahead.
      const extensions = proofs.map(imageExtension);
      if (extensions.some((extension) => extension === null)) {
        return sendProblem(reply, 400, PROOF_FIELD, 'Proof photos must be PNG, JPEG, GIF or WebP images');
      }
      // Stored only once every photo is accepted, and before deliverOrder, which needs the
      // resulting list.
      const files = proofs.map((bytes, index) => state.uploads.add('order', extensions[index] ?? '', bytes));
      deliverOrder(order, rider, files, now);
    } else {
      // Photos only belong to a delivery; any sent along with another move are dropped.
      moveOrder(order, status, now);
    }
    return { message: MOVE_MESSAGES[status] };
  });

  app.post('/api/v1/delivery-man/send-order-otp', async (request, reply) => {
    const rider = authenticate(state, request, reply);
    if (rider === null || !hasMethodField(bodyOf(request), 'put', reply)) return reply;
    const order = visibleOrder(context, rider, bodyOf(request).order_id, reply);
    if (order === null) return reply;
    // Orders on offer are visible as well, but a code can be requested only for an order the rider
    // has taken.
    if (order.deliveryManId !== rider.id) {
      return sendProblem(reply, 403, 'order_id', `Order ${order.id} is not assigned to you`);
    }
    if (FINISHED_STATUSES.has(order.status)) {
      return sendProblem(reply, 409, 'order_status', `Order ${order.id} is ${order.status} already`);
    }
    const now = new Date();
    // The app asks each time its code sheet opens. Within the limit nothing is sent again and the
    // customer keeps the code they have; the rider is not told off for reopening the sheet.
    const wait = state.limits.deliveryCodeRequests.waitFor(String(order.id), now.getTime());
    if (wait > 0) return { message: 'The delivery code was sent to the customer a short while ago' };
    // Recorded only for a request that goes through, so repeats within the wait do not prolong it.
    // The key is the order id alone.
    state.limits.deliveryCodeRequests.record(String(order.id), now.getTime());
    // The customer keeps the code they were given; only one guessed at too often is replaced, and
    // only then do its tries start again: a resend of the same code must not buy fresh guesses.
    if (order.wrongCodeTries >= WRONG_CODE_LIMIT) {
      order.deliveryCode = newDeliveryCode();
      // This clears the count for the old code only. The wrongDeliveryCodes limiter keeps its own
      // and may still make the rider wait.
      order.wrongCodeTries = 0;
    }
    // Set for each request that gets this far, whether or not the code changed.
    order.codeSentAt = now;
    return { message: 'The delivery code was sent to the customer' };
  });

  app.get('/api/v1/customer/order/cancellation-reasons', async (request, reply) => {
    const query = queryOf(request);
    const paging = readPaging(query, 10);
    if (!paging.ok) return sendProblem(reply, 400, paging.code, paging.message);
    const type = query.type;
    // An absent type and an unknown one both give undefined here, so the next check looks at
    // `type` itself: absent lists the reasons of all user types, unknown is refused.
    const userType = typeof type === 'string' ? reasonUserType(type) : undefined;
    if (type !== undefined && userType === undefined) {
      return sendProblem(reply, 400, 'type', '"type" must be deliveryman, customer or restaurant');
    }
    // Reasons with another status than 1 are left out before counting, so total_size matches what
    // the pages hold.
    const reasons = state.cancellationReasons.filter(
      (reason) => reason.status === 1 && (userType === undefined || reason.userType === userType),
    );
    return {
      total_size: reasons.length,
      limit: String(paging.limit),
      offset: String(paging.offset),
      reasons: page(reasons, paging).map((reason) => ({
        id: reason.id,
        reason: reason.reason,
        user_type: reason.userType,
        status: reason.status,
        created_at: serverDateTime(reason.createdAt),
        updated_at: serverDateTime(reason.updatedAt),
      })),
    };
  });
}
