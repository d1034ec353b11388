/*
 * Runs the HTTP geocoder against a local server, so both the request address and the reading of
 * the answer are exercised. One server is started before the tests and shared by them; each test
 * sets its own handler before it asks.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { answer, startLocalServer } from '../../test/local_server';
import { webGeocoder } from './web';

type Server = Awaited<ReturnType<typeof startLocalServer>>;
let server: Server;
beforeAll(async () => {
  server = await startLocalServer();
});
afterAll(() => server.close());

/**
 * Built per call because server is assigned in beforeAll, after this line has run.
 */
const geocoder = () => webGeocoder(`${server.url}/geo/reverse`);

describe('browser reverse geocoding', () => {
  it('asks with lat and lng and reads the places in order, missing parts as ""', async () => {
    server.handle((_req, res) =>
      answer(
        res,
        200,
        JSON.stringify({
          results: [
            { name: 'Road 11', subAdministrativeArea: 'Banani', isoCountryCode: 'BD' },
            { name: 'Gulshan 2' },
          ],
        }),
      ),
    );
    const places = await geocoder().placemarkFromCoordinates(23.7937, 90.4066);
    expect(server.requests.at(-1)!.url).toBe('/geo/reverse?lat=23.7937&lng=90.4066');
    expect(places).toEqual([
      { name: 'Road 11', subAdministrativeArea: 'Banani', isoCountryCode: 'BD' },
      { name: 'Gulshan 2', subAdministrativeArea: '', isoCountryCode: '' },
    ]);
  });

  // The first row fails on its status before the body is read; the other three answer 200 and fail
  // while the body is parsed or its shape is checked.
  it.each([
    ['a refusal', 400, '{"errors":[{"code":"lat","message":"bad"}]}'],
    ['an answer without a result list', 200, '{"places":[]}'],
    ['a result of the wrong shape', 200, '{"results":[{"name":5}]}'],
    ['a body that is not JSON', 200, 'Bad gateway'],
  ])('fails on %s', async (_name, status, body) => {
    server.handle((_req, res) => answer(res, status, body));
    await expect(geocoder().placemarkFromCoordinates(1, 2)).rejects.toThrow();
  });
});
