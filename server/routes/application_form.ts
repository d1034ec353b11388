/*
 * Checks a rider's application to join, both its form fields and its uploaded files, and turns it
 * into one typed record or null. Checking does not stop at the first mistake: each check adds to
 * the problem list passed in by the caller, so one answer can name everything that is wrong. The
 * fixed fields come first, then the photo and identity images, then the extra fields that the
 * configuration defines. Nothing is stored here; the state is only read, to find registered
 * riders, zones and the form's configuration.
 */
import { normalisePhone } from '../auth/phone_number';
import { VEHICLES } from '../auth/vehicle_record';
import { documentKind } from '../files/document_kind';
import { imageExtension } from '../files/image_kind';
import type { Problem } from '../http/error_body';
import type { FormFile } from '../http/form_reader';
import { isPlainObject } from '../http/error_body';
import type { JoinUsField } from '../state/config_record';
import type { DemoState } from '../state/demo_state';
import { isEmail, nameField } from './account_fields';
import { PASSWORD_MAX, PASSWORD_MIN } from './password_routes';

export const APPLICATION_FILE_BYTES = 2_000_000;
const IDENTITY_TYPES = ['passport', 'driving_license', 'nid'] as const;
/**
 * Tests the shape only. "2024-13-01" passes this pattern and is turned down by the Date.parse
 * check that goes with it.
 */
const DATE = /^\d{4}-\d{2}-\d{2}$/;
const TEXT_LIMIT = 200;

/**
 * What a successful check yields: the phone is normalised and the e-mail trimmed, while the
 * password is still the plain text that was sent. File extensions come from the kind found in the
 * bytes, not from the uploaded name.
 */
export interface Application {
  fName: string;
  lName: string;
  phone: string;
  email: string;
  password: string;
  identityType: (typeof IDENTITY_TYPES)[number];
  identityNumber: string;
  earning: 0 | 1;
  zoneId: number;
  vehicleId: number;
  image: { bytes: Buffer; extension: string };
  identityImages: { bytes: Buffer; extension: string }[];
  additionalData: Record<string, unknown>;
  documents: { key: string; bytes: Buffer; extension: string }[];
}

/**
 * Returns null for an acceptable value, otherwise the end of a sentence that the caller puts after
 * the field's quoted label. Only an absent key counts as not filled in. A JSON null or an empty
 * text goes on to the type checks and is refused there, even for an optional field.
 */
function extraValueProblem(field: JoinUsField, value: unknown): string | null {
  const required = field.is_required === 1;
  if (value === undefined) return required ? 'is required' : null;
  switch (field.field_type) {
    case 'text':
    case 'phone':
    case 'number':
    case 'email': {
      if (typeof value !== 'string' || value === '' || value.length > TEXT_LIMIT)
        return 'must be a non-empty text';
      // Spaces around a number are ignored for the test. "-3.5" passes, while ".5" and "1e3" do
      // not, as digits must come first and only a decimal part may follow.
      if (field.field_type === 'number' && !/^-?\d+(\.\d+)?$/.test(value.trim())) return 'must be a number';
      // Unlike the number and e-mail checks this one does not trim, so a space anywhere fails.
      if (field.field_type === 'phone' && !/^\+?\d{4,15}$/.test(value)) return 'must be a phone number';
      if (field.field_type === 'email' && !isEmail(value.trim())) return 'must be an e-mail address';
      return null;
    }
    case 'date':
      return typeof value === 'string' && DATE.test(value) && !Number.isNaN(Date.parse(value))
        ? null
        : 'must be a date as yyyy-MM-dd';
    case 'check_box': {
      const options = field.check_data ?? [];
      // With no options configured, the empty list is the only value that passes.
      if (!Array.isArray(value) || value.some((v) => typeof v !== 'string' || !options.includes(v)))
        return 'must list some of its options';
      // A required box needs a choice only if there is something to choose; without options the
      // empty list is accepted, or the form could never be sent.
      return required && options.length > 0 && value.length === 0 ? 'needs at least one option' : null;
    }
    default:
      return 'is not a value field';
  }
}

