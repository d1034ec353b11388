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
 * The access token of a request as the platform reads it: the "token" field of its query, JSON body
 * or form. The Authorization header alone does not sign a request in.
 */
export function requestToken(request: FastifyRequest, formToken?: unknown): string | null {
  return (
    tokenText(queryOf(request).token) ??
    (isPlainObject(request.body) ? tokenText(request.body.token) : null) ??
    tokenText(formToken)
  );
}

/**
 * The token a request names before its body is read: the "token" query field or the Bearer header.
 * The signed-out app sends "Bearer null", which names no token.
 */
function tokenBeforeBody(request: FastifyRequest): string | null {
  const fromQuery = tokenText(queryOf(request).token);
  if (fromQuery !== null) return fromQuery;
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
 * For a multipart upload: the rider the request names before its body is read, or null once a 401
 * has been sent. The connection then closes, so an unread body of many megabytes is not waited for.
 */
export function authenticateBeforeBody(
  state: DemoState,
  request: FastifyRequest,
  reply: FastifyReply,
): RiderRecord | null {
  const rider = riderOfToken(state, tokenBeforeBody(request));
  if (rider === null) sendUnauthenticated(reply.header('Connection', 'close'));
  return rider;
}

/** After the form is read: its "token" field must name the rider the request was let in for. */
export function formSignedBy(
  state: DemoState,
  formToken: string | undefined,
  sender: RiderRecord,
  reply: FastifyReply,
): boolean {
  const rider = riderOfToken(state, formToken ?? null);
  if (rider !== null && rider.id === sender.id) return true;
  sendUnauthenticated(reply);
  return false;
}
