/*
 * Turns what the two registration steps hold into either messages for the rider or the data to
 * send. The first check looks at the personal data alone; the second reads choices, lists and
 * pictures from the registration controller, gathers the extra fields and builds the request body.
 * Neither changes the controller or shows anything, which is left to the caller. The second does
 * not repeat the first's checks, so it relies on that one having passed.
 */
import {
  camelToSentence,
  type KeyedDocument,
  type RegistrationController,
} from '../../../controller/registration_controller';
import { DeliveryManBody } from '../../../data/model/body/delivery_man_body';
import { isValidEmail } from '../../../helper/email_pattern';
import { tr } from '../../../util/messages';
import { normalisePhone } from '../../base/phone_number';

/**
 * The text is as typed, with any spaces around it; the checks trim it themselves.
 */
export interface PersonalForm {
  firstName: string;
  lastName: string;
  email: string;
  phone: string;
  password: string;
  confirmPassword: string;
  countryDialCode: string;
  hasPhoto: boolean;
}

/** The first step's checks in order; the key of the first failure, or null when all pass. */
export function checkFirstStep(form: PersonalForm): string | null {
  const firstName = form.firstName.trim();
  const email = form.email.trim();
  const phone = form.phone.trim();
  const password = form.password.trim();
  if (firstName === '') return 'enter_delivery_man_first_name';
  if (form.lastName.trim() === '') return 'enter_delivery_man_last_name';
  // Emptiness is tested before validity, so a blank field is asked for and not called invalid. The
  // phone and the password follow the same order.
  if (email === '') return 'enter_delivery_man_email_address';
  if (!isValidEmail(email)) return 'enter_a_valid_email_address';
  if (phone === '') return 'enter_delivery_man_phone_number';
  if (normalisePhone(form.countryDialCode, phone) === null) return 'enter_a_valid_phone_number';
  if (password === '') return 'enter_password_for_delivery_man';
  // The length is taken after trimming, as the trimmed password is the one sent: " abc12 " counts
  // 5 and is refused.
  if (password.length < 6) return 'password_should_be';
  if (password !== form.confirmPassword.trim()) return 'password_does_not_match';
  if (!form.hasPhoto) return 'upload_delivery_man_image';
  return null;
}

type ExtraPass =
  { ok: true; values: Record<string, unknown>; documents: KeyedDocument[] } | { ok: false; message: string };

/** The extra fields in their order: the value map and the documents, or the first missing field. */
export function collectAdditionalData(registration: RegistrationController): ExtraPass {
  const values: Record<string, unknown> = {};
  const documents: KeyedDocument[] = [];
  for (const [index, field] of registration.additionalFields.entries()) {
    // Fields and values are paired by position, so additionalValues must keep the order of
    // additionalFields.
    const slot = registration.additionalValues[index];
    const key = field.inputData ?? '';
    const required = field.isRequired === 1;
    const emptyMessage = `${field.placeholderData ?? ''} ${tr('can_not_be_empty')}`;
    if (slot?.kind === 'text') {
      // An optional field left empty adds no key at all, not an empty value; dates do the same.
      if (slot.text !== '') values[key] = slot.text;
      else if (required) return { ok: false, message: emptyMessage };
    } else if (slot?.kind === 'date') {
      if (slot.date !== null) values[key] = slot.date;
      else if (required) return { ok: false, message: emptyMessage };
    } else if (slot?.kind === 'check_box') {
      // A 0 stands for a box not ticked: [0, 'car', 0] gives ['car'].
      const chosen = slot.choices.filter((choice): choice is string => choice !== 0);
      // A field that offers no boxes passes even when required, since the rider could not tick
      // anything.
      if (slot.choices.length > 0 && chosen.length === 0 && required) {
        return { ok: false, message: `${tr('please_set_data_in')} ${camelToSentence(key)} ${tr('field')}` };
      }
      values[key] = chosen;
    } else if (slot?.kind === 'file') {
      if (slot.files.length === 0 && required) {
        return { ok: false, message: `${tr('please_add')} ${camelToSentence(key)}` };
      }
      // The files of one field share one key, whose closing [] marks a list: two files for
      // "licence" both go under additional_documents[licence][].
      for (const file of slot.files) documents.push({ key: `additional_documents[${key}][]`, file });
    }
  }
  return { ok: true, values, documents };
}

export interface WorkForm {
  identityNumber: string;
}

export type SecondStep =
  | { ok: true; fields: Record<string, string>; documents: KeyedDocument[] }
  | { ok: false; messages: string[] };

/**
 * The second step: the extra-field pass, then the delivery kind, vehicle, identity number and
 * images; both the pass and the first of those may have something to say.
 */
export function checkSecondStep(
  registration: RegistrationController,
  personal: PersonalForm,
  work: WorkForm,
): SecondStep {
  const extra = collectAdditionalData(registration);
  const messages = extra.ok ? [] : [extra.message];
  const phoneText = personal.phone.trim();
  // The joined text only stands in when normalisePhone gives null. The first check refuses such a
  // number, so after it has passed with the same input the normalised form is used.
  const phone =
    normalisePhone(personal.countryDialCode, phoneText) ?? `${personal.countryDialCode}${phoneText}`;
  const identityNumber = work.identityNumber.trim();
  let problem: string | null = null;
  if (registration.dmTypeIndex === -1) problem = 'please_select_delivery_type';
  // A choice kept from an earlier visit that the current list no longer has counts as none.
  else if (!registration.vehicles?.[registration.vehicleIndex - 1])
    problem = 'please_select_vehicle_for_the_deliveryman';
  else if (identityNumber === '') problem = 'enter_delivery_man_identity_number';
  else if (registration.pickedIdentities.length === 0) problem = 'please_add_your_identity_image';
  if (problem) messages.push(tr(problem));
  // Either part can fail alone, so both are tested. Testing extra.ok also lets the compiler accept
  // extra.values below.
  if (!extra.ok || problem) return { ok: false, messages };

  // The zone has no check above, so a missing one is sent as an empty string.
  const zone = registration.zoneList?.[registration.selectedZoneIndex];
  const vehicle = registration.vehicles?.[registration.vehicleIndex - 1];
  // The arguments go by position and are strings, so two swapped ones would still compile.
  const body = new DeliveryManBody(
    personal.firstName.trim(),
    personal.lastName.trim(),
    phone,
    personal.email.trim(),
    personal.password.trim(),
    registration.identityTypeList[registration.identityTypeIndex] ?? 'passport',
    identityNumber,
    registration.dmTypeList[registration.dmTypeIndex] === 'salary_based' ? '1' : '0',
    String(zone?.id ?? ''),
    String(vehicle?.id ?? ''),
  );
  // The extra values travel as one JSON string, because fields holds strings only: a phone typed
  // into "emergency" becomes {"emergency":"017001234"}.
  return {
    ok: true,
    fields: { ...body.toJson(), additional_data: JSON.stringify(extra.values) },
    documents: extra.documents,
  };
}
