/*
 * Checks the pure functions behind the recovery forms with small tables of input and expected
 * result, including the translation key given for each refusal.
 */
import { describe, expect, it } from 'vitest';
import { checkForgetPhone, checkNewPassword, restorePlus } from './forget_form';

describe('the recovery form checks', () => {
  // Blanks count as no number at all, while '12' gets past that test and is refused as invalid. In
  // the accepted case the blanks and the leading 0 go and +880 is put in front.
  it.each([
    ['', { ok: false, errorKey: 'enter_phone_number' }],
    ['  ', { ok: false, errorKey: 'enter_phone_number' }],
    ['12', { ok: false, errorKey: 'invalid_phone_number' }],
    [' 01712345678 ', { ok: true, number: '+8801712345678' }],
  ])('phone %j', (phone, expected) => {
    expect(checkForgetPhone('+880', phone)).toEqual(expected);
  });

  it.each([
    [' 8801712345678', '+8801712345678'],
    ['+8801712345678', '+8801712345678'],
  ])('the number parameter %j is used as %j', (given, used) => {
    expect(restorePlus(given)).toBe(used);
  });

  // Five equal characters fail on length, and six that differ in the last one fail on the
  // comparison.
  it.each([
    ['', '', 'enter_password'],
    ['12345', '12345', 'password_should_be'],
    ['123456', '123457', 'password_does_not_matched'],
  ])('new password %j / %j: %s', (password, confirmation, errorKey) => {
    expect(checkNewPassword(password, confirmation)).toEqual({ ok: false, errorKey });
  });

  it('accepts six characters, trimmed on both fields', () => {
    expect(checkNewPassword(' 123456', '123456 ')).toEqual({
      ok: true,
      password: '123456',
      confirmation: '123456',
    });
  });
});
