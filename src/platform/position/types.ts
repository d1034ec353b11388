/** The five location permission states the duty flow tells apart. */
export type LocationPermission = 'denied' | 'deniedForever' | 'whileInUse' | 'always' | 'unableToDetermine';

export interface LatLng {
  readonly latitude: number;
  readonly longitude: number;
}

/** The persistent notification Android shows while positions are followed in the background. */
export interface TrackingNotice {
  readonly title: string;
  readonly text: string;
}

export interface PositionService {
  /** The current permission, without asking the user. */
  checkPermission(): Promise<LocationPermission>;
  /** Asks the user where the platform still can, and answers the permission afterwards. */
  requestPermission(): Promise<LocationPermission>;
  /** Whether `openAppSettings` takes the user anywhere; a page cannot open the browser's settings. */
  readonly opensSettings: boolean;
  /** Opens the app's page of the device settings; settles once the user is back in the app. */
  openAppSettings(): Promise<void>;
  /** The current position at the best accuracy the device has; null when none can be had. */
  getCurrentPosition(): Promise<LatLng | null>;
  /**
   * Keeps positions coming while the app is in the background or the screen is off (Android: a
   * foreground service with the notice). Starting again while running changes nothing.
   */
  startBackgroundUpdates(notice: TrackingNotice): Promise<void>;
  stopBackgroundUpdates(): Promise<void>;
}

/** What both the Android permission states and the browser's Permissions API report. */
export type PlatformPermissionState = 'granted' | 'denied' | 'prompt' | 'prompt-with-rationale';

/**
 * Reads a platform answer as one of our states. "denied" on both platforms means the system will
 * not ask again; "prompt" means it still can, which the duty flow treats as a plain refusal.
 */
export function toLocationPermission(
  state: PlatformPermissionState | string,
  backgroundGranted: boolean,
): LocationPermission {
  switch (state) {
    case 'granted':
      return backgroundGranted ? 'always' : 'whileInUse';
    case 'denied':
      return 'deniedForever';
    case 'prompt':
    case 'prompt-with-rationale':
      return 'denied';
    default:
      return 'unableToDetermine';
  }
}
