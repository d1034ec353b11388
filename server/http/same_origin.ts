import type { FastifyInstance, FastifyRequest } from 'fastify';
import { isUnder } from '../routes/app_routes';
import { sendProblem } from './error_handling';
import { requestOrigin } from './origin';

const READS: ReadonlySet<string> = new Set(['GET', 'HEAD', 'OPTIONS']);

function originOf(address: string): string | null {
  try {
    return new URL(address).origin;
  } catch {
    return null;
  }
}

/**
 * A request that a page of another site made the browser send. Tools that set neither header (the
 * test runner, curl) are not browsers acting for a page, so they pass.
 */
export function isCrossSite(request: FastifyRequest): boolean {
  const own = requestOrigin(request)?.toLowerCase() ?? null;
  const { origin, referer } = request.headers;
  const sender = origin !== undefined ? origin : referer !== undefined ? originOf(referer) : undefined;
  if (sender === undefined) return false;
  return own === null || sender?.toLowerCase() !== own;
}

/**
 * Acting as the platform: every change through the control API, and the console page. Judged by the
 * route the router chose, not by the address as sent: "/%5F%5Fdemo/reset" reaches the same handler.
 */
function isControl(request: FastifyRequest): boolean {
  const route = request.routeOptions.url;
  if (route === undefined) return false;
  return isUnder(route, '/console') || (isUnder(route, '/__demo') && !READS.has(request.method));
}

/**
 * Any site open in the same browser could otherwise reset the demo or block a rider with a simple
 * form or no-cors request, since those need no permission from this server.
 */
export function registerSameOriginGuard(app: FastifyInstance): void {
  app.addHook('onRequest', async (request, reply) => {
    if (isControl(request) && isCrossSite(request)) {
      return sendProblem(reply, 403, 'forbidden', 'The demo is controlled from its own pages only');
    }
  });
}
