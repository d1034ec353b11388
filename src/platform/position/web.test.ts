/*
 * Tests how permission answers become the app's states, first through toLocationPermission alone
 * and then through the web service with scripted browser APIs. The helper builds a service from a
 * permission state and a position outcome, and records the options of each position request. The
 * two inputs are independent: a request's outcome does not change the state that a later query
 * reports.
 */
import { describe, expect, it } from 'vitest';
import { toLocationPermission } from './types';
import { webPositionService } from './web';

type Outcome = { coords: { latitude: number; longitude: number } } | 'error';

/** The two browser APIs, scripted: the permission state and what a position request yields. */
function browser(state: PermissionState | Error | null, outcome: Outcome = 'error') {
  // Filled on each position request, so its length also tells how often the browser would have
  // been asked.
  const asked: PositionOptions[] = [];
  const geolocation = {
    getCurrentPosition(ok: PositionCallback, fail?: PositionErrorCallback | null, options?: PositionOptions) {
      asked.push(options ?? {});
      if (outcome === 'error') fail?.({ code: 1, message: 'denied' } as GeolocationPositionError);
      else ok(outcome as GeolocationPosition);
    },
  } as Geolocation;
  // Null stands for a browser without the Permissions API, and an Error for one whose query
  // rejects; the service answers "unableToDetermine" to both.
  const permissions =
    state === null
      ? undefined
      : ({
          query: async () => {
            if (state instanceof Error) throw state;
            return { state } as PermissionStatus;
          },
        } as unknown as Permissions);
  return { service: webPositionService(geolocation, permissions), asked };
}

describe('location permission states', () => {
  it.each([
    ['granted', true, 'always'],
    ['granted', false, 'whileInUse'],
    ['prompt', false, 'denied'],
    ['prompt-with-rationale', false, 'denied'],
    ['denied', false, 'deniedForever'],
    ['something new', false, 'unableToDetermine'],
  ])('reads "%s" (background %s) as %s', (state, background, expected) => {
    expect(toLocationPermission(state, background)).toBe(expected);
  });

  // A granted page reads as "always" because the web service passes true for the background grant.
  it.each([
    ['granted', 'always'],
    ['prompt', 'denied'],
    ['denied', 'deniedForever'],
    [null, 'unableToDetermine'],
    [new Error('not supported'), 'unableToDetermine'],
  ] as const)('a browser answering %s gives %s', async (state, expected) => {
    expect(await browser(state).service.checkPermission()).toBe(expected);
  });
});

describe('browser position', () => {
  it('asks for a fresh, precise position and hands back its coordinates', async () => {
    const { service, asked } = browser('granted', { coords: { latitude: 23.78, longitude: 90.41 } });
    expect(await service.getCurrentPosition()).toEqual({ latitude: 23.78, longitude: 90.41 });
    // Only these two options are pinned; the timeout the service also sends may change without
    // failing the test.
    expect(asked).toEqual([expect.objectContaining({ enableHighAccuracy: true, maximumAge: 0 })]);
  });

  it('gives null when the browser refuses or has no geolocation', async () => {
    expect(await browser('denied').service.getCurrentPosition()).toBeNull();
    // An undefined argument selects the parameter's default, so this call reads the test
    // environment's own navigator and expects no geolocation there.
    expect(await webPositionService(undefined, undefined).getCurrentPosition()).toBeNull();
  });

  it('prompts by asking for a position, then answers the state after', async () => {
    const { service, asked } = browser('prompt');
    // The position request fails and its null is ignored; the state queried afterwards is still
    // "prompt", which reads as "denied".
    expect(await service.requestPermission()).toBe('denied');
    expect(asked).toHaveLength(1);
  });
});
