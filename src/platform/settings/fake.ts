/*
 * Settings backend for tests, kept in a Map that a test can fill or inspect directly. Loading
 * builds a new object, so changing the result leaves the stored data alone.
 */
import type { SettingsBackend } from './types';

/** In-memory backend; `failWrites` makes the platform reject writes as a full disk would. */
export class FakeSettingsBackend implements SettingsBackend {
  readonly data = new Map<string, string>();
  failWrites = false;

  constructor(initial: Record<string, string> = {}) {
    for (const [k, v] of Object.entries(initial)) this.data.set(k, v);
  }

  async loadAll() {
    return Object.fromEntries(this.data);
  }
  async write(key: string, serialized: string) {
    // Reaches the caller as a rejected promise, with the old value still in place.
    if (this.failWrites) throw new Error('write rejected');
    this.data.set(key, serialized);
  }
  async remove(key: string) {
    if (this.failWrites) throw new Error('write rejected');
    this.data.delete(key);
  }
}
