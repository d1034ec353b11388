/*
 * Checks profile fields that arrive as unknown values. isEmail just answers yes or no, while
 * nameField adds to the caller's list, so several errors can be reported together.
 */
import type { Problem } from '../http/error_body';

export const NAME_LIMIT = 100;
const EMAIL = /^[^\s@]{1,64}@[^\s@]{1,190}\.[A-Za-z]{2,}$/;

export function isEmail(value: unknown): value is string {
  return typeof value === 'string' && value.length <= 254 && EMAIL.test(value);
}

/** A trimmed, non-empty name; problems collect what is wrong. */
export function nameField(fields: Record<string, unknown>, key: string, problems: Problem[]): string {
  const value = fields[key];
  const text = typeof value === 'string' ? value.trim() : '';
  if (text !== '' && text.length <= NAME_LIMIT) return text;
  problems.push({
    code: key,
    message: `"${key}" must be a non-empty text of at most ${NAME_LIMIT} characters`,
  });
  // Not a usable name: the caller must look at problems before storing it.
  return '';
}
