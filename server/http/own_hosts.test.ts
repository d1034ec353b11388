/*
 * Tests which Host headers the server accepts as its own, first on isOwnHost directly and then
 * through complete servers. The second half plays a page whose domain resolves to the demo: its
 * Host and Origin agree, so only the check of the host name can refuse it. The last tests make
 * sure that the platform interface and the legitimate names still work.
 */
import { networkInterfaces } from 'node:os';
import type { FastifyInstance } from 'fastify';
import { afterEach, describe, expect, it } from 'vitest';
import { createDemoServer } from '../app';
import { DEFAULT_SETTINGS } from '../settings';
import { isOwnHost } from './own_hosts';

/**
 * Stays undefined in the tests that call isOwnHost without a server, hence the optional close
 * below.
 */
let app: FastifyInstance | undefined;

afterEach(async () => {
  await app?.close();
  app = undefined;
});

/**
 * The first external IPv4 address of this machine, or undefined when it has none; the test that
 * needs it is then skipped.
 */
const machineAddress = Object.values(networkInterfaces())
  .flatMap((entries) => entries ?? [])
  .find((entry) => entry.family === 'IPv4' && !entry.internal)?.address;

describe('the hosts a server answers as its own', () => {
  it.each([
    ['localhost with a port', 'localhost:8208', [], true],
    ['localhost in capitals', 'LOCALHOST:8208', [], true],
    ['the loopback address', '127.0.0.1:8208', [], true],
    ['the IPv6 loopback', '[::1]:8208', [], true],
    ['the name it was started for', 'rider-box.lan:8080', ['rider-box.lan'], true],
    ['a rebound name', 'prize.example.net:8208', [], false],
    ['a name ending in localhost', 'localhost.prize.example.net', [], false],
    ['a name beginning with the own one', 'rider-box.lan.prize.example.net', ['rider-box.lan'], false],
    ['a name with user info', 'evil@localhost', [], false],
    ['no Host', undefined, [], false],
    ['an empty Host', '', [], false],
    ['an unclosed IPv6 bracket', '[::1:8208', [], false],
    ['a wildcard Host', '0.0.0.0:8208', ['0.0.0.0'], false],
  ])('%s: %s', (_name, header, startedFor, own) => {
    expect(isOwnHost(header, startedFor)).toBe(own);
  });

  it.runIf(machineAddress !== undefined)('this machine’s address when started on every interface', () => {
    // Without a wildcard among the start names, the machine's own address is as foreign as any
    // other.
    expect(isOwnHost(`${machineAddress}:8080`, [])).toBe(false);
    expect(isOwnHost(`${machineAddress}:8080`, ['0.0.0.0'])).toBe(true);
  });
});

describe('a page whose name was made to resolve to the demo (DNS rebinding)', () => {
  const rebound = 'prize.example.net:8208';
  // Origin matches Host, as a browser would send it from such a page, so the cross-site check
  // alone would let it pass.
  const headers = (host: string) => ({ host, origin: `http://${host}` });

  it.each([
    ['resetting the demo', 'POST', '/__demo/reset'],
    ['blocking a rider', 'POST', '/__demo/riders/1/block'],
    ['reading the riders and their reset codes', 'GET', '/__demo/riders'],
    ['reading an order’s delivery code', 'GET', '/__demo/orders/100031'],
    ['opening the console', 'GET', '/console'],
    ['opening the push channel', 'GET', '/push'],
  ] as const)('is refused %s', async (_name, method, url) => {
    app = createDemoServer({ quiet: true, serveApp: false });
    const answer = await app.inject({ method, url, headers: headers(rebound) });
    expect(answer.statusCode).toBe(403);
    expect(answer.json()).toEqual({ errors: [{ code: 'forbidden', message: expect.any(String) }] });
    // Expecting false, not just a falsy value, also fails the test if rider 1 is missing.
    expect(app.demo.state.rider(1)?.blocked).toBe(false);
  });

  it('still reaches the platform interface, which needs a sign-in of its own', async () => {
    app = createDemoServer({ quiet: true, serveApp: false });
    expect((await app.inject({ url: '/api/v1/config', headers: headers(rebound) })).statusCode).toBe(200);
  });

  it.each([
    ['localhost', 'localhost:8208', []],
    ['the loopback address', '127.0.0.1:8208', []],
    ['the HOST it was started with', 'rider-box.lan:8208', ['rider-box.lan']],
  ])('leaves the console working under %s', async (_name, host, hosts) => {
    // Only hosts differs from the defaults, so the outcome depends on the name alone.
    app = createDemoServer({ quiet: true, serveApp: false, settings: { ...DEFAULT_SETTINGS, hosts } });
    expect(
      (await app.inject({ method: 'POST', url: '/__demo/reset', headers: headers(host) })).statusCode,
    ).toBe(200);
    expect((await app.inject({ url: '/console', headers: { host } })).statusCode).toBe(200);
  });
});
