import type { FastifyInstance } from 'fastify';
import type { RawData, WebSocket } from 'ws';
import { sendProblem } from '../http/error_handling';
import { isCrossSite } from '../http/same_origin';
import { readClientFrame } from './client_frame';
import type { PushHub } from './push_hub';
import type { ServerFrame } from './push_message';

function reply(socket: WebSocket, frame: ServerFrame): void {
  socket.send(JSON.stringify(frame));
}

function handleFrame(hub: PushHub, socket: WebSocket, data: RawData, isBinary: boolean): void {
  if (isBinary) {
    reply(socket, { type: 'error', message: 'Only text frames are understood' });
    return;
  }
  const result = readClientFrame(data.toString());
  if (!result.ok) {
    reply(socket, { type: 'error', message: result.problem });
    return;
  }
  const { frame } = result;
  if (frame.type === 'register') {
    hub.register(socket, frame.token);
    return;
  }
  // Both calls answer false only when the socket holds no token. Success sends nothing back.
  const known =
    frame.type === 'subscribe' ? hub.subscribe(socket, frame.topic) : hub.unsubscribe(socket, frame.topic);
  if (!known) reply(socket, { type: 'error', message: 'Register a token before using topics' });
}

/** The push channel: a device connects, registers its token, and (un)subscribes topics. */
export function registerPushRoutes(app: FastifyInstance, hub: PushHub, heartbeatMs: number): void {
  // Each beat pings every socket and drops one that did not answer the last ping: a phone that
  // lost its network leaves an open-looking socket, which would hold its token against its return.
  const sockets = new Set<WebSocket>();
  const answered = new WeakSet<WebSocket>();
  const beat = setInterval(() => {
    for (const socket of sockets) {
      if (!answered.has(socket)) {
        socket.terminate();
        continue;
      }
      answered.delete(socket);
      socket.ping();
    }
  }, heartbeatMs);
  beat.unref();
  app.addHook('onClose', async () => clearInterval(beat));

  app.route({
    method: 'GET',
    url: '/push',
    // Browsers let any page open a WebSocket anywhere; another site's page must not listen to the
    // riders' order announcements or take a device's token over.
    preValidation: async (request, response) => {
      if (isCrossSite(request))
        return sendProblem(response, 403, 'forbidden', 'The push channel is for the app’s own pages');
    },
    handler: (_request, response) =>
      sendProblem(response, 426, 'upgrade_required', 'The push channel needs a WebSocket connection'),
    wsHandler: (socket) => {
      sockets.add(socket);
      answered.add(socket);
      socket.on('pong', () => answered.add(socket));
      socket.on('message', (data, isBinary) => handleFrame(hub, socket, data, isBinary));
      socket.on('close', () => {
        sockets.delete(socket);
        hub.disconnect(socket);
      });
    },
  });
}
