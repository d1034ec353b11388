/** How long the app waits for a whole answer: a JSON exchange, and a multipart upload with its answer. */
export interface RequestLimits {
  jsonMs: number;
  multipartMs: number;
}

export const defaultRequestLimits: RequestLimits = { jsonMs: 30_000, multipartMs: 120_000 };

/**
 * A setting (ms) with which the browser tests shorten the JSON limit, and the multipart one in the
 * same proportion, so a hung answer costs them seconds. Nothing in the app writes it.
 */
export const requestLimitKey = 'request_limit_ms';

/** The shortest limit the setting may give, so no value can make every request fail at once. */
const shortestJsonMs = 1_000;

/**
 * The limits for a stored setting: it can only shorten them. Anything that is not a whole number of
 * ms below the default keeps the defaults; a value under the floor is raised to it.
 */
export function readRequestLimits(stored: number | null): RequestLimits {
  const { jsonMs, multipartMs } = defaultRequestLimits;
  if (stored === null || !Number.isInteger(stored) || stored >= jsonMs) return defaultRequestLimits;
  const shortened = Math.max(stored, shortestJsonMs);
  return { jsonMs: shortened, multipartMs: Math.round((multipartMs * shortened) / jsonMs) };
}

/** The limits the settings give, in the form the API client takes them. */
export function clientLimits(settings: { getInt(key: string): number | null }): {
  timeoutMs: number;
  multipartTimeoutMs: number;
} {
  const { jsonMs, multipartMs } = readRequestLimits(settings.getInt(requestLimitKey));
  return { timeoutMs: jsonMs, multipartTimeoutMs: multipartMs };
}
