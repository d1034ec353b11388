/*
 * Answers the app's configuration, unless the fault set in the shared state turns it into an error
 * or delays it.
 */
import type { FastifyInstance } from 'fastify';
import type { DemoContext } from '../demo_context';
import { sendConfig } from '../http/config_answer';
import { sendInternalError } from '../http/error_handling';

export function registerConfigRoutes(app: FastifyInstance, context: DemoContext): void {
  const { state, delays } = context;

  app.get('/api/v1/config', async (request, reply) => {
    // Read on each request, so a changed fault applies at once.
    const fault = state.faults.config;
    if (fault === '500') return sendInternalError(reply);
    if (fault === 'slow') await delays.wait(context.slowAnswerMs);
    return sendConfig(request, reply, state.config);
  });
}
