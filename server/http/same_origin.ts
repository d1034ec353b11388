import type { FastifyInstance, FastifyRequest } from 'fastify';
import { isUnder } from '../routes/app_routes';
import { sendProblem } from './error_handling';
import { requestOrigin } from './origin';
import { isOwnHost } from './own_hosts';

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

/** What only the demo's own pages may reach: the console, the control API (whose reads show codes) and the push channel. */
function isOwnPagesOnly(request: FastifyRequest): boolean {
  const route = request.routeOptions.url;
  return route !== undefined && ['/console', '/__demo', '/push'].some((prefix) => isUnder(route, prefix));
}

/**
 * Any site open in the same browser could otherwise reset the demo or block a rider with a simple
 * form or no-cors request, since those need no permission from this server; and a site whose name
 * was made to resolve here would pass for the server's own origin, so the Host must be one the
 * server was started for.
 */
export function registerSameOriginGuard(app: FastifyInstance, hosts: readonly string[]): void {
  app.addHook('onRequest', async (request, reply) => {
    if (isOwnPagesOnly(request) && !isOwnHost(request.headers.host, hosts)) {
      return sendProblem(reply, 403, 'forbidden', 'The demo answers only the addresses it was started for');
    }
    if (isControl(request) && isCrossSite(request)) {
      return sendProblem(reply, 403, 'forbidden', 'The demo is controlled from its own pages only');
    }
  });
}
