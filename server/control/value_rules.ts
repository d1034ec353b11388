/** A check of one JSON value: the complaint, or null when the value is acceptable. */
export type ValueRule = (value: unknown) => string | null;

/**
 * Takes real booleans only; 0, 1 and "true" are refused.
 */
export const flag: ValueRule = (value) => (typeof value === 'boolean' ? null : 'must be true or false');

/**
 * Empty text is refused unless `allowEmpty` is set. Nothing is trimmed, so a single space counts
 * as non-empty.
 */
export function text(maxLength: number, options: { allowEmpty?: boolean } = {}): ValueRule {
  const minLength = options.allowEmpty === true ? 0 : 1;
  return (value) =>
    typeof value === 'string' && value.length >= minLength && value.length <= maxLength
      ? null
      : `must be a ${minLength === 0 ? '' : 'non-empty '}text of at most ${maxLength} characters`;
}

export function integer(min: number, max: number): ValueRule {
  return (value) =>
    typeof value === 'number' && Number.isInteger(value) && value >= min && value <= max
      ? null
      : `must be an integer from ${min} to ${max}`;
}

/**
 * Both limits are included. `JSON.parse` turns 1e999 into Infinity, which is refused here.
 */
export function real(min: number, max: number): ValueRule {
  return (value) =>
    typeof value === 'number' && Number.isFinite(value) && value >= min && value <= max
      ? null
      : `must be a number from ${min} to ${max}`;
}

/**
 * Compares without conversion: `choice('12', '24')` refuses the number 12, and `choice(0, 1)`
 * refuses true.
 */
export function choice(...allowed: readonly (string | number)[]): ValueRule {
  return (value) =>
    (typeof value === 'string' || typeof value === 'number') && allowed.includes(value)
      ? null
      : `must be one of ${allowed.map((entry) => JSON.stringify(entry)).join(', ')}`;
}

/**
 * Null is let through before the inner rule can complain about its type.
 */
export function nullable(rule: ValueRule): ValueRule {
  return (value) => (value === null ? null : rule(value));
}

/**
 * Patterns need their own `^` and `$` to cover the whole text, and no `g` flag, which would make
 * `test` remember its position between calls.
 */
export function matching(pattern: RegExp, description: string): ValueRule {
  return (value) => (typeof value === 'string' && pattern.test(value) ? null : `must be ${description}`);
}
