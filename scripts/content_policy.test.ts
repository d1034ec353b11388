/*
 * Checks which Content-Security-Policy ends up in the page for given environment settings. The
 * real index.html is run through the plugin's own hooks, without starting Vite, and the resulting
 * policy is read back out of the HTML. Single directives are then compared with expected source
 * lists, and the rest with the policy index.html ships, so editing that policy can require new
 * expectations here.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { contentPolicyPlugin, policyOf } from './content_policy.mjs';

const indexHtml = readFileSync(new URL('../index.html', import.meta.url), 'utf8');
const shippedPolicy = policyOf(indexHtml) ?? '';

/** The page as a build with these settings writes it. */
function built(env: Record<string, string>, server = false): string {
  const plugin = contentPolicyPlugin();
  // Must run before the handler, which reads the settings stored by this hook. The cast narrows
  // Vite's wider hook type to the one field the plugin uses.
  (plugin.configResolved as (config: { env: Record<string, string> }) => void)({ env });
  const transform = plugin.transformIndexHtml as {
    handler: (html: string, context: { server?: object }) => string;
  };
  // The handler only tests whether a server is present, so an empty object is enough to stand for
  // development mode.
  return policyOf(transform.handler(indexHtml, { server: server ? {} : undefined })) ?? '';
}

/**
 * Returns a directive's sources without its name, or undefined when it is absent. The space after
 * the name keeps "script-src" from matching "script-src-elem".
 */
const directive = (policy: string, name: string) =>
  policy
    .split('; ')
    .find((entry) => entry.startsWith(`${name} `))
    ?.split(' ')
    .slice(1);

describe('the page policy of a build', () => {
  it('stays as index.html writes it when the app is served by the platform itself without map tiles', () => {
    // Even with nothing to add, the policy is split, trimmed and joined again with "; ", so this
    // equality also requires index.html to use exactly that spacing.
    expect(built({ VITE_MAP_TILE_URL: 'none' })).toBe(shippedPolicy);
    expect(directive(shippedPolicy, 'connect-src')).toEqual(["'self'"]);
  });

  it("lets in the default map tiles' origin when no tile address is set", () => {
    expect(directive(built({}), 'img-src')).toEqual([
      "'self'",
      'data:',
      'blob:',
      'https://tile.openstreetmap.org',
    ]);
    // Tiles are loaded as images, so their origin must not widen connect-src.
    expect(directive(built({}), 'connect-src')).toEqual(["'self'"]);
  });

  // The cases cover how addresses shrink to origins: a trailing slash or the path "/rider" is
  // dropped, a port such as 8443 is kept, and "{s}." becomes "*.". An https server also brings a
  // wss source, an http one a ws source.
  it.each([
    [
      { VITE_BASE_URL: 'https://platform.example.com', VITE_MAP_TILE_URL: 'none' },
      ["'self'", 'https://platform.example.com', 'wss://platform.example.com'],
      ["'self'", 'data:', 'blob:', 'https://platform.example.com'],
    ],
    [
      { VITE_BASE_URL: 'http://192.168.1.5:8080/', VITE_MAP_TILE_URL: 'none' },
      ["'self'", 'http://192.168.1.5:8080', 'ws://192.168.1.5:8080'],
      ["'self'", 'data:', 'blob:', 'http://192.168.1.5:8080'],
    ],
    [
      {
        VITE_BASE_URL: 'https://platform.example.com/rider',
        VITE_MAP_TILE_URL: 'https://{s}.tiles.example.org/{z}/{x}/{y}.png',
      },
      ["'self'", 'https://platform.example.com', 'wss://platform.example.com'],
      ["'self'", 'data:', 'blob:', 'https://platform.example.com', 'https://*.tiles.example.org'],
    ],
    [
      { VITE_MAP_TILE_URL: 'https://tiles.example.org:8443/{z}/{x}/{y}.png' },
      ["'self'"],
      ["'self'", 'data:', 'blob:', 'https://tiles.example.org:8443'],
    ],
  ])('adds the servers of %o and nothing else', (env, connect, images) => {
    const policy = built(env);
    expect(directive(policy, 'connect-src')).toEqual(connect);
    expect(directive(policy, 'img-src')).toEqual(images);
    const untouched = (text: string) =>
      text.split('; ').filter((entry) => !/^(connect|img)-src /.test(entry));
    // Directives other than the two widened ones must keep both their text and their order.
    expect(untouched(policy)).toEqual(untouched(shippedPolicy));
  });

  it.each([
    ['VITE_BASE_URL', 'platform.example.com'],
    ['VITE_BASE_URL', 'ftp://platform.example.com'],
    ['VITE_MAP_TILE_URL', 'javascript:alert(1)'],
  ])('refuses to build with %s "%s"', (name, value) => {
    // A string given to toThrow matches part of the message, so the error has to name the setting
    // at fault. An address without a scheme fails to parse, while ftp parses and is refused for
    // its protocol.
    expect(() => built({ [name]: value })).toThrow(name);
  });

  it('lets only the development server run its inline hot-reload script', () => {
    expect(directive(built({}, true), 'script-src')).toEqual(["'self'", "'unsafe-inline'"]);
    expect(directive(built({ VITE_BASE_URL: 'https://platform.example.com' }), 'script-src')).toEqual([
      "'self'",
    ]);
  });
});
