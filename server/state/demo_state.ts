import type { RiderRecord } from '../auth/rider_record';
import { ResetCodeBook } from '../auth/reset_codes';
import { SessionStore } from '../auth/session_store';
import type { ShiftRecord } from '../auth/shift_record';
import type { ZoneRecord } from '../auth/zone_record';
import { UploadStore } from '../files/upload_store';
import { DemoLimits } from '../limits/demo_limits';
import type { ChatBook } from '../chat/chat_book';
import { MoneyBook } from '../money/money_book';
import type { CancellationReason } from '../orders/cancellation_reason';
import { NotificationBoard } from '../notifications/notification_board';
import type { OrderBook } from '../orders/order_book';
import type { ConfigRecord } from './config_record';
import { noFaults, type Faults } from './faults';
import { DEFAULT_SETTINGS, type DemoSettings } from '../settings';
import { createSeed } from './seed/seed';

/** The platform's whole in-memory world; `reset` puts it back to the seed. */
export class DemoState {
  config!: ConfigRecord;
  faults!: Faults;
  zones!: ZoneRecord[];
  shifts!: ShiftRecord[];
  riders!: RiderRecord[];
  orders!: OrderBook;
  cancellationReasons!: CancellationReason[];
  chats!: ChatBook;
  money!: MoneyBook;
  readonly uploads: UploadStore;
  readonly sessions: SessionStore;
  readonly notifications = new NotificationBoard();
  readonly resetCodes = new ResetCodeBook();
  readonly limits: DemoLimits;

  constructor(readonly settings: DemoSettings = DEFAULT_SETTINGS) {
    this.limits = new DemoLimits(settings);
    this.sessions = new SessionStore(settings.sessionLifetimeMs);
    this.uploads = new UploadStore(settings.dataDir);
    this.reset();
  }

  reset(): void {
    const seed = createSeed();
    this.config = seed.config;
    this.faults = noFaults();
    this.zones = seed.zones;
    this.shifts = seed.shifts;
    this.riders = seed.riders;
    this.orders = seed.orders;
    this.cancellationReasons = seed.cancellationReasons;
    this.chats = seed.chats;
    this.money = new MoneyBook();
    this.uploads.clear();
    this.sessions.clear();
    this.notifications.reset();
    this.resetCodes.clear();
    this.limits.clear();
  }

  nextRiderId(): number {
    return Math.max(0, ...this.riders.map((rider) => rider.id)) + 1;
  }

  rider(id: number): RiderRecord | undefined {
    return this.riders.find((rider) => rider.id === id);
  }

  zone(id: number): ZoneRecord | undefined {
    return this.zones.find((zone) => zone.id === id);
  }

  shift(id: number): ShiftRecord | undefined {
    return this.shifts.find((shift) => shift.id === id);
  }
}
