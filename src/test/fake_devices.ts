import { FakeAppShell } from '../platform/app_shell/fake';
import { FakeConnectivity } from '../platform/connectivity/fake';
import { FakeDatePicker } from '../platform/date_picker/fake';
import { FakeDocumentPicker } from '../platform/document_picker/fake';
import { Devices } from '../platform/devices';
import { FakeGeocoder } from '../platform/geocoding/fake';
import { FakeImagePicker } from '../platform/image_picker/fake';
import { FakeLinkOpener } from '../platform/links/fake';
import { FakePositionService } from '../platform/position/fake';
import { FakePushMessaging } from '../platform/push/fake';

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
    documentPicker: new FakeDocumentPicker(),
    datePicker: new FakeDatePicker(),
  };
}

export type FakePorts = ReturnType<typeof fakePorts>;

export function fakeDevices(ports: FakePorts = fakePorts()): Devices {
  return new Devices(ports);
}
