/*
 * Checks the wait retryAfterMs derives from a status and a Retry-After header, against a fixed
 * clock so that the date rows give exact results.
 */
import { describe, expect, it } from 'vitest';
import { Response } from './response';
import { longestRetryAfterMs, retryAfterMs } from './retry_after';

/**
 * Date.UTC counts months from zero, so 1 is February, as in the date headers below.
 */
const now = new Date(Date.UTC(2024, 1, 3, 8, 0, 0));
/**
 * The key is lower case because retryAfterMs looks it up that way in a plain object.
 */
const answer = (status: number, retryAfter?: string) =>
  new Response(status, null, null, null, retryAfter === undefined ? {} : { 'retry-after': retryAfter });

describe('Retry-After', () => {
  // Null means no readable request to wait, unlike 0; "-5" and "1.5" have no letters, so they
  // never reach Date.parse, while "soon" does and yields NaN.
  it.each([
    { name: 'seconds', status: 429, header: '30', ms: 30_000 },
    { name: 'zero seconds', status: 429, header: '0', ms: 0 },
    { name: 'seconds on a 503', status: 503, header: '5', ms: 5000 },
    { name: 'an HTTP date 45 s ahead', status: 429, header: 'Sat, 03 Feb 2024 08:00:45 GMT', ms: 45_000 },
    { name: 'an HTTP date already past', status: 429, header: 'Sat, 03 Feb 2024 07:59:00 GMT', ms: 0 },
    { name: 'a year ahead, capped', status: 429, header: String(365 * 24 * 3600), ms: longestRetryAfterMs },
    { name: 'no header', status: 429, header: undefined, ms: null },
    { name: 'garbage', status: 429, header: 'soon', ms: null },
    { name: 'negative seconds', status: 429, header: '-5', ms: null },
    { name: 'fractional seconds', status: 429, header: '1.5', ms: null },
    { name: 'a 500, which asks nothing', status: 500, header: '30', ms: null },
    { name: 'a 200', status: 200, header: '30', ms: null },
  ])('$name gives $ms', ({ status, header, ms }) => {
    expect(retryAfterMs(answer(status, header), now)).toBe(ms);
  });
});
