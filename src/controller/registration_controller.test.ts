/*
 * Runs the registration controller against a real local HTTP server and checks what it stores,
 * what it sends and which page or message the rider ends up with. One server serves the whole run,
 * and its handler reads two module variables at request time, so a test steers the replies by
 * changing them. Each test then calls setUp, which builds a fresh app and controller, before it
 * touches either. Picks are queued on the app's fake pickers, and results are read from the
 * controller, the server's request log, the snack bar and the navigator.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { Get } from '../helper/get_di';
import { fakeDocument } from '../platform/document_picker/fake';
import { fakePickedFile } from '../platform/image_picker/fake';
import { configModel } from '../test/fixtures';
import { answer, startLocalServer } from '../test/local_server';
import { createTestApp, type TestApp } from '../test/test_app';
import { RegistrationController } from './registration_controller';
import { SplashController } from './splash_controller';

type Server = Awaited<ReturnType<typeof startLocalServer>>;
let server: Server;
/**
 * The zone ids arrive as a JSON text inside the JSON body, so "[2]" has to be parsed a second
 * time. Id 2 is South, the second entry of the zone list served below.
 */
let zoneAnswer: [number, unknown] = [200, { zone_id: '[2]', zone_data: [{ id: 2, status: 1 }] }];
let storeStatus = 200;
beforeAll(async () => {
  server = await startLocalServer();
  server.handle((req, res) => {
    // The zone lookup carries lat and lng in its query, so the path is compared without it.
    const path = req.url.split('?')[0];
    if (path === '/api/v1/zone/list')
      answer(
        res,
        200,
        JSON.stringify([
          { id: 1, name: 'North' },
          {
            id: 2,
            name: 'South',
            coordinates: {
              type: 'Polygon',
              coordinates: [
                [
                  ['23.7', 90.3],
                  [95, 200],
                ],
              ],
            },
          },
        ]),
      );
    else if (path === '/api/v1/config/get-zone-id') answer(res, zoneAnswer[0], JSON.stringify(zoneAnswer[1]));
    else if (path === '/api/v1/get-vehicles')
      answer(res, 200, '[{"id":4,"type":"Bicycle"},{"id":7,"type":"Car"}]');
    else if (path === '/api/v1/auth/delivery-man/store')
      answer(
        res,
        storeStatus,
        storeStatus === 200 ? '{"message":"ok"}' : '{"errors":[{"code":"phone","message":"Phone taken"}]}',
      );
    else answer(res, 200, '{}');
  });
});
afterAll(() => server.close());

/**
 * The flags are numbers: with image and pdf at 1 and docs at 0, the picker is expected to be
 * offered jpg and pdf only.
 */
const fileField = (uploadMultiple: number) => ({
  field_type: 'file',
  input_data: 'licence',
  media_data: { upload_multiple_files: uploadMultiple, image: 1, pdf: 1, docs: 0 },
  placeholder_data: 'Licence',
  is_required: 1,
});

let app: TestApp;
let registration: RegistrationController;
/**
 * The default longitude lies outside -180 to 180 on purpose, so that a plain setUp also exercises
 * the wrapping: 450.5 - 360 = 90.5.
 */
async function setUp(fields: unknown[] = [], defaultLocation = { lat: '23.74', lng: '450.5' }) {
  app = await createTestApp({
    baseUrl: server.url,
    translations: { en: { please_upload_lower_size_file: 'Too large' } },
  });
  // The config has to be in place before the last call of setUp, which takes the extra form fields
  // from it.
  Get.find(SplashController).configModel = configModel({
    default_location: defaultLocation,
    deliveryman_additional_join_us_page_data: { data: fields },
  });
  registration = Get.find(RegistrationController);
  registration.setDeliverymanAdditionalJoinUsPageData();
}
beforeEach(() => {
  // Emptied in place because the server outlives the tests: a search for the zone lookup would
  // otherwise find the request of an earlier test.
  server.requests.length = 0;
  zoneAnswer = [200, { zone_id: '[2]', zone_data: [{ id: 2, status: 1 }] }];
  storeStatus = 200;
});

