import { fileURLToPath } from 'node:url';
import fastifyMultipart from '@fastify/multipart';
import fastifyWebsocket from '@fastify/websocket';
import Fastify, { type FastifyInstance } from 'fastify';
import { newConsoleKey } from './console/console_key';
import { registerConsoleRoutes } from './console/console_routes';
import type { DemoContext } from './demo_context';
import { registerAnswerLanguage } from './http/answer_language';
import { registerAnswerCompression } from './http/compress_answers';
import { Delays } from './http/delays';
import { registerGatewayRoutes } from './money/gateway_routes';
import { registerMoneyControlRoutes } from './money/money_control_routes';
import { registerWalletRoutes } from './money/wallet_routes';
import { registerWithdrawRoutes } from './money/withdraw_routes';
import { createDemoLog, pathOf } from './http/demo_log';
import { answerFrameworkError, installErrorHandler } from './http/error_handling';
import { registerSameOriginGuard } from './http/same_origin';
import { STATUS_FORM_LIMITS } from './orders/status_form';
import { registerNetworkSwitch } from './network/dead_zone';
import { registerNotificationRoutes } from './notifications/notification_routes';
import { PushHub } from './push/push_hub';
import { registerPushRoutes } from './push/push_routes';
import { registerAppRoutes } from './routes/app_routes';
import { CHAT_FORM_LIMITS, registerChatRoutes } from './routes/chat_routes';
import { registerChatControlRoutes } from './routes/chat_control_routes';
import { registerAuthRoutes } from './routes/auth_routes';
import { PROFILE_FORM_LIMITS, registerAccountRoutes } from './routes/account_routes';
import { registerPasswordRoutes } from './routes/password_routes';
import { APPLICATION_FORM_LIMITS, registerRegistrationRoutes } from './routes/registration_routes';
import { registerConfigRoutes } from './routes/config_routes';
import { registerControlRoutes } from './routes/control_routes';
import { registerGeoRoutes } from './routes/geo_routes';
import { registerOrderControlRoutes } from './routes/order_control_routes';
import { registerOrderRoutes } from './routes/order_routes';
import { registerRiderControlRoutes } from './routes/rider_control_routes';
import { registerRiderRoutes } from './routes/rider_routes';
import { registerStorageRoutes } from './routes/storage_routes';
import type { DemoSettings } from './settings';
import { DemoState } from './state/demo_state';
import { KeptState } from './state/kept_state';

export interface DemoServerOptions {
  /** The built app; defaults to the repository's dist/. */
  distDir?: string;
  /** No request lines on the console. */
  quiet?: boolean;
  /** False when another server (Vite's) hosts the app. */
  serveApp?: boolean;
  /** Wait of an answer held back by the "slow" fault; longer than the app's 30-second limit by default. */
  slowAnswerMs?: number;
  /** How often the push channel pings its sockets, dropping those that did not answer the last ping. */
  pushHeartbeatMs?: number;
  /** Limits, session lifetime, accepted hosts and the data folder; the defaults unless given. */
  settings?: DemoSettings;
  /** With a data folder: start from the seed, whatever the folder holds. */
  fresh?: boolean;
  /** Where a problem with the saved state is told; the console's standard error by default. */
  report?: (line: string) => void;
}

/**
 * Gives app.demo its type only; the value comes from the decorate call in createDemoServer, and
 * the two must stay in step.
 */
declare module 'fastify' {
  interface FastifyInstance {
    demo: DemoContext;
  }
}

/**
 * Resolved from this module's location, so the server finds the build whatever directory it is
 * started from.
 */
const DEFAULT_DIST_DIR = fileURLToPath(new URL('../dist/', import.meta.url));
/**
 * 65,536 bytes; Fastify answers a larger body with 413.
 */
const JSON_BODY_LIMIT = 64 * 1024;
/**
 * 4,096 bytes; the WebSocket library closes a connection that sends a larger message.
 */
const PUSH_FRAME_LIMIT = 4 * 1024;

