import { toLocationPermission, type LocationPermission, type PlatformPermissionState } from './types';

/** The geolocation plugin's answer, as far as it matters here. */
export interface ForegroundStatus {
  location: PlatformPermissionState | string;
  coarseLocation: PlatformPermissionState | string;
}

/**
 * Android's two grants as one of our five states. The background grant is asked for on its own,
 * after the foreground one (Android 10+); once the system will not ask for it again (refused
 * twice, or "don't ask again" on Android 10) only the app's settings page can give it, so that
 * case is "denied for ever" even though the position is available while the app is in use.
 */
export function androidLocationPermission(
  foreground: ForegroundStatus,
  background: PlatformPermissionState | string,
): LocationPermission {
  // Android 12+ lets the rider grant the approximate position only; that still is a position.
  const foregroundGranted = foreground.location === 'granted' || foreground.coarseLocation === 'granted';
  if (!foregroundGranted) return toLocationPermission(foreground.location, false);
  switch (background) {
    case 'granted':
      return 'always';
    case 'denied':
      return 'deniedForever';
    case 'prompt':
    case 'prompt-with-rationale':
      return 'whileInUse';
    default:
      return 'unableToDetermine';
  }
}
