import type { BackgroundGeolocationPlugin } from '@capacitor-community/background-geolocation';
import { registerPlugin } from '@capacitor/core';
import { Geolocation } from '@capacitor/geolocation';
import { logLine } from '../../helper/logger';
import { androidLocationPermission, type ForegroundStatus } from './android_permission';
import { BackgroundUpdates } from './background_updates';
import type { LocationPermission, PlatformPermissionState, PositionService } from './types';

/** Our own Android plugin (MainActivity registers it): what the geolocation plugin cannot tell or do. */
interface LocationAccessPlugin {
  /** The background grant's state; "granted" before Android 10, where the foreground grant covers it. */
  checkBackground(): Promise<{ background: PlatformPermissionState }>;
  requestBackground(): Promise<{ background: PlatformPermissionState }>;
  /** Settles when the user comes back from the app's settings page. */
  openSettings(): Promise<void>;
}

const LocationAccess = registerPlugin<LocationAccessPlugin>('LocationAccess');
// The plugin ships no JavaScript of its own beyond its types: it is reached through the bridge.
const backgroundUpdates = new BackgroundUpdates(
  registerPlugin<BackgroundGeolocationPlugin>('BackgroundGeolocation'),
  logLine,
);

const foregroundGranted = (status: ForegroundStatus): boolean =>
  status.location === 'granted' || status.coarseLocation === 'granted';

async function read(status: ForegroundStatus): Promise<LocationPermission> {
  if (!foregroundGranted(status)) return androidLocationPermission(status, 'prompt');
  const { background } = await LocationAccess.checkBackground();
  return androidLocationPermission(status, background);
}

/** Both plugin calls throw while the device's location service is switched off. */
async function orUndetermined(answer: () => Promise<LocationPermission>): Promise<LocationPermission> {
  try {
    return await answer();
  } catch {
    return 'unableToDetermine';
  }
}

export const capacitorPositionService = {
  checkPermission: () => orUndetermined(async () => read(await Geolocation.checkPermissions())),
  requestPermission: () =>
    orUndetermined(async () => {
      const status = await Geolocation.checkPermissions();
      if (!foregroundGranted(status)) return read(await Geolocation.requestPermissions());
      // Android 10+ asks for the background grant only on its own, once the foreground one is there.
      const { background } = await LocationAccess.requestBackground();
      return androidLocationPermission(status, background);
    }),
  opensSettings: true,
  async openAppSettings() {
    await LocationAccess.openSettings();
  },
  async getCurrentPosition() {
    // While on duty the foreground service delivers positions, also with the screen off.
    const latest = backgroundUpdates.current();
    if (latest) return latest;
    try {
      const { coords } = await Geolocation.getCurrentPosition({ enableHighAccuracy: true, maximumAge: 0 });
      return { latitude: coords.latitude, longitude: coords.longitude };
    } catch {
      return null;
    }
  },
  startBackgroundUpdates: (notice) => backgroundUpdates.start(notice),
  stopBackgroundUpdates: () => backgroundUpdates.stop(),
} satisfies PositionService;
