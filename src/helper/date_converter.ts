import { SplashController } from '../controller/splash_controller';
import { parseDecimalInt } from '../data/model/json_reader';
import { formatDate, parseDate, tryParseDate } from './date_pattern';
import { Get } from './get_di';
import { logOnce } from './logger';

const serverDateTime = 'yyyy-MM-dd HH:mm:ss';
const serverIso = 'yyyy-MM-ddTHH:mm:ss.SSS';
const minute = 60_000;

/** Truncated toward zero; "+ 0" turns the -0 of a moment less than a minute ahead into 0. */
function wholeMinutes(milliseconds: number): number {
  return Math.trunc(milliseconds / minute) + 0;
}

/** "HH:mm" when the configuration asks for 24-hour times, else "hh:mm a". */
function timeFormatter(): string {
  return Get.find(SplashController).configModel?.timeformat === '24' ? 'HH:mm' : 'hh:mm a';
}

/**
 * A server text written with `pattern` as the screen shows it; a text the pattern cannot read is
 * shown as the server sent it, so one odd row never takes its list down.
 */
function shown(operation: string, text: string, pattern: string, write: (date: Date) => string): string {
  const date = tryParseDate(text, pattern);
  if (date !== null) return write(date);
  logOnce(`date: ${operation} got a text that is not "${pattern}"; shown as sent`);
  return text;
}

/**
 * Server date texts to moments and moments to the texts screens show. The text operations take
 * any server text; the moment and minute operations still reject a text they cannot read.
 */
export const DateConverter = {
  dateTimeStringToDate(dateTime: string): Date {
    return parseDate(dateTime, serverDateTime);
  },

  /** "03 Feb 2024" */
  dateTimeStringToDateOnly(dateTime: string): string {
    return shown('dateTimeStringToDateOnly', dateTime, serverDateTime, (date) =>
      formatDate(date, 'dd MMM yyyy'),
    );
  },

  /** "03 Feb 2024  02:05 PM", two spaces between date and time. */
  dateTimeStringToDateTime(dateTime: string): string {
    return shown('dateTimeStringToDateTime', dateTime, serverDateTime, (date) =>
      formatDate(date, `dd MMM yyyy  ${timeFormatter()}`),
    );
  },

  /** "2024-02-03T14:05:00.000000Z" → "03 Feb, 2024" */
  dateTimeStringForDisbursement(dateTime: string): string {
    const joined = `${dateTime.substring(0, 10)} ${dateTime.substring(11, 23)}`;
    const date = tryParseDate(joined, serverDateTime);
    if (date !== null) return formatDate(date, 'dd MMM, yyyy');
    logOnce('date: dateTimeStringForDisbursement got a text that is not an ISO time; shown as sent');
    return dateTime;
  },

  /** A "HH:mm:ss" time in the configured time format. */
  onlyTimeShow(time: string): string {
    return shown('onlyTimeShow', time, 'HH:mm:ss', (date) => formatDate(date, timeFormatter()));
  },

  /** "02:05 PM | 3-Feb-2024 ", trailing space included. */
  localDateToIsoStringAMPM(dateTime: Date): string {
    return formatDate(dateTime, `${timeFormatter()} | d-MMM-yyyy `);
  },

  /** "2024-02-03" */
  dateTimeForCoupon(dateTime: Date): string {
    return formatDate(dateTime, 'yyyy-MM-dd');
  },

  isoStringToLocalDate(dateTime: string): Date {
    return parseDate(dateTime, serverIso);
  },

  /** False for none, and for a text that is not a server date-time (as if it had none). */
  isBeforeTime(dateTime: string | null | undefined): boolean {
    if (dateTime === null || dateTime === undefined) return false;
    const date = tryParseDate(dateTime, serverDateTime);
    if (date === null) {
      logOnce(`date: isBeforeTime got a text that is not "${serverDateTime}"; taken as none`);
      return false;
    }
    return date.getTime() < Date.now();
  },

  /** Whole minutes since that moment; positive for past moments. */
  timeDistanceInMin(dateTime: string): number {
    return wholeMinutes(Date.now() - DateConverter.dateTimeStringToDate(dateTime).getTime());
  },

  /**
   * Whole minutes from now until the expected delivery: the schedule time (or else the order time)
   * plus the processing time, or when there is none the lower end of a "30-40" delivery time.
   */
  differenceInMinute(
    deliveryTime: string | null | undefined,
    orderTime: string | null | undefined,
    processingTime: number | null | undefined,
    scheduleTime: string | null | undefined,
  ): number {
    let minutesToAdd = processingTime ?? 0;
    if (deliveryTime && (processingTime === null || processingTime === undefined)) {
      minutesToAdd = parseDecimalInt((deliveryTime.split('-')[0] ?? '').trim()) ?? 0;
    }
    const start = scheduleTime ?? orderTime;
    if (start === null || start === undefined) {
      throw new Error('differenceInMinute needs the order time or the schedule time');
    }
    const expected = DateConverter.dateTimeStringToDate(start).getTime() + minutesToAdd * minute;
    return wholeMinutes(expected - Date.now());
  },
};
