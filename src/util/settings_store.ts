import type { SettingsBackend } from '../platform/settings/types';
import type { SecureStore } from '../platform/secure_store/types';
import { logLine } from '../helper/logger';

export type SettingValue = string | boolean | number | string[];

/**
 * The app's key/value settings: reads come from an in-memory copy loaded once at start, writes
 * update that copy at once and persist in the background. Secret keys are kept in the secure store
 * instead of plain storage, behind the same synchronous reads.
 */
export class SettingsStore {
  private readonly values = new Map<string, SettingValue>();

  /** Use `SettingsStore.open`, which loads the stored values first. */
  constructor(
    private readonly backend: SettingsBackend,
    private readonly secure: SecureStore,
    private readonly secretKeys: ReadonlySet<string>,
  ) {}

  static async open(
    backend: SettingsBackend,
    secure: SecureStore,
    secretKeys: readonly string[],
  ): Promise<SettingsStore> {
    const store = new SettingsStore(backend, secure, new Set(secretKeys));
    const all = await backend.loadAll();
    for (const [key, serialized] of Object.entries(all)) {
      if (store.secretKeys.has(key)) continue;
      const value = parseValue(serialized);
      if (value !== undefined) store.values.set(key, value);
    }
    for (const key of secretKeys) {
      // A secret that cannot be read (a broken keystore entry) counts as absent: signed out,
      // nothing remembered. Refusing to start would lock the rider out until a reinstall.
      const value = await secure.get(key).catch(() => {
        logLine(`settings: secret ${key} unreadable`);
        return null;
      });
      if (value !== null) store.values.set(key, value);
    }
    return store;
  }

  containsKey(key: string): boolean {
    return this.values.has(key);
  }

  getString(key: string): string | null {
    const v = this.values.get(key);
    return typeof v === 'string' ? v : null;
  }

  getBool(key: string): boolean | null {
    const v = this.values.get(key);
    return typeof v === 'boolean' ? v : null;
  }

  getInt(key: string): number | null {
    const v = this.values.get(key);
    return typeof v === 'number' ? v : null;
  }

  getStringList(key: string): string[] | null {
    const v = this.values.get(key);
    return Array.isArray(v) ? [...v] : null;
  }

  setString(key: string, value: string): Promise<boolean> {
    return this.write(key, value);
  }
  setBool(key: string, value: boolean): Promise<boolean> {
    return this.write(key, value);
  }
  setInt(key: string, value: number): Promise<boolean> {
    return this.write(key, Math.trunc(value));
  }
  setStringList(key: string, value: readonly string[]): Promise<boolean> {
    return this.write(key, [...value]);
  }

  remove(key: string): Promise<boolean> {
    this.values.delete(key);
    const done = this.secretKeys.has(key) ? this.secure.remove(key) : this.backend.remove(key);
    return settle(key, done);
  }

  private write(key: string, value: SettingValue): Promise<boolean> {
    this.values.set(key, value);
    const done = this.secretKeys.has(key)
      ? this.secure.set(key, String(value))
      : this.backend.write(key, JSON.stringify(value));
    return settle(key, done);
  }
}

// A rejected write is not the user's problem; it is logged and reported as false to whoever waits.
async function settle(key: string, done: Promise<void>): Promise<boolean> {
  try {
    await done;
    return true;
  } catch {
    logLine(`settings: write of ${key} failed`);
    return false;
  }
}

function parseValue(serialized: string): SettingValue | undefined {
  try {
    const v: unknown = JSON.parse(serialized);
    if (typeof v === 'string' || typeof v === 'boolean' || typeof v === 'number') return v;
    if (Array.isArray(v) && v.every((e) => typeof e === 'string')) return v as string[];
  } catch {
    // unreadable entries count as absent
  }
  return undefined;
}
