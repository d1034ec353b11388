/*
 * Answers GET /geo/reverse with the name of the place at a coordinate. Both parameters are checked
 * before either is acted on, so one 400 can report both, and only a pair without problems reaches
 * the geocoder.
 */
import type { FastifyInstance } from 'fastify';
import { reverseGeocode } from '../geo/reverse_geocoder';
import type { Problem } from '../http/error_body';
import { sendProblems } from '../http/error_handling';
import { queryOf } from '../http/request_values';

/**
 * Number alone would read an empty text as 0 and accept 1e2; this pattern lets neither through.
 */
const DECIMAL = /^-?\d{1,3}(\.\d{1,15})?$/;

function degrees(query: Record<string, unknown>, key: string, limit: number, problems: Problem[]): number {
  const text = query[key];
  const value = typeof text === 'string' && DECIMAL.test(text) ? Number(text) : Number.NaN;
  // NaN fails every comparison, so malformed text and a value out of range both fall through to
  // the problem below.
  if (Math.abs(value) <= limit) return value;
  problems.push({ code: key, message: `"${key}" must be a decimal number from -${limit} to ${limit}` });
  // Only fills the return type: the caller stops on any problem, so this 0 is never looked up.
  return 0;
}

/** Reverse geocoding for the browser build, which has no geocoder of its own. */
export function registerGeoRoutes(app: FastifyInstance): void {
  app.get('/geo/reverse', async (request, reply) => {
    const query = queryOf(request);
    const problems: Problem[] = [];
    const latitude = degrees(query, 'lat', 90, problems);
    const longitude = degrees(query, 'lng', 180, problems);
    if (problems.length > 0) return sendProblems(reply, 400, problems);
    const place = reverseGeocode(latitude, longitude);
    return {
      results:
        place === null
          ? []
          : [
              {
                name: place.name,
                subAdministrativeArea: place.subAdministrativeArea,
                isoCountryCode: place.isoCountryCode,
              },
            ],
    };
  });
}
