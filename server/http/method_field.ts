import type { FastifyReply } from 'fastify';
import { sendProblem } from './error_handling';

/**
 * The platform routes updates and deletions sent as POST by their "_method" field; a request
 * without it would not reach them there, so the demo refuses it too.
 */
export function hasMethodField(
  fields: Record<string, unknown>,
  method: 'put' | 'delete',
  reply: FastifyReply,
): boolean {
  const given = fields._method;
  if (typeof given === 'string' && given.toLowerCase() === method) return true;
  sendProblem(reply, 400, '_method', `"_method" must be "${method}"`);
  return false;
}
