// Only the table of calling codes (about 1 KB gzip): the numbering plans around it are most of the
// phone-number library and are loaded apart, for checking numbers (phone_rules.ts).
import { country_calling_codes } from 'libphonenumber-js/metadata.min.json';

const callingCodes: Readonly<Record<string, readonly string[]>> = country_calling_codes;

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
function mainCountryRank(code: string, callingCode: string): number {
  const sharing: readonly string[] = callingCodes[callingCode] ?? [];
  const rank = sharing.indexOf(code);
  return rank < 0 ? sharing.length : rank;
}

/** Every country with its calling code; "001" stands for the codes of no country (satellite, toll-free). */
function countriesWithCodes(): { code: string; callingCode: string }[] {
  return Object.entries(callingCodes).flatMap(([callingCode, codes]) =>
    codes.filter((code) => code !== '001').map((code) => ({ code, callingCode })),
  );
}

function regionNames(languageCode: string): (code: string) => string {
  try {
    const names = new Intl.DisplayNames([languageCode, 'en'], { type: 'region', fallback: 'code' });
    return (code) => names.of(code) ?? code;
  } catch {
    return (code) => code;
  }
}

/**
 * A country whose name is looked up when first read: naming all 245 at once cost the sign-in
 * screen's first frame about 50 ms on a slow phone, and that frame shows one calling code. The name
 * stays an own, enumerable property: copies and comparisons see it as before.
 */
function country(code: string, dialCode: string, nameOf: (code: string) => string): CountryCode {
  let named: string | undefined;
  return Object.defineProperty({ code, dialCode } as CountryCode, 'name', {
    enumerable: true,
    get: () => (named ??= nameOf(code)),
  });
}

const cache = new Map<string, readonly CountryCode[]>();

/** Every country of the phone-number metadata, ordered by calling code, named in the language. */
export function countryList(languageCode: string): readonly CountryCode[] {
  const cached = cache.get(languageCode);
  if (cached) return cached;
  let nameOf: ((code: string) => string) | undefined;
  const named = (code: string) => (nameOf ??= regionNames(languageCode))(code);
  const list = countriesWithCodes()
    .sort(
      (a, b) =>
        Number(a.callingCode) - Number(b.callingCode) ||
        mainCountryRank(a.code, a.callingCode) - mainCountryRank(b.code, b.callingCode),
    )
    .map(({ code, callingCode }) => country(code, `+${callingCode}`, named));
  cache.set(languageCode, list);
  return list;
}

/**
 * Readies the names of a language's list: the first name read costs the browser its table of region
 * names (about 40 ms on a slow phone), too much for a first frame that names one country.
 */
export function prepareCountryNames(languageCode: string): void {
  void countryList(languageCode)[0]?.name;
}

/**
 * The first country whose ISO code (any case) or calling code is the selection, else the first
 * whose name (any case) is: no name is two letters or starts with "+", so the order changes no
 * answer, and a code needs no country named.
 */
export function findCountry(list: readonly CountryCode[], selection: string | null | undefined) {
  if (!selection) return undefined;
  const wanted = selection.toUpperCase();
  return (
    list.find((country) => country.code === wanted || country.dialCode === selection) ??
    list.find((country) => country.name.toUpperCase() === wanted)
  );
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
