import { countryList, type CountryCode } from './country_codes';
import { applyFilter, digitsOnly, type FilteredInput } from './input_filters';

export interface PhoneEntry extends FilteredInput {
  /** The country whose calling code opened the entered text; the code itself is left out of it. */
  country?: CountryCode;
}

/** The picker's country of a calling code's digits, found from its start (calling codes share no prefix). */
function countryOpening(digits: string): { country: CountryCode; length: number } | undefined {
  const list = countryList('en');
  for (let length = 1; length <= 3 && length <= digits.length; length++) {
    const dialCode = `+${digits.slice(0, length)}`;
    const country = list.find((entry) => entry.dialCode === dialCode);
    if (country) return { country, length };
  }
  return undefined;
}

/**
 * The text of a phone field beside a calling-code picker. A number in international form ("+880
 * 1712-345678", or "00880 …" pasted) loses its calling code and separators, and names the country
 * the code belongs to, since the picker already holds the code. Key by key, a leading "+" stays
 * until its code is complete; "00" counts only when it arrives with more in one change (a paste),
 * so a national number typed key by key is never rewritten; nor is one a "+" is typed in front of.
 */
export function enterPhone(raw: string, caret: number, previous: string): PhoneEntry {
  // A "+" put in front of digits already there would turn a national number into a calling code.
  const plus = /^\s*\+/.test(raw) && (previous === '' || raw.slice(raw.indexOf('+') + 1) !== previous);
  const digits = applyFilter(raw, caret, digitsOnly);
  const entered: FilteredInput = plus
    ? { text: `+${digits.text}`, caret: raw.indexOf('+') < caret ? digits.caret + 1 : digits.caret }
    : digits;
  const pasted00 = !plus && raw.length >= previous.length + 2 && digits.text.startsWith('00');
  if (!plus && !pasted00) return entered;
  // What stands before the calling code in the field: "+" or "00".
  const lead = plus ? 1 : 2;
  const opening = countryOpening(entered.text.slice(lead));
  if (!opening) return entered;
  const cut = lead + opening.length;
  return {
    text: entered.text.slice(cut),
    caret: Math.max(0, entered.caret - cut),
    country: opening.country,
  };
}
