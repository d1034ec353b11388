/*
 * Holds the chosen locale, its text direction and the language list for the views that subscribe.
 * Construction restores the stored codes or the defaults, and a later choice goes through the same
 * private step, which also switches the active message table. A choice is then passed to the API
 * headers and the settings before subscribers are told.
 */
import type { ApiClient } from '../data/api/api_client';
import type { LanguageModel } from '../data/model/response/language_model';
import { Notifier } from '../ui/notifier';
import { AppConstants } from '../util/app_constants';
import { setActiveLocale } from '../util/messages';
import type { SettingsStore } from '../util/settings_store';

export interface Locale {
  readonly languageCode: string;
  readonly countryCode: string;
}

export class LocalizationController extends Notifier {
  locale: Locale = {
    languageCode: AppConstants.defaultLanguage.languageCode,
    countryCode: AppConstants.defaultLanguage.countryCode,
  };
  isLtr = true;
  languages: LanguageModel[] = [];
  selectedIndex = 0;

  constructor(
    private readonly settings: SettingsStore,
    private readonly apiClient: ApiClient,
  ) {
    super();
    this.loadCurrentLanguage();
  }

  loadCurrentLanguage(): void {
    // Each code falls back on its own, so a stored language without a stored country is paired
    // with the default country.
    const languageCode =
      this.settings.getString(AppConstants.languageCode) ?? AppConstants.defaultLanguage.languageCode;
    const countryCode =
      this.settings.getString(AppConstants.countryCode) ?? AppConstants.defaultLanguage.countryCode;
    this.apply({ languageCode, countryCode });
    const index = AppConstants.languages.findIndex((l) => l.languageCode === languageCode);
    // A language missing from the list gives -1, and the selection then stays where it was.
    if (index >= 0) this.selectedIndex = index;
    this.languages = [...AppConstants.languages];
    this.notify();
  }

  setLanguage(locale: Locale): void {
    // Applied before the notification, so subscribers redraw with the new locale already active.
    this.apply(locale);
    this.apiClient.updateHeader(this.settings.getString(AppConstants.token), locale.languageCode);
    this.saveLanguage(locale);
    this.notify();
  }

  saveLanguage(locale: Locale): void {
    void this.settings.setString(AppConstants.languageCode, locale.languageCode);
    void this.settings.setString(AppConstants.countryCode, locale.countryCode);
  }

  /** A language's table has arrived after the first screen: redraw if it is the one shown. */
  translationsArrived(languageCode: string): void {
    if (this.locale.languageCode === languageCode) this.notify();
  }

  setSelectIndex(index: number): void {
    this.selectedIndex = index;
    this.notify();
  }

  private apply(locale: Locale): void {
    this.locale = locale;
    // The direction depends on the language code alone: "ar" reads right to left whatever the
    // country.
    this.isLtr = locale.languageCode !== 'ar';
    setActiveLocale(locale.languageCode, locale.countryCode);
  }
}
