/*
 * Builds the set of platform services used inside the Android app by handing ready-made
 * implementations to one `Devices` object and placing the settings backend and the secure store
 * beside it. Nothing is awaited here, so the set comes back at once. Push messaging, for one,
 * hears nothing until its own `initialize` has run.
 */
import { capacitorAppShell } from './app_shell/capacitor';
import { webAudioPlayer } from './audio/web';
import { capacitorBatteryOptimization } from './battery_optimization/capacitor';
import { capacitorConnectivity } from './connectivity/capacitor';
import { capacitorDatePicker } from './date_picker/capacitor';
import { Devices } from './devices';
import { capacitorDocumentPicker } from './document_picker/capacitor';
import { capacitorGeocoder } from './geocoding/capacitor';
import { capacitorImagePicker } from './image_picker/capacitor';
import { capacitorInAppBrowser } from './in_app_browser/capacitor';
import type { PlatformServices } from './platform_services';
import { capacitorLinkOpener } from './links/capacitor';
import { capacitorLocalNotifications } from './local_notifications/capacitor';
import { capacitorMapService } from './map/capacitor';
import { capacitorPositionService } from './position/capacitor';
import { capacitorPushMessaging } from './push/capacitor';
import { capacitorSecureStore } from './secure_store/capacitor';
import { capacitorSettingsBackend } from './settings/capacitor';
import { capacitorVibrator } from './vibration/capacitor';

/** Android's plugins: a chunk of its own, so the browser's entry never carries them. */
export function nativeServices(): PlatformServices {
  // Push is the one entry made by a call, so a second `nativeServices()` would get its own
  // listener sets and its own held taps. The other entries are module-level values shared between
  // calls; the position service, for instance, keeps one background watcher queue for the whole
  // module.
  return {
    devices: new Devices({
      push: capacitorPushMessaging(),
      connectivity: capacitorConnectivity,
      links: capacitorLinkOpener,
      appShell: capacitorAppShell,
      position: capacitorPositionService,
      geocoder: capacitorGeocoder,
      imagePicker: capacitorImagePicker,
      localNotifications: capacitorLocalNotifications,
      // HTML audio plays in the Android web view as well.
      audio: webAudioPlayer,
      inAppBrowser: capacitorInAppBrowser,
      vibrator: capacitorVibrator,
      map: capacitorMapService,
      batteryOptimization: capacitorBatteryOptimization,
      documentPicker: capacitorDocumentPicker,
      datePicker: capacitorDatePicker,
    }),
    settingsBackend: capacitorSettingsBackend,
    secureStore: capacitorSecureStore,
  };
}
