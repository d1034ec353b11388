import type { ServerResponse } from 'node:http';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { isPlainObject } from '../http/error_body';
import { sendProblem } from '../http/error_handling';
import { isUnder } from '../routes/app_routes';

/**
 * "on": the app's requests are answered. "drop": they reach nothing and never get an answer, as in a
 * lift. "close": the connection is cut at once, as when a phone loses its signal mid-request.
 */
export const NETWORK_MODES = ['on', 'drop', 'close'] as const;
export type NetworkMode = (typeof NETWORK_MODES)[number];

const isNetworkMode = (value: unknown): value is NetworkMode =>
  typeof value === 'string' && (NETWORK_MODES as readonly string[]).includes(value);

/** The app's own requests: its REST calls. The built app's files stay served, as an installed app's are. */
function isAppRequest(request: FastifyRequest): boolean {
  const route = request.routeOptions.url;
  return route !== undefined ? isUnder(route, '/api') : request.url.startsWith('/api/');
}

/** A dead zone for the app's requests, switched through the control API and the console. */
export class DeadZone {
  mode: NetworkMode = 'on';
  private readonly held = new Set<ServerResponse>();

  set(mode: NetworkMode): void {
    this.mode = mode;
    // A connection that went into the dead zone never comes back out of it: the app sees it fail.
    if (mode !== 'drop') this.releaseHeld();
  }

  get heldCount(): number {
    return this.held.size;
  }

  releaseHeld(): void {
    for (const response of [...this.held]) response.destroy();
    this.held.clear();
  }

  /** Takes the request away from the server when the switch says so; true when it did. */
  swallow(request: FastifyRequest, response: ServerResponse): boolean {
    if (this.mode === 'on' || !isAppRequest(request)) return false;
    if (this.mode === 'close') {
      request.raw.socket.destroy();
    } else {
      this.held.add(response);
      response.on('close', () => this.held.delete(response));
    }
    return true;
  }
}

export function registerNetworkSwitch(app: FastifyInstance): DeadZone {
  const zone = new DeadZone();
  app.addHook('onRequest', async (request, reply) => {
    if (zone.swallow(request, reply.raw)) reply.hijack();
  });
  // A reset brings the demo back to its seed, the network included.
  app.addHook('onResponse', async (request, reply) => {
    if (request.routeOptions.url === '/__demo/reset' && reply.statusCode === 200) zone.set('on');
  });
  app.addHook('preClose', async () => zone.releaseHeld());

  app.get('/__demo/network', async () => ({ mode: zone.mode }));
  app.patch('/__demo/network', async (request, reply) => {
    const body: unknown = request.body;
    const mode = isPlainObject(body) ? body.mode : undefined;
    if (!isPlainObject(body) || Object.keys(body).some((key) => key !== 'mode') || !isNetworkMode(mode)) {
      return sendProblem(
        reply,
        400,
        'mode',
        `"mode" must be one of ${NETWORK_MODES.map((m) => `"${m}"`).join(', ')}`,
      );
    }
    zone.set(mode);
    return { mode: zone.mode };
  });
  return zone;
}

export const NETWORK_PANEL_HTML = `
  <section>
    <h2>Network</h2>
    <p class="muted">The app's requests, as a rider in a lift or a basement has them. Files of the app itself are still served.</p>
    <div class="row">
      <label>App's requests<select id="network-mode"><option value="on">Answered</option><option value="drop">No network: dropped, never answered</option><option value="close">No network: connection closed</option></select></label>
    </div>
  </section>
`;

/** Runs inside the console page's script, where `call` exists. */
export const NETWORK_PANEL_SCRIPT = `
  var networkMode = document.getElementById('network-mode');
  function loadNetwork() {
    return fetch('/__demo/network').then(function (r) { return r.json(); }).then(function (network) {
      networkMode.value = network.mode;
    });
  }
  networkMode.addEventListener('change', function () {
    call('PATCH', '/__demo/network', { mode: networkMode.value }).then(function () { loadNetwork(); });
  });
  loadNetwork();
`;
