/*
 * Pins down how DateConverter reads server texts, formats them for display and measures time
 * against the present. The converter takes its 12 or 24 hour setting from the SplashController in
 * the registry, so each test starts with a fresh registry holding such a controller. The clock is
 * frozen at one moment, which makes the relative results exact. Expected moments are built from
 * local date fields, so most rows hold in whatever zone the tests run.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SplashController } from '../controller/splash_controller';
import { ConfigModel } from '../data/model/response/config_model';
import type { SplashRepo } from '../data/repository/splash_repo';
import { DateConverter } from './date_converter';
import { Get } from './get_di';
import { setLogSink } from './logger';

/**
 * Registers a controller whose configuration carries the given format. The repo is an empty
 * object, so these tests must not reach a controller method that calls it.
 */
function useTimeFormat(timeformat: string | null): void {
  const splash = new SplashController({} as SplashRepo);
  splash.configModel = ConfigModel.fromJson({
    app_minimum_version_android_deliveryman: 7.2,
    maintenance_mode: false,
    timeformat,
  });
  Get.put(SplashController, splash);
}

/** 2024-02-03 14:05:00 on the local clock. */
const now = new Date(2024, 1, 3, 14, 5, 0);

beforeEach(() => {
  // The reset comes first, because it would otherwise remove the controller that the next line
  // registers.
  Get.reset();
  useTimeFormat('12');
  vi.useFakeTimers();
  // Relative results depend on this moment: with a running clock, rows that differ by one second
  // would be unstable.
  vi.setSystemTime(now);
});

afterEach(() => {
  // Gives the real clock back, so that the frozen one does not leak out of the test.
  vi.useRealTimers();
});

describe('DateConverter, texts to moments', () => {
  // The converters are passed as bare functions, so they cannot rely on "this". A trailing Z is
  // ignored: 14:05:00Z gives 14:05 on the local clock, without a shift by the zone.
  it.each<[string, (text: string) => Date, string, Date]>([
    ['server date-time', DateConverter.dateTimeStringToDate, '2024-02-03 14:05:00', now],
    [
      'server date-time, trailing zone ignored',
      DateConverter.dateTimeStringToDate,
      '2024-02-03 14:05:00Z',
      now,
    ],
    [
      'server date-time at midnight',
      DateConverter.dateTimeStringToDate,
      '2024-12-31 00:00:59',
      new Date(2024, 11, 31, 0, 0, 59),
    ],
    [
      'ISO text, local clock',
      DateConverter.isoStringToLocalDate,
      '2024-02-03T14:05:00.250',
      new Date(2024, 1, 3, 14, 5, 0, 250),
    ],
    [
      'ISO text with extra digits and a zone mark',
      DateConverter.isoStringToLocalDate,
      '2024-02-03T14:05:00.000000Z',
      now,
    ],
  ])('%s: %s', (_, convert, text, expected) => {
    expect(convert(text)).toStrictEqual(expected);
  });

  // The two formats are not interchangeable: one wants a space between date and time, the other a
  // T, and each must throw on the other's text instead of guessing.
  it.each<[string, (text: string) => unknown, string]>([
    ['an ISO text read as server date-time', DateConverter.dateTimeStringToDate, '2024-02-03T14:05:00'],
    ['a date without its time', DateConverter.dateTimeStringToDate, '2024-02-03'],
    ['a server date-time read as ISO', DateConverter.isoStringToLocalDate, '2024-02-03 14:05:00.000'],
    ['an empty text', DateConverter.isoStringToLocalDate, ''],
  ])('rejects %s', (_, convert, text) => {
    expect(() => convert(text)).toThrow(Error);
  });
});

