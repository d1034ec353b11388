import { LanguageModel } from '../data/model/response/language_model';

const english = new LanguageModel('/assets/image/english.png', 'English', 'en', 'US');

/** The server base URL is a build setting; unset, the app talks to the origin that served it. */
function resolveBaseUrl(): string {
  const configured = (import.meta.env?.VITE_BASE_URL as string | undefined)?.trim();
  if (configured) return configured.replace(/\/+$/, '');
  if (typeof window !== 'undefined' && window.location?.origin) return window.location.origin;
  return 'http://localhost:8080';
}

export const AppConstants = {
  appName: 'Quikora24 Delivery',
  appVersion: 7.2,
  get baseUrl(): string {
    return resolveBaseUrl();
  },

  /** Where directions to a customer or restaurant are opened. */
  mapsDirectionsHost: 'https://www.google.com',

  /** Rows in one page of a paged list: what is asked of the server, and what the list counts on. */
  pageSize: 10,

  configUri: '/api/v1/config',
  tokenUri: '/api/v1/delivery-man/update-fcm-token',

  token: 'velquor_rider_token',
  zoneTopic: 'zone_topic',
  userNumber: 'user_number',
  userCountryCode: 'user_country_code',
  userPassword: 'user_password',
  notification: 'notification',
  notificationCount: 'notification_count',
  ignoreList: 'ignore_list',
  theme: 'theme',
  languageCode: 'language_code',
  countryCode: 'country_code',
  languageIntro: 'language_intro',
  userAddress: 'user_address',
  topic: 'all_zone_delivery_man',

  languages: [
    english,
    new LanguageModel('/assets/image/arabic.png', 'Arabic', 'ar', 'SA'),
    new LanguageModel('/assets/image/spanish.png', 'Spanish', 'es', 'ES'),
    new LanguageModel('/assets/image/bangla.png', 'Bengali', 'bn', 'BN'),
  ] as readonly LanguageModel[],
  /** The first language: the default and the fallback for missing texts. */
  defaultLanguage: english,
} as const;

/** Keys whose values are secrets and so live in the secure store. */
export const secretSettingKeys = [
  AppConstants.token,
  AppConstants.userPassword,
  // The running orders kept for reading offline: customers' names, phones and addresses.
  'running_orders_copy',
  // The customers' delivery codes of updates kept until the network is back.
  'kept_update_codes',
] as const;
