/*
 * Checks the two registration steps without rendering a screen. The first step is a plain function
 * of the typed form, so its tests lay one change over a valid form. The second step reads a live
 * RegistrationController, so setUp builds an app with config, zones and vehicles, completeWork and
 * fillExtras bring the controller to a state that passes, and a test then undoes one part of it.
 * The controller sits in a variable shared by these helpers, so setUp has to run before the
 * others.
 */
import { describe, expect, it } from 'vitest';
import { type AdditionalValue, RegistrationController } from '../../../controller/registration_controller';
import { SplashController } from '../../../controller/splash_controller';
import { VehicleModel } from '../../../data/model/response/vehicle_model';
import { ZoneModel } from '../../../data/model/response/zone_model';
import { Get } from '../../../helper/get_di';
import { fakeDocument } from '../../../platform/document_picker/fake';
import { fakePickedFile } from '../../../platform/image_picker/fake';
import { configModel } from '../../../test/fixtures';
import { createTestApp } from '../../../test/test_app';
import { checkFirstStep, checkSecondStep, type PersonalForm } from './registration_form';

const texts = {
  can_not_be_empty: 'can not be empty',
  please_set_data_in: 'Please set data in',
  field: 'field',
  please_add: 'Please add',
  please_select_delivery_type: 'Select a delivery type',
  please_select_vehicle_for_the_deliveryman: 'Select a vehicle',
  enter_delivery_man_identity_number: 'Enter the identity number',
  please_add_your_identity_image: 'Add an identity image',
};

/**
 * A form that passes the first step. The spaces around the first name and the leading 0 of the
 * phone are there on purpose: the second step must send "Nadia" and "+8801311112222".
 */
const personal: PersonalForm = {
  firstName: ' Nadia ',
  lastName: 'Rahman',
  email: 'nadia@example.com',
  phone: '01311112222',
  password: 'secret',
  confirmPassword: 'secret',
  countryDialCode: '+880',
  hasPhoto: true,
};

describe('the first step', () => {
  // Most rows also break the field checked next, so a row passes only if the checks run in the
  // intended order. With an email of "nadia@example" and an empty phone, for example, the email
  // must be the one reported.
  it.each([
    [{ firstName: ' ', lastName: '' }, 'enter_delivery_man_first_name'],
    [{ lastName: ' ', email: '' }, 'enter_delivery_man_last_name'],
    [{ email: '', phone: '' }, 'enter_delivery_man_email_address'],
    [{ email: 'nadia@example', phone: '' }, 'enter_a_valid_email_address'],
    [{ phone: ' ', password: '' }, 'enter_delivery_man_phone_number'],
    [{ phone: '123', password: '' }, 'enter_a_valid_phone_number'],
    [{ password: ' ', hasPhoto: false }, 'enter_password_for_delivery_man'],
    [{ password: '12345', confirmPassword: '', hasPhoto: false }, 'password_should_be'],
    [{ confirmPassword: 'secreT', hasPhoto: false }, 'password_does_not_match'],
    [{ hasPhoto: false }, 'upload_delivery_man_image'],
  ])('%o stops at %s', (change, key) => {
    expect(checkFirstStep({ ...personal, ...change })).toBe(key);
  });

  // "secret" has exactly six characters, the shortest length accepted, and consists of lower-case
  // letters alone. Length is the one strength rule this step applies.
  it('passes a six-character password although the checklist is unmet', () => {
    expect(checkFirstStep(personal)).toBeNull();
  });
});

/**
 * The position in this list is the index used for additionalValues: 0 contact, 1 years, 2 birth, 3
 * preferred_shifts, 4 extras, 5 driving_licence. Inserting a field shifts the indexes in
 * fillExtras and in the tests that empty a slot.
 */
const fields = [
  { field_type: 'text', input_data: 'contact', placeholder_data: 'Contact name', is_required: 1 },
  { field_type: 'number', input_data: 'years', placeholder_data: '', is_required: 0 },
  { field_type: 'date', input_data: 'birth', placeholder_data: 'Date of birth', is_required: 1 },
  {
    field_type: 'check_box',
    input_data: 'preferred_shifts',
    check_data: ['Day', 'Night'],
    placeholder_data: '',
    is_required: 1,
  },
  {
    field_type: 'check_box',
    input_data: 'extras',
    check_data: ['Bag'],
    placeholder_data: '',
    is_required: 0,
  },
  {
    field_type: 'file',
    input_data: 'driving_licence',
    media_data: { upload_multiple_files: 1, image: 1, pdf: 1, docs: 0 },
    placeholder_data: '',
    is_required: 1,
  },
];

let registration: RegistrationController;
/**
 * The config goes in before the controller is asked to set up its extra fields, because those
 * fields come from it. Passing an empty list gives a registration without extra fields.
 */
async function setUp(extra: unknown[]) {
  const app = await createTestApp({ translations: { en: texts } });
  Get.find(SplashController).configModel = configModel({
    deliveryman_additional_join_us_page_data: { data: extra },
  });
  registration = Get.find(RegistrationController);
  registration.setDeliverymanAdditionalJoinUsPageData();
  registration.zoneList = [
    ZoneModel.fromJson({ id: 3, name: 'North' }),
    ZoneModel.fromJson({ id: 5, name: 'South' }),
  ];
  // Zones are picked by zero-based index, so 1 means South with id 5.
  registration.selectedZoneIndex = 1;
  registration.vehicles = [
    VehicleModel.fromJson({ id: 4, type: 'Bicycle' }),
    VehicleModel.fromJson({ id: 7, type: 'Car' }),
  ];
  return app;
}

