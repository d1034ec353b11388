/*
 * Stores settings in Web Storage under a common prefix, which keeps them apart from other entries
 * there.
 */
import type { SettingsBackend } from './types';

const prefix = 'settings:';

export function webSettingsBackend(storage: Storage = window.localStorage): SettingsBackend {
  return {
    async loadAll() {
      const all: Record<string, string> = {};
      for (let i = 0; i < storage.length; i++) {
        const key = storage.key(i);
        // 'settings:theme' loads as 'theme', while a key such as 'secure:token' is skipped.
        if (key?.startsWith(prefix)) all[key.slice(prefix.length)] = storage.getItem(key) ?? '';
      }
      return all;
    },
    async write(key, serialized) {
      storage.setItem(prefix + key, serialized);
    },
    async remove(key) {
      storage.removeItem(prefix + key);
    },
  } satisfies SettingsBackend;
}
