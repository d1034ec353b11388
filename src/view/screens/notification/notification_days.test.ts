/*
 * Checks which entries of the notification list get a date heading, comparing one heading or null
 * for each entry in order.
 */
import { describe, expect, it } from 'vitest';
import { NotificationModel } from '../../../data/model/response/notification_model';
import { withDayHeadings } from './notification_days';

/**
 * Only the creation time varies, as the headings depend on nothing else.
 */
const at = (createdAt: string | null) =>
  new NotificationModel({ id: 1, title: 't', description: null, image: null, createdAt, updatedAt: null });

describe('date headings of the notification list', () => {
  // Only the entry directly before counts: with 3, 2 and 3 February the third entry differs from
  // the second and is headed again. Both 'soon' and null yield no day, hence no heading.
  it.each([
    [
      'one heading for two entries of one day',
      ['2024-02-03 23:10:00', '2024-02-03 00:05:00'],
      ['03 Feb 2024', null],
    ],
    [
      'one per day, newest first',
      ['2024-02-03 10:00:00', '2024-02-02 10:00:00', '2024-01-30 10:00:00'],
      ['03 Feb 2024', '02 Feb 2024', '30 Jan 2024'],
    ],
    [
      'a day again after another day (the list is ordered by its update time)',
      ['2024-02-03 10:00:00', '2024-02-02 10:00:00', '2024-02-03 08:00:00'],
      ['03 Feb 2024', '02 Feb 2024', '03 Feb 2024'],
    ],
    [
      'the same day of another month',
      ['2024-03-03 10:00:00', '2024-02-03 10:00:00'],
      ['03 Mar 2024', '03 Feb 2024'],
    ],
    ['no heading for an unreadable date', ['2024-02-03 10:00:00', 'soon', null], ['03 Feb 2024', null, null]],
  ])('%s', (_, days, headings) => {
    expect(withDayHeadings(days.map(at)).map((entry) => entry.heading)).toEqual(headings);
  });
});
