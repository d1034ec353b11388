/*
 * Builds the two zones the server state starts with, each with its incentive steps, cash limits,
 * polygon and shipping charges, stamped as 90 days old.
 */
import type { ZoneRecord } from '../../auth/zone_record';
import { minutesBefore } from '../server_time';

const DAY = 24 * 60;

export function seedZones(now: Date): ZoneRecord[] {
  const since = minutesBefore(now, 90 * DAY);
  const incentive = (id: number, earning: number, amount: number) => ({
    id,
    earning,
    incentive: amount,
    createdAt: since,
    updatedAt: since,
  });
  // Incentive ids run on across the zones, 1 to 3 and then 4 to 5. Each polygon lists its four
  // corners in order around the edge, without repeating the first.
  return [
    {
      id: 1,
      name: 'Dhanmondi',
      incentives: [incentive(1, 300, 30), incentive(2, 600, 70), incentive(3, 1000, 150)],
      cashWarningLimit: 5000,
      cashBlockLimit: 10_000,
      polygon: [
        [23.73, 90.355],
        [23.73, 90.395],
        [23.765, 90.395],
        [23.765, 90.355],
      ],
      minimumShippingCharge: 30,
      perKmShippingCharge: 10,
    },
    {
      id: 2,
      name: 'Gulshan',
      incentives: [incentive(4, 500, 50), incentive(5, 1200, 180)],
      cashWarningLimit: 6000,
      cashBlockLimit: 12_000,
      polygon: [
        [23.77, 90.4],
        [23.77, 90.43],
        [23.805, 90.43],
        [23.805, 90.4],
      ],
      minimumShippingCharge: 40,
      perKmShippingCharge: 12,
    },
  ];
}
