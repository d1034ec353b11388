/*
 * Runs readRequestLimits over a table of stored settings and compares both returned limits by
 * value, covering shortened limits, the floor and the inputs that keep the defaults.
 */
import { describe, expect, it } from 'vitest';
import { defaultRequestLimits, readRequestLimits } from './request_limits';

describe('readRequestLimits', () => {
  // The upload limit stays four times the JSON one: 3,000 gives 120,000 * 3,000 / 30,000 = 12,000,
  // and 0 becomes 1,000 first, hence 4,000.
  it.each([
    ['no setting', null, defaultRequestLimits],
    [
      'a shorter JSON limit shortens the upload limit in proportion',
      3_000,
      { jsonMs: 3_000, multipartMs: 12_000 },
    ],
    ['the default itself', 30_000, defaultRequestLimits],
    ['a longer limit is ignored', 60_000, defaultRequestLimits],
    ['zero is raised to the floor, never "no wait"', 0, { jsonMs: 1_000, multipartMs: 4_000 }],
    ['a negative value is raised to the floor', -5, { jsonMs: 1_000, multipartMs: 4_000 }],
    ['a fraction is ignored', 2_500.5, defaultRequestLimits],
    ['infinity is ignored', Number.POSITIVE_INFINITY, defaultRequestLimits],
    ['NaN is ignored', Number.NaN, defaultRequestLimits],
  ])('%s', (_, stored, limits) => {
    expect(readRequestLimits(stored)).toEqual(limits);
  });
});