/**
 * Turns the field's media switches into the kinds that documentKind's result is compared with.
 * Image and pdf switched on give jpg, png and pdf. Without media data the list is empty and every
 * file for the field is refused.
 */
function allowedKinds(field: JoinUsField): string[] {
  const media = field.media_data;
  return [
    ...(media?.image === 1 ? ['jpg', 'png'] : []),
    ...(media?.pdf === 1 ? ['pdf'] : []),
    ...(media?.docs === 1 ? ['doc'] : []),
  ];
}

/** Every field and file of an application checked; problems name what is wrong. */
export function readApplication(
  state: DemoState,
  fields: Record<string, string>,
  files: FormFile[],
  problems: Problem[],
): Application | null {
  const fName = nameField(fields, 'f_name', problems);
  const lName = nameField(fields, 'l_name', problems);
  const phone = normalisePhone(fields.phone ?? '');
  if (phone === null)
    problems.push({ code: 'phone', message: '"phone" must be a phone number with its calling code' });
  else if (state.riders.some((rider) => rider.phone === phone))
    problems.push({ code: 'phone', message: 'This phone number is already registered' });
  const email = fields.email?.trim() ?? '';
  if (!isEmail(email)) problems.push({ code: 'email', message: '"email" must be an e-mail address' });
  else if (state.riders.some((rider) => rider.email === email))
    problems.push({ code: 'email', message: 'This e-mail address is already registered' });
  const password = fields.password ?? '';
  if (password.length < PASSWORD_MIN || password.length > PASSWORD_MAX)
    problems.push({
      code: 'password',
      message: `The password must have ${PASSWORD_MIN} to ${PASSWORD_MAX} characters`,
    });
  const identityType = IDENTITY_TYPES.find((kind) => kind === fields.identity_type);
  if (identityType === undefined)
    problems.push({
      code: 'identity_type',
      message: '"identity_type" must be passport, driving_license or nid',
    });
  const identityNumber = nameField(fields, 'identity_number', problems);
  // Null stands for a bad value because 0 is a valid answer, so later checks must compare with
  // null and not test for falsiness.
  const earning = fields.earning === '1' ? 1 : fields.earning === '0' ? 0 : null;
  if (earning === null) problems.push({ code: 'earning', message: '"earning" must be 0 or 1' });
  const zoneId = Number(fields.zone_id);
  // The text itself is tested because Number alone is too lenient: it turns an empty text into 0
  // and "1e2" into 100.
  if (!/^\d{1,9}$/.test(fields.zone_id ?? '') || state.zone(zoneId) === undefined)
    problems.push({ code: 'zone_id', message: '"zone_id" must name a zone' });
  const vehicleId = Number(fields.vehicle_id);
  if (!/^\d{1,9}$/.test(fields.vehicle_id ?? '') || !VEHICLES.some((vehicle) => vehicle.id === vehicleId))
    problems.push({ code: 'vehicle_id', message: '"vehicle_id" must name a vehicle' });

  const photos = files.filter((file) => file.field === 'image');
  // Two photos are treated like none: photo stays undefined, its kind becomes null and the same
  // problem is reported.
  const photo = photos.length === 1 ? photos[0] : undefined;
  const photoKind = photo === undefined ? null : imageExtension(photo.bytes);
  if (photoKind === null)
    problems.push({ code: 'image', message: 'One photo (PNG, JPEG, GIF or WebP) is required' });
  const identities = files.filter((file) => file.field === 'identity_image[]');
  // Keeps the order of the identity files, since the result below pairs kinds and files by index.
  const identityKinds = identities.map((file) => imageExtension(file.bytes));
  if (identities.length === 0 || identityKinds.some((kind) => kind === null))
    problems.push({
      code: 'identity_image',
      message: 'At least one identity image (PNG, JPEG, GIF or WebP) is required',
    });

  // Stays an empty object when the JSON is unusable, so the checks of the extra fields still run
  // and also report the required ones as missing.
  let additionalData: Record<string, unknown> = {};
  try {
    // A missing field becomes an empty text, which JSON.parse rejects. A form without extra values
    // therefore has to send "{}".
    const parsed: unknown = JSON.parse(fields.additional_data ?? '');
    if (isPlainObject(parsed)) additionalData = parsed;
    else problems.push({ code: 'additional_data', message: '"additional_data" must be a JSON object' });
  } catch {
    problems.push({ code: 'additional_data', message: '"additional_data" must be a JSON object' });
  }
  const extraFields = state.config.deliveryman_additional_join_us_page_data.data;
  // File fields are left out because their content arrives as uploads; a value under such a key in
  // the JSON is reported as unknown.
  const known = new Set(extraFields.filter((f) => f.field_type !== 'file').map((f) => f.input_data));
  for (const key of Object.keys(additionalData)) {
    if (!known.has(key))
      problems.push({ code: 'additional_data', message: `"${key}" is not a field of this form` });
  }
  const documents: Application['documents'] = [];
  const documentKeys = new Set<string>();
  for (const field of extraFields) {
    if (field.field_type !== 'file') {
      const problem = extraValueProblem(field, additionalData[field.input_data]);
      if (problem)
        problems.push({ code: field.input_data, message: `"${field.placeholder_data}" ${problem}` });
      continue;
    }
    // The upload name the form must use: a field with input_data "cv" expects its files under
    // "additional_documents[cv][]".
    const key = `additional_documents[${field.input_data}][]`;
    documentKeys.add(key);
    const own = files.filter((file) => file.field === key);
    const limit = field.media_data?.upload_multiple_files === 1 ? 6 : 1;
    const kinds = allowedKinds(field);
    if (own.length === 0 && field.is_required === 1)
      problems.push({ code: field.input_data, message: `"${field.placeholder_data}" is required` });
    if (own.length > limit)
      problems.push({
        code: field.input_data,
        message: `"${field.placeholder_data}" takes at most ${limit} files`,
      });
    for (const file of own) {
      // The kind is read from the bytes, so renaming a file does not get it accepted. Files that
      // pass are collected even when other checks have failed; the null result then drops them.
      const kind = documentKind(file.bytes);
      if (kind === null || !kinds.includes(kind))
        problems.push({
          code: field.input_data,
          message: `"${file.fileName}" is not a ${kinds.join(', ')} file`,
        });
      else documents.push({ key: field.input_data, bytes: file.bytes, extension: kind });
    }
  }
  // Has to follow the loop above, which fills documentKeys; earlier, valid documents would be
  // reported as strangers.
  for (const file of files) {
    if (file.field !== 'image' && file.field !== 'identity_image[]' && !documentKeys.has(file.field))
      problems.push({ code: 'files', message: `"${file.field}" is not a file of this form` });
  }
  // Entries the caller had already put in the list also lead to null. The null and undefined tests
  // mostly serve the type checker, as each of those cases has added a problem by now.
  if (
    problems.length > 0 ||
    phone === null ||
    identityType === undefined ||
    earning === null ||
    photoKind === null ||
    photo === undefined
  )
    return null;
  // The "png" default for identity images is never used, because an unrecognised one has added a
  // problem and ended the method above.
  return {
    fName,
    lName,
    phone,
    email,
    password,
    identityType,
    identityNumber,
    earning,
    zoneId,
    vehicleId,
    image: { bytes: photo.bytes, extension: photoKind },
    identityImages: identities.map((file, i) => ({
      bytes: file.bytes,
      extension: identityKinds[i] ?? 'png',
    })),
    additionalData,
    documents,
  };
}
