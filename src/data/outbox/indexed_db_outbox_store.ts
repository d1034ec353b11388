import { type DBSchema, type IDBPDatabase, openDB } from 'idb';
import { type KeptUpdate, type NewKeptUpdate, OutboxStore } from './outbox_store';

interface OutboxSchema extends DBSchema {
  updates: { key: number; value: KeptUpdate };
}

const databaseName = 'rider_outbox';

/** The outbox in IndexedDB, photos as blobs; it outlives a reload, a restart and a crash. */
export class IndexedDbOutboxStore extends OutboxStore {
  private opened: Promise<IDBPDatabase<OutboxSchema>> | null = null;

  private db(): Promise<IDBPDatabase<OutboxSchema>> {
    this.opened ??= openDB<OutboxSchema>(databaseName, 1, {
      upgrade(db) {
        db.createObjectStore('updates', { keyPath: 'id', autoIncrement: true });
      },
    }).catch((error: unknown) => {
      // A later call tries again rather than keeping the failure for good.
      this.opened = null;
      throw error;
    });
    return this.opened;
  }

  async add(update: NewKeptUpdate): Promise<KeptUpdate> {
    const db = await this.db();
    // The key is given by the store; the record type names it, so the partial row is cast once here.
    const id = await db.add('updates', update as KeptUpdate);
    return { ...update, id };
  }

  async all(): Promise<KeptUpdate[]> {
    return (await this.db()).getAll('updates');
  }

  async put(update: KeptUpdate): Promise<void> {
    await (await this.db()).put('updates', update);
  }

  async remove(id: number): Promise<void> {
    await (await this.db()).delete('updates', id);
  }

  async clear(): Promise<void> {
    await (await this.db()).clear('updates');
  }
}
