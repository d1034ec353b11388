import type { Devices } from './devices';
import type { SecureStore } from './secure_store/types';
import type { SettingsBackend } from './settings/types';

/** The device services start-up hands to the registry: Android's or the browser's. */
export interface PlatformServices {
  devices: Devices;
  settingsBackend: SettingsBackend;
  secureStore: SecureStore;
}
