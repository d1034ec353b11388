import type { ApiClient } from '../api/api_client';
import type { Response } from '../api/response';
import { AppConstants } from '../../util/app_constants';
import type { SettingsStore } from '../../util/settings_store';

export class SplashRepo {
  private early: Promise<Response> | null = null;

  constructor(
    private readonly settings: SettingsStore,
    private readonly apiClient: ApiClient,
  ) {}

  /**
   * Sends the configuration request now, at start-up beside the translations, rather than once the
   * splash screen has been drawn, or takes the one start-up sent already; the next load takes its
   * answer.
   */
  prefetchConfig(sent?: Promise<Response>): void {
    this.early ??= sent ?? this.apiClient.getData(AppConstants.configUri);
  }

  getConfigData(): Promise<Response> {
    const early = this.early;
    this.early = null;
    return early ?? this.apiClient.getData(AppConstants.configUri);
  }

  /** Writes the defaults of missing keys; the writes are started, not waited for. */
  initSharedData(): Promise<boolean> {
    const s = this.settings;
    const first = AppConstants.defaultLanguage;
    // The test is for the key, not the value: a stored false, 0 or empty list is a choice already
    // made and must survive.
    if (!s.containsKey(AppConstants.theme)) void s.setBool(AppConstants.theme, false);
    if (!s.containsKey(AppConstants.countryCode))
      void s.setString(AppConstants.countryCode, first.countryCode);
    if (!s.containsKey(AppConstants.languageCode))
      void s.setString(AppConstants.languageCode, first.languageCode);
    if (!s.containsKey(AppConstants.notification)) void s.setBool(AppConstants.notification, true);
    if (!s.containsKey(AppConstants.notificationCount)) void s.setInt(AppConstants.notificationCount, 0);
    if (!s.containsKey(AppConstants.ignoreList)) void s.setStringList(AppConstants.ignoreList, []);
    if (!s.containsKey(AppConstants.languageIntro)) void s.setBool(AppConstants.languageIntro, true);
    // Resolves at once with true, which says nothing about whether the writes succeeded.
    return Promise.resolve(true);
  }

  /**
   * The fallback equals the default written above, so the answer is the same whether or not that
   * write has happened.
   */
  showLanguageIntro(): boolean {
    return this.settings.getBool(AppConstants.languageIntro) ?? true;
  }

  setLanguageIntro(intro: boolean): Promise<boolean> {
    return this.settings.setBool(AppConstants.languageIntro, intro);
  }
}
