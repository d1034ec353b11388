/*
 * Holds the demo's data in memory as one object: collections that come from the seed, and stores
 * for uploads, sessions, codes and limits. The constructor builds the stores and then calls
 * `reset`, which fills the collections. `kept` and `restore` form a pair that hands the lasting
 * part out and takes it back under the same document names, so a collection added to one must be
 * added to the other.
 */
import type { RiderRecord } from '../auth/rider_record';
import { ResetCodeBook } from '../auth/reset_codes';
import { SessionStore } from '../auth/session_store';
import type { ShiftRecord } from '../auth/shift_record';
import type { ZoneRecord } from '../auth/zone_record';
import { UploadStore } from '../files/upload_store';
import { DemoLimits } from '../limits/demo_limits';
import { ChatBook } from '../chat/chat_book';
import { MoneyBook } from '../money/money_book';
import type { CancellationReason } from '../orders/cancellation_reason';
import { NotificationBoard } from '../notifications/notification_board';
import { OrderBook } from '../orders/order_book';
import type { ConfigRecord } from './config_record';
import { noFaults, type Faults } from './faults';
import { DEFAULT_SETTINGS, type DemoSettings } from '../settings';
import { createSeed } from './seed/seed';

/** The platform's whole in-memory world; `reset` puts it back to the seed. */
export class DemoState {
  /**
   * The "!" is needed because `reset` assigns these fields, and the compiler does not follow the
   * constructor into that call. `reset` and `restore` replace them, so a reference held elsewhere
   * goes stale.
   */
  config!: ConfigRecord;
  faults!: Faults;
  zones!: ZoneRecord[];
  shifts!: ShiftRecord[];
  riders!: RiderRecord[];
  orders!: OrderBook;
  cancellationReasons!: CancellationReason[];
  chats!: ChatBook;
  money!: MoneyBook;
  /**
   * The readonly stores are emptied or loaded in place, so other code may hold on to them.
   * `notifications` is not among them: `restore` swaps it for the saved board.
   */
  readonly uploads: UploadStore;
  readonly sessions: SessionStore;
  notifications = new NotificationBoard();
  readonly resetCodes = new ResetCodeBook();
  readonly limits: DemoLimits;

  constructor(readonly settings: DemoSettings = DEFAULT_SETTINGS) {
    this.limits = new DemoLimits(settings);
    this.sessions = new SessionStore(settings.sessionLifetimeMs);
    this.uploads = new UploadStore(settings.dataDir);
    // Must come last, since `reset` clears the three stores created above.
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

  /** What a restart keeps, one document per collection: the rest (faults, counts of tries) starts anew. */
  kept(): Map<string, unknown> {
    return new Map<string, unknown>([
      ['config', this.config],
      ['zones', this.zones],
      ['shifts', this.shifts],
      ['riders', this.riders],
      ['orders', this.orders],
      ['cancellationReasons', this.cancellationReasons],
      ['chats', this.chats],
      ['money', this.money],
      ['notifications', this.notifications],
      ['sessions', this.sessions.saved()],
      ['uploads', this.uploads.savedFolder()],
    ]);
  }

  /** Takes back what `kept` gave; throws, changing nothing, when a document is missing or of another kind. */
  restore(documents: ReadonlyMap<string, unknown>): void {
    // A missing document arrives as undefined, which each check below refuses, so missing and
    // wrong documents fail with the same message.
    const take = <T>(name: string, fits: (value: unknown) => value is T): T => {
      const value = documents.get(name);
      if (!fits(value)) throw new Error(`the saved "${name}" is missing or not what this server keeps`);
      return value;
    };
    // `never[]` fits every array type, so one check serves all the lists. It looks only at the
    // list itself, not at its elements.
    const isArray = (value: unknown): value is never[] => Array.isArray(value);
    const isRecord = (value: unknown): value is ConfigRecord =>
      typeof value === 'object' && value !== null && !Array.isArray(value);
    // Asks for a real instance: a plain object with the same fields would lack the class's methods
    // and is refused.
    const isOf =
      <T>(kind: abstract new (...args: never[]) => T) =>
      (value: unknown): value is T =>
        value instanceof kind;
    // Null is a valid answer here, meaning no folder; only undefined or another type is refused.
    const isFolder = (value: unknown): value is string | null => value === null || typeof value === 'string';
    // All documents are checked before the first assignment below, so a bad one cannot leave the
    // state half old and half new.
    const restored = {
      config: take('config', isRecord),
      zones: take<ZoneRecord[]>('zones', isArray),
      shifts: take<ShiftRecord[]>('shifts', isArray),
      riders: take<RiderRecord[]>('riders', isArray),
      orders: take('orders', isOf(OrderBook)),
      cancellationReasons: take<CancellationReason[]>('cancellationReasons', isArray),
      chats: take('chats', isOf(ChatBook)),
      money: take('money', isOf(MoneyBook)),
      notifications: take('notifications', isOf(NotificationBoard)),
      sessions: take('sessions', isArray),
      uploads: take('uploads', isFolder),
    };
    // Sessions and uploads go into the existing stores, while the rest replaces what was there.
    // Faults, reset codes and limits are not touched.
    this.sessions.load(restored.sessions);
    this.uploads.adopt(restored.uploads);
    this.config = restored.config;
    this.zones = restored.zones;
    this.shifts = restored.shifts;
    this.riders = restored.riders;
    this.orders = restored.orders;
    this.cancellationReasons = restored.cancellationReasons;
    this.chats = restored.chats;
    this.money = restored.money;
    this.notifications = restored.notifications;
  }

  /**
   * Riders 3 and 7 give 8. The 0 covers an empty list, where `Math.max` would otherwise give
   * -Infinity, so the first id is 1. Nothing is reserved: a second call before the rider is added
   * gives the same number.
   */
  nextRiderId(): number {
    return Math.max(0, ...this.riders.map((rider) => rider.id)) + 1;
  }

  /**
   * Gives the live record, not a copy, so a caller that sets its fields changes the state.
   */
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
