import type { RiderRecord } from '../../auth/rider_record';
import type { ShiftRecord } from '../../auth/shift_record';
import type { ZoneRecord } from '../../auth/zone_record';
import type { ChatBook } from '../../chat/chat_book';
import { seedChats } from '../../chat/chat_book';
import type { CancellationReason } from '../../orders/cancellation_reason';
import type { OrderBook } from '../../orders/order_book';
import type { ConfigRecord } from '../config_record';
import { seedCancellationReasons } from './cancellation_reason_seed';
import { seedConfig } from './config_seed';
import { seedCustomers } from './customer_seed';
import { seedOrders } from './order_seed';
import { seedRestaurants } from './restaurant_seed';
import { seedRiders } from './rider_seed';
import { seedShifts } from './shift_seed';
import { seedZones } from './zone_seed';

/** Everything the demo platform starts with; each call builds fresh objects, so a reset shares nothing with the past. */
export interface DemoSeed {
  config: ConfigRecord;
  zones: ZoneRecord[];
  shifts: ShiftRecord[];
  riders: RiderRecord[];
  orders: OrderBook;
  cancellationReasons: CancellationReason[];
  chats: ChatBook;
}

/** Times in the seed count back from `now`, so ages and today's figures look the same whenever it runs. */
export function createSeed(now = new Date()): DemoSeed {
  const riders = seedRiders(now);
  const orders = seedOrders(now, seedRestaurants(now), seedCustomers(now));
  return {
    config: seedConfig(),
    zones: seedZones(now),
    shifts: seedShifts(now),
    riders,
    orders,
    cancellationReasons: seedCancellationReasons(now),
    chats: seedChats(now, riders, orders.customers, orders.restaurants),
  };
}