const READ_METHODS = new Set(['GET', 'HEAD', 'OPTIONS']);
const changesState = (method: string) => !READ_METHODS.has(method);

/** The demo platform server, with routes registered and not yet listening. */
export function createDemoServer(options: DemoServerOptions = {}): FastifyInstance {
  const log = createDemoLog(options.quiet ?? false);
  const state = new DemoState(options.settings);
  const dataDir = state.settings.dataDir;
  const kept =
    dataDir === null
      ? null
      : KeptState.open(state, dataDir, {
          fresh: options.fresh ?? false,
          report: options.report ?? ((line) => console.warn(line)),
        });
  const context: DemoContext = {
    state,
    hub: new PushHub((token) => state.riders.some((rider) => rider.fcmToken === token)),
    delays: new Delays(),
    log,
    slowAnswerMs: options.slowAnswerMs ?? 35_000,
    consoleKey: newConsoleKey(),
  };

  const app = Fastify({ logger: false, bodyLimit: JSON_BODY_LIMIT, frameworkErrors: answerFrameworkError });
  app.decorate('demo', context);
  installErrorHandler(app, log);

  // A change the rider is told of is on disk before the answer leaves: a server killed right after
  // answering keeps it.
  app.addHook('onSend', async (request, _reply, payload) => {
    if (changesState(request.method)) kept?.saveNow();
    return payload;
  });
  app.addHook('onResponse', async (request, reply) => {
    log.request(request.method, pathOf(request.url), reply.statusCode, reply.elapsedTime);
    // Reads change state too (a chat read marks messages seen, a lapsed session goes), and work
    // may go on after an answer: whatever came since is written a moment later.
    kept?.changed();
  });
  app.addHook('preClose', async () => context.delays.releaseAll());
  app.addHook('onClose', async () => {
    await state.uploads.dispose();
    kept?.close();
  });
  registerSameOriginGuard(app, context.state.settings.hosts);
  registerAnswerLanguage(app);
  registerAnswerCompression(app);
  registerNetworkSwitch(app);

  app.register(fastifyWebsocket, { options: { maxPayload: PUSH_FRAME_LIMIT } });
  app.register(async (scope) => {
    registerConfigRoutes(scope, context);
    registerControlRoutes(scope, context);
    registerStorageRoutes(scope, context.state.uploads);
    registerPushRoutes(scope, context.hub, options.pushHeartbeatMs ?? 30_000);
    registerConsoleRoutes(scope, context.consoleKey);
    registerAuthRoutes(scope, context);
    registerRiderRoutes(scope, context);
    registerGeoRoutes(scope);
    registerRiderControlRoutes(scope, context);
    registerOrderControlRoutes(scope, context);
    registerChatControlRoutes(scope, context);
    registerWalletRoutes(scope, context);
    registerWithdrawRoutes(scope, context);
    registerMoneyControlRoutes(scope, context);
    registerNotificationRoutes(scope, context);
    registerPasswordRoutes(scope, context);
  });
  // The gateway page's forms are the only url-encoded bodies the server takes.
  app.register(async (scope) => registerGatewayRoutes(scope, context));
  // Multipart parsing stays within the routes that take forms, each with the limits of its own form.
  app.register(async (scope) => {
    await scope.register(fastifyMultipart, { limits: STATUS_FORM_LIMITS });
    registerOrderRoutes(scope, context);
  });
  app.register(async (scope) => {
    await scope.register(fastifyMultipart, { limits: CHAT_FORM_LIMITS });
    registerChatRoutes(scope, context);
  });
  app.register(async (scope) => {
    await scope.register(fastifyMultipart, { limits: PROFILE_FORM_LIMITS });
    registerAccountRoutes(scope, context);
  });
  app.register(async (scope) => {
    await scope.register(fastifyMultipart, { limits: APPLICATION_FORM_LIMITS });
    registerRegistrationRoutes(scope, context);
  });
  registerAppRoutes(app, {
    distDir: options.distDir ?? DEFAULT_DIST_DIR,
    serveApp: options.serveApp ?? true,
  });
  return app;
}
