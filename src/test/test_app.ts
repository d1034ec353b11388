/*
 * Builds a complete app for a test, with fakes in place of the device and storage. Stored settings
 * and secrets are seeded first, then `init` fills the registry, and only then are messages,
 * dialogs and the API client installed on top. The returned object gives the test both the fakes
 * it steers and the real objects found in the registry. That registry is shared, and the test
 * setup files reset it before each test.
 */
import { ApiClient } from '../data/api/api_client';
import { Get } from '../helper/get_di';
import { AppConstants } from '../util/app_constants';
import { init, loadTranslations } from '../helper/init';
import { FakeAppShell } from '../platform/app_shell/fake';
import type { FakeAudioPlayer } from '../platform/audio/fake';
import type { FakeBatteryOptimization } from '../platform/battery_optimization/fake';
import { FakeConnectivity } from '../platform/connectivity/fake';
import { FakeDatePicker } from '../platform/date_picker/fake';
import { FakeDocumentPicker } from '../platform/document_picker/fake';
import { fakeDevices, fakePorts } from './fake_devices';
import { FakeGeocoder } from '../platform/geocoding/fake';
import { FakeImagePicker } from '../platform/image_picker/fake';
import { FakeInAppBrowser } from '../platform/in_app_browser/fake';
import { FakeLinkOpener } from '../platform/links/fake';
import type { FakeLocalNotifications } from '../platform/local_notifications/fake';
import type { FakeMapService } from '../platform/map/fake';
import { FakePositionService } from '../platform/position/fake';
import { FakePushMessaging } from '../platform/push/fake';
import { FakeSecureStore } from '../platform/secure_store/fake';
import { FakeSettingsBackend } from '../platform/settings/fake';
import { AppNavigator } from '../ui/app_navigator';
import { SnackBarQueue } from '../ui/snack_bar_queue';
import { installMessages, Messages, type TranslationTable } from '../util/messages';
import { SettingsStore } from '../util/settings_store';
import { LocationPermissionDialogs } from '../controller/location_permission_dialogs';
import { locationPermissionDialogs } from '../view/base/location_permission_dialogs';

/**
 * The storage fakes here are the same instances `init` received, so a test can read what the app
 * wrote or change what it will read next.
 */
export interface TestApp {
  translations: TranslationTable;
  backend: FakeSettingsBackend;
  secure: FakeSecureStore;
  push: FakePushMessaging;
  connectivity: FakeConnectivity;
  links: FakeLinkOpener;
  shell: FakeAppShell;
  position: FakePositionService;
  geocoder: FakeGeocoder;
  imagePicker: FakeImagePicker;
  localNotifications: FakeLocalNotifications;
  audio: FakeAudioPlayer;
  inAppBrowser: FakeInAppBrowser;
  map: FakeMapService;
  battery: FakeBatteryOptimization;
  documentPicker: FakeDocumentPicker;
  datePicker: FakeDatePicker;
  settings: SettingsStore;
  navigator: AppNavigator;
  snackBars: SnackBarQueue;
}

/**
 * The real registry, filled by the real `init`, over fake devices and storage, with the API client
 * pointed at `baseUrl` (a local test server).
 */
export async function createTestApp(
  options: {
    baseUrl?: string;
    /**
     * Plain values; they are turned into JSON before they reach the backend.
     */
    stored?: Record<string, string | boolean | number | string[]>;
    /**
     * Copied as they are, without JSON encoding, unlike `stored`.
     */
    secrets?: Record<string, string>;
    timeoutMs?: number;
    /** In place of the network, e.g. a scripted answer under fake timers. */
    fetch?: typeof fetch;
    /**
     * Message tables by language code; a language left out gets an empty table.
     */
    translations?: Record<string, Record<string, string>>;
  } = {},
): Promise<TestApp> {
  // The backend holds serialised text, so the string `en` is stored as `"en"` with its quotes and
  // `true` as `true`.
  const backend = new FakeSettingsBackend(
    Object.fromEntries(Object.entries(options.stored ?? {}).map(([k, v]) => [k, JSON.stringify(v)])),
  );
  const secure = new FakeSecureStore();
  // Written straight into the map before `init` runs, so start-up code already finds the secrets.
  for (const [k, v] of Object.entries(options.secrets ?? {})) secure.data.set(k, v);
  // One set of ports serves both sides: it goes to `init` through `fakeDevices` and is handed back
  // to the test.
  const ports = fakePorts();
  const {
    push,
    connectivity,
    links,
    appShell: shell,
    position,
    geocoder,
    imagePicker,
    localNotifications,
    audio,
    inAppBrowser,
    map,
    documentPicker,
    datePicker,
  } = ports;
  const battery = ports.batteryOptimization;
  const readAsset = async (path: string) => {
    // Cuts the path down to its language code: a path ending in `/en.json` gives `en`.
    const code = path.replace(/^.*\//, '').replace('.json', '');
    return JSON.stringify(options.translations?.[code] ?? {});
  };
  // Every table, as the app holds them once its first screen is drawn.
  const table = {
    ...(await init({
      devices: fakeDevices(ports),
      settingsBackend: backend,
      secureStore: secure,
      readAsset,
    })),
    ...(await loadTranslations(AppConstants.languages, readAsset)),
  };
  // In the merged table, entries from `loadTranslations` replace those `init` returned under the
  // same key.
  installMessages(new Messages(table));
  // As the app's start-up does: the view's dialogs behind the controllers' port.
  Get.put(LocationPermissionDialogs, locationPermissionDialogs);
  // Has to follow `init`, which registers the store.
  const settings = Get.find(SettingsStore);
  // Without `baseUrl` the client points at the local machine, so a test that names no server does
  // not call an outside host. A scripted `fetch` takes the place of the network altogether.
  Get.lazyPut(
    ApiClient,
    () =>
      new ApiClient(settings, {
        baseUrl: options.baseUrl ?? 'http://127.0.0.1:9',
        timeoutMs: options.timeoutMs,
        fetch: options.fetch,
      }),
  );
  return {
    translations: table,
    backend,
    secure,
    push,
    connectivity,
    links,
    shell,
    position,
    geocoder,
    imagePicker,
    localNotifications,
    audio,
    inAppBrowser,
    map,
    battery,
    documentPicker,
    datePicker,
    settings,
    navigator: Get.find(AppNavigator),
    snackBars: Get.find(SnackBarQueue),
  };
}
