/*
 * Tests the checks that stop an Android build without an https server address, and the logging
 * setting of the Capacitor config. The address rules run on plain strings, while reading the build
 * record runs against a real temporary folder.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import config from '../capacitor.config';
import { androidBaseUrlProblem, buildInfoFile, builtBaseUrl } from './android_base_url.mjs';

describe('Android build settings', () => {
  it.each<[string | undefined, RegExp | null]>([
    [undefined, /not set/],
    ['', /not set/],
    ['   ', /not set/],
    ['platform.example.com', /not an address/],
    ['http://platform.example.com', /must be an https address/],
    ['https://platform.example.com', null],
    [' https://platform.example.com/ ', null],
  ])('base URL %j: %s', (value, problem) => {
    // The value is trimmed before it is parsed, so three spaces count as not set.
    // 'platform.example.com' has no scheme and does not parse, while the http address parses and
    // fails on its protocol.
    const found = androidBaseUrlProblem(value);
    if (problem === null) expect(found).toBeNull();
    else expect(found).toMatch(problem);
    // One line, as the hook prints it.
    expect(found ?? '').not.toContain('\n');
  });

  it.each<[string, string | null, string | undefined]>([
    [
      'the recorded address',
      JSON.stringify({ baseUrl: 'https://platform.example.com' }),
      'https://platform.example.com',
    ],
    ['nothing for a build without the record', null, undefined],
    ['nothing for a record that does not read', '{"baseUrl":', undefined],
  ])('reads %s from the web build', (_, record, expected) => {
    const webDir = mkdtempSync(join(tmpdir(), 'web-build-'));
    try {
      // A null record writes no file, so the read itself fails; the cut-off JSON fails in parsing.
      // Both must end as undefined, not as an exception.
      if (record !== null) writeFileSync(join(webDir, buildInfoFile), record);
      expect(builtBaseUrl(webDir)).toBe(expected);
    } finally {
      rmSync(webDir, { recursive: true });
    }
  });

  it('keeps the bridge log (full addresses with "token") out of release builds', () => {
    expect([undefined, 'debug', 'none']).toContain(config.loggingBehavior);
    // A platform setting would take precedence over the general one checked above, so it must stay
    // absent.
    expect(config.android?.loggingBehavior).toBeUndefined();
  });
});
