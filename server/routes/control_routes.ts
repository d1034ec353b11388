import type { FastifyInstance } from 'fastify';
import { applyConfigPatch } from '../control/config_patch';
import { applyFaultsPatch } from '../control/faults_patch';
import { readPushRequest, type PushRequest } from '../control/push_request';
import type { DemoContext } from '../demo_context';
import { sendConfig } from '../http/config_answer';
import { sendProblems } from '../http/error_handling';
import type { PushHub } from '../push/push_hub';

function deliver(hub: PushHub, { target, message }: PushRequest): number {
  switch (target.kind) {
    case 'token':
      return hub.sendToToken(target.token, message);
    case 'topic':
      return hub.sendToTopic(target.topic, message);
    case 'all':
      return hub.sendToAll(message);
  }
}

/** The JSON control API through which a person or a test acts as the platform. */
export function registerControlRoutes(app: FastifyInstance, { state, hub }: DemoContext): void {
  app.post('/__demo/reset', async () => {
    state.reset();
    return { message: 'The demo platform is back to its seed' };
  });

  app.get('/__demo/config', async (request, reply) => sendConfig(request, reply, state.config));

  app.patch('/__demo/config', async (request, reply) => {
    const result = applyConfigPatch(state.config, request.body);
    if (!result.ok) return sendProblems(reply, 400, result.problems);
    state.config = result.config;
    return sendConfig(request, reply, state.config);
  });

  app.get('/__demo/faults', async () => state.faults);

  app.patch('/__demo/faults', async (request, reply) => {
    const result = applyFaultsPatch(state.faults, request.body);
    if (!result.ok) return sendProblems(reply, 400, result.problems);
    state.faults = result.faults;
    return state.faults;
  });

  app.post('/__demo/push', async (request, reply) => {
    const result = readPushRequest(request.body);
    if (!result.ok) return sendProblems(reply, 400, result.problems);
    return { delivered: deliver(hub, result.request) };
  });

  app.get('/__demo/push/devices', async () => ({ devices: hub.devices() }));
}
