import type { Response } from './response';

/** Longest wait taken from a server's Retry-After: a wrong or hostile value must not stop refreshes for good. */
export const longestRetryAfterMs = 10 * 60_000;

/**
 * How long a 429 or 503 asks the client to wait before asking again (Retry-After as seconds or as
 * an HTTP date), or null when it asks nothing readable.
 */
export function retryAfterMs(response: Response, now: Date): number | null {
  if (response.statusCode !== 429 && response.statusCode !== 503) return null;
  const value = response.headers['retry-after']?.trim();
  if (!value) return null;
  let ms: number;
  if (/^\d+$/.test(value)) {
    ms = Number(value) * 1000;
  } else {
    // An HTTP date names its weekday and month; without letters, Date.parse takes "-5" for a year.
    const at = /[a-z]/i.test(value) ? Date.parse(value) : Number.NaN;
    if (Number.isNaN(at)) return null;
    ms = at - now.getTime();
  }
  return Math.min(Math.max(ms, 0), longestRetryAfterMs);
}
