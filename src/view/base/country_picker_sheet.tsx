/*
 * Draws the calling-code picker's sheet: a search box over one list, with the favourites first and
 * the remaining countries sorted by name. The typed text is folded once per render and both groups
 * are filtered by it, so the favourites keep their given order and the others their alphabetical
 * one. The sheet holds only the query. A tapped row hands its country to onPick and the close
 * button calls onClose, so taking the sheet off the screen is left to the caller.
 */
import { mdiClose, mdiMagnify } from '@mdi/js';
import { useEffect, useMemo, useRef, useState } from 'react';
import { tr } from '../../util/messages';
import type { CountryCode } from './country_codes';
import styles from './country_picker_sheet.module.css';
import { useFlagUrls, type FlagUrls } from './flag_images';
import { Icon } from '../../ui/icon';

export interface CountryPickerSheetProps {
  countries: readonly CountryCode[];
  favourites: readonly CountryCode[];
  languageCode: string;
  backgroundColor?: string;
  onPick: (country: CountryCode) => void;
  onClose: () => void;
}

/**
 * Splits accented letters into base and mark, drops the marks and lowers the case, so "España"
 * becomes "espana" and is found by typing "espana". The query and the name must both go through
 * it, or an accented query would match nothing.
 */
const folded = (text: string): string =>
  text
    .normalize('NFD')
    .replace(/\p{Mark}/gu, '')
    .toLowerCase();

/**
 * Expects a query already trimmed and folded. A name matches on any part and an ISO code only as a
 * whole. Digits match from the start of the calling code, with or without "+": "88" and "+88" both
 * find "+880", while "80" does not. A lone "+" leaves no digits, and without the check for that
 * the empty prefix would match every country.
 */
function matchesQuery(country: CountryCode, query: string): boolean {
  if (query === '') return true;
  const digits = query.replace(/^\+/, '');
  return (
    folded(country.name).includes(query) ||
    country.code.toLowerCase() === query ||
    (digits !== '' && /^\d+$/.test(digits) && country.dialCode.slice(1).startsWith(digits))
  );
}

/** The searchable country list of the calling-code picker, favourites first. */
export function CountryPickerSheet({
  countries,
  favourites,
  languageCode,
  backgroundColor,
  onPick,
  onClose,
}: CountryPickerSheetProps) {
  const [query, setQuery] = useState('');
  const search = useRef<HTMLInputElement>(null);
  // The rider opened the picker to find a country: the search takes the keys at once.
  useEffect(() => search.current?.focus({ preventScroll: true }), []);
  const flags = useFlagUrls();
  // Sorting reads the name of each country left in the list, so the result is kept until an input
  // changes; a favourites array created anew on each render would defeat that. Favourites are
  // excluded by identity, so they must be the same objects as in countries. The filter returns a
  // new array, which keeps the sort from reordering the caller's list.
  const others = useMemo(() => {
    const collator = new Intl.Collator(languageCode);
    return countries
      .filter((country) => !favourites.includes(country))
      .sort((a, b) => collator.compare(a.name, b.name));
  }, [countries, favourites, languageCode]);

  const wanted = folded(query.trim());
  const shownFavourites = favourites.filter((country) => matchesQuery(country, wanted));
  const shownOthers = others.filter((country) => matchesQuery(country, wanted));

  return (
    <div className={styles.sheet} style={{ background: backgroundColor }}>
      <div className={styles.header}>
        <label className={styles.search}>
          <Icon path={mdiMagnify} size={20} className={styles.searchIcon} />
          <input
            ref={search}
            type="search"
            value={query}
            onChange={(e) => setQuery(e.target.value)}
            placeholder={tr('search_country')}
            aria-label={tr('search_country')}
            className={styles.searchInput}
          />
        </label>
        <button type="button" className={styles.close} onClick={onClose} aria-label={tr('close')}>
          <Icon path={mdiClose} size={24} />
        </button>
      </div>
      {shownFavourites.length + shownOthers.length === 0 ? (
        <p className={styles.empty}>{tr('no_country_found')}</p>
      ) : (
        <ul className={styles.list}>
          {shownFavourites.map((country) => (
            <CountryRow key={country.code} country={country} flags={flags} onPick={onPick} />
          ))}
          {shownOthers.map((country, index) => (
            <CountryRow
              key={country.code}
              country={country}
              flags={flags}
              onPick={onPick}
              // A line sets the favourites apart; a list holds only its rows.
              divided={index === 0 && shownFavourites.length > 0}
            />
          ))}
        </ul>
      )}
    </div>
  );
}

function CountryRow({
  country,
  flags,
  onPick,
  divided = false,
}: {
  country: CountryCode;
  flags: FlagUrls | null;
  onPick: (country: CountryCode) => void;
  divided?: boolean;
}) {
  // With no flag map, or no entry for this code, an empty span with the flag's class is drawn
  // instead.
  const flag = flags?.[country.code];
  return (
    <li className={divided ? styles.divider : undefined}>
      <button
        type="button"
        className={styles.row}
        onClick={() => onPick(country)}
        data-country={country.code}
      >
        {flag ? (
          <img src={flag} alt="" loading="lazy" className={styles.flag} />
        ) : (
          <span className={styles.flag} aria-hidden="true" />
        )}
        <span className={styles.name}>{country.name}</span>
        <bdi className={styles.dialCode} dir="ltr">
          {country.dialCode}
        </bdi>
      </button>
    </li>
  );
}
