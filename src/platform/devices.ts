import type { AppShell } from './app_shell/types';
import type { AudioPlayer } from './audio/types';
import type { Connectivity } from './connectivity/types';
import type { Geocoder } from './geocoding/types';
import type { ImagePicker } from './image_picker/types';
import type { InAppBrowser } from './in_app_browser/types';
import type { LinkOpener } from './links/types';
import type { LocalNotifications } from './local_notifications/types';
import type { MapService } from './map/types';
import type { PositionService } from './position/types';
import type { PushMessaging } from './push/types';
import type { Vibrator } from './vibration/types';

/** Every device service by name; a new port is one more entry here. */
export interface DevicePorts {
  push: PushMessaging;
  connectivity: Connectivity;
  links: LinkOpener;
  appShell: AppShell;
  position: PositionService;
  geocoder: Geocoder;
  imagePicker: ImagePicker;
  localNotifications: LocalNotifications;
  audio: AudioPlayer;
  inAppBrowser: InAppBrowser;
  vibrator: Vibrator;
  map: MapService;
}

/**
 * The device services the app uses, chosen once at start-up (Android, browser, or test fakes).
 * A class so the registry can look it up by type; the ports are passed by name so adding one never
 * reorders the callers.
 */
export class Devices {
  readonly push: PushMessaging;
  readonly connectivity: Connectivity;
  readonly links: LinkOpener;
  readonly appShell: AppShell;
  readonly position: PositionService;
  readonly geocoder: Geocoder;
  readonly imagePicker: ImagePicker;
  readonly localNotifications: LocalNotifications;
  readonly audio: AudioPlayer;
  readonly inAppBrowser: InAppBrowser;
  readonly vibrator: Vibrator;
  readonly map: MapService;

  constructor(ports: DevicePorts) {
    this.push = ports.push;
    this.connectivity = ports.connectivity;
    this.links = ports.links;
    this.appShell = ports.appShell;
    this.position = ports.position;
    this.geocoder = ports.geocoder;
    this.imagePicker = ports.imagePicker;
    this.localNotifications = ports.localNotifications;
    this.audio = ports.audio;
    this.inAppBrowser = ports.inAppBrowser;
    this.vibrator = ports.vibrator;
    this.map = ports.map;
  }
}
