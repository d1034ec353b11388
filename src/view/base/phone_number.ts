import { parsePhoneNumberWithError } from 'libphonenumber-js';

/** The international form of the number, or null when it does not parse or is not a valid number. */
export function normalisePhone(callingCode: string, phone: string): string | null {
  try {
    const parsed = parsePhoneNumberWithError(`${callingCode}${phone}`);
    return parsed.isValid() ? `+${parsed.countryCallingCode}${parsed.nationalNumber}` : null;
  } catch {
    return null;
  }
}
