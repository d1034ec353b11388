/*
 * Serves the signed-in rider's own endpoints from the in-memory state. Every handler authenticates
 * first, then checks its input, and writes to the rider record only when all checks have passed,
 * so a refused request leaves the record as it was. Records are changed in place, which is how a
 * later profile request sees the new status or shift. The state is read anew on each request, so
 * the handlers keep working after a reset replaces its collections.
 */
import type { FastifyInstance } from 'fastify';
import { authenticate } from '../auth/authenticate';
import { profileAnswer } from '../auth/profile_answer';
import { TRACK_LIMIT } from '../auth/rider_record';
import type { DemoContext } from '../demo_context';
import type { Problem } from '../http/error_body';
import { sendProblem, sendProblems } from '../http/error_handling';
import { hasMethodField } from '../http/method_field';
import { bodyOf, decimalNumber, wholeNumber } from '../http/request_values';
import { isPushName } from '../push/push_message';
import { serverDateTime } from '../state/server_time';

const LOCATION_TEXT_LIMIT = 500;
/** The push token the app sends when the device is to get no pushes. */
const NO_DEVICE = '@';

/**
 * Reports a bad value by adding to the problems list instead of answering at once, so one response
 * can name several bad fields. For example, latitude 91 with limit 90 adds a "latitude" problem
 * and returns 0. That 0 is only a filler: callers must check the list before using the result.
 */
function coordinate(body: Record<string, unknown>, key: string, limit: number, problems: Problem[]): number {
  const value = decimalNumber(body[key]);
  if (value !== null && Math.abs(value) <= limit) return value;
  problems.push({ code: key, message: `"${key}" must be a number from -${limit} to ${limit}` });
  return 0;
}

/** The signed-in rider's own record: profile, duty status, shifts, position reports and push token. */
export function registerRiderRoutes(app: FastifyInstance, { state }: DemoContext): void {
  app.get('/api/v1/delivery-man/profile', async (request, reply) => {
    const rider = authenticate(state, request, reply);
    // Returning the reply object tells Fastify that the response is handled through it, so no
    // second payload is sent.
    if (rider === null) return reply;
    return profileAnswer(rider, {
      zone: state.zone(rider.zoneId),
      shift: rider.shiftId === null ? undefined : state.shift(rider.shiftId),
      delivered: state.orders.deliveredBy(rider.id),
      now: new Date(),
    });
  });

  app.post('/api/v1/delivery-man/update-active-status', async (request, reply) => {
    const rider = authenticate(state, request, reply);
    if (rider === null) return reply;
    const given = bodyOf(request).shift_id;
    let shiftId: number | null = null;
    // A missing or null shift id is valid and means working without a shift.
    if (given !== undefined && given !== null) {
      shiftId = wholeNumber(given);
      if (shiftId === null) return sendProblem(reply, 400, 'shift_id', '"shift_id" must be a shift id');
      const shift = state.shift(shiftId);
      // A shift whose status is not 1 is refused exactly like an unknown id.
      if (shift === undefined || shift.status !== 1) {
        return sendProblem(reply, 403, 'shift_id', `There is no shift ${shiftId} to work in`);
      }
    }
    rider.updatedAt = new Date();
    // The request carries no wanted status, so sending it twice ends where it began. A shift id
    // sent while going offline is still checked above, but then dropped.
    if (rider.active === 1) {
      rider.active = 0;
      rider.shiftId = null;
      return { message: 'You are offline now' };
    }
    rider.active = 1;
    rider.shiftId = shiftId;
    const shift = shiftId === null ? undefined : state.shift(shiftId);
    return {
      message: shift === undefined ? 'You are online now' : `You are online now, in the ${shift.name} shift`,
    };
  });

  app.get('/api/v1/delivery-man/dm-shift', async (request, reply) => {
    if (authenticate(state, request, reply) === null) return reply;
    return state.shifts
      .filter((shift) => shift.status === 1)
      .map((shift) => ({
        id: shift.id,
        name: shift.name,
        start_time: shift.startTime,
        end_time: shift.endTime,
        status: shift.status,
        created_at: serverDateTime(shift.createdAt),
        updated_at: serverDateTime(shift.updatedAt),
      }));
  });

  app.post('/api/v1/delivery-man/record-location-data', async (request, reply) => {
    const rider = authenticate(state, request, reply);
    if (rider === null) return reply;
    const body = bodyOf(request);
    const problems: Problem[] = [];
    const latitude = coordinate(body, 'latitude', 90, problems);
    const longitude = coordinate(body, 'longitude', 180, problems);
    const location = body.location;
    if (typeof location !== 'string' || location.length > LOCATION_TEXT_LIMIT) {
      problems.push({
        code: 'location',
        message: `"location" must be a text of at most ${LOCATION_TEXT_LIMIT} characters`,
      });
    }
    // A location that is not text has already added a problem; the repeated type test lets the
    // compiler treat it as a string below.
    if (problems.length > 0 || typeof location !== 'string') return sendProblems(reply, 400, problems);
    rider.track.push({ latitude, longitude, location, recordedAt: new Date() });
    // Removes the oldest points from the front: one over the limit drops one, and below the limit
    // the count is 0.
    rider.track.splice(0, Math.max(0, rider.track.length - TRACK_LIMIT));
    return { message: 'Location recorded' };
  });

  app.post('/api/v1/delivery-man/update-fcm-token', async (request, reply) => {
    const rider = authenticate(state, request, reply);
    if (rider === null || !hasMethodField(bodyOf(request), 'put', reply)) return reply;
    const fcmToken = bodyOf(request).fcm_token;
    if (!isPushName(fcmToken)) {
      return sendProblem(
        reply,
        400,
        'fcm_token',
        '"fcm_token" must be a non-empty text of at most 256 characters',
      );
    }
    // "@" passes the name check like any other text and is turned into null here, so it is not
    // stored as a device name.
    rider.fcmToken = fcmToken === NO_DEVICE ? null : fcmToken;
    return {
      message: rider.fcmToken === null ? 'Push messages are off for this device' : 'Push token updated',
    };
  });
}
