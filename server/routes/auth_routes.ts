/*
 * Signs a rider in by phone and password and answers with a session token and the zone's topic.
 * The order of the steps matters: field checks, then the pause after wrong passwords, then the
 * password, and only then the account's standing. Failures are counted under both the phone and
 * the address.
 */
import type { FastifyInstance } from 'fastify';
import { decoyHash, verifyPassword } from '../auth/password_hash';
import { normalisePhone } from '../auth/phone_number';
import { zoneTopic } from '../auth/rider_record';
import type { DemoContext } from '../demo_context';
import type { Problem } from '../http/error_body';
import { sendProblem, sendProblems } from '../http/error_handling';
import { bodyOf } from '../http/request_values';
import { sendTooMany } from '../limits/too_many';

const PHONE_LIMIT = 32;
const PASSWORD_LIMIT = 128;

export const BLOCKED_MESSAGE = 'Your account has been blocked. Please contact the platform.';
export const PENDING_MESSAGE = 'Your application is still under review. You can sign in once it is approved.';

/**
 * Returns '' after noting a problem, so callers must look at `problems` before using the text.
 */
function textField(body: Record<string, unknown>, key: string, limit: number, problems: Problem[]): string {
  const value = body[key];
  if (typeof value === 'string' && value.length > 0 && value.length <= limit) return value;
  problems.push({ code: key, message: `"${key}" must be a non-empty text of at most ${limit} characters` });
  return '';
}

export function registerAuthRoutes(app: FastifyInstance, { state }: DemoContext): void {
  app.post('/api/v1/auth/delivery-man/login', async (request, reply) => {
    const body = bodyOf(request);
    const problems: Problem[] = [];
    const phoneText = textField(body, 'phone', PHONE_LIMIT, problems);
    const password = textField(body, 'password', PASSWORD_LIMIT, problems);
    if (problems.length > 0) return sendProblems(reply, 400, problems);

    const phone = normalisePhone(phoneText);
    // Unknown phones are paused alike, so the pause does not tell which phones have accounts.
    const phoneKey = phone ?? phoneText.trim();
    const { wrongPasswordsByPhone: byPhone, wrongPasswordsByAddress: byAddress } = state.limits;
    const started = Date.now();
    // The longer of the two pauses applies. A request refused here never reaches the password
    // check and adds no failure.
    const wait = Math.max(byPhone.waitFor(phoneKey, started), byAddress.waitFor(request.ip, started));
    if (wait > 0) return sendTooMany(reply, wait, 'Too many wrong passwords.');

    const rider = phone === null ? undefined : state.riders.find((entry) => entry.phone === phone);
    // Checked even for an unknown phone, so both failures take the same time.
    const matches = await verifyPassword(password, rider?.passwordHash ?? (await decoyHash()));
    if (rider === undefined || !matches) {
      // Read anew because the hashing takes time: the failure counts from when it was found, not
      // from `started`.
      const now = Date.now();
      byPhone.fail(phoneKey, now);
      byAddress.fail(request.ip, now);
      return sendProblem(reply, 401, 'auth-001', 'Invalid phone or password');
    }
    // Only the phone's failures are forgiven; those of the address stand. This also happens for a
    // blocked rider with the right password.
    byPhone.forgive(phoneKey);
    // Comes after the password check, so only someone who knows the password learns the account's
    // standing.
    if (rider.blocked) return reply.code(403).send({ message: BLOCKED_MESSAGE });
    if (rider.status !== 'approved') return reply.code(403).send({ message: PENDING_MESSAGE });
    return { token: state.sessions.issue(rider.id), topic: zoneTopic(rider.zoneId) };
  });
}
