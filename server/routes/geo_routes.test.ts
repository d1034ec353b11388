/*
 * Drives GET /geo/reverse through the whole demo server with in-memory requests, a fresh server
 * for each case. It covers the three outcomes of a lookup, namely a named area, an empty result
 * list and a 400 that names the bad parameters, and then an unknown path under /geo.
 */
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createDemoServer } from '../app';
import { errorsOf } from '../testing/demo_session';

let app: FastifyInstance;

beforeEach(() => {
  app = createDemoServer({ quiet: true, distDir: '/nonexistent' });
});

afterEach(async () => {
  await app.close();
});

/**
 * Takes the query as raw text, so a case can leave a key out, leave it empty or repeat it.
 */
const reverse = (query: string) => app.inject({ method: 'GET', url: `/geo/reverse?${query}` });

describe('GET /geo/reverse', () => {
  // The last row lies well outside the other points yet still takes the nearest area's name, so a
  // match does not need to be close.
  it.each([
    ['23.7561', '90.3751', 'Road 27, Dhanmondi'],
    ['23.7468', '90.3708', 'Satmasjid Road, Dhanmondi'],
    ['23.7950', '90.4140', 'Gulshan 2 Circle'],
    ['23.8760', '90.3790', 'Sector 7, Uttara'],
    ['23.9500', '90.2500', 'Sector 7, Uttara'],
  ])('names %s, %s after the nearest known area: %s', async (lat, lng, name) => {
    const answer = await reverse(`lat=${lat}&lng=${lng}`);
    expect(answer.statusCode).toBe(200);
    expect(answer.json()).toEqual({
      results: [{ name, subAdministrativeArea: 'Dhaka', isoCountryCode: 'BD' }],
    });
  });

  // Too far away is no error: the list is just empty.
  it.each([
    ['0', '0'],
    ['-33.8688', '151.2093'],
    ['24.3745', '88.6042'],
  ])('finds nothing at %s, %s, far from Dhaka', async (lat, lng) => {
    expect((await reverse(`lat=${lat}&lng=${lng}`)).json()).toEqual({ results: [] });
  });

  // The codes name each bad parameter, with lat before lng when both fail. An exponent such as 1e2
  // and a repeated key are refused too, not interpreted.
  it.each([
    ['lng=90.37', ['lat']],
    ['lat=&lng=90.37', ['lat']],
    ['lat=91&lng=90.37', ['lat']],
    ['lat=23.7&lng=180.5', ['lng']],
    ['lat=north&lng=east', ['lat', 'lng']],
    ['lat=1e2&lng=90', ['lat']],
    ['lat=23.7&lat=23.8&lng=90.3', ['lat']],
  ])('refuses "%s" with 400', async (query, codes) => {
    const answer = await reverse(query);
    expect(answer.statusCode).toBe(400);
    expect(errorsOf(answer.body).map((error) => error.code)).toEqual(codes);
  });

  it('belongs to the server, not to the app’s route fallback', async () => {
    const answer = await app.inject({ method: 'GET', url: '/geo/forward' });
    expect(answer.statusCode).toBe(404);
    expect(answer.json()).toEqual({ errors: [{ code: 'not_found', message: expect.any(String) }] });
  });
});
