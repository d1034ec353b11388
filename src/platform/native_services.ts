import { capacitorAppShell } from './app_shell/capacitor';
import { capacitorConnectivity } from './connectivity/capacitor';
import { Devices } from './devices';
import { capacitorGeocoder } from './geocoding/capacitor';
import { capacitorImagePicker } from './image_picker/capacitor';
import type { PlatformServices } from './index';
import { capacitorLinkOpener } from './links/capacitor';
import { capacitorPositionService } from './position/capacitor';
import { capacitorPushMessaging } from './push/capacitor';
import { capacitorSecureStore } from './secure_store/capacitor';
import { capacitorSettingsBackend } from './settings/capacitor';

/** Android's plugins: a chunk of its own, so the browser's entry never carries them. */
export function nativeServices(): PlatformServices {
  return {
    devices: new Devices({
      push: capacitorPushMessaging(),
      connectivity: capacitorConnectivity,
      links: capacitorLinkOpener,
      appShell: capacitorAppShell,
      position: capacitorPositionService,
      geocoder: capacitorGeocoder,
      imagePicker: capacitorImagePicker,
    }),
    settingsBackend: capacitorSettingsBackend,
    secureStore: capacitorSecureStore,
  };
}
