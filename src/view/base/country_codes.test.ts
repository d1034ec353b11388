/*
 * Checks the calling-code list and its lookups against the phone-number library's own metadata.
 * One English list, built once at load, serves most of the cases. The cases that count name
 * lookups spy on Intl.DisplayNames and use a language of their own. Lists are cached per language
 * and names are kept after their first read, so a language another case had already used would
 * change the counts.
 */
import { getCountries, getCountryCallingCode } from 'libphonenumber-js';
import { describe, expect, it, vi } from 'vitest';
import {
  callingCodeOf,
  countryList,
  favouriteCountries,
  findCountry,
  initialCountry,
  prepareCountryNames,
} from './country_codes';

const english = countryList('en');

describe('the calling-code country table', () => {
  it('has every country with an upper-case ISO code, a "+" calling code and a name', () => {
    expect(english.length).toBeGreaterThan(240);
    for (const country of english) {
      expect(country.code).toMatch(/^[A-Z]{2}$/);
      expect(country.dialCode).toMatch(/^\+\d{1,4}$/);
      expect(country.name).not.toBe('');
    }
    // A set drops repeats, so equal sizes mean no country is listed under two calling codes.
    expect(new Set(english.map((c) => c.code)).size).toBe(english.length);
  });

  // Both sides become strings such as "BD +880" and are sorted, so only membership and pairing are
  // compared, not the list's order.
  it('has the same countries and calling codes as the full numbering plans that check numbers', () => {
    const full = getCountries().map((code) => `${code} +${getCountryCallingCode(code)}`);
    expect(english.map((c) => `${c.code} ${c.dialCode}`).sort()).toEqual(full.sort());
  });

  it('names the countries in the language it was built for', () => {
    expect(findCountry(countryList('en'), 'BD')?.name).toBe('Bangladesh');
    expect(findCountry(countryList('bn'), 'BD')?.name).toBe('বাংলাদেশ');
    expect(findCountry(countryList('ar'), 'SA')?.name).toBe('المملكة العربية السعودية');
    expect(findCountry(countryList('es'), 'ES')?.name).toBe('España');
  });
});

describe('the names', () => {
  it('are looked up only when read: a list and a match by code name no country', () => {
    const of = vi.spyOn(Intl.DisplayNames.prototype, 'of');
    try {
      const french = countryList('fr');
      expect(findCountry(french, '+880')?.code).toBe('BD');
      expect(callingCodeOf('SA')).toBe('+966');
      expect(of).not.toHaveBeenCalled();
      expect(findCountry(french, 'BD')?.name).toBe('Bangladesh');
      expect({ ...findCountry(french, 'ES') }).toEqual({ code: 'ES', dialCode: '+34', name: 'Espagne' });
      // One lookup for reading BD's name and one for ES, whose name getter runs when the spread
      // copies it. Building the list and matching "+880" or "SA" add none.
      expect(of).toHaveBeenCalledTimes(2);
    } finally {
      of.mockRestore();
    }
  });
});

describe('readying the names', () => {
  it('builds the language’s list and reads one name, so the first frame’s name costs no table', () => {
    const of = vi.spyOn(Intl.DisplayNames.prototype, 'of');
    try {
      prepareCountryNames('de');
      expect(of).toHaveBeenCalledTimes(1);
      expect(findCountry(countryList('de'), 'BD')?.name).toBe('Bangladesch');
    } finally {
      of.mockRestore();
    }
  });
});

describe('initial selection', () => {
  it.each([
    ['a calling code', '+880', 'BD'],
    ['an ISO code', 'BD', 'BD'],
    ['an ISO code in lower case', 'sa', 'SA'],
    ['a name, ignoring case', 'bangladesh', 'BD'],
    ['a calling code shared by several countries: its main country', '+1', 'US'],
    ['another shared calling code', '+44', 'GB'],
    ['a shared code whose main country is not first by ISO order', '+7', 'RU'],
  ])('matches %s', (_, selection, code) => {
    expect(initialCountry(english, selection)?.code).toBe(code);
  });

  // "880" equals no ISO code, no "+880" and no name, so it counts as unknown. The check is for the
  // very same object as the list's first entry.
  it.each([
    ['an unknown selection', 'Atlantis'],
    ['a calling code without its "+"', '880'],
    ['no selection', null],
    ['an empty selection', ''],
  ])('falls back to the first country of the list for %s', (_, selection) => {
    expect(initialCountry(english, selection)).toBe(english[0]);
  });
});

describe('favourites', () => {
  it('are matched like the selection, in the order given, each once, unknown ones left out', () => {
    // "+880" finds BD, "sa" finds SA, "Nowhere" finds nothing and "Spain" finds ES by its name.
    // The final "BD" finds the object already taken, so it is skipped.
    const favourites = favouriteCountries(english, ['+880', 'sa', 'Nowhere', 'Spain', 'BD']);
    expect(favourites.map((c) => c.code)).toEqual(['BD', 'SA', 'ES']);
  });
});

describe('callingCodeOf', () => {
  it.each([
    ['BD', '+880'],
    ['us', '+1'],
    ['XX', null],
    [null, null],
  ])('%s → %s', (code, dialCode) => {
    expect(callingCodeOf(code)).toBe(dialCode);
  });
});
