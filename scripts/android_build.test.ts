import { describe, expect, it } from 'vitest';
import config from '../capacitor.config';
import { androidBaseUrlProblem } from './android_base_url.mjs';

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
    const found = androidBaseUrlProblem(value);
    if (problem === null) expect(found).toBeNull();
    else expect(found).toMatch(problem);
    // One line, as the hook prints it.
    expect(found ?? '').not.toContain('\n');
  });

  it('keeps the bridge log (full addresses with "token") out of release builds', () => {
    expect([undefined, 'debug', 'none']).toContain(config.loggingBehavior);
    expect(config.android?.loggingBehavior).toBeUndefined();
  });
});
