/*
 * Serves the console page at `/console`, with a policy that lets just its own script and style
 * run.
 */
import { randomBytes } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { consolePage } from './console_page';

export function registerConsoleRoutes(app: FastifyInstance, consoleKey: string): void {
  app.get('/console', async (_request, reply) => {
    // Made per request, and the same value must reach both header and page, or the browser refuses
    // the script and style.
    const nonce = randomBytes(16).toString('base64');
    return reply
      .type('text/html; charset=utf-8')
      .header('Cache-Control', 'no-store')
      .header(
        'Content-Security-Policy',
        `default-src 'none'; script-src 'nonce-${nonce}'; style-src 'nonce-${nonce}'; connect-src 'self'; base-uri 'none'; form-action 'none'; frame-ancestors 'none'`,
      )
      .send(consolePage(nonce, consoleKey));
  });
}
