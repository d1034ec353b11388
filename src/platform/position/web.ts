import { toLocationPermission, type LatLng, type LocationPermission, type PositionService } from './types';

const positionTimeoutMs = 10_000;

/**
 * The browser's Geolocation and Permissions APIs. A page has no background state, so a granted
 * permission counts as "always".
 */
export function webPositionService(
  geolocation: Geolocation | undefined = globalThis.navigator?.geolocation,
  permissions: Permissions | undefined = globalThis.navigator?.permissions,
): PositionService {
  const locate = (): Promise<LatLng | null> =>
    new Promise((resolve) => {
      if (!geolocation) {
        resolve(null);
        return;
      }
      geolocation.getCurrentPosition(
        ({ coords }) => resolve({ latitude: coords.latitude, longitude: coords.longitude }),
        () => resolve(null),
        { enableHighAccuracy: true, maximumAge: 0, timeout: positionTimeoutMs },
      );
    });

  const checkPermission = async (): Promise<LocationPermission> => {
    if (!geolocation || !permissions?.query) return 'unableToDetermine';
    try {
      const status = await permissions.query({ name: 'geolocation' });
      return toLocationPermission(status.state, true);
    } catch {
      return 'unableToDetermine';
    }
  };

  return {
    checkPermission,
    async requestPermission() {
      // Asking for a position is the only way a page can make the browser prompt.
      await locate();
      return checkPermission();
    },
    opensSettings: false,
    async openAppSettings() {
      // A page cannot open the browser's site settings; the user changes them in the address bar.
    },
    getCurrentPosition: locate,
    // A page gets no positions once it is hidden; there is nothing to keep running.
    async startBackgroundUpdates() {},
    async stopBackgroundUpdates() {},
  } satisfies PositionService;
}
