import { randomUUID } from 'node:crypto';
import { contentTypeOf } from './content_types';
import { isSafeFileName, type StorageFolder } from './storage_paths';

export interface StoredFile {
  bytes: Buffer;
  contentType: string;
}

/** Files received at run time; they live in memory so a reset or restart leaves the seed tree untouched. */
export class UploadStore {
  private readonly files = new Map<string, StoredFile>();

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
    this.files.set(`${folder}/${file}`, { bytes, contentType: contentTypeOf(file) });
  }

  get(folder: StorageFolder, file: string): StoredFile | undefined {
    return this.files.get(`${folder}/${file}`);
  }

  clear(): void {
    this.files.clear();
  }
}
