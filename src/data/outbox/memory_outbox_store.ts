import { type KeptUpdate, type NewKeptUpdate, OutboxStore } from './outbox_store';

/** The outbox in memory: the tests' store, answering after `delayMs` like a real database would. */
export class MemoryOutboxStore extends OutboxStore {
  readonly rows = new Map<number, KeptUpdate>();
  private nextId = 1;
  /** Set to make every call fail, as a full or broken database does. */
  failing = false;

  constructor(public delayMs = 0) {
    super();
  }

  private async settle(): Promise<void> {
    if (this.delayMs > 0) await new Promise((resolve) => setTimeout(resolve, this.delayMs));
    if (this.failing) throw new Error('outbox store failed');
  }

  async add(update: NewKeptUpdate): Promise<KeptUpdate> {
    await this.settle();
    const row = { ...update, id: this.nextId++ };
    this.rows.set(row.id, row);
    return row;
  }

  async all(): Promise<KeptUpdate[]> {
    await this.settle();
    return [...this.rows.values()].sort((a, b) => a.id - b.id);
  }

  async put(update: KeptUpdate): Promise<void> {
    await this.settle();
    if (this.rows.has(update.id)) this.rows.set(update.id, update);
  }

  async remove(id: number): Promise<void> {
    await this.settle();
    this.rows.delete(id);
  }

  async clear(): Promise<void> {
    await this.settle();
    this.rows.clear();
  }
}
