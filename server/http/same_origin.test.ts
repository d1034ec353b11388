/*
 * Tests the guard that keeps pages of other sites from changing the demo or framing its console. A
 * table of requests sets Origin and Referer in different ways and states the status expected for
 * each. Further tests confirm that a refused request changes nothing, and that other spellings of
 * an address do not slip past the guard. Every test has its own server, so a block or reset cannot
 * affect the next one.
 */
import type { FastifyInstance, InjectOptions } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createDemoServer } from '../app';

let app: FastifyInstance;

beforeEach(() => {
  app = createDemoServer({ quiet: true });
});

afterEach(async () => {
  await app.close();
});

const own = 'http://localhost:8202';
const foreign = 'https://prize.example.net';

/**
 * Title, method, address, extra headers and expected status.
 */
type Case = [string, InjectOptions['method'], string, Record<string, string>, number];

/**
 * Origin decides when present, and Referer only when it is absent. The text "null" and a referrer
 * that does not parse both count as a foreign sender, while sending neither header passes. Foreign
 * reads of the control API answer 200 because this check covers its changes only; the console is
 * covered for reads too.
 */
const CASES: Case[] = [
  ['a foreign page resetting the demo', 'POST', '/__demo/reset', { origin: foreign }, 403],
  ['a foreign form blocking a rider', 'POST', '/__demo/riders/1/block', { referer: `${foreign}/win` }, 403],
  ['a sandboxed page changing the configuration', 'PATCH', '/__demo/config', { origin: 'null' }, 403],
  ['the same host on another port', 'POST', '/__demo/reset', { origin: 'http://localhost:5173' }, 403],
  ['an unreadable referrer', 'POST', '/__demo/reset', { referer: 'not an address' }, 403],
  ['a foreign page framing the console', 'GET', '/console', { referer: `${foreign}/` }, 403],
  ['the console page itself', 'POST', '/__demo/reset', { origin: own, referer: `${own}/console` }, 200],
  [
    'a page of the server without an origin header',
    'POST',
    '/__demo/reset',
    { referer: `${own}/console` },
    200,
  ],
  ['the origin in capitals', 'POST', '/__demo/reset', { origin: 'HTTP://LOCALHOST:8202' }, 200],
  ['a tool that sends neither header', 'POST', '/__demo/reset', {}, 200],
  ['the console opened from the app', 'GET', '/console', { referer: `${own}/` }, 200],
  ['the console typed in the address bar', 'GET', '/console', {}, 200],
  ['a foreign page reading the riders', 'GET', '/__demo/riders', { origin: foreign }, 200],
  ['a foreign page calling the platform interface', 'GET', '/api/v1/config', { origin: foreign }, 200],
];

describe('control requests from other sites', () => {
  it.each(CASES)('%s: %s %s answers %i', async (_name, method, url, headers, status) => {
    const answer = await app.inject({ method, url, headers: { host: 'localhost:8202', ...headers } });
    expect(answer.statusCode).toBe(status);
    if (status === 403) {
      expect(answer.json()).toEqual({ errors: [{ code: 'forbidden', message: expect.any(String) }] });
    }
  });

  it('leave the state as it was', async () => {
    const answer = await app.inject({
      method: 'POST',
      url: '/__demo/riders/1/block',
      headers: { host: 'localhost:8202', origin: foreign },
    });
    expect(answer.statusCode).toBe(403);
    // A 403 alone would not prove that the handler never ran, so the rider's state is checked as
    // well.
    expect(app.demo.state.rider(1)?.blocked).toBe(false);
  });

  // Every way of writing the block address that reaches its handler must meet the guard; the others
  // reach no handler at all.
  it.each([
    ['percent-encoded underscores', '/%5F%5Fdemo/riders/1/block', 403],
    ['percent-encoded underscores in small letters', '/%5f%5fdemo/riders/1/block', 403],
    ['an encoded letter of the action', '/__demo/riders/1/%62lock', 403],
    ['an encoded rider id', '/__demo/riders/%31/block', 403],
    ['a trailing slash', '/__demo/riders/1/block/', 404],
    ['a query', '/__demo/riders/1/block?via=prize', 403],
    ['a doubled slash inside', '/__demo//riders/1/block', 404],
    ['a dot segment', '/__demo/./riders/1/block', 403],
    ['a leading doubled slash', '//__demo/riders/1/block', 404],
    ['an encoded slash', '/__demo%2Friders/1/block', 404],
    ['capitals', '/__DEMO/riders/1/block', 404],
  ])('guard the block address written with %s', async (_name, url, status) => {
    // The encoded rows decode to the same address: "%5F" is "_", "%62" is "b" and "%31" is "1".
    // The guard sees the route that was matched, so these spellings meet it like the plain one.
    const answer = await app.inject({
      method: 'POST',
      url,
      headers: { host: 'localhost:8202', origin: foreign },
    });
    expect(answer.statusCode).toBe(status);
    expect(app.demo.state.rider(1)?.blocked).toBe(false);
  });

  it('guard the console written with an encoded letter', async () => {
    // Without a method, inject sends a GET; "%63" is "c".
    const answer = await app.inject({
      url: '/%63onsole',
      headers: { host: 'localhost:8202', referer: `${foreign}/` },
    });
    expect(answer.statusCode).toBe(403);
  });

  it('cannot frame the console', async () => {
    const answer = await app.inject({ method: 'GET', url: '/console' });
    // Looks for the one directive only, so the policy may contain others.
    expect(String(answer.headers['content-security-policy'])).toContain("frame-ancestors 'none'");
  });
});
