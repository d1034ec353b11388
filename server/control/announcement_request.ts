/*
 * Turns an untrusted body into an announcement or a list of problems. The zone is split off and
 * checked here, while the texts go through the same `readNotification` that push requests use.
 */
import { isPlainObject, type Problem } from '../http/error_body';
import type { PushNotification } from '../push/push_message';
import { readNotification } from './push_request';

export interface AnnouncementRequest {
  notification: PushNotification;
  /** Only the riders of this zone; every rider when null. */
  zoneId: number | null;
}

/** {"title", "body", "image"?, "zone_id"?}: an announcement of the platform to its riders. */
export function readAnnouncementRequest(
  body: unknown,
): { ok: true; request: AnnouncementRequest } | { ok: false; problems: Problem[] } {
  if (!isPlainObject(body)) {
    return { ok: false, problems: [{ code: 'body', message: 'The body must be a JSON object' }] };
  }
  const problems: Problem[] = [];
  const { zone_id: zone, ...rest } = body;
  for (const key of Object.keys(rest)) {
    if (!['title', 'body', 'image'].includes(key)) {
      problems.push({ code: key, message: `"${key}" is not a key of an announcement` });
    }
  }
  // A missing `zone_id` and an explicit null both address every rider; 0, 1.5 and "3" are refused.
  const zoneId = zone === undefined ? null : zone;
  if (zoneId !== null && !(typeof zoneId === 'number' && Number.isSafeInteger(zoneId) && zoneId > 0)) {
    problems.push({ code: 'zone_id', message: '"zone_id" must be a zone id' });
  }
  // Unknown keys were reported above, so they are dropped here. Otherwise they would be reported
  // twice, and `title_loc_key` would be accepted by the shared reader.
  const notification = readNotification(
    Object.fromEntries(Object.entries(rest).filter(([key]) => ['title', 'body', 'image'].includes(key))),
    problems,
  );
  if (problems.length > 0 || notification === null) return { ok: false, problems };
  return { ok: true, request: { notification, zoneId: zoneId as number | null } };
}