describe('DateConverter, display texts', () => {
  // The conversions are wrapped in functions because the table is built before the tests run, when
  // no time format is set yet. The double space between date and time and the trailing space of
  // the chat time are part of the expected texts. The UTC row needs a local zone six hours ahead
  // of UTC: 20:30 on 3 February becomes 02:30 on the 4th.
  it.each<[string, string | null, () => string, string]>([
    ['date only', '12', () => DateConverter.dateTimeStringToDateOnly('2024-02-03 14:05:00'), '03 Feb 2024'],
    [
      'date only in September',
      '24',
      () => DateConverter.dateTimeStringToDateOnly('2023-09-30 23:59:59'),
      '30 Sep 2023',
    ],
    [
      'date and 12-hour time',
      '12',
      () => DateConverter.dateTimeStringToDateTime('2024-02-03 14:05:00'),
      '03 Feb 2024  02:05 PM',
    ],
    [
      'date and 24-hour time',
      '24',
      () => DateConverter.dateTimeStringToDateTime('2024-02-03 14:05:00'),
      '03 Feb 2024  14:05',
    ],
    [
      'noon in 12-hour time',
      '12',
      () => DateConverter.dateTimeStringToDateTime('2024-02-03 12:00:00'),
      '03 Feb 2024  12:00 PM',
    ],
    [
      'midnight in 12-hour time',
      null,
      () => DateConverter.dateTimeStringToDateTime('2024-02-03 00:30:00'),
      '03 Feb 2024  12:30 AM',
    ],
    [
      'disbursement date',
      '12',
      () => DateConverter.dateTimeStringForDisbursement('2024-02-03T14:05:00.000000Z'),
      '03 Feb, 2024',
    ],
    ['shift time, 24-hour', '24', () => DateConverter.onlyTimeShow('14:05:00'), '14:05'],
    ['shift time, 12-hour', '12', () => DateConverter.onlyTimeShow('14:05:00'), '02:05 PM'],
    [
      'shift time, any other value is 12-hour',
      'H24',
      () => DateConverter.onlyTimeShow('09:30:00'),
      '09:30 AM',
    ],
    ['shift time, no value is 12-hour', null, () => DateConverter.onlyTimeShow('00:00:00'), '12:00 AM'],
    ['chat time, 12-hour', '12', () => DateConverter.localDateToIsoStringAMPM(now), '02:05 PM | 3-Feb-2024 '],
    [
      'chat time, 24-hour',
      '24',
      () => DateConverter.localDateToIsoStringAMPM(new Date(2024, 10, 23, 8, 7)),
      '08:07 | 23-Nov-2024 ',
    ],
    [
      'chat time of a UTC moment, on the local clock',
      '24',
      () => DateConverter.localDateToIsoStringAMPM(new Date(Date.UTC(2024, 1, 3, 20, 30))),
      '02:30 | 4-Feb-2024 ',
    ],
    ['form date', '12', () => DateConverter.dateTimeForCoupon(new Date(2024, 0, 5, 23, 59)), '2024-01-05'],
  ])('%s (timeformat %j)', (_, timeformat, convert, expected) => {
    // Replaces the 12-hour setting from beforeEach. Only the text '24' selects 24-hour time; null
    // and 'H24' give the 12-hour form.
    useTimeFormat(timeformat);
    expect(convert()).toBe(expected);
  });
});

describe('DateConverter, server texts it cannot read', () => {
  // For display, an unreadable text is shown unchanged instead of throwing, unlike in the parsing
  // functions tested above.
  it.each<[string, (text: string) => string, string]>([
    ['date only', DateConverter.dateTimeStringToDateOnly, '03/02/2024'],
    ['date and time', DateConverter.dateTimeStringToDateTime, '2024-02-03T14:05:00.000000Z'],
    ['date and time', DateConverter.dateTimeStringToDateTime, ''],
    ['disbursement date', DateConverter.dateTimeStringForDisbursement, '3 Feb'],
    ['shift time', DateConverter.onlyTimeShow, '2 pm'],
  ])('%s shows %j as sent, logging it once', (_, convert, text) => {
    const lines: string[] = [];
    // The former sink is kept and put back in the finally block, so a failed check does not leave
    // the log going to this array.
    const previous = setLogSink((l) => lines.push(l));
    try {
      expect(convert(text)).toBe(text);
      // The second call with the same text must return the same result without logging again, so
      // that repeated drawing does not fill the log.
      expect(convert(text)).toBe(text);
    } finally {
      setLogSink(previous);
    }
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatch(/^date: \w+ got a text that is not .*; shown as sent$/);
  });

  // Here the unreadable text gives false instead of an error. The second check shows that a
  // readable time one second before the frozen clock still gives true.
  it('takes a text that is not a date-time as no time at all for isBeforeTime', () => {
    expect(DateConverter.isBeforeTime('soon')).toBe(false);
    expect(DateConverter.isBeforeTime('2024-02-03 14:04:59')).toBe(true);
  });
});

