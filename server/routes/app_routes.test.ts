/*
 * Runs the demo server against a small hand-made build in a temporary folder and checks its
 * answers: the page for app routes, files with their compressed copies and cache times, and a JSON
 * 404 elsewhere. The folder is written once and shared, as the tests only read it, while each
 * server comes from `server()` and is closed after its test. Requests go through Fastify's
 * `inject`, so no port is opened. The last two groups cover a missing build and a server told not
 * to serve the app.
 */
import { mkdtemp, mkdir, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliCompressSync, brotliDecompressSync } from 'node:zlib';
import type { FastifyInstance } from 'fastify';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { createDemoServer } from '../app';
import { isAppRoute } from './app_routes';

/**
 * Compared as a whole, so an answer equal to it can only be the build's page.
 */
const INDEX = '<!doctype html><title>rider app</title><div id="root"></div>';
let distDir: string;
/**
 * Stays undefined in the `isAppRoute` tests, which need no server.
 */
let app: FastifyInstance | undefined;

beforeAll(async () => {
  // `mkdtemp` adds a random ending to the name, so parallel runs do not share a folder.
  distDir = await mkdtemp(join(tmpdir(), 'demo-dist-'));
  // Folders go first: `writeFile` creates none, and this `mkdir` is not recursive, so `assets`
  // must exist before its subfolders.
  await mkdir(join(distDir, 'assets'));
  await writeFile(join(distDir, 'index.html'), INDEX);
  await writeFile(join(distDir, 'assets', 'main-abc123.js'), 'console.log("app");');
  await writeFile(join(distDir, 'assets', 'main-abc123.js.br'), brotliCompressSync('console.log("app");'));
  // `D1jeM_-c` has the eight characters the hashed-name pattern asks for, "_" and "-" among them;
  // `abc123` has six and so does not count as a hash.
  await writeFile(join(distDir, 'assets', 'main-D1jeM_-c.js'), 'console.log("app");');
  await writeFile(join(distDir, 'assets', 'main-D1jeM_-c.js.br'), brotliCompressSync('console.log("app");'));
  await mkdir(join(distDir, 'assets', 'language'));
  await writeFile(join(distDir, 'assets', 'language', 'en.json'), '{}');
  await writeFile(join(distDir, 'favicon.svg'), '<svg/>');
  await mkdir(join(distDir, 'assets', 'image'));
  // Not a real picture: the cache rule looks at the path and never at the content.
  await writeFile(join(distDir, 'assets', 'image', 'logo_120.webp'), 'RIFF');
});

afterAll(async () => {
  await rm(distDir, { recursive: true, force: true });
});

afterEach(async () => {
  await app?.close();
  app = undefined;
});

/**
 * Keeps the instance for `afterEach` to close. Only the latest is remembered, so a test should
 * call this once. Options come last and may override `quiet`.
 */
function server(options: Parameters<typeof createDemoServer>[0]): FastifyInstance {
  app = createDemoServer({ quiet: true, ...options });
  return app;
}

// A prefix covers itself and what follows a slash: "/api" and "/api/v1/config" belong to the
// server, "/apis" to the app.
describe('isAppRoute', () => {
  it.each([
    ['/', true],
    ['/update', true],
    ['/order-details', true],
    ['/chat-screen/extra', true],
    ['/apis', true],
    ['/assets/main.js', false],
    ['/favicon.ico', false],
    ['/api', false],
    ['/api/v1/config', false],
    ['/__demo/config', false],
    ['/storage/app/public/product', false],
    ['/push', false],
    ['/console', false],
    ['/console/x', false],
  ])('%s → %s', (path, expected) => {
    expect(isAppRoute(path)).toBe(expected);
  });
});

