import { randomUUID } from 'node:crypto';
import { existsSync, mkdirSync, mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { mkdir, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { basename, dirname, join } from 'node:path';
import { contentTypeOf } from './content_types';
import { isSafeFileName, type StorageFolder } from './storage_paths';

export interface StoredFile {
  bytes: Buffer;
  contentType: string;
}

/**
 * Files received at run time, kept on disk so that uploads do not pile up in memory: under the
 * server's data folder, where they outlive a restart along with the state that names them, or in a
 * fresh temporary folder removed at the end when no data folder is given. A reset removes them; the
 * seed tree is never touched. A file is held in memory only while it is being written.
 */
export class UploadStore {
  private readonly writing = new Map<string, Buffer>();
  private readonly inFlight = new Set<Promise<void>>();
  /** The folder of the current generation, made at its first file. */
  private folder: string | null = null;
  private earlierRunCleared = false;
  // A reset starts a new generation in a folder of a new name, so a write still running from before
  // it lands nowhere that is served.
  private generation = 0;

  constructor(private readonly dataDir: string | null = null) {}

  /** Keeps the bytes under a fresh name with the given extension and answers that name. */
  add(folder: StorageFolder, extension: string, bytes: Buffer): string {
    const clean = extension
      .toLowerCase()
      .replace(/[^a-z0-9]/g, '')
      .slice(0, 8);
    const file = `${randomUUID()}${clean === '' ? '' : `.${clean}`}`;
    this.put(folder, file, bytes);
    return file;
  }

  put(folder: StorageFolder, file: string, bytes: Buffer): void {
    if (!isSafeFileName(file)) throw new Error(`Unsafe file name: ${file}`);
    const key = `${folder}/${file}`;
    const path = this.pathOf(key);
    this.writing.set(key, bytes);
    const generation = this.generation;
    const folderOfWrite = this.folder;
    const written = mkdir(dirname(path), { recursive: true })
      .then(() => writeFile(path, bytes))
      .then(
        async () => {
          if (this.generation === generation) this.writing.delete(key);
          // A reset came meanwhile: its folder, made again by this write, goes again.
          else if (folderOfWrite !== null) await rm(folderOfWrite, { recursive: true, force: true });
        },
        // A file that could not be written is served from memory rather than lost.
        () => undefined,
      )
      .finally(() => this.inFlight.delete(written));
    this.inFlight.add(written);
  }

  async get(folder: StorageFolder, file: string): Promise<StoredFile | undefined> {
    if (!isSafeFileName(file)) return undefined;
    const key = `${folder}/${file}`;
    const contentType = contentTypeOf(file);
    const held = this.writing.get(key);
    if (held !== undefined) return { bytes: held, contentType };
    if (this.folder === null) return undefined;
    try {
      return { bytes: await readFile(this.pathOf(key)), contentType };
    } catch {
      return undefined;
    }
  }

  /** Forgets every upload; their files go with the generation folder that held them. */
  clear(): void {
    this.writing.clear();
    if (this.folder !== null) void rm(this.folder, { recursive: true, force: true });
    this.folder = null;
    this.generation++;
  }

  /** Once the writes still running are done: removes a temporary folder's uploads, keeps a data folder's. */
  async dispose(): Promise<void> {
    await Promise.allSettled([...this.inFlight]);
    if (this.dataDir === null) this.clear();
  }

  /** The data folder's generation folder that holds the current uploads, for the saved state to name. */
  savedFolder(): string | null {
    return this.dataDir === null || this.folder === null ? null : basename(this.folder);
  }

  /**
   * Serves again the uploads of the generation the saved state names; whatever else lies in the data
   * folder's uploads belongs to no state and goes.
   */
  adopt(saved: string | null): void {
    if (this.dataDir === null) return;
    const uploads = join(this.dataDir, 'uploads');
    const kept = saved !== null && isSafeFileName(saved) && existsSync(join(uploads, saved)) ? saved : null;
    if (existsSync(uploads)) {
      for (const entry of readdirSync(uploads)) {
        if (entry !== kept) rmSync(join(uploads, entry), { recursive: true, force: true });
      }
    }
    this.earlierRunCleared = true;
    this.writing.clear();
    this.generation++;
    this.folder = kept === null ? null : join(uploads, kept);
  }

  private pathOf(key: string): string {
    if (this.folder === null) {
      if (this.dataDir === null) {
        this.folder = mkdtempSync(join(tmpdir(), 'demo-uploads-'));
      } else {
        const uploads = join(this.dataDir, 'uploads');
        // Files of an earlier run belong to state that no longer exists.
        if (!this.earlierRunCleared) rmSync(uploads, { recursive: true, force: true });
        this.earlierRunCleared = true;
        this.folder = join(uploads, `g${randomUUID()}`);
        mkdirSync(this.folder, { recursive: true });
      }
    }
    return join(this.folder, key);
  }
}
