import { getCountries, getCountryCallingCode, type CountryCode as IsoCode } from 'libphonenumber-js';
import metadata from 'libphonenumber-js/metadata.min.json';

/** One entry of the calling-code picker. */
export interface CountryCode {
  /** ISO 3166-1 alpha-2, upper case ("BD"). */
  readonly code: string;
  /** Display name in the language the list was built for. */
  readonly name: string;
  /** International calling code with its "+" ("+880"). */
  readonly dialCode: string;
}

/**
 * Countries that share a calling code are listed with the code's main country first ("+1" is the
 * United States, "+44" the United Kingdom), so matching a calling code finds that country.
 */
function mainCountryRank(code: IsoCode, callingCode: string): number {
  const sharing: readonly string[] = metadata.country_calling_codes[callingCode] ?? [];
  const rank = sharing.indexOf(code);
  return rank < 0 ? sharing.length : rank;
}

function regionNames(languageCode: string): (code: string) => string {
  try {
    const names = new Intl.DisplayNames([languageCode, 'en'], { type: 'region', fallback: 'code' });
    return (code) => names.of(code) ?? code;
  } catch {
    return (code) => code;
  }
}

const cache = new Map<string, readonly CountryCode[]>();

/** Every country of the phone-number metadata, ordered by calling code, named in the language. */
export function countryList(languageCode: string): readonly CountryCode[] {
  const cached = cache.get(languageCode);
  if (cached) return cached;
  const nameOf = regionNames(languageCode);
  const list = getCountries()
    .map((code) => ({ code, callingCode: getCountryCallingCode(code) }))
    .sort(
      (a, b) =>
        Number(a.callingCode) - Number(b.callingCode) ||
        mainCountryRank(a.code, a.callingCode) - mainCountryRank(b.code, b.callingCode),
    )
    .map(({ code, callingCode }) => ({ code, name: nameOf(code), dialCode: `+${callingCode}` }));
  cache.set(languageCode, list);
  return list;
}

const matches = (country: CountryCode, selection: string): boolean => {
  const wanted = selection.toUpperCase();
  return country.code === wanted || country.dialCode === selection || country.name.toUpperCase() === wanted;
};

/** The first country whose ISO code (any case), calling code or name (any case) is the selection. */
export function findCountry(list: readonly CountryCode[], selection: string | null | undefined) {
  if (!selection) return undefined;
  return list.find((country) => matches(country, selection));
}

/** The country a picker starts on: the matching one, or the first of the list. */
export function initialCountry(
  list: readonly CountryCode[],
  selection: string | null | undefined,
): CountryCode | undefined {
  return findCountry(list, selection) ?? list[0];
}

/** The favourites in the order given, each once; selections that match nothing are left out. */
export function favouriteCountries(
  list: readonly CountryCode[],
  favourites: readonly string[],
): CountryCode[] {
  const found: CountryCode[] = [];
  for (const favourite of favourites) {
    const country = findCountry(list, favourite);
    if (country && !found.includes(country)) found.push(country);
  }
  return found;
}

/** Calling code of an ISO country code ("BD" → "+880"), or null when it is not in the list. */
export function callingCodeOf(isoCode: string | null | undefined): string | null {
  return findCountry(countryList('en'), isoCode)?.dialCode ?? null;
}
