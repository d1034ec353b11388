/*
 * Checks the values a rider enters for a withdraw method against that method's field definitions.
 * Problems are collected rather than thrown, so one answer can report several fields at once.
 */
import type { Problem } from '../http/error_body';
import type { MethodFieldDefinition } from './money_records';

export const VALUE_LENGTH_LIMIT = 100;

/**
 * Keyed by input type, so a new type does not compile until it has a rule here.
 */
const RULES: Record<MethodFieldDefinition['inputType'], { test: (v: string) => boolean; what: string }> = {
  phone: { test: (v) => /^\+?\d{6,15}$/.test(v), what: 'a phone number ("+" and 6 to 15 digits)' },
  number: { test: (v) => /^\d{1,34}$/.test(v), what: 'digits only' },
  email: { test: (v) => /^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(v), what: 'an e-mail address' },
  date: {
    // The order matters: toISOString throws on an invalid date, so 2024-13-01 has to stop at the
    // NaN check. The last comparison refuses a day such as 2023-02-30 that parsing rolls over into
    // March.
    test: (v) =>
      /^\d{4}-\d{2}-\d{2}$/.test(v) &&
      !Number.isNaN(Date.parse(`${v}T00:00:00Z`)) &&
      new Date(`${v}T00:00:00Z`).toISOString().startsWith(v),
    what: 'a date as yyyy-MM-dd',
  },
  string: { test: () => true, what: 'a text' },
};

/** The values of a new saved method in field order, or the problems with them. */
export function readMethodValues(
  fields: readonly MethodFieldDefinition[],
  body: Record<string, unknown>,
): { values: { input: string; data: string }[]; problems: Problem[] } {
  const problems: Problem[] = [];
  // Every path returns an entry, so the values match the fields in number and order even when some
  // are blank or refused. Body keys that no field names are ignored.
  const values = fields.map((field) => {
    const given = body[field.inputName];
    const code = field.inputName;
    const label = field.inputName.replaceAll('_', ' ');
    if (given === undefined || given === null || given === '') {
      if (field.isRequired === 1) problems.push({ code, message: `The ${label} field is required` });
      return { input: field.inputName, data: '' };
    }
    if (typeof given !== 'string' || given.length > VALUE_LENGTH_LIMIT) {
      problems.push({
        code,
        message: `The ${label} must be a text of at most ${VALUE_LENGTH_LIMIT} characters`,
      });
      return { input: field.inputName, data: '' };
    }
    const rule = RULES[field.inputType];
    // A value that breaks its rule is still returned, so callers must look at the problems before
    // they store anything.
    if (!rule.test(given)) problems.push({ code, message: `The ${label} must be ${rule.what}` });
    return { input: field.inputName, data: given };
  });
  return { values, problems };
}