describe('DateConverter, relative to now', () => {
  // The comparison is strict: a moment equal to the present is not before it. A missing text
  // counts as not passed.
  it.each<[string | null | undefined, boolean]>([
    [null, false],
    [undefined, false],
    ['2024-02-03 14:04:59', true],
    ['2024-02-03 14:05:00', false],
    ['2024-02-03 14:05:01', false],
  ])('isBeforeTime(%j) is %s', (text, expected) => {
    expect(DateConverter.isBeforeTime(text)).toBe(expected);
  });

  // Counts whole minutes since the given time, positive for the past. Fractions are cut toward
  // zero: 9 minutes 59 seconds gives 9, and 30 seconds ahead gives 0, not -1.
  it.each<[string, number]>([
    ['2024-02-03 13:55:00', 10],
    ['2024-02-03 13:55:01', 9],
    ['2024-02-03 14:05:30', 0],
    ['2024-02-03 14:07:00', -2],
    ['2024-02-02 14:05:00', 1440],
  ])('timeDistanceInMin(%s) is %s', (text, expected) => {
    expect(DateConverter.timeDistanceInMin(text)).toBe(expected);
  });

  // The result is start plus preparation time minus now. An order at 13:55 with '30-40' is due at
  // 14:25, which is 20 minutes after 14:05. A processing time of 15 replaces the 30 and gives 5. A
  // processing time of 0 is a value too, not a missing one: due at 13:55, so -10. A schedule time
  // replaces the order time: 15:00 plus 30 minutes is 85 minutes away.
  it.each<[string, string | null, string | null, number | null, string | null, number]>([
    ['the lower end of the delivery time', '30-40', '2024-02-03 13:55:00', null, null, 20],
    ['the processing time over the delivery time', '30-40', '2024-02-03 13:55:00', 15, null, 5],
    ['a processing time of 0', '30-40', '2024-02-03 13:55:00', 0, null, -10],
    ['a delivery time without a range', '45', '2024-02-03 14:05:00', null, null, 45],
    ['a delivery time with spaces', '30 - 40 min', '2024-02-03 14:05:00', null, null, 30],
    ['a delivery time that is no number', 'soon', '2024-02-03 14:05:00', null, null, 0],
    ['an empty delivery time', '', '2024-02-03 14:05:00', null, null, 0],
    ['no delivery time', null, '2024-02-03 14:35:00', null, null, 30],
    [
      'the schedule time over the order time',
      '30-40',
      '2024-02-03 10:00:00',
      null,
      '2024-02-03 15:00:00',
      85,
    ],
    ['a passed moment', '10-20', '2024-02-03 13:00:00', null, null, -55],
    ['less than a minute left', null, '2024-02-03 14:05:30', null, null, 0],
    ['less than a minute passed', null, '2024-02-03 14:04:30', null, null, 0],
  ])('differenceInMinute with %s', (_, deliveryTime, orderTime, processingTime, scheduleTime, expected) => {
    // A delivery time without a leading number adds nothing. Negative results mean the moment has
    // passed, and half a minute either way gives 0.
    expect(DateConverter.differenceInMinute(deliveryTime, orderTime, processingTime, scheduleTime)).toBe(
      expected,
    );
  });

  // With both times null there is no moment to count from, so it must throw instead of returning a
  // number that looks valid.
  it('differenceInMinute needs an order time or a schedule time', () => {
    expect(() => DateConverter.differenceInMinute('30-40', null, null, null)).toThrow(Error);
  });
});