describe('zones and vehicles', () => {
  it('preselects the zone of the default position, read from "zone_id" as a JSON text, with the position normalised', async () => {
    await setUp();
    await registration.getZoneList();
    expect(registration.zoneList?.map((z) => z.name)).toEqual(['North', 'South']);
    // Text becomes a number, latitude is clamped and longitude wraps: 95 turns into 90, and 200
    // into 200 - 360 = -160.
    expect(registration.zoneList?.[1]?.coordinates?.coordinates).toEqual([
      { latitude: 23.7, longitude: 90.3 },
      { latitude: 90, longitude: -160 },
    ]);
    expect(registration.zoneIds).toEqual([2]);
    expect(registration.selectedZoneIndex).toBe(1);
    expect(server.requests.find((r) => r.url.startsWith('/api/v1/config/get-zone-id'))?.url).toBe(
      '/api/v1/config/get-zone-id?lat=23.74&lng=90.5',
    );
  });

  it.each([
    [{ lat: '23.74', lng: 'Infinity' }, 'lat=23.74&lng=0'],
    [{ lat: 'north', lng: '-180' }, 'lat=0&lng=-180'],
    [{ lat: '', lng: '180' }, 'lat=0&lng=180'],
  ])('asks for the zone of a default position %j that is partly no number at %s', async (location, query) => {
    // Each coordinate falls back to 0 on its own, so the good half of the position survives. Both
    // -180 and 180 are in range and stay as they are.
    await setUp([], location);
    await registration.getZoneList();
    expect(server.requests.find((r) => r.url.startsWith('/api/v1/config/get-zone-id'))?.url).toBe(
      `/api/v1/config/get-zone-id?${query}`,
    );
  });

  it.each([
    ['a failed lookup', [404, { errors: [{ code: 'c', message: 'none' }] }]],
    ['a list instead of a text', [200, { zone_id: [2] }]],
  ] as const)('leaves no zone preselected after %s', async (_, reply) => {
    // The table is declared const, which makes its rows readonly, so the pair is copied into a new
    // one that the variable's type accepts.
    zoneAnswer = [reply[0], reply[1]];
    await setUp();
    await registration.getZoneList();
    // Index 0 is also where North stands, so the index alone would not show that nothing was
    // preselected; the null ids do.
    expect([registration.zoneIds, registration.selectedZoneIndex, registration.isLoading]).toEqual([
      null,
      0,
      false,
    ]);
  });

  it('offers the vehicles after a leading 0', async () => {
    await setUp();
    await registration.getVehicleList();
    // The extra 0 shifts the positions by one: vehicle 4 is at index 1, not 0.
    expect(registration.vehicleIds).toEqual([0, 4, 7]);
  });
});

describe('picking files', () => {
  it.each([
    [2_000_000, true],
    [2_000_001, false],
  ])('a %i-byte photo is accepted: %s', async (size, accepted) => {
    await setUp();
    // Each "x" is one byte, so the content is exactly as long as the row says. The limit is
    // inclusive: 2,000,000 bytes pass and one more is refused.
    app.imagePicker.willPick(fakePickedFile('/g/a.jpg', 'x'.repeat(size)));
    await registration.pickDmImage(true, false);
    expect(registration.pickedImage !== null).toBe(accepted);
    expect(app.snackBars.current?.message ?? null).toBe(accepted ? null : 'Too large');
  });

  it.each([
    [1, 6],
    [0, 1],
  ])('a file field with "upload_multiple_files" %i takes %i documents', async (multiple, limit) => {
    await setUp([fileField(multiple)]);
    // Eight picks exceed the larger limit of six, so both rows show that surplus documents are
    // left out.
    for (let i = 0; i < 8; i++) {
      app.documentPicker.willPick(fakeDocument(`doc-${i}.pdf`));
      await registration.pickFile(0, registration.additionalFields[0]!.mediaData);
    }
    const slot = registration.additionalValues[0];
    // A slot of another kind yields false here, which equals neither limit, so the test fails
    // instead of passing by accident.
    expect(slot?.kind === 'file' && slot.files.length).toBe(limit);
    expect(app.documentPicker.calls[0]).toEqual(['jpg', 'pdf']);
  });

  it('refuses a document over 2,000,000 bytes', async () => {
    await setUp([fileField(1)]);
    app.documentPicker.willPick(fakeDocument('big.pdf', 2_000_001));
    // Without media data the size limit still applies, and the refused document leaves the slot's
    // list empty.
    await registration.pickFile(0, null);
    expect(registration.additionalValues[0]).toEqual({ kind: 'file', files: [] });
    expect(app.snackBars.current?.message).toBe('Too large');
  });
});

