/*
 * Checks the profile edit form and returns either the trimmed values to send or the key of the
 * first error. It changes nothing itself; the caller translates the key and sends the update.
 */
import { isValidEmail } from '../../../helper/email_pattern';
import type { ProfileModel } from '../../../data/model/response/profile_model';

export interface ProfileForm {
  firstName: string;
  lastName: string;
  email: string;
  phone: string;
  /**
   * Lets a new photo count as a change when all the text is as stored.
   */
  hasPickedImage: boolean;
}

/**
 * Testing `ok` tells the compiler which fields exist, so the values can't be read from a failed
 * check.
 */
export type ProfileCheck =
  | { ok: true; firstName: string; lastName: string; email: string; phone: string }
  | { ok: false; errorKey: string };

/** The edit form's checks, in the order the rider meets them. */
export function checkProfileUpdate(profile: ProfileModel, form: ProfileForm): ProfileCheck {
  const firstName = form.firstName.trim();
  const lastName = form.lastName.trim();
  const email = form.email.trim();
  const phone = form.phone.trim();
  // The untrimmed e-mail is compared, so a stray space counts as an edit (and is then trimmed away).
  const unchanged =
    firstName === profile.fName &&
    lastName === profile.lName &&
    phone === profile.phone &&
    form.email === profile.email &&
    !form.hasPickedImage;
  // Comes before the field checks, so an untouched form gets this answer even if a stored value
  // would fail them. A missing stored name never equals the form's '', so that form goes on to the
  // name checks.
  if (unchanged) return { ok: false, errorKey: 'change_something_to_update' };
  if (firstName === '') return { ok: false, errorKey: 'enter_your_first_name' };
  if (lastName === '') return { ok: false, errorKey: 'enter_your_last_name' };
  if (email === '') return { ok: false, errorKey: 'enter_email_address' };
  if (!isValidEmail(email)) return { ok: false, errorKey: 'enter_a_valid_email_address' };
  if (phone === '') return { ok: false, errorKey: 'enter_phone_number' };
  // Only the length is tested: "12345" is refused and "123456" passes.
  if (phone.length < 6) return { ok: false, errorKey: 'enter_a_valid_phone_number' };
  return { ok: true, firstName, lastName, email, phone };
}
