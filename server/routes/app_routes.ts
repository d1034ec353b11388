import { access } from 'node:fs/promises';
import { join } from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';
import { pathOf } from '../http/demo_log';
import { sendNotFound } from '../http/error_handling';
import { APP_NOT_SERVED_PAGE, MISSING_BUILD_PAGE } from './app_pages';

/** Paths that belong to the server itself and never fall back to the app. */
export const SERVER_PREFIXES = [
  '/api',
  '/__demo',
  '/storage',
  '/push',
  '/console',
  '/geo',
  '/gateway',
] as const;

export function isUnder(path: string, prefix: string): boolean {
  return path === prefix || path.startsWith(`${prefix}/`);
}

/**
 * The app mirrors its route in the address bar, so a reload of any route it owns must load the app:
 * every path outside the server's own prefixes whose last segment has no file extension.
 */
export function isAppRoute(path: string): boolean {
  if (SERVER_PREFIXES.some((prefix) => isUnder(path, prefix))) return false;
  const lastSegment = path.slice(path.lastIndexOf('/') + 1);
  return !/\.[A-Za-z0-9]+$/.test(lastSegment);
}

async function exists(file: string): Promise<boolean> {
  try {
    await access(file);
    return true;
  } catch {
    return false;
  }
}

/** A build file named by its content (`assets/name-Hash1234.ext`, or its compressed copy). */
const HASHED_ASSET = /[\\/]assets[\\/][^\\/]+-[A-Za-z0-9_-]{8}\.[A-Za-z0-9]+(?:\.(?:br|gz))?$/;

/**
 * How long a browser may keep a file of the build: one named by its hash never changes, so a year;
 * the favicon and the pictures a day, so neither a route change nor a screen drawing a picture
 * again asks for it (they keep their names across builds); the rest is checked each time.
 */
export function cacheControlOf(file: string): string | null {
  if (/index\.html(?:\.(?:br|gz))?$/.test(file)) return 'no-cache';
  if (HASHED_ASSET.test(file)) return 'public, max-age=31536000, immutable';
  if (/[\\/]favicon\.svg(?:\.(?:br|gz))?$/.test(file)) return 'public, max-age=86400';
  if (/[\\/]assets[\\/]image[\\/][^\\/]+$/.test(file)) return 'public, max-age=86400';
  return null;
}

export interface AppRouteOptions {
  distDir: string;
  serveApp: boolean;
}

/** The built app at "/" with its route fallback, and the JSON 404 for everything nobody answers. */
export function registerAppRoutes(app: FastifyInstance, { distDir, serveApp }: AppRouteOptions): void {
  if (serveApp) {
    app.register(fastifyStatic, {
      root: distDir,
      prefix: '/',
      index: ['index.html'],
      // The build writes .br and .gz copies beside its files.
      preCompressed: true,
      setHeaders: (reply, file) => {
        const cacheControl = cacheControlOf(file);
        if (cacheControl) reply.header('Cache-Control', cacheControl);
      },
    });
  }

  app.setNotFoundHandler(async (request, reply) => {
    const path = pathOf(request.url);
    const isRead = request.method === 'GET' || request.method === 'HEAD';
    if (!isRead || !isAppRoute(path)) return sendNotFound(reply);
    if (!serveApp) {
      return path === '/'
        ? reply.type('text/html; charset=utf-8').send(APP_NOT_SERVED_PAGE)
        : sendNotFound(reply);
    }
    // Checked per request: the build may appear, or be redone, while the server runs.
    if (await exists(join(distDir, 'index.html'))) {
      return reply.header('Cache-Control', 'no-cache').sendFile('index.html');
    }
    return reply.type('text/html; charset=utf-8').send(MISSING_BUILD_PAGE);
  });
}
