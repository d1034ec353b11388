// Date patterns with the common pattern letters, in US English whatever the app language, and local
// wall-clock time throughout: no time-zone conversion happens in either direction.

const monthNames = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];

type FieldLetter = 'y' | 'M' | 'd' | 'H' | 'h' | 'm' | 's' | 'S' | 'a';
/**
 * A token is either a run of one field letter, whose length selects the width or name form, or a
 * single character that must appear as it is.
 */
type Token = { field: FieldLetter; count: number } | { literal: string };

const fieldLetters = new Set<string>(['y', 'M', 'd', 'H', 'h', 'm', 's', 'S', 'a']);
/**
 * Keyed by the pattern text and never emptied. Callers share the cached arrays, so the tokens must
 * not be modified.
 */
const compiled = new Map<string, Token[]>();

/**
 * Splits a pattern into runs: "dd MMM" becomes d×2, a space and M×3. There is no quoting, so a
 * field letter cannot be used as plain text, while the "T" of an ISO pattern passes because it is
 * not in the set.
 */
function tokenize(pattern: string): Token[] {
  const cached = compiled.get(pattern);
  if (cached) return cached;
  const tokens: Token[] = [];
  for (let i = 0; i < pattern.length;) {
    const char = pattern.charAt(i);
    let end = i + 1;
    if (fieldLetters.has(char)) {
      // Past the end charAt gives an empty string, which equals no letter, so a run that closes
      // the pattern stops too.
      while (pattern.charAt(end) === char) end++;
      tokens.push({ field: char as FieldLetter, count: end - i });
    } else {
      tokens.push({ literal: char });
    }
    i = end;
  }
  compiled.set(pattern, tokens);
  return tokens;
}

function pad(value: number, width: number): string {
  return String(value).padStart(width, '0');
}

function formatField(date: Date, field: FieldLetter, count: number): string {
  switch (field) {
    case 'y':
      // Only "yy" cuts the year (2024 gives 24). Other counts are a minimum width, so "yyyy"
      // writes year 5 as 0005.
      return count === 2 ? pad(date.getFullYear() % 100, 2) : pad(date.getFullYear(), count);
    case 'M': {
      const name = monthNames[date.getMonth()] ?? '';
      if (count === 3) return name.slice(0, 3);
      if (count > 3) return name;
      return pad(date.getMonth() + 1, count);
    }
    case 'd':
      return pad(date.getDate(), count);
    case 'H':
      return pad(date.getHours(), count);
    case 'h':
      // Hours 0 and 12 both leave remainder 0, which is falsy and becomes 12; hour 23 gives 11.
      return pad(date.getHours() % 12 || 12, count);
    case 'm':
      return pad(date.getMinutes(), count);
    case 's':
      return pad(date.getSeconds(), count);
    case 'S':
      // The digits are a decimal fraction of a second: 45 ms is "045", so "S" writes 0, "SS"
      // writes 04 and "SSSS" writes 0450.
      return pad(date.getMilliseconds(), 3).slice(0, count).padEnd(count, '0');
    case 'a':
      return date.getHours() < 12 ? 'AM' : 'PM';
  }
}

/** `date` (its local wall-clock fields) written with `pattern`. */
export function formatDate(date: Date, pattern: string): string {
  return tokenize(pattern)
    .map((token) => ('literal' in token ? token.literal : formatField(date, token.field, token.count)))
    .join('');
}

/**
 * An upper limit, not a required width: it lets "yyyyMMdd" split 20240203 without separators,
 * while "dd" still accepts a lone 3.
 */
function maxDigits(field: FieldLetter, count: number): number {
  if (field === 'y') return count === 2 ? 2 : Math.max(count, 4);
  if (field === 'S') return count;
  return 2;
}

/**
 * `text` read with `pattern` as local wall-clock time, or null when it does not match. Characters after
 * the last pattern field are ignored; values out of range roll over as the Date constructor does.
 */
export function tryParseDate(text: string, pattern: string): Date | null {
  // Fields the pattern lacks keep these defaults, so a time-only pattern yields a moment on 1
  // January 1970.
  const parts = { year: 1970, month: 1, day: 1, hour: 0, minute: 0, second: 0, millisecond: 0 };
  // Stays null when the pattern has no "a", which leaves the hour as it was read.
  let pm: boolean | null = null;
  let pos = 0;
  for (const token of tokenize(pattern)) {
    if ('literal' in token) {
      // A text that ends early fails here as well, since charAt then gives an empty string.
      if (text.charAt(pos) !== token.literal) return null;
      pos++;
      continue;
    }
    const { field, count } = token;
    if (field === 'a' || (field === 'M' && count >= 3)) {
      const names =
        field === 'a' ? ['AM', 'PM'] : monthNames.map((name) => (count === 3 ? name.slice(0, 3) : name));
      const found = names.findIndex(
        (name) => text.slice(pos, pos + name.length).toLowerCase() === name.toLowerCase(),
      );
      if (found < 0) return null;
      pos += (names[found] ?? '').length;
      if (field === 'a') pm = found === 1;
      else parts.month = found + 1;
      continue;
    }
    const digits = /^\d+/.exec(text.slice(pos, pos + maxDigits(field, count)))?.[0];
    if (digits === undefined) return null;
    pos += digits.length;
    const value = Number(digits);
    switch (field) {
      case 'y':
        // Two-digit years land in the 2000s, so 99 is read as 2099.
        parts.year = count === 2 ? 2000 + value : value;
        break;
      case 'M':
        parts.month = value;
        break;
      case 'd':
        parts.day = value;
        break;
      case 'H':
      case 'h':
        parts.hour = value;
        break;
      case 'm':
        parts.minute = value;
        break;
      case 's':
        parts.second = value;
        break;
      case 'S':
        // Padded on the right before cutting: "5" becomes 500, and "123456" under a six-letter
        // field becomes 123.
        parts.millisecond = Number(digits.padEnd(3, '0').slice(0, 3));
        break;
    }
  }
  // Done after the loop, so the marker may stand before or after the hour. 12 AM gives 0, 12 PM
  // gives 12 and 1 PM gives 13.
  if (pm !== null) parts.hour = (parts.hour % 12) + (pm ? 12 : 0);
  // setFullYear keeps years below 100 as written (the Date constructor would move them to the 1900s).
  const date = new Date(0);
  // Year, month and day are set in one call so the day is never checked against the starting
  // month. The time follows, so it is resolved on the final day.
  date.setFullYear(parts.year, parts.month - 1, parts.day);
  date.setHours(parts.hour, parts.minute, parts.second, parts.millisecond);
  return date;
}

export class DateFormatError extends Error {
  override readonly name = 'DateFormatError';

  constructor(
    readonly text: string,
    readonly pattern: string,
  ) {
    // JSON.stringify quotes the text and escapes control characters, so stray blanks or line
    // breaks show up in the message.
    super(`${JSON.stringify(text)} does not match the date pattern "${pattern}"`);
  }
}

/** As `tryParseDate`, raising `DateFormatError` when the text does not match. */
export function parseDate(text: string, pattern: string): Date {
  const date = tryParseDate(text, pattern);
  if (date === null) throw new DateFormatError(text, pattern);
  return date;
}
