/*
 * Checks `settingsFromEnv` with plain objects in place of the real environment: defaults, one
 * variable at a time, and values it must refuse.
 */
import { describe, expect, it } from 'vitest';
import { DEFAULT_SETTINGS, settingsFromEnv } from './settings';

describe('settings from the environment', () => {
  it('are the defaults when nothing is set', () => {
    expect(settingsFromEnv({})).toEqual(DEFAULT_SETTINGS);
    // Blank text counts as not set, so a lone space does not reach the number parsing.
    expect(settingsFromEnv({ DEMO_CODE_REQUESTS: ' ', DEMO_HOSTS: '' })).toEqual(DEFAULT_SETTINGS);
  });

  it.each([
    [
      'DEMO_CODE_REQUESTS',
      '3/60, 20/3600',
      {
        codeRequests: [
          { count: 3, perMs: 60_000 },
          { count: 20, perMs: 3_600_000 },
        ],
      },
    ],
    ['DEMO_WRONG_CODES', '50/600', { wrongCodes: [{ count: 50, perMs: 600_000 }] }],
    ['DEMO_SESSION_DAYS', '2', { sessionLifetimeMs: 2 * 24 * 3_600_000 }],
    ['DEMO_HOSTS', 'Rider-Box.local, demo.lan', { hosts: ['rider-box.local', 'demo.lan'] }],
    ['HOST', '0.0.0.0', { hosts: ['0.0.0.0'] }],
    ['DEMO_DATA_DIR', '/var/lib/demo', { dataDir: '/var/lib/demo' }],
  ])('read %s=%s', (name, value, expected) => {
    // Spreading the expectation over the defaults also proves that one variable leaves the other
    // settings alone.
    expect(settingsFromEnv({ [name]: value })).toEqual({ ...DEFAULT_SETTINGS, ...expected });
  });

  it('read the free wrong passwords per phone and per address', () => {
    expect(settingsFromEnv({ DEMO_SIGN_IN_FAILURES: '50,500' }).signInPause).toEqual({
      ...DEFAULT_SETTINGS.signInPause,
      freePerPhone: 50,
      freePerAddress: 500,
    });
  });

  // "1" leaves the seconds empty, "0/60" is below 1 and "1/60/2" has a part too many.
  it.each([
    ['DEMO_CODE_REQUESTS', '1'],
    ['DEMO_CODE_REQUESTS', '0/60'],
    ['DEMO_CODE_REQUESTS', '1/60/2'],
    ['DEMO_WRONG_CODES', 'many/3600'],
    ['DEMO_SIGN_IN_FAILURES', '5'],
    ['DEMO_SIGN_IN_FAILURES', '5,-1'],
    ['DEMO_SESSION_DAYS', '1.5'],
  ])('refuse %s=%s, naming the setting', (name, value) => {
    // Given a string, `toThrow` looks for it within the message.
    expect(() => settingsFromEnv({ [name]: value })).toThrow(name);
  });
});
