import { AppConstants } from './app_constants';

export type TranslationTable = Record<string, Record<string, string>>;

/** The translation tables, keyed "en_US", "ar_SA", ...; those loaded so far. */
export class Messages {
  constructor(private readonly table: TranslationTable) {}

  get keys(): TranslationTable {
    return this.table;
  }
}

let messages = new Messages({});
let activeLocale = localeKey(
  AppConstants.defaultLanguage.languageCode,
  AppConstants.defaultLanguage.countryCode,
);

export function localeKey(languageCode: string, countryCode: string | null | undefined): string {
  return countryCode ? `${languageCode}_${countryCode}` : languageCode;
}

export function installMessages(next: Messages): void {
  messages = next;
}

/** Adds the tables that arrive after the first screen (the languages it did not show). */
export function addTranslations(more: TranslationTable): void {
  messages = new Messages({ ...messages.keys, ...more });
}

export function setActiveLocale(languageCode: string, countryCode: string | null | undefined): void {
  activeLocale = localeKey(languageCode, countryCode);
}

/** Current locale, then the same language in another country, then English, then the key itself. */
export function tr(key: string): string {
  const table = messages.keys;
  const direct = table[activeLocale]?.[key];
  if (direct !== undefined) return direct;
  const language = activeLocale.split('_')[0];
  for (const [locale, entries] of Object.entries(table)) {
    if (locale.split('_')[0] === language && entries[key] !== undefined) return entries[key];
  }
  const first = AppConstants.defaultLanguage;
  return table[localeKey(first.languageCode, first.countryCode)]?.[key] ?? key;
}

/** Every value of a language file as text, whatever its JSON type. */
export function toTranslationMap(json: unknown): Record<string, string> {
  if (typeof json !== 'object' || json === null || Array.isArray(json))
    throw new Error('language file must hold one JSON object');
  const out: Record<string, string> = {};
  for (const [key, value] of Object.entries(json))
    out[key] = typeof value === 'string' ? value : JSON.stringify(value);
  return out;
}

/** As `tr`, with `fallback` where no table has the key (before the tables are installed, say). */
export function trOr(key: string, fallback: string): string {
  const text = tr(key);
  return text === key ? fallback : text;
}
