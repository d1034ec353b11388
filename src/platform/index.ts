import { Capacitor } from '@capacitor/core';
import { AppConstants } from '../util/app_constants';
import { capacitorAppShell } from './app_shell/capacitor';
import { webAppShell } from './app_shell/web';
import { webAudioPlayer } from './audio/web';
import { capacitorConnectivity } from './connectivity/capacitor';
import { webConnectivity } from './connectivity/web';
import { Devices } from './devices';
import { capacitorGeocoder } from './geocoding/capacitor';
import { webGeocoder } from './geocoding/web';
import { capacitorImagePicker } from './image_picker/capacitor';
import { webImagePicker } from './image_picker/web';
import { capacitorInAppBrowser } from './in_app_browser/capacitor';
import { webInAppBrowser } from './in_app_browser/web';
import { capacitorLinkOpener } from './links/capacitor';
import { webLinkOpener } from './links/web';
import { capacitorLocalNotifications } from './local_notifications/capacitor';
import { webLocalNotifications } from './local_notifications/web';
import { capacitorMapService } from './map/capacitor';
import { webMapService } from './map/web';
import { capacitorPositionService } from './position/capacitor';
import { webPositionService } from './position/web';
import { capacitorPushMessaging } from './push/capacitor';
import { webPushMessaging } from './push/web';
import { capacitorSecureStore } from './secure_store/capacitor';
import type { SecureStore } from './secure_store/types';
import { webSecureStore } from './secure_store/web';
import { capacitorSettingsBackend } from './settings/capacitor';
import type { SettingsBackend } from './settings/types';
import { webSettingsBackend } from './settings/web';
import { capacitorVibrator } from './vibration/capacitor';
import { webVibrator } from './vibration/web';

export interface PlatformServices {
  devices: Devices;
  settingsBackend: SettingsBackend;
  secureStore: SecureStore;
}

/** Picks the device services once: Android's plugins inside the app, the browser's otherwise. */
export function choosePlatform(): PlatformServices {
  if (Capacitor.isNativePlatform()) {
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
      }),
      settingsBackend: capacitorSettingsBackend,
      secureStore: capacitorSecureStore,
    };
  }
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
    }),
    settingsBackend: webSettingsBackend(),
    secureStore: webSecureStore(),
  };
}
