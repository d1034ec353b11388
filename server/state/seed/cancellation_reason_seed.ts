/*
 * Builds the list of cancellation reasons from a fixed table, dated relative to the given time.
 */
import type { CancellationReason, ReasonUserType } from '../../orders/cancellation_reason';
import { minutesBefore } from '../server_time';

/**
 * A row without a third value gets status 1.
 */
const REASONS: [ReasonUserType, string, (0 | 1)?][] = [
  ['delivery_man', 'The customer could not be reached'],
  ['delivery_man', 'The delivery address is outside my area'],
  ['delivery_man', 'My vehicle broke down'],
  ['delivery_man', 'The restaurant is closed'],
  ['delivery_man', 'I have a personal emergency'],
  ['delivery_man', 'Heavy rain, roads are flooded', 0],
  ['customer', 'I ordered by mistake'],
  ['customer', 'The delivery is taking too long'],
  ['restaurant', 'An item is out of stock'],
  ['restaurant', 'The kitchen is too busy'],
];

export function seedCancellationReasons(now: Date): CancellationReason[] {
  // 120 days in minutes; all the records share this one date object.
  const since = minutesBefore(now, 120 * 24 * 60);
  // Ids follow table position, so the "Heavy rain" row gets id 6; inserting a row renumbers those
  // after it.
  return REASONS.map(([userType, reason, status = 1], index) => ({
    id: index + 1,
    reason,
    userType,
    status,
    createdAt: since,
    updatedAt: since,
  }));
}
