import { AppConstants } from '../util/app_constants';
import { webAppShell } from './app_shell/web';
import { webConnectivity } from './connectivity/web';
import { Devices } from './devices';
import { insideNativeShell } from './native_shell';
import { webGeocoder } from './geocoding/web';
import { webImagePicker } from './image_picker/web';
import { webLinkOpener } from './links/web';
import { webPositionService } from './position/web';
import { webPushMessaging } from './push/web';
import type { SecureStore } from './secure_store/types';
import { webSecureStore } from './secure_store/web';
import type { SettingsBackend } from './settings/types';
import { webSettingsBackend } from './settings/web';

export interface PlatformServices {
  devices: Devices;
  settingsBackend: SettingsBackend;
  secureStore: SecureStore;
}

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
    }),
    settingsBackend: webSettingsBackend(),
    secureStore: webSecureStore(),
  };
}
