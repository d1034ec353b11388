import type { AppShell } from './app_shell/types';
import type { Connectivity } from './connectivity/types';
import type { Geocoder } from './geocoding/types';
import type { ImagePicker } from './image_picker/types';
import type { LinkOpener } from './links/types';
import type { PositionService } from './position/types';
import type { PushMessaging } from './push/types';

/** The device services the app uses, chosen once at start-up (Android, browser, or test fakes). */
export class Devices {
  constructor(
    readonly push: PushMessaging,
    readonly connectivity: Connectivity,
    readonly links: LinkOpener,
    readonly appShell: AppShell,
    readonly position: PositionService,
    readonly geocoder: Geocoder,
    readonly imagePicker: ImagePicker,
  ) {}
}