function completeWork() {
  registration.setDMTypeIndex(1, false);
  // Vehicles are picked by one-based index, with 0 for no choice, so 2 means the Car with id 7.
  registration.setVehicleIndex(2);
  registration.setIdentityTypeIndex('nid', false);
  registration.pickedIdentities = [fakePickedFile('/g/id.jpg')];
}

/**
 * Fills the four required fields and leaves the optional ones, 1 and 4, untouched, so the result
 * shows how blanks of different kinds are sent.
 */
function fillExtras() {
  registration.setAdditionalText(0, 'Karim');
  registration.setAdditionalDate(2, '2000-01-31');
  // Choice 1 of field 3 is Night; Day stays unchosen and must not reach the sent list.
  registration.setAdditionalCheckData(3, 1, 'Night');
  registration.additionalValues[5] = { kind: 'file', files: [fakeDocument('a.pdf'), fakeDocument('b.jpg')] };
}

describe('the second step', () => {
  it('sends the text fields in their order, the phone in international form and the extra values', async () => {
    await setUp(fields);
    completeWork();
    fillExtras();
    const result = checkSecondStep(registration, personal, { identityNumber: ' 123-45 ' });
    expect(result.ok).toBe(true);
    // Narrows the union for the compiler; a failed result has already been caught by the
    // expectation above.
    if (!result.ok) return;
    // Comparing entries rather than the object makes the order of the fields part of the check. In
    // additional_data the blank "years" is absent, while the unticked "extras" is sent as an empty
    // list.
    expect(Object.entries(result.fields)).toEqual([
      ['f_name', 'Nadia'],
      ['l_name', 'Rahman'],
      ['phone', '+8801311112222'],
      ['email', 'nadia@example.com'],
      ['password', 'secret'],
      ['identity_type', 'nid'],
      ['identity_number', '123-45'],
      ['earning', '1'],
      ['zone_id', '5'],
      ['vehicle_id', '7'],
      [
        'additional_data',
        '{"contact":"Karim","birth":"2000-01-31","preferred_shifts":["Night"],"extras":[]}',
      ],
    ]);
    // Two files of one field give two entries under the same key, in the order they were picked.
    expect(result.documents.map((d) => [d.key, d.file.name])).toEqual([
      ['additional_documents[driving_licence][]', 'a.pdf'],
      ['additional_documents[driving_licence][]', 'b.jpg'],
    ]);
  });

  it('sends "earning" 0 for a freelancer and "{}" without extra fields', async () => {
    await setUp([]);
    completeWork();
    registration.setDMTypeIndex(0, false);
    const result = checkSecondStep(registration, personal, { identityNumber: '1' });
    expect(result.ok && [result.fields.earning, result.fields.additional_data]).toEqual(['0', '{}']);
  });

  // Each row undoes one thing after completeWork, so exactly one message is expected. The optional
  // fourth value replaces the identity number, which otherwise defaults to "1". Vehicle index 3
  // looks up position 2 in a list of two and finds nothing, just like index 0.
  it.each<[string, () => void, string, string?]>([
    ['the delivery kind', () => registration.setDMTypeIndex(-1, false), 'Select a delivery type'],
    ['the vehicle', () => registration.setVehicleIndex(0), 'Select a vehicle'],
    ['a vehicle no longer listed', () => registration.setVehicleIndex(3), 'Select a vehicle'],
    ['the identity number', () => undefined, 'Enter the identity number', ''],
    [
      'the identity image',
      () => {
        registration.pickedIdentities = [];
      },
      'Add an identity image',
    ],
  ])('asks for %s', async (_, undo, message, identityNumber = '1') => {
    await setUp([]);
    completeWork();
    undo();
    expect(checkSecondStep(registration, personal, { identityNumber })).toEqual({
      ok: false,
      messages: [message],
    });
  });

  it.each([
    ['an empty required text', 0, 'Contact name can not be empty'],
    ['a required date not set', 2, 'Date of birth can not be empty'],
    ['a required check box group with nothing chosen', 3, 'Please set data in Preferred shifts field'],
    ['a required file field without documents', 5, 'Please add Driving licence'],
  ])('stops the extra-field pass at %s', async (_, index, message) => {
    await setUp(fields);
    completeWork();
    fillExtras();
    // Blank slots by field index. In a check box slot a 0 marks a choice that is not ticked, so
    // [0, 0] is a group of two with nothing chosen.
    const emptied: Record<number, AdditionalValue> = {
      0: { kind: 'text', text: '' },
      2: { kind: 'date', date: null },
      3: { kind: 'check_box', choices: [0, 0] },
      5: { kind: 'file', files: [] },
    };
    // The other required slots remain filled, so the pass gets as far as this index and stops
    // there.
    registration.additionalValues[index] = emptied[index]!;
    expect(checkSecondStep(registration, personal, { identityNumber: '1' })).toEqual({
      ok: false,
      messages: [message],
    });
  });

  // fillExtras is left out, so both the contact and the birth date are missing, yet only the
  // contact is reported: the extra pass ends at its first failure. The vehicle check still runs
  // and adds its own message.
  it('reports a failed extra-field pass and the first missing choice together', async () => {
    await setUp(fields);
    completeWork();
    registration.setVehicleIndex(0);
    expect(checkSecondStep(registration, personal, { identityNumber: '1' })).toEqual({
      ok: false,
      messages: ['Contact name can not be empty', 'Select a vehicle'],
    });
  });
});
