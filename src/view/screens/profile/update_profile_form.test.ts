/*
 * Tests the profile edit checks without rendering a screen. Each case changes a few fields of a
 * form that matches the stored profile, then compares the whole result, so both the verdict and
 * the values to send are covered.
 */
import { describe, expect, it } from 'vitest';
import { ProfileModel } from '../../../data/model/response/profile_model';
import { checkProfileUpdate, type ProfileForm } from './update_profile_form';

const stored = ProfileModel.fromJson({
  f_name: 'Rafi',
  l_name: 'Rider',
  email: 'rafi@example.com',
  phone: '+8801712345678',
});
/**
 * Equal to the stored profile in every field, so whatever a case reports comes from its own
 * change.
 */
const unchanged: ProfileForm = {
  firstName: 'Rafi',
  lastName: 'Rider',
  email: 'rafi@example.com',
  phone: '+8801712345678',
  hasPickedImage: false,
};
const check = (change: Partial<ProfileForm>) => checkProfileUpdate(stored, { ...unchanged, ...change });

describe('the profile edit checks', () => {
  it('refuses an unchanged form, and a trimmed name equal to the stored one is unchanged', () => {
    expect(check({})).toEqual({ ok: false, errorKey: 'change_something_to_update' });
    // The name is trimmed before the comparison, unlike the e-mail in the cases below.
    expect(check({ firstName: ' Rafi ' })).toEqual({ ok: false, errorKey: 'change_something_to_update' });
  });

  it.each([
    ['a picked photo alone', { hasPickedImage: true }, 'rafi@example.com'],
    ['a trailing space on the e-mail, sent trimmed', { email: 'rafi@example.com ' }, 'rafi@example.com'],
  ])('counts %s as a change', (_, change, sentEmail) => {
    expect(check(change)).toEqual({
      ok: true,
      firstName: 'Rafi',
      lastName: 'Rider',
      email: sentEmail,
      phone: '+8801712345678',
    });
  });

  // All but the last case also break a later field, so they pass only if the earlier check answers
  // first. "12345" is one character short of the minimum of 6.
  it.each([
    [{ firstName: '  ', lastName: '' }, 'enter_your_first_name'],
    [{ lastName: ' ', email: '' }, 'enter_your_last_name'],
    [{ email: ' ', phone: '' }, 'enter_email_address'],
    [{ email: 'rafi@example', phone: '' }, 'enter_a_valid_email_address'],
    [{ email: 'new@example.com', phone: '' }, 'enter_phone_number'],
    [{ email: 'new@example.com', phone: '12345' }, 'enter_a_valid_phone_number'],
  ])('checks in order: %o gives %s', (change, errorKey) => {
    expect(check(change)).toEqual({ ok: false, errorKey });
  });
});
