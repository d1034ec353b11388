import type { FastifyReply, FastifyRequest } from 'fastify';
import { isPlainObject } from '../http/error_body';
import { sendProblem } from '../http/error_handling';
import { queryOf } from '../http/request_values';
import type { DemoState } from '../state/demo_state';
import type { RiderRecord } from './rider_record';

const BEARER = /^Bearer (\S{1,512})$/;

function tokenText(value: unknown): string | null {
  return typeof value === 'string' && value !== '' && value.length <= 512 ? value : null;
}

/**
 * The access token of a request: the "token" field of its query, JSON body or form, else the Bearer
 * header. The signed-out app sends "Bearer null", which names no token.
 */
export function requestToken(request: FastifyRequest, formToken?: unknown): string | null {
  const fromFields =
    tokenText(queryOf(request).token) ??
    (isPlainObject(request.body) ? tokenText(request.body.token) : null) ??
    tokenText(formToken);
  if (fromFields !== null) return fromFields;
  const bearer = BEARER.exec(request.headers.authorization ?? '')?.[1];
  return bearer === undefined || bearer === 'null' ? null : bearer;
}

/** The rider a token belongs to, while their account may still be used. */
export function riderOfToken(state: DemoState, token: string | null): RiderRecord | null {
  if (token === null) return null;
  const riderId = state.sessions.riderOf(token);
  const rider = riderId === undefined ? undefined : state.rider(riderId);
  if (rider === undefined || rider.blocked || rider.status !== 'approved') return null;
  return rider;
}

export function sendUnauthenticated(reply: FastifyReply): FastifyReply {
  return sendProblem(reply, 401, 'auth-001', 'Unauthenticated.');
}

/** The signed-in rider, or null once a 401 has been sent. */
export function authenticate(
  state: DemoState,
  request: FastifyRequest,
  reply: FastifyReply,
  formToken?: unknown,
): RiderRecord | null {
  const rider = riderOfToken(state, requestToken(request, formToken));
  if (rider === null) sendUnauthenticated(reply);
  return rider;
}

/**
 * The signed-in rider of a request that must carry its token as the "token" field (query or JSON
 * body), as the platform reads it there; the header alone is not enough. Null once a 401 was sent.
 */
export function authenticateByField(
  state: DemoState,
  request: FastifyRequest,
  reply: FastifyReply,
): RiderRecord | null {
  const token =
    tokenText(queryOf(request).token) ?? (isPlainObject(request.body) ? tokenText(request.body.token) : null);
  const rider = riderOfToken(state, token);
  if (rider === null) sendUnauthenticated(reply);
  return rider;
}