describe('with a built app', () => {
  // "/" is answered by the static plugin's index, the other routes by the not-found handler's
  // fallback. Both paths must send the same page and the same `no-cache`. The query plays no part
  // in choosing the route.
  it.each(['/', '/update?update=false', '/order-details?id=100045', '/sign-in'])(
    'answers %s with index.html',
    async (url) => {
      const answer = await server({ distDir }).inject({ method: 'GET', url });
      expect(answer.statusCode).toBe(200);
      expect(answer.headers['content-type']).toMatch(/^text\/html/);
      expect(answer.headers['cache-control']).toBe('no-cache');
      expect(answer.body).toBe(INDEX);
    },
  );

  it('serves the files of the build', async () => {
    const answer = await server({ distDir }).inject({ method: 'GET', url: '/assets/main-abc123.js' });
    expect(answer.statusCode).toBe(200);
    expect(answer.body).toBe('console.log("app");');
  });

  it('sends the build’s compressed copy to a browser that takes it, and the file to one that does not', async () => {
    const app = server({ distDir });
    const url = '/assets/main-abc123.js';
    const packed = await app.inject({ method: 'GET', url, headers: { 'accept-encoding': 'gzip, br' } });
    expect(packed.headers['content-encoding']).toBe('br');
    expect(packed.headers['content-type']).toMatch(/javascript/);
    // `rawPayload` keeps the bytes; `body` would decode the compressed data as text and damage it.
    expect(brotliDecompressSync(packed.rawPayload).toString()).toBe('console.log("app");');
    // No .gz copy was written, so a gzip-only browser gets the file itself.
    const plain = await app.inject({ method: 'GET', url, headers: { 'accept-encoding': 'gzip' } });
    expect(plain.headers['content-encoding']).toBeUndefined();
    expect(plain.body).toBe('console.log("app");');
  });

  // The year is 365 × 86400 = 31536000 seconds. The compressed case asks for the same URL, but the
  // file sent ends in `.js.br`, which the pattern must accept as well. `max-age=0` is the static
  // plugin's own default, left in place where `cacheControlOf` gives null.
  it.each([
    ['a file named by its hash', '/assets/main-D1jeM_-c.js', 'public, max-age=31536000, immutable'],
    ['its compressed copy', '/assets/main-D1jeM_-c.js', 'public, max-age=31536000, immutable', 'br'],
    ['the favicon', '/favicon.svg', 'public, max-age=86400'],
    ['a picture', '/assets/image/logo_120.webp', 'public, max-age=86400'],
    ['a file the build copies as it is', '/assets/language/en.json', 'public, max-age=0'],
    ['a name with a short suffix, not a hash', '/assets/main-abc123.js', 'public, max-age=0'],
    ['the page', '/', 'no-cache'],
  ])(
    'lets a browser keep %s for as long as it stays the same',
    async (_name, url, cacheControl, encoding?: string) => {
      const answer = await server({ distDir }).inject({
        method: 'GET',
        url,
        headers: encoding ? { 'accept-encoding': encoding } : {},
      });
      expect(answer.statusCode).toBe(200);
      if (encoding) expect(answer.headers['content-encoding']).toBe(encoding);
      expect(answer.headers['cache-control']).toBe(cacheControl);
    },
  );

  // Each row fails the fallback for one of three reasons: a server prefix, a last segment with a
  // file extension ("missing.js"), or a method other than GET and HEAD, as with POST on a path the
  // app owns.
  it.each([
    ['GET', '/api/v1/unknown'],
    ['GET', '/api'],
    ['GET', '/__demo/unknown'],
    ['GET', '/storage/app/public/product/none.png'],
    ['GET', '/assets/missing.js'],
    ['GET', '/console/extra'],
    ['POST', '/update'],
  ] as const)('answers %s %s with a JSON 404, not the app', async (method, url) => {
    const answer = await server({ distDir }).inject({ method, url });
    expect(answer.statusCode).toBe(404);
    expect(answer.json()).toEqual({ errors: [{ code: 'not_found', message: expect.any(String) }] });
  });

  // Two outcomes are accepted. A path whose last segment has no extension may fall back to the
  // page; otherwise the answer must be 404. Any other content with status 200 fails the test.
  it.each(['/..%2f..%2fetc%2fpasswd', '/%2e%2e/%2e%2e/etc/passwd', '/assets/..%2f..%2f..%2fpackage.json'])(
    'keeps files outside the build out of reach for %s',
    async (url) => {
      const answer = await server({ distDir }).inject({ method: 'GET', url });
      if (answer.statusCode === 200) expect(answer.body).toBe(INDEX);
      else expect(answer.statusCode).toBe(404);
    },
  );
});

describe('without a build', () => {
  it.each(['/', '/update?update=false'])('answers %s with a page that says how to build', async (url) => {
    // The folder `absent` is never created, so the handler finds no `index.html`. The help page
    // still comes with 200.
    const answer = await server({ distDir: join(distDir, 'absent') }).inject({ method: 'GET', url });
    expect(answer.statusCode).toBe(200);
    expect(answer.headers['content-type']).toMatch(/^text\/html/);
    expect(answer.body).toContain('npm run build');
  });
});

describe('when another server hosts the app', () => {
  it('answers "/" with a pointer to the console and app routes with 404', async () => {
    // `distDir` holds a complete build here, which shows that `serveApp: false` alone decides.
    const demo = server({ distDir, serveApp: false });
    const root = await demo.inject({ method: 'GET', url: '/' });
    expect(root.statusCode).toBe(200);
    expect(root.body).toContain('/console');
    expect(root.body).not.toBe(INDEX);
    expect((await demo.inject({ method: 'GET', url: '/update' })).statusCode).toBe(404);
    // The static plugin is not registered in this mode, so even a file that exists in the build is
    // not found.
    expect((await demo.inject({ method: 'GET', url: '/index.html' })).statusCode).toBe(404);
  });
});
