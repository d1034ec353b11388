import { randomBytes, timingSafeEqual } from 'node:crypto';
import type { FastifyRequest } from 'fastify';

/** The header by which the console page's own requests show they come from it. */
export const CONSOLE_KEY_HEADER = 'x-demo-console';

/** A key made at each start and written into the console page only. */
export function newConsoleKey(): string {
  return randomBytes(24).toString('base64url');
}

/** Whether the request comes from the console page: it carries the key that page was given. */
export function isFromConsole(request: FastifyRequest, consoleKey: string): boolean {
  const sent = request.headers[CONSOLE_KEY_HEADER];
  if (typeof sent !== 'string' || sent.length !== consoleKey.length) return false;
  return timingSafeEqual(Buffer.from(sent), Buffer.from(consoleKey));
}
