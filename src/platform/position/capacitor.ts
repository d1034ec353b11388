import { registerPlugin } from '@capacitor/core';
import { Geolocation, type PermissionStatus } from '@capacitor/geolocation';
import { toLocationPermission, type LocationPermission, type PositionService } from './types';

/** Our own Android plugin (MainActivity registers it): what the geolocation plugin cannot tell or do. */
interface LocationAccessPlugin {
  checkBackground(): Promise<{ granted: boolean }>;
  requestBackground(): Promise<{ granted: boolean }>;
  /** Settles when the user comes back from the app's settings page. */
  openSettings(): Promise<void>;
}

const LocationAccess = registerPlugin<LocationAccessPlugin>('LocationAccess');

// On Android 12+ the user may grant only the approximate position; that still is a position.
const foregroundGranted = (status: PermissionStatus): boolean =>
  status.location === 'granted' || status.coarseLocation === 'granted';

async function read(status: PermissionStatus): Promise<LocationPermission> {
  if (!foregroundGranted(status)) return toLocationPermission(status.location, false);
  const { granted } = await LocationAccess.checkBackground();
  return toLocationPermission('granted', granted);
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
      // Android asks for the background grant only once the foreground one is there.
      await LocationAccess.requestBackground();
      return read(await Geolocation.checkPermissions());
    }),
  opensSettings: true,
  async openAppSettings() {
    await LocationAccess.openSettings();
  },
  async getCurrentPosition() {
    try {
      const { coords } = await Geolocation.getCurrentPosition({ enableHighAccuracy: true, maximumAge: 0 });
      return { latitude: coords.latitude, longitude: coords.longitude };
    } catch {
      return null;
    }
  },
} satisfies PositionService;
