import { existsSync, mkdirSync, renameSync } from 'node:fs';
import { join } from 'node:path';
import Database from 'better-sqlite3';

export const STATE_FILE_NAME = 'demo.sqlite';

/** One JSON document per collection of the demo's state, plus the facts about how they were written. */
export class StateFile {
  private readonly written = new Map<string, string>();

  private constructor(private readonly db: Database.Database) {
    // What the file holds is known from the start, so a first write drops documents no longer kept.
    try {
      this.read();
    } catch (error) {
      db.close();
      throw error;
    }
  }

  /**
   * Opens (or makes) the database in the folder. A file that is not a readable database of ours is
   * moved aside and `problem` says so, and where it went; the demo then starts from an empty file.
   */
  static open(folder: string): { file: StateFile; problem: string | null } {
    mkdirSync(folder, { recursive: true });
    const path = join(folder, STATE_FILE_NAME);
    try {
      return { file: new StateFile(StateFile.connect(path)), problem: null };
    } catch (error) {
      if (isBusy(error)) throw new Error(`${path} is in use by another demo server`, { cause: error });
      const aside = `${path}.unreadable-${Date.now()}`;
      for (const suffix of ['', '-wal', '-shm']) {
        if (existsSync(path + suffix)) renameSync(path + suffix, aside + suffix);
      }
      const reason = error instanceof Error ? error.message : String(error);
      return {
        file: new StateFile(StateFile.connect(path)),
        problem: `The demo's saved state in ${path} could not be read (${reason}); it was moved to ${aside} and the demo starts from its seed`,
      };
    }
  }

  private static connect(path: string): Database.Database {
    const db = new Database(path, { timeout: 200 });
    try {
      // One server per folder: the lock taken here and held refuses a second one, which would
      // otherwise overwrite the first one's state.
      db.pragma('locking_mode = EXCLUSIVE');
      db.pragma('journal_mode = WAL');
      db.exec('BEGIN EXCLUSIVE; COMMIT');
      db.exec('CREATE TABLE IF NOT EXISTS documents (name TEXT PRIMARY KEY, body TEXT NOT NULL) STRICT');
      // Reading every page finds a damaged file now rather than at some later write.
      const check = db.pragma('quick_check', { simple: true });
      if (check !== 'ok') throw new Error(`the database is damaged: ${String(check)}`);
      return db;
    } catch (error) {
      db.close();
      throw error;
    }
  }

  /** Every document, by name. */
  read(): Map<string, string> {
    const rows = this.db.prepare('SELECT name, body FROM documents').all() as {
      name: string;
      body: string;
    }[];
    const documents = new Map(rows.map((row) => [row.name, row.body]));
    this.written.clear();
    for (const [name, body] of documents) this.written.set(name, body);
    return documents;
  }

  /** Writes, in one transaction, the documents that differ from what the file holds; drops the others. */
  write(documents: ReadonlyMap<string, string>): void {
    const changed = [...documents].filter(([name, body]) => this.written.get(name) !== body);
    const dropped = [...this.written.keys()].filter((name) => !documents.has(name));
    if (changed.length === 0 && dropped.length === 0) return;
    const upsert = this.db.prepare(
      'INSERT INTO documents (name, body) VALUES (?, ?) ON CONFLICT (name) DO UPDATE SET body = excluded.body',
    );
    const remove = this.db.prepare('DELETE FROM documents WHERE name = ?');
    this.db.transaction(() => {
      for (const [name, body] of changed) upsert.run(name, body);
      for (const name of dropped) remove.run(name);
    })();
    for (const [name, body] of changed) this.written.set(name, body);
    for (const name of dropped) this.written.delete(name);
  }

  close(): void {
    this.db.close();
  }
}

function isBusy(error: unknown): boolean {
  const code = (error as { code?: unknown } | null)?.code;
  return code === 'SQLITE_BUSY' || code === 'SQLITE_LOCKED';
}
