/*
 * Holds the input rules of the recovery screens apart from their drawing. Each check trims what
 * was typed and returns either the values to send or the translation key of the first rule broken.
 */
import { normalisePhone } from '../../base/phone_number';

export type PhoneCheck = { ok: true; number: string } | { ok: false; errorKey: string };

export function checkForgetPhone(callingCode: string, phoneText: string): PhoneCheck {
  const phone = phoneText.trim();
  if (phone === '') return { ok: false, errorKey: 'enter_phone_number' };
  // Null from normalisePhone marks a number that cannot be used.
  const number = normalisePhone(callingCode, phone);
  return number === null ? { ok: false, errorKey: 'invalid_phone_number' } : { ok: true, number };
}

/** The "+" of a route parameter arrives as a space; a number without it gets it back in front. */
export const restorePlus = (number: string): string =>
  number.startsWith('+') ? number : `+${number.slice(1)}`;

export type NewPassCheck =
  { ok: true; password: string; confirmation: string } | { ok: false; errorKey: string };

/**
 * The length is taken after trimming, so ' abc ' counts as 3 and fails before the two texts are
 * compared.
 */
export function checkNewPassword(passwordText: string, confirmationText: string): NewPassCheck {
  const password = passwordText.trim();
  const confirmation = confirmationText.trim();
  if (password === '') return { ok: false, errorKey: 'enter_password' };
  if (password.length < 6) return { ok: false, errorKey: 'password_should_be' };
  if (password !== confirmation) return { ok: false, errorKey: 'password_does_not_matched' };
  return { ok: true, password, confirmation };
}
