import { LanguageController } from '../controller/language_controller';
import { LocalizationController } from '../controller/localization_controller';
import { SplashController } from '../controller/splash_controller';
import { ThemeController } from '../controller/theme_controller';
import { ApiClient } from '../data/api/api_client';
import { SignOut } from '../data/api/sign_out';
import { clientLimits } from '../data/api/request_limits';
import { AuthRepo } from '../data/repository/auth_repo';
import type { LanguageModel } from '../data/model/response/language_model';
import { LanguageRepo } from '../data/repository/language_repo';
import { SplashRepo } from '../data/repository/splash_repo';
import { Devices } from '../platform/devices';
import type { SecureStore } from '../platform/secure_store/types';
import type { SettingsBackend } from '../platform/settings/types';
import { AppNavigator } from '../ui/app_navigator';
import { setScreenCodeLimit } from '../ui/lazy_screen';
import { SnackBarQueue } from '../ui/snack_bar_queue';
import { AppConstants, secretSettingKeys } from '../util/app_constants';
import { toTranslationMap, type TranslationTable } from '../util/messages';
import { SettingsStore } from '../util/settings_store';
import { Get } from './get_di';
import { OrderEventInbox } from './order_event_inbox';
import { preloadRoute, resolveRoute } from './route_table';
import { signOutRider } from './sign_out_routine';

/** The phone's own dark setting, as the page's media query reports it. */
const systemPrefersDark = (): boolean =>
  typeof window !== 'undefined' && window.matchMedia?.('(prefers-color-scheme: dark)').matches === true;

export interface InitOptions {
  devices: Devices;
  settingsBackend: SettingsBackend;
  secureStore: SecureStore;
  /** Reads an asset's text (the language files); fetch relative to the page by default. */
  readAsset?: (path: string) => Promise<string>;
  /** The settings opened already, by the browser's early start-up chunk. */
  settings?: SettingsStore;
  /** Called once the registry is filled, before the translations load: start-up's early requests. */
  onRegistry?: () => void;
}

const fetchAsset = async (path: string): Promise<string> => {
  const answer = await fetch(path);
  if (!answer.ok) throw new Error(`${path}: ${answer.status}`);
  return answer.text();
};

/** Fills the registry (builders only, in dependency order) and loads the first screen's translations. */
export async function init(options: InitOptions): Promise<TranslationTable> {
  const settings =
    options.settings ??
    (await SettingsStore.open(options.settingsBackend, options.secureStore, secretSettingKeys));

  Get.put(Devices, options.devices);
  Get.lazyPut(SnackBarQueue, () => new SnackBarQueue());
  Get.lazyPut(AppNavigator, () => new AppNavigator(resolveRoute, Get.find(SnackBarQueue), preloadRoute));

  Get.lazyPut(SettingsStore, () => settings);
  const limits = clientLimits(settings);
  // A screen's code waits as long as a request would.
  setScreenCodeLimit(limits.timeoutMs);
  Get.lazyPut(ApiClient, () => new ApiClient(Get.find(SettingsStore), limits));
  Get.lazyPut(SplashRepo, () => new SplashRepo(Get.find(SettingsStore), Get.find(ApiClient)));
  Get.lazyPut(LanguageRepo, () => new LanguageRepo());
  Get.lazyPut(
    AuthRepo,
    () => new AuthRepo(Get.find(ApiClient), Get.find(SettingsStore), Get.find(Devices).push),
  );

  Get.lazyPut(ThemeController, () => new ThemeController(Get.find(SettingsStore), systemPrefersDark));
  Get.lazyPut(SplashController, () => new SplashController(Get.find(SplashRepo)));
  Get.lazyPut(
    LocalizationController,
    () => new LocalizationController(Get.find(SettingsStore), Get.find(ApiClient)),
  );
  Get.lazyPut(LanguageController, () => new LanguageController());
  Get.lazyPut(SignOut, () => ({
    signOut: () => signOutRider(() => import('../controller/auth_controller')),
  }));
  Get.lazyPut(OrderEventInbox, () => new OrderEventInbox());
  // The controllers and repositories of later screens (orders, chat, money, notifications,
  // registration) declare their builders in their own modules, which load with the first screen
  // that uses them rather than with the entry.
  Get.restartDeclared();
  options.onRegistry?.();

  // The first screen shows the rider's language, with English for any key it lacks; the other
  // tables follow once that screen is drawn (`loadTranslations` again), not competing with it.
  return loadTranslations(firstLanguages(settings), options.readAsset);
}

/** The languages the first screen may show: the rider's, then English, the fallback of every key. */
export function firstLanguages(settings: SettingsStore): LanguageModel[] {
  const saved = settings.getString(AppConstants.languageCode);
  return AppConstants.languages.filter(
    (language) =>
      language.languageCode === saved || language.languageCode === AppConstants.defaultLanguage.languageCode,
  );
}

/** Reads the languages' tables side by side: one after another, they were a long wait at start. */
export async function loadTranslations(
  languages: readonly LanguageModel[],
  readAsset: (path: string) => Promise<string> = fetchAsset,
): Promise<TranslationTable> {
  const maps = await Promise.all(
    languages.map(async (language) =>
      toTranslationMap(JSON.parse(await readAsset(`/assets/language/${language.languageCode}.json`))),
    ),
  );
  const table: TranslationTable = {};
  languages.forEach((language, index) => {
    table[`${language.languageCode}_${language.countryCode}`] = maps[index] ?? {};
  });
  return table;
}
