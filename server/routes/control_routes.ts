/*
 * Registers the JSON endpoints under /__demo that reset the demo platform, read and patch its
 * config and faults, and send pushes or announcements by hand. Handlers that take a body share one
 * path: a reader or patch function turns the unknown body into either a list of problems, answered
 * with 400, or a typed result to act on. They work on the one state and hub of the context, so a
 * patch stored here shows in the next read of the same state.
 */
import type { FastifyInstance } from 'fastify';
import { ALL_ZONES_TOPIC, riderName, zoneTopic } from '../auth/rider_record';
import { readAnnouncementRequest } from '../control/announcement_request';
import { applyConfigPatch } from '../control/config_patch';
import { applyFaultsPatch } from '../control/faults_patch';
import { readPushRequest, type PushRequest } from '../control/push_request';
import type { DemoContext } from '../demo_context';
import { sendConfig } from '../http/config_answer';
import { sendProblem, sendProblems } from '../http/error_handling';
import type { PushHub } from '../push/push_hub';
import { announcementMessage } from '../push/rider_pushes';

/**
 * Picks the hub call by the kind of target and passes its number back, which the push route
 * reports as delivered. A new kind of target needs its own case here, since there is no default
 * branch.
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
export function registerControlRoutes(app: FastifyInstance, { state, hub }: DemoContext): void {
  app.post('/__demo/reset', async () => {
    state.reset();
    return { message: 'The demo platform is back to its seed' };
  });

  app.get('/__demo/config', async (request, reply) => sendConfig(request, reply, state.config));

  app.patch('/__demo/config', async (request, reply) => {
    const result = applyConfigPatch(state.config, request.body);
    if (!result.ok) return sendProblems(reply, 400, result.problems);
    // Reached only once the patch was accepted; a refused one has returned above and never gets to
    // this assignment. The answer below therefore shows the new config.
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
  app.get('/__demo/push/devices', async () => ({
    devices: hub.devices().map((device) => {
      // Takes the first rider whose stored token equals the device's. A device whose token no
      // rider holds is still listed, with rider null.
      const rider = state.riders.find((entry) => entry.fcmToken === device.token);
      return { ...device, rider: rider === undefined ? null : { id: rider.id, name: riderName(rider) } };
    }),
  }));

  app.post('/__demo/announcements', async (request, reply) => {
    const read = readAnnouncementRequest(request.body);
    if (!read.ok) return sendProblems(reply, 400, read.problems);
    const { notification, zoneId } = read.request;
    // A null zoneId means every zone and skips this lookup. A number must name a known zone, or
    // the announcement would go to a topic that belongs to no zone.
    if (zoneId !== null && state.zone(zoneId) === undefined)
      return sendProblem(reply, 400, 'zone_id', `There is no zone ${zoneId}`);
    const topic = zoneId === null ? ALL_ZONES_TOPIC : zoneTopic(zoneId);
    return { topic, delivered: hub.sendToTopic(topic, announcementMessage(notification)) };
  });
}
