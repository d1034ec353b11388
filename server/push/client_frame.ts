/*
 * Turns the raw text of a device frame into a typed ClientFrame or a reason for refusal, and does
 * not throw on bad JSON. Parsing comes first, then the object check, then a branch on "type" that
 * validates the one field belonging to it.
 */
import { isPlainObject } from '../http/error_body';
import { isPushName, NAME_LIMIT, type ClientFrame } from './push_message';

export type FrameResult = { ok: true; frame: ClientFrame } | { ok: false; problem: string };

/** Reads one text frame sent by a device; anything malformed gives the reason it was refused. */
export function readClientFrame(text: string): FrameResult {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return { ok: false, problem: 'The frame is not JSON' };
  }
  if (!isPlainObject(parsed)) return { ok: false, problem: 'The frame must be a JSON object' };
  const { type } = parsed;
  if (type === 'register') {
    // The frame is rebuilt from the checked fields, so extra properties in the parsed object go no
    // further.
    return isPushName(parsed.token)
      ? { ok: true, frame: { type, token: parsed.token } }
      : { ok: false, problem: `"token" must be a non-empty text of at most ${NAME_LIMIT} characters` };
  }
  if (type === 'subscribe' || type === 'unsubscribe') {
    return isPushName(parsed.topic)
      ? { ok: true, frame: { type, topic: parsed.topic } }
      : { ok: false, problem: `"topic" must be a non-empty text of at most ${NAME_LIMIT} characters` };
  }
  return { ok: false, problem: '"type" must be "register", "subscribe" or "unsubscribe"' };
}
