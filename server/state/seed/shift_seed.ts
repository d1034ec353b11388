/*
 * Builds the four shift records the server state starts with, stamped as 60 days old at the given
 * moment.
 */
import type { ShiftRecord } from '../../auth/shift_record';
import { minutesBefore } from '../server_time';

export function seedShifts(now: Date): ShiftRecord[] {
  const since = minutesBefore(now, 60 * 24 * 60);
  const shift = (id: number, name: string, startTime: string, endTime: string, status: 0 | 1 = 1) => ({
    id,
    name,
    startTime,
    endTime,
    status,
    createdAt: since,
    updatedAt: since,
  });
  // The third shift passes midnight, so its end time is smaller than its start time.
  return [
    shift(1, 'Morning', '08:00:00', '14:00:00'),
    shift(2, 'Evening', '14:00:00', '22:00:00'),
    shift(3, 'Night', '22:00:00', '06:00:00'),
    shift(4, 'Ramadan iftar', '16:30:00', '19:30:00', 0),
  ];
}
