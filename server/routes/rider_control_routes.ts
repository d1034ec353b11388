/*
 * Serves the control endpoints under "/__demo/riders", which read riders out of the shared
 * `DemoState` and change their records in place. A route that names one rider first goes through
 * `findRider`, which has already sent the 404 when it gives null, so the handler only hands back
 * the reply. Routes that set fields on the rider build `riderSummary` after the change, so the
 * answer shows the new values.
 */
import type { FastifyInstance, FastifyReply } from 'fastify';
import { riderName, type RiderRecord } from '../auth/rider_record';
import type { DemoContext } from '../demo_context';
import { sendProblem } from '../http/error_handling';
import { bodyOf, wholeNumber } from '../http/request_values';
import { fillHistory, MAX_HISTORY } from '../orders/past_history';
import { blockMessage, pushToRider } from '../push/rider_pushes';
import type { DemoState } from '../state/demo_state';
import { serverDateTime } from '../state/server_time';

type RiderParams = { Params: { id: string } };

/**
 * Joins the rider's record with what other parts of the state know by its id, phone or shift. What
 * is absent becomes null rather than undefined, because JSON would drop an undefined key from the
 * answer.
 */
function riderSummary(state: DemoState, rider: RiderRecord) {
  // The last point counts as the latest, so the track must stay in the order it was recorded. An
  // empty track gives undefined here and a null `last_location` below.
  const last = rider.track.at(-1);
  const resetCode = state.resetCodes.shown(rider.phone, new Date());
  // A rider without a shift and a `shiftId` that matches no shift both end as a null `shift`.
  const shift = rider.shiftId === null ? undefined : state.shift(rider.shiftId);
  return {
    id: rider.id,
    name: riderName(rider),
    phone: rider.phone,
    zone_id: rider.zoneId,
    status: rider.status,
    type: rider.type,
    earning: rider.earning,
    blocked: rider.blocked,
    active: rider.active,
    shift: shift?.name ?? null,
    push_token: rider.fcmToken,
    signed_in_sessions: state.sessions.countFor(rider.id),
    cash_in_hands: rider.cashInHands,
    reset_code:
      resetCode === null ? null : { code: resetCode.code, expires_at: serverDateTime(resetCode.expiresAt) },
    running_orders: state.orders.runningOf(rider.id).map((order) => order.id),
    last_location:
      last === undefined
        ? null
        : {
            latitude: last.latitude,
            longitude: last.longitude,
            location: last.location,
            recorded_at: serverDateTime(last.recordedAt),
          },
  };
}

/**
 * Text that `wholeNumber` turns down and a number no rider has end in the same 404. After null the
 * caller must not send anything more, as the reply is already used.
 */
function findRider(state: DemoState, idText: string, reply: FastifyReply): RiderRecord | null {
  const id = wholeNumber(idText);
  const rider = id === null ? undefined : state.rider(id);
  if (rider === undefined) sendProblem(reply, 404, 'rider_id', `There is no rider ${idText}`);
  return rider ?? null;
}

/** Acting as the platform on its riders: who is on duty and where, blocking, and ending sign-ins. */
export function registerRiderControlRoutes(app: FastifyInstance, { state, hub }: DemoContext): void {
  app.get('/__demo/riders', async () => ({
    riders: state.riders.map((rider) => riderSummary(state, rider)),
  }));

  app.get<RiderParams>('/__demo/riders/:id', async (request, reply) => {
    const rider = findRider(state, request.params.id, reply);
    if (rider === null) return reply;
    return {
      ...riderSummary(state, rider),
      track: rider.track.map((point) => ({
        latitude: point.latitude,
        longitude: point.longitude,
        location: point.location,
        recorded_at: serverDateTime(point.recordedAt),
      })),
    };
  });

  app.post<RiderParams>('/__demo/riders/:id/block', async (request, reply) => {
    const rider = findRider(state, request.params.id, reply);
    if (rider === null) return reply;
    // Told before the tokens go, while the app can still react to the message.
    const delivered = pushToRider(hub, rider, blockMessage());
    // Blocking also takes the rider off duty and off the shift, not just out of the app.
    rider.blocked = true;
    rider.active = 0;
    rider.shiftId = null;
    // Revoked before the summary is built, so `signed_in_sessions` in the answer counts what is
    // left afterwards.
    const expired = state.sessions.revokeRider(rider.id);
    return { rider: riderSummary(state, rider), delivered, expired_tokens: expired };
  });

  app.post<RiderParams>('/__demo/riders/:id/approve', async (request, reply) => {
    const rider = findRider(state, request.params.id, reply);
    if (rider === null) return reply;
    // A repeated approval is a conflict and leaves `updatedAt` alone; a rider of another status
    // becomes approved.
    if (rider.status === 'approved')
      return sendProblem(reply, 409, 'status', 'This rider is already approved');
    rider.status = 'approved';
    rider.updatedAt = new Date();
    return { rider: riderSummary(state, rider) };
  });

  app.post<RiderParams>('/__demo/riders/:id/unblock', async (request, reply) => {
    const rider = findRider(state, request.params.id, reply);
    if (rider === null) return reply;
    // Only the flag goes back: `active`, `shiftId` and the revoked sessions stay as the block left
    // them.
    rider.blocked = false;
    return { rider: riderSummary(state, rider) };
  });

  // How the rider is paid decides what the app offers: withdraw methods and payouts come with per restaurant.
  app.post<RiderParams>('/__demo/riders/:id/type', async (request, reply) => {
    const rider = findRider(state, request.params.id, reply);
    if (rider === null) return reply;
    const type = bodyOf(request).type;
    // The body is unchecked input. This comparison also narrows `type` to the two values the
    // record accepts, so nothing is written before it passes.
    if (type !== 'zone_wise' && type !== 'restaurant_wise')
      return sendProblem(reply, 400, 'type', '"type" must be "zone_wise" or "restaurant_wise"');
    rider.type = type;
    rider.updatedAt = new Date();
    return { rider: riderSummary(state, rider) };
  });

  app.post<RiderParams>('/__demo/riders/:id/expire-tokens', async (request, reply) => {
    const rider = findRider(state, request.params.id, reply);
    if (rider === null) return reply;
    return { rider: riderSummary(state, rider), expired_tokens: state.sessions.revokeRider(rider.id) };
  });

  // A long history to page through, for demos of the past-order list and its tests.
  app.post<RiderParams>('/__demo/riders/:id/history', async (request, reply) => {
    const rider = findRider(state, request.params.id, reply);
    if (rider === null) return reply;
    const count = wholeNumber(bodyOf(request).count);
    // `MAX_HISTORY` itself is still accepted; one more is refused before any order is copied.
    if (count === null || count > MAX_HISTORY)
      return sendProblem(reply, 400, 'count', `"count" must be a whole number up to ${MAX_HISTORY}`);
    const total = fillHistory(state.orders, rider.id, count);
    // Null means there was no finished order to copy from. Testing for null, not for a falsy
    // value, keeps a total of 0 a normal answer.
    if (total === null) return sendProblem(reply, 409, 'count', 'This rider has no finished order to copy');
    return { past_orders: total };
  });
}
