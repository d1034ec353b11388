/*
 * Pins how environment values become a port and host, including the loopback default and the
 * refusal of bad ports.
 */
import { describe, expect, it } from 'vitest';
import { listenOptions } from './listen_options';

describe('where the demo server listens', () => {
  it.each([
    [{}, { port: 8080, host: '127.0.0.1' }],
    [{ PORT: '8202' }, { port: 8202, host: '127.0.0.1' }],
    [{ HOST: '' }, { port: 8080, host: '127.0.0.1' }],
    [
      { HOST: '0.0.0.0', PORT: '9000' },
      { port: 9000, host: '0.0.0.0' },
    ],
  ])('with %o: %o', (env, expected) => {
    expect(listenOptions(env)).toEqual(expected);
  });

  // The value 65536 is one past the highest port, and 80.5 parses as a number but is not whole.
  it.each(['http', '-1', '65536', '80.5'])('refuses the port "%s"', (port) => {
    expect(() => listenOptions({ PORT: port })).toThrow('PORT must be a whole number');
  });
});
