import { describeJson, type FromJson, isJsonObject, JsonReadError } from '../data/model/json_reader';
import { logLine } from '../helper/logger';
import { tr } from '../util/messages';
import { showCustomSnackBar } from '../ui/custom_snackbar';

/**
 * Reads a list answer into `target` one element at a time, so the elements read before a faulty
 * one stay in it. `keep` leaves elements out.
 */
export function appendEach<T>(
  target: T[],
  body: unknown,
  read: FromJson<T>,
  what: string,
  keep: (element: T) => boolean = () => true,
): void {
  if (!Array.isArray(body)) throw new JsonReadError(what, null, 'list', describeJson(body));
  body.forEach((element: unknown, index) => {
    let record: T;
    try {
      record = read(element);
    } catch (error) {
      if (error instanceof JsonReadError) throw error.within(`${what}[${index}]`);
      throw error;
    }
    if (keep(record)) target.push(record);
  });
}

/** A text value of an answer object, or null when the answer has none there. */
export function textAt(body: unknown, key: string): string | null {
  if (!isJsonObject(body)) return null;
  const value = body[key];
  return typeof value === 'string' ? value : null;
}

/**
 * The end of an operation whose answer cannot be read: one error message for the user, the place
 * of the fault in the log. Anything but a reading fault is a defect and goes on up.
 */
export function reportUnreadable(operation: string, error: unknown): void {
  if (!(error instanceof JsonReadError)) throw error;
  logLine(`${operation}: unreadable answer: ${error.message}`);
  showCustomSnackBar(tr('invalid_server_response'));
}
