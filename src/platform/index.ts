import { AppConstants } from '../util/app_constants';
import { webAppShell } from './app_shell/web';
import { webAudioPlayer } from './audio/web';
import { webBatteryOptimization } from './battery_optimization/web';
import { webConnectivity } from './connectivity/web';
import { webDatePicker } from './date_picker/web';
import { Devices } from './devices';
import { webDocumentPicker } from './document_picker/web';
import { webGeocoder } from './geocoding/web';
import { webImagePicker } from './image_picker/web';
import { webInAppBrowser } from './in_app_browser/web';
import { webLinkOpener } from './links/web';
import { webLocalNotifications } from './local_notifications/web';
import { webMapService } from './map/web';
import { insideNativeShell } from './native_shell';
import type { PlatformServices } from './platform_services';
import { webPositionService } from './position/web';
import { webPushMessaging } from './push/web';
import { webSecureStore } from './secure_store/web';
import { webSettingsBackend } from './settings/web';
import { webVibrator } from './vibration/web';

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
      geocoder: webGeocoder(),
      imagePicker: webImagePicker,
      localNotifications: webLocalNotifications(),
      audio: webAudioPlayer,
      inAppBrowser: webInAppBrowser,
      vibrator: webVibrator,
      map: webMapService,
      batteryOptimization: webBatteryOptimization,
      documentPicker: webDocumentPicker,
      datePicker: webDatePicker,
    }),
    settingsBackend: webSettingsBackend(),
    secureStore: webSecureStore(),
  };
}
