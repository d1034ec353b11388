/*
 * Builds a Devices object for tests from one fake per port. A test that scripts or inspects a port
 * calls fakePorts first, keeps the result and passes it to fakeDevices, so that it holds the same
 * instances the Devices object was given.
 */
import { FakeAppShell } from '../platform/app_shell/fake';
import { FakeAudioPlayer } from '../platform/audio/fake';
import { FakeConnectivity } from '../platform/connectivity/fake';
import { Devices } from '../platform/devices';
import { FakeGeocoder } from '../platform/geocoding/fake';
import { FakeImagePicker } from '../platform/image_picker/fake';
import { FakeInAppBrowser } from '../platform/in_app_browser/fake';
import { FakeLinkOpener } from '../platform/links/fake';
import { FakeLocalNotifications } from '../platform/local_notifications/fake';
import { FakeMapService } from '../platform/map/fake';
import { FakePositionService } from '../platform/position/fake';
import { FakePushMessaging } from '../platform/push/fake';
import { FakeVibrator } from '../platform/vibration/fake';

/** One scriptable fake per device port, by the port's name. */
export function fakePorts() {
  return {
    push: new FakePushMessaging(),
    connectivity: new FakeConnectivity(),
    links: new FakeLinkOpener(),
    appShell: new FakeAppShell(),
    position: new FakePositionService(),
    geocoder: new FakeGeocoder(),
    imagePicker: new FakeImagePicker(),
    localNotifications: new FakeLocalNotifications(),
    audio: new FakeAudioPlayer(),
    inAppBrowser: new FakeInAppBrowser(),
    vibrator: new FakeVibrator(),
    map: new FakeMapService(),
  };
}

/**
 * Derived from the return value, so it keeps the concrete fake classes, and a port added above
 * appears here by itself.
 */
export type FakePorts = ReturnType<typeof fakePorts>;

/**
 * The default is built anew on each call, so callers that pass nothing do not share fakes.
 */
export function fakeDevices(ports: FakePorts = fakePorts()): Devices {
  return new Devices(ports);
}
