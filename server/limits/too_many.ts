import type { FastifyReply } from 'fastify';
import { sendProblem } from '../http/error_handling';

function waitText(seconds: number): string {
  if (seconds < 120) return `${seconds} seconds`;
  return `${Math.ceil(seconds / 60)} minutes`;
}

/** 429 in the platform's error shape, saying (and in Retry-After) how long to wait. */
export function sendTooMany(reply: FastifyReply, waitMs: number, what: string): FastifyReply {
  const seconds = Math.max(1, Math.ceil(waitMs / 1000));
  return sendProblem(
    reply.header('Retry-After', String(seconds)),
    429,
    'too_many_requests',
    `${what} Try again in ${waitText(seconds)}.`,
  );
}
