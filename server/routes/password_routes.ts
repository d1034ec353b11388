/*
 * Three POST handlers recover a password: one issues a code for a phone, one tells whether a code
 * holds, one sets the new password. Each turns the phone into an approved rider first, and the two
 * helpers send their own refusals, so a handler that gets null or false has only to return the
 * reply. Codes and both limit counters are keyed by the rider's stored phone, not by the text the
 * client typed. The verify step does not consume the code, because the client presents it again
 * with the new password.
 */
import type { FastifyInstance, FastifyReply } from 'fastify';
import { hashPassword } from '../auth/password_hash';
import { normalisePhone } from '../auth/phone_number';
import type { RiderRecord } from '../auth/rider_record';
import type { DemoContext } from '../demo_context';
import { sendProblem } from '../http/error_handling';
import { sendTooMany } from '../limits/too_many';
import { bodyOf } from '../http/request_values';
import type { DemoState } from '../state/demo_state';

export const PASSWORD_MIN = 6;
export const PASSWORD_MAX = 128;
/**
 * Four digits as text: "0042" passes, while the number 42 is refused by the string check before
 * this pattern is tried.
 */
const CODE = /^\d{4}$/;

function riderOfPhone(state: DemoState, value: unknown, reply: FastifyReply): RiderRecord | null {
  const phone = typeof value === 'string' ? normalisePhone(value) : null;
  if (phone === null) {
    sendProblem(reply, 400, 'phone', '"phone" must be a phone number with its calling code');
    return null;
  }
  // A rider who is pending gets the same 404 as an unknown phone.
  const rider = state.riders.find((entry) => entry.phone === phone && entry.status === 'approved');
  if (rider === undefined) sendProblem(reply, 404, 'phone', 'No delivery man has this phone number');
  return rider ?? null;
}

/** Checks the code of a phone; sends the refusal and answers false when it does not hold. */
function codeHolds(state: DemoState, rider: RiderRecord, code: unknown, reply: FastifyReply): boolean {
  if (typeof code !== 'string' || !CODE.test(code)) {
    sendProblem(reply, 400, 'reset_token', '"reset_token" must be the 4-digit code');
    return false;
  }
  const now = new Date();
  // Wrong codes count across every code of the phone: asking for a new one starts no fresh count.
  const wait = state.limits.wrongResetCodes.waitFor(rider.phone, now.getTime());
  // Comes before the comparison, so during the wait even the right code is refused.
  if (wait > 0) {
    sendTooMany(reply, wait, 'Too many wrong codes for this phone.');
    return false;
  }
  const check = state.resetCodes.check(rider.phone, code, now);
  if (check === 'valid') return true;
  // An expired code is refused but does not add to the count of wrong ones.
  if (check === 'wrong') state.limits.wrongResetCodes.record(rider.phone, now.getTime());
  if (check === 'expired') sendProblem(reply, 400, 'reset_token', 'The code has expired. Ask for a new one.');
  else sendProblem(reply, 400, 'reset_token', 'The code is not correct');
  return false;
}

/** Password recovery: a code "sent" to the phone (shown on the console), checked, then a new password. */
export function registerPasswordRoutes(app: FastifyInstance, { state }: DemoContext): void {
  app.post('/api/v1/auth/delivery-man/forgot-password', async (request, reply) => {
    const rider = riderOfPhone(state, bodyOf(request).phone, reply);
    if (rider === null) return reply;
    const now = new Date();
    const wait = state.limits.resetCodeRequests.waitFor(rider.phone, now.getTime());
    if (wait > 0) return sendTooMany(reply, wait, 'A code was sent to this phone a short while ago.');
    // Recorded under the same moment as the issue, so the next request for this phone is measured
    // from here.
    state.limits.resetCodeRequests.record(rider.phone, now.getTime());
    state.resetCodes.issue(rider.phone, now);
    return { message: 'A code has been sent to your phone' };
  });

  app.post('/api/v1/auth/delivery-man/verify-token', async (request, reply) => {
    const body = bodyOf(request);
    const rider = riderOfPhone(state, body.phone, reply);
    if (rider === null || !codeHolds(state, rider, body.reset_token, reply)) return reply;
    return { message: 'The code is correct' };
  });

  app.post('/api/v1/auth/delivery-man/reset-password', async (request, reply) => {
    const body = bodyOf(request);
    if (body._method !== 'put') return sendProblem(reply, 405, '_method', '"_method" must be "put"');
    const rider = riderOfPhone(state, body.phone, reply);
    if (rider === null) return reply;
    const { password, confirm_password: confirmation } = body;
    // Both password checks run before the code check, so a typing slip in the form never counts as
    // a wrong code. Lengths 6 and 128 are both accepted.
    if (typeof password !== 'string' || password.length < PASSWORD_MIN || password.length > PASSWORD_MAX) {
      return sendProblem(
        reply,
        400,
        'password',
        `The password must have ${PASSWORD_MIN} to ${PASSWORD_MAX} characters`,
      );
    }
    if (confirmation !== password) {
      return sendProblem(reply, 400, 'confirm_password', 'The passwords do not match');
    }
    if (!codeHolds(state, rider, body.reset_token, reply)) return reply;
    // Consumed before the await below: no other request can run between the check and this line,
    // so one code cannot start two changes.
    state.resetCodes.consume(rider.phone);
    rider.passwordHash = await hashPassword(password);
    rider.updatedAt = new Date();
    // Whoever knew the old password is signed out everywhere.
    state.sessions.revokeRider(rider.id);
    return { message: 'Password changed successfully' };
  });
}
