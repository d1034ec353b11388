/*
 * Keeps settings in Capacitor Preferences under their own names, as strings the caller has already
 * serialised.
 */
import { Preferences } from '@capacitor/preferences';
import type { SettingsBackend } from './types';

export const capacitorSettingsBackend = {
  async loadAll() {
    const { keys } = await Preferences.keys();
    const all: Record<string, string> = {};
    for (const key of keys) {
      const { value } = await Preferences.get({ key });
      // A key removed between the listing and this read gives null and is left out.
      if (value !== null) all[key] = value;
    }
    return all;
  },
  async write(key, serialized) {
    await Preferences.set({ key, value: serialized });
  },
  async remove(key) {
    await Preferences.remove({ key });
  },
} satisfies SettingsBackend;
