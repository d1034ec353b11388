/*
 * Validates a request to send a push and sorts it into a target and a message. `readPushRequest`
 * runs the target, notification and data readers over one shared `problems` array, so mistakes in
 * different parts are reported together. The readers may return placeholder or partly invalid
 * values, which is why their results count only while the array is empty. `readNotification` is
 * also used for announcements and keeps to the same contract.
 */
import { isPlainObject, type Problem } from '../http/error_body';
import { isPushName, NAME_LIMIT, type PushMessage, type PushNotification } from '../push/push_message';

/**
 * The `kind` tag tells the cases apart, so code that sends must choose "all" knowingly and cannot
 * reach it through a missing token.
 */
export type PushTarget =
  { kind: 'token'; token: string } | { kind: 'topic'; topic: string } | { kind: 'all' };

export interface PushRequest {
  target: PushTarget;
  message: PushMessage;
}

const TITLE_LIMIT = 200;
const BODY_LIMIT = 2000;
const IMAGE_LIMIT = 2048;
const LOC_KEY_LIMIT = 64;
const NOTIFICATION_KEYS = ['title', 'body', 'image', 'title_loc_key', 'body_loc_key'];
/**
 * Limits the number of entries; the two limits below apply to each key and each value.
 */
const DATA_ENTRIES = 32;
const DATA_KEY_LIMIT = 64;
const DATA_VALUE_LIMIT = 2000;

export function readNotification(value: unknown, problems: Problem[]): PushNotification | null {
  // No notification is allowed and adds no problem, leaving a message of data alone. A null result
  // therefore does not by itself mean failure.
  if (value === undefined || value === null) return null;
  if (!isPlainObject(value)) {
    problems.push({ code: 'notification', message: '"notification" must be an object or null' });
    return null;
  }
  for (const key of Object.keys(value)) {
    if (!NOTIFICATION_KEYS.includes(key)) {
      problems.push({ code: `notification.${key}`, message: `"notification" has no key "${key}"` });
    }
  }
  const { title, body, image } = value;
  const keys: Pick<PushNotification, 'title_loc_key' | 'body_loc_key'> = {};
  for (const key of ['title_loc_key', 'body_loc_key'] as const) {
    const entry = value[key];
    // Missing keys are skipped so that they stay absent from the result instead of appearing as
    // undefined.
    if (entry === undefined) continue;
    if (typeof entry === 'string' && entry.length > 0 && entry.length <= LOC_KEY_LIMIT) keys[key] = entry;
    else {
      problems.push({
        code: `notification.${key}`,
        message: `"${key}" must be a non-empty text of at most ${LOC_KEY_LIMIT} characters`,
      });
    }
  }
  // An empty title passes, as does an empty body below; only the image and the localisation keys
  // must be non-empty.
  if (typeof title !== 'string' || title.length > TITLE_LIMIT) {
    problems.push({
      code: 'notification.title',
      message: `"title" must be a text of at most ${TITLE_LIMIT} characters`,
    });
  }
  if (typeof body !== 'string' || body.length > BODY_LIMIT) {
    problems.push({
      code: 'notification.body',
      message: `"body" must be a text of at most ${BODY_LIMIT} characters`,
    });
  }
  if (
    image !== undefined &&
    (typeof image !== 'string' || image.length === 0 || image.length > IMAGE_LIMIT)
  ) {
    problems.push({
      code: 'notification.image',
      message: `"image" must be a non-empty text of at most ${IMAGE_LIMIT} characters`,
    });
  }
  // Tests types only. An overlong title is still returned here, with its problem already recorded,
  // so callers must look at `problems` before using the result.
  if (typeof title !== 'string' || typeof body !== 'string') return null;
  return typeof image === 'string' ? { title, body, image, ...keys } : { title, body, ...keys };
}

/**
 * Unlike the notification, `data` is required: leaving it out is a problem, while `{}` is fine.
 * Values must already be texts, so an order id of 100045 sent as a number is refused.
 */
function readData(value: unknown, problems: Problem[]): Record<string, string> {
  if (!isPlainObject(value)) {
    problems.push({ code: 'data', message: '"data" must be an object of texts' });
    return {};
  }
  const entries = Object.entries(value);
  // The entries are still checked one by one after this, so one answer can name both the excess
  // and the bad values.
  if (entries.length > DATA_ENTRIES) {
    problems.push({ code: 'data', message: `"data" may hold at most ${DATA_ENTRIES} entries` });
  }
  const data: Record<string, string> = {};
  for (const [key, entry] of entries) {
    if (key.length === 0 || key.length > DATA_KEY_LIMIT) {
      problems.push({
        code: 'data',
        message: `data keys must be non-empty texts of at most ${DATA_KEY_LIMIT} characters`,
      });
    } else if (typeof entry !== 'string' || entry.length > DATA_VALUE_LIMIT) {
      problems.push({
        code: `data.${key}`,
        message: `data values must be texts of at most ${DATA_VALUE_LIMIT} characters`,
      });
    } else {
      data[key] = entry;
    }
  }
  return data;
}

function readTarget(body: Record<string, unknown>, problems: Problem[]): PushTarget {
  const { token, topic } = body;
  if (token !== undefined && topic !== undefined) {
    problems.push({ code: 'target', message: 'Give "token" or "topic", not both' });
    // Only a placeholder: the problem just recorded makes `readPushRequest` refuse, so a
    // conflicting request never goes out to all devices.
    return { kind: 'all' };
  }
  const nameProblem = (key: string) => ({
    code: key,
    message: `"${key}" must be a non-empty text of at most ${NAME_LIMIT} characters`,
  });
  if (token !== undefined) {
    if (isPushName(token)) return { kind: 'token', token };
    problems.push(nameProblem('token'));
  }
  if (topic !== undefined) {
    if (isPushName(topic)) return { kind: 'topic', topic };
    problems.push(nameProblem('topic'));
  }
  // Reached with no target given, which means all devices, or after a bad name, where the recorded
  // problem stops the request.
  return { kind: 'all' };
}

/** Reads a control request to send a push: no target means every connected device. */
export function readPushRequest(
  body: unknown,
): { ok: true; request: PushRequest } | { ok: false; problems: Problem[] } {
  if (!isPlainObject(body)) {
    return { ok: false, problems: [{ code: 'body', message: 'The body must be a JSON object' }] };
  }
  const problems: Problem[] = [];
  for (const key of Object.keys(body)) {
    if (!['token', 'topic', 'notification', 'data'].includes(key)) {
      problems.push({ code: key, message: `"${key}" is not a push request key` });
    }
  }
  const target = readTarget(body, problems);
  const notification = readNotification(body.notification, problems);
  const data = readData(body.data, problems);
  if (problems.length > 0) return { ok: false, problems };
  return { ok: true, request: { target, message: { notification, data } } };
}
