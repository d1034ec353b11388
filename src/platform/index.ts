/*
 * Builds the set of device services the app runs on and hands it over as one object. A check for
 * the native shell decides which set: inside it, a separately imported module supplies everything,
 * otherwise the browser implementations are gathered into a `Devices` object beside a settings
 * backend and a secure store. The map and the geocoder go in as thin wrappers that import their
 * code when first called. The geocoder wrapper keeps its state at module level, so every caller
 * shares one instance.
 */
import { AppConstants } from '../util/app_constants';
import { webAppShell } from './app_shell/web';
import { webAudioPlayer } from './audio/web';
import { webBatteryOptimization } from './battery_optimization/web';
import { webConnectivity } from './connectivity/web';
import { webDatePicker } from './date_picker/web';
import { Devices } from './devices';
import { webDocumentPicker } from './document_picker/web';
import type { Geocoder } from './geocoding/types';
import { webImagePicker } from './image_picker/web';
import { webInAppBrowser } from './in_app_browser/web';
import { webLinkOpener } from './links/web';
import { webLocalNotifications } from './local_notifications/web';
import type { MapService } from './map/types';
import { insideNativeShell } from './native_shell';
import type { PlatformServices } from './platform_services';
import { webPositionService } from './position/web';
import { webPushMessaging } from './push/web';
import { webSecureStore } from './secure_store/web';
import { webSettingsBackend } from './settings/web';
import { webVibrator } from './vibration/web';

// The map and the geocoder serve later screens only, and answer with promises anyway: their code
// is fetched at the first call instead of with the start-up code.
const mapCode = () => import('./map/web').then((m) => m.webMapService);
/**
 * No promise is kept here: importing the same module again gives the one already loaded, and
 * `webMapService` is a ready object rather than a factory.
 */
const lazyMap: MapService = {
  create: async (element, settings) => (await mapCode()).create(element, settings),
  loadMarkerIcon: async (url, width) => (await mapCode()).loadMarkerIcon(url, width),
};
/**
 * Holds the promise rather than its result, so lookups made while the import is still running
 * share one `webGeocoder()` instead of each creating their own.
 */
let geocoder: Promise<Geocoder> | null = null;
const lazyGeocoder: Geocoder = {
  async placemarkFromCoordinates(latitude, longitude) {
    geocoder ??= import('./geocoding/web').then(
      (m) => m.webGeocoder(),
      (error: unknown) => {
        // Without this reset `??=` would keep the rejected promise and every later lookup would
        // fail with it; now the next call imports again, while callers already waiting still get
        // the error.
        geocoder = null;
        throw error;
      },
    );
    return (await geocoder).placemarkFromCoordinates(latitude, longitude);
  },
};

/** Picks the device services once: Android's plugins inside the app, the browser's otherwise. */
export async function choosePlatform(): Promise<PlatformServices> {
  if (insideNativeShell()) return (await import('./native_services')).nativeServices();
  return {
    devices: new Devices({
      push: webPushMessaging(AppConstants.baseUrl),
      connectivity: webConnectivity,
      links: webLinkOpener,
      appShell: webAppShell,
      position: webPositionService(),
      geocoder: lazyGeocoder,
      imagePicker: webImagePicker,
      localNotifications: webLocalNotifications(),
      audio: webAudioPlayer,
      inAppBrowser: webInAppBrowser,
      vibrator: webVibrator,
      map: lazyMap,
      batteryOptimization: webBatteryOptimization,
      documentPicker: webDocumentPicker,
      datePicker: webDatePicker,
    }),
    settingsBackend: webSettingsBackend(),
    secureStore: webSecureStore(),
  };
}
