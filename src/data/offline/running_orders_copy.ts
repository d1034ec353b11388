import { logLine } from '../../helper/logger';
import type { SettingsStore } from '../../util/settings_store';

/** The secret setting that holds the copy: the encrypted store, as the sign-in token. */
export const runningOrdersCopyKey = 'running_orders_copy';

interface CopiedOrder {
  order?: unknown;
  lines?: unknown;
}

interface Copy {
  /** When the list was last loaded from the server, in ms. */
  savedAt: number;
  list: unknown;
  orders: Record<string, CopiedOrder>;
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * The running orders as the server last sent them (order, items, addresses, phones, payment), kept
 * so a rider without a network can still read them. The answers are kept as they came: they are
 * read again by the same readers, so a copy never says more than the server did.
 */
export class RunningOrdersCopy {
  constructor(
    private readonly settings: SettingsStore,
    private readonly now: () => number = () => Date.now(),
  ) {}

  private read(): Copy | null {
    const text = this.settings.getString(runningOrdersCopyKey);
    if (text === null) return null;
    try {
      const value: unknown = JSON.parse(text);
      if (isRecord(value) && typeof value.savedAt === 'number' && isRecord(value.orders)) {
        return value as unknown as Copy;
      }
    } catch {
      // an unreadable copy is no copy
    }
    logLine('offline copy: unreadable, dropped');
    return null;
  }

  private write(copy: Copy): void {
    void this.settings.setString(runningOrdersCopyKey, JSON.stringify(copy));
  }

  /** A fresh running list: kept, and orders no longer in it are dropped with their details. */
  saveList(body: unknown, ids: readonly number[]): void {
    const old = this.read();
    const orders: Record<string, CopiedOrder> = {};
    for (const id of ids) orders[id] = old?.orders[id] ?? {};
    this.write({ savedAt: this.now(), list: body, orders });
  }

  /** One running order's answer (`order`) or its items (`lines`); nothing for an order not running. */
  saveOrder(id: number, part: 'order' | 'lines', body: unknown): void {
    const copy = this.read();
    const entry = copy?.orders[id];
    if (!copy || !entry) return;
    this.write({ ...copy, orders: { ...copy.orders, [id]: { ...entry, [part]: body } } });
  }

  savedAt(): Date | null {
    const copy = this.read();
    return copy ? new Date(copy.savedAt) : null;
  }

  list(): unknown {
    return this.read()?.list ?? null;
  }

  order(id: number, part: 'order' | 'lines'): unknown {
    return this.read()?.orders[id]?.[part] ?? null;
  }

  /** The order is done (delivered, cancelled) or gone from the running list. */
  drop(id: number): void {
    const copy = this.read();
    if (!copy || !(id in copy.orders)) return;
    const orders = Object.fromEntries(Object.entries(copy.orders).filter(([key]) => key !== String(id)));
    const list = Array.isArray(copy.list)
      ? copy.list.filter((entry) => !(isRecord(entry) && entry.id === id))
      : copy.list;
    this.write({ ...copy, list, orders });
  }

  clear(): void {
    if (this.settings.containsKey(runningOrdersCopyKey)) void this.settings.remove(runningOrdersCopyKey);
  }
}
