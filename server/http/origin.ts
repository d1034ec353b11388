import type { FastifyRequest } from 'fastify';

// A host name, an IPv4 address or a bracketed IPv6 address, with an optional port.
const HOST = /^(?:\[[0-9A-Fa-f:.]{2,45}\]|[A-Za-z0-9](?:[A-Za-z0-9.-]{0,252}))(?::\d{1,5})?$/;

/** "protocol://host[:port]" of the address the client used, or null when its Host header is unusable. */
export function requestOrigin(request: FastifyRequest): string | null {
  const host = request.headers.host;
  if (host === undefined || !HOST.test(host)) return null;
  return `${request.protocol}://${host}`;
}
