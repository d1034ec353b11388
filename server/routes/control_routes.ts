/*
 * Lets a caller steer the demo platform over JSON: reset it, read and patch its config and faults,
 * push messages and send announcements. Each route that takes a body first has a helper turn it
 * into a result or a list of problems, and goes on only when that result is ok. Accepted patches
 * are put into the shared state, where the order routes read the config at request time. Pushes
 * and announcements go through the hub and answer with the count it returns.
 */
import type { FastifyInstance } from 'fastify';
import { ALL_ZONES_TOPIC, riderName, zoneTopic } from '../auth/rider_record';
import { readAnnouncementRequest } from '../control/announcement_request';
import { applyConfigPatch } from '../control/config_patch';
import { applyFaultsPatch } from '../control/faults_patch';
import { readPushRequest, type PushRequest } from '../control/push_request';
import { isFromConsole } from '../console/console_key';
import type { DemoContext } from '../demo_context';
import { sendConfig } from '../http/config_answer';
import { sendProblem, sendProblems } from '../http/error_handling';
import type { PushHub } from '../push/push_hub';
import { announcementMessage } from '../push/rider_pushes';

/**
 * There is no default case on purpose to keep: with strict checks, a new target kind then fails to
 * compile for want of a return.
 */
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
export function registerControlRoutes(app: FastifyInstance, { state, hub, consoleKey }: DemoContext): void {
  app.post('/__demo/reset', async () => {
    // The routes took hold of `state` once, at registration, so the reset has to work on that same
    // object; a replacement would not reach them.
    state.reset();
    return { message: 'The demo platform is back to its seed' };
  });

  app.get('/__demo/config', async (request, reply) => sendConfig(request, reply, state.config));

  app.patch('/__demo/config', async (request, reply) => {
    const result = applyConfigPatch(state.config, request.body);
    if (!result.ok) return sendProblems(reply, 400, result.problems);
    // This assignment puts the patch in force. A refused patch returns earlier and never gets
    // here.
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

  // Which rider told the platform each device's token, so a person can see who would get a push.
  // The tokens themselves only to the console page: whoever holds one can listen as that device.
  app.get('/__demo/push/devices', async (request) => {
    const showTokens = isFromConsole(request, consoleKey);
    return {
      devices: hub.devices().map(({ token, topics }) => {
        // A device whose token no rider has reported is still listed, with rider null. If two
        // riders had the same token, the first would be shown.
        const rider = state.riders.find((entry) => entry.fcmToken === token);
        return {
          ...(showTokens ? { token } : {}),
          topics,
          rider: rider === undefined ? null : { id: rider.id, name: riderName(rider) },
        };
      }),
    };
  });

  app.post('/__demo/announcements', async (request, reply) => {
    const read = readAnnouncementRequest(request.body);
    if (!read.ok) return sendProblems(reply, 400, read.problems);
    const { notification, zoneId } = read.request;
    // Null stands for all zones and skips the lookup; a zone id must exist, so a mistyped one is
    // reported and not sent to a topic of its own.
    if (zoneId !== null && state.zone(zoneId) === undefined)
      return sendProblem(reply, 400, 'zone_id', `There is no zone ${zoneId}`);
    const topic = zoneId === null ? ALL_ZONES_TOPIC : zoneTopic(zoneId);
    // A count of zero is still a normal answer, not a problem.
    return { topic, delivered: hub.sendToTopic(topic, announcementMessage(notification)) };
  });
}