it('runs the password checklist', async () => {
  await setUp();
  registration.validPassCheck('abc');
  expect([
    registration.lengthCheck,
    registration.lowercaseCheck,
    registration.uppercaseCheck,
    registration.numberCheck,
    registration.spatialCheck,
  ]).toEqual([false, true, false, false, false]);
  // Nine characters with a capital, a digit and a symbol turn on the four checks that "abc" had
  // left off.
  registration.validPassCheck('Abcdefg1!');
  expect([
    registration.lengthCheck,
    registration.uppercaseCheck,
    registration.numberCheck,
    registration.spatialCheck,
  ]).toEqual([true, true, true, true]);
  registration.validPassCheck('a+');
  expect(registration.numberCheck).toBe(true);
});

describe('sending an application', () => {
  it('sends the photo, the identity images and the documents under their keys, then goes to sign-in', async () => {
    await setUp([fileField(1)]);
    app.imagePicker.willPick(fakePickedFile('/g/me.jpg'));
    await registration.pickDmImage(true, false);
    app.imagePicker.willPick(fakePickedFile('/g/id1.jpg'));
    // With false as the first argument a pick is added to the identity images, so this and the
    // next one both reach the form.
    await registration.pickDmImage(false, false);
    app.imagePicker.willPick(fakePickedFile('/g/id2.jpg'));
    await registration.pickDmImage(false, false);
    const doc = fakeDocument('licence.pdf');
    const accepted = await registration.registerDeliveryMan({ f_name: 'A', additional_data: '{}' }, [
      { key: 'additional_documents[licence][]', file: doc },
    ]);
    expect(accepted).toBe(true);
    const [request] = server.requests.filter((r) => r.url === '/api/v1/auth/delivery-man/store');
    // The platform's own parser decodes the recorded multipart body. It needs the original content
    // type, which holds the boundary between the parts; the address is never contacted.
    const form = await new Request('http://x', {
      method: 'POST',
      headers: { 'content-type': request!.headers['content-type']! },
      body: new Uint8Array(request!.body),
    }).formData();
    // The order matters in this comparison: files come first, then the text fields, and the
    // repeated key stands for the two identity images.
    expect([...form.keys()]).toEqual([
      'image',
      'identity_image[]',
      'identity_image[]',
      'additional_documents[licence][]',
      'f_name',
      'additional_data',
    ]);
    expect((form.get('image') as File).name).toBe('me.jpg');
    expect(app.navigator.stack.topPage?.page?.name).toBe('/sign-in');
  });

  // An applicant has no session: a 401 is a refusal like any other, not a sign-out.
  it.each([403, 401])(
    'keeps the photos and documents when the application is refused with %i',
    async (status) => {
      storeStatus = status;
      await setUp([fileField(1)]);
      // Opened so that the last check has a page to find: a refusal must leave the applicant here,
      // while an accepted application moves on to sign-in.
      void app.navigator.open('/delivery-man-registration');
      app.imagePicker.willPick(fakePickedFile('/g/me.jpg'));
      await registration.pickDmImage(true, false);
      expect(await registration.registerDeliveryMan({}, [])).toBe(false);
      expect(app.snackBars.current?.message).toBe('Phone taken');
      expect(registration.pickedImage?.path).toBe('/g/me.jpg');
      expect(registration.isLoading).toBe(false);
      expect(app.navigator.stack.topPage?.page?.name).toBe('/delivery-man-registration');
    },
  );
});
