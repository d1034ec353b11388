/*
 * Runs tables of pattern, input and expected result through the formatter and the parser, then
 * checks a year below 100 on its own. Expected dates are built from local fields instead of ISO
 * text, so the cases hold in whatever time zone they run.
 */
import { describe, expect, it } from 'vitest';
import { DateFormatError, formatDate, parseDate, tryParseDate } from './date_pattern';

describe('formatDate', () => {
  // Hour 0 must print as 12 AM and hour 12 as 12 PM. The last row goes through setFullYear because
  // the constructor would turn year 5 into 1905.
  it.each<[string, Date, string]>([
    ['dd MMM yyyy', new Date(2024, 1, 3), '03 Feb 2024'],
    ['d-MMM-yyyy', new Date(2024, 1, 3), '3-Feb-2024'],
    ['MMMM d', new Date(2024, 8, 9), 'September 9'],
    ['hh:mm a', new Date(2024, 1, 3, 0, 5), '12:05 AM'],
    ['hh:mm a', new Date(2024, 1, 3, 12, 0), '12:00 PM'],
    ['h:mm a', new Date(2024, 1, 3, 23, 59), '11:59 PM'],
    ['HH:mm:ss.SSS', new Date(2024, 1, 3, 7, 8, 9, 45), '07:08:09.045'],
    ['yyyy-MM-ddTHH:mm', new Date(2024, 1, 3, 7, 8), '2024-02-03T07:08'],
    ['yyyy', new Date(new Date(2024, 0, 1).setFullYear(5)), '0005'],
  ])('%s writes %s as %s', (pattern, date, expected) => {
    expect(formatDate(date, pattern)).toBe(expected);
  });
});

describe('parseDate', () => {
  // Text after the last field is ignored, here ".123456Z", and ".5" is a fraction, so it means 500
  // ms.
  it.each<[string, string, Date]>([
    ['yyyy-MM-dd HH:mm:ss', '2024-02-03 14:05:09', new Date(2024, 1, 3, 14, 5, 9)],
    ['yyyy-MM-dd HH:mm:ss', '2024-02-03 14:05:09.123456Z', new Date(2024, 1, 3, 14, 5, 9)],
    ['yyyy-MM-ddTHH:mm:ss.SSS', '2024-02-03T14:05:09.5', new Date(2024, 1, 3, 14, 5, 9, 500)],
    ['dd-MM-yyyy HH:mm', '3-2-2024 4:05', new Date(2024, 1, 3, 4, 5)],
    ['dd MMM yyyy hh:mm a', '03 feb 2024 12:30 am', new Date(2024, 1, 3, 0, 30)],
    ['dd MMM yyyy hh:mm a', '03 Feb 2024 01:30 PM', new Date(2024, 1, 3, 13, 30)],
    ['HH:mm:ss', '23:59:59', new Date(1970, 0, 1, 23, 59, 59)],
  ])('%s reads %s on the local clock', (pattern, text, expected) => {
    expect(parseDate(text, pattern)).toStrictEqual(expected);
  });

  // Trailing text is tolerated, but leading text, a wrong separator or a missing field is not.
  it.each([
    ['yyyy-MM-dd HH:mm:ss', '2024-02-03T14:05:09'],
    ['yyyy-MM-dd HH:mm:ss', '2024-02-03 14:05'],
    ['yyyy-MM-dd', 'x2024-02-03'],
    ['dd MMM yyyy', '03 Fbr 2024'],
    ['hh:mm a', '01:30 XM'],
  ])('%s refuses %s', (pattern, text) => {
    expect(tryParseDate(text, pattern)).toBeNull();
    expect(() => parseDate(text, pattern)).toThrow(DateFormatError);
  });

  it('keeps years below 100 as written', () => {
    expect(parseDate('0099-01-01', 'yyyy-MM-dd').getFullYear()).toBe(99);
  });
});
