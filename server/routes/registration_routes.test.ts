/*
 * Drives the application endpoints through in-process requests against a new server per test. A
 * complete, valid application is built from a set of fields and three files, and the cases change
 * one part of it to see which refusal follows. Results are read both from the HTTP answers and
 * directly from the server's state. The last group swaps the server for one with a temporary data
 * folder, to follow uploaded files to disk, through a reset and across a restart.
 */
import { mkdtemp, readdir, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { createDemoServer } from '../app';
import { DEFAULT_SETTINGS } from '../settings';
import { SEED_STORAGE_DIR } from '../files/storage_paths';
import { type FormFile, multipartForm, signIn } from '../testing/demo_session';

/**
 * Replaced before each test; the helpers read it when called, so they reach the current server.
 */
let app: FastifyInstance;
let png: Buffer;
const pdf = Buffer.from('%PDF-1.4\n%demo\n', 'latin1');
beforeAll(async () => {
  // Read once and shared, since the tests only copy or compare these bytes.
  png = await readFile(`${SEED_STORAGE_DIR}/product/food-1.png`);
});
beforeEach(() => {
  app = createDemoServer({ quiet: true, serveApp: false });
});
afterEach(async () => {
  await app.close();
});

/**
 * Each override replaces a whole field. Because additional_data is one JSON text, changing a
 * single answer in it means writing the entire text again.
 */
const application = (change: Record<string, string> = {}) => ({
  f_name: 'Nadia',
  l_name: 'Rahman',
  phone: '+8801311112222',
  email: 'nadia@example.com',
  password: 'secret12',
  identity_type: 'nid',
  identity_number: '123-45678',
  earning: '0',
  zone_id: '1',
  vehicle_id: '2',
  additional_data: JSON.stringify({
    emergency_contact_name: 'Karim',
    emergency_contact_phone: '01700000000',
    date_of_birth: '1995-04-02',
    preferred_shifts: ['Night'],
  }),
  ...change,
});

/**
 * The order matters: cases below drop the photo with slice(1), drop the licence with slice(0, 2)
 * and pick the licence as index 2.
 */
const files = (): FormFile[] => [
  { field: 'image', name: 'me.png', bytes: png },
  { field: 'identity_image[]', name: 'id.png', bytes: png },
  { field: 'additional_documents[driving_licence][]', name: 'licence.pdf', bytes: pdf },
];

async function apply(fields: Record<string, string>, parts: FormFile[] = files()) {
  const form = await multipartForm(fields, parts);
  return app.inject({ method: 'POST', url: '/api/v1/auth/delivery-man/store', ...form });
}

describe('the application form data', () => {
  it('lists vehicles and zones with their polygons', async () => {
    const vehicles = (await app.inject({ url: '/api/v1/get-vehicles' })).json<
      { id: number; type: string }[]
    >();
    expect(vehicles.map((v) => v.type)).toEqual(['Bicycle', 'Motorbike', 'Car']);
    const zones = (await app.inject({ url: '/api/v1/zone/list' })).json<
      { coordinates: { coordinates: number[][][] } }[]
    >();
    // Index 0 is the ring of the polygon. The route maps the stored points one to one, so no
    // closing point is added to the four.
    expect(zones[0]!.coordinates.coordinates[0]).toHaveLength(4);
  });

  // The zone ids are expected as JSON text, '[1]' and not an array. The point 10, 10 is a valid
  // position outside each zone, hence 404, while 'x' is no number, hence 400. Rows without an id
  // skip the last check.
  it.each([
    ['23.7465', '90.3760', 200, '[1]'],
    ['23.79', '90.41', 200, '[2]'],
    ['10', '10', 404, undefined],
    ['x', '90', 400, undefined],
  ])('finds the zone of %s, %s', async (lat, lng, status, zoneId) => {
    const answer = await app.inject({ url: `/api/v1/config/get-zone-id?lat=${lat}&lng=${lng}` });
    expect(answer.statusCode).toBe(status);
    if (zoneId) expect(answer.json().zone_id).toBe(zoneId);
  });
});

describe('POST /api/v1/auth/delivery-man/store', () => {
  it('keeps a complete application pending until the console approves it', async () => {
    expect((await apply(application())).statusCode).toBe(200);
    const login = { phone: '+8801311112222', password: 'secret12' };
    const early = await app.inject({
      method: 'POST',
      url: '/api/v1/auth/delivery-man/login',
      payload: login,
    });
    // The password is right; the sign-in fails because the rider is still pending. The same login
    // succeeds after the approval below.
    expect(early.statusCode).toBe(403);
    const riders = (await app.inject({ url: '/__demo/riders' })).json<{
      riders: { id: number; status: string; phone: string }[];
    }>().riders;
    const applicant = riders.find((r) => r.phone === login.phone)!;
    expect(applicant.status).toBe('pending');
    await app.inject({ method: 'POST', url: `/__demo/riders/${applicant.id}/approve` });
    const token = await signIn(app, login);
    const profile = (await app.inject({ url: `/api/v1/delivery-man/profile?token=${token}` })).json();
    // The form sent '1' and '0' as text, and the profile gives them back as numbers.
    expect([profile.f_name, profile.zone_id, profile.earning, profile.identity_type]).toEqual([
      'Nadia',
      1,
      0,
      'nid',
    ]);
  });

  // Each row holds a name, the fields, the files and the error code expected.
  it.each([
    ['a taken phone', application({ phone: '+8801712345678' }), files(), 'phone'],
    ['a malformed e-mail', application({ email: 'nadia@' }), files(), 'email'],
    ['an unknown zone', application({ zone_id: '99' }), files(), 'zone_id'],
    ['no vehicle', application({ vehicle_id: '' }), files(), 'vehicle_id'],
    [
      'an unknown extra key',
      application({ additional_data: '{"shoe_size":"42"}' }),
      files(),
      'additional_data',
    ],
    [
      'a required extra text left out',
      application({ additional_data: '{"date_of_birth":"1995-04-02"}' }),
      files(),
      'emergency_contact_name',
    ],
    [
      'an option not offered',
      application({
        additional_data: JSON.stringify({
          emergency_contact_name: 'K',
          emergency_contact_phone: '0170000',
          date_of_birth: '1995-04-02',
          preferred_shifts: ['Dawn'],
        }),
      }),
      files(),
      'preferred_shifts',
    ],
    ['no photo', application(), files().slice(1), 'image'],
    [
      'no identity image',
      application(),
      files().filter((f) => f.field !== 'identity_image[]'),
      'identity_image',
    ],
    ['a required document left out', application(), files().slice(0, 2), 'driving_licence'],
    [
      'a document of a kind not allowed',
      application(),
      [
        ...files().slice(0, 2),
        { field: 'additional_documents[driving_licence][]', name: 'x.doc', bytes: Buffer.from('plain text') },
      ],
      'driving_licence',
    ],
  ])('refuses %s and stores nothing', async (_, fields, parts, code) => {
    const before = (await app.inject({ url: '/__demo/riders' })).json().riders.length;
    const answer = await apply(fields, parts);
    expect(answer.statusCode).toBe(403);
    // Looks for the code among the errors instead of comparing the whole list, since one row can
    // raise several: leaving only the birth date also drops both emergency contact answers.
    expect(answer.json().errors.map((e: { code: string }) => e.code)).toContain(code);
    expect((await app.inject({ url: '/__demo/riders' })).json().riders.length).toBe(before);
  });

  // The e-mails differ, so only the phone collides. Both requests can pass the first validation
  // while neither is stored; the second validation after hashing is what turns the later one away.
  it('takes one of two applications for the same phone sent at once', async () => {
    const answers = await Promise.all([
      apply(application()),
      apply(application({ email: 'other@example.com' })),
    ]);
    expect(answers.map((answer) => answer.statusCode).sort()).toEqual([200, 403]);
    expect(app.demo.state.riders.filter((rider) => rider.phone === '+8801311112222')).toHaveLength(1);
  });

  it('refuses a file over 2,000,000 bytes', async () => {
    // Zero bytes pad the image to exactly 2,000,001, one over the limit, while its start stays
    // that of a real PNG.
    const big = Buffer.concat([png, Buffer.alloc(2_000_001 - png.length)]);
    const answer = await apply(application(), [
      { field: 'image', name: 'big.png', bytes: big },
      ...files().slice(1),
    ]);
    expect(answer.statusCode).toBe(413);
  });
});

describe('what applications may hold', () => {
  // Anyone may apply without a sign-in: neither one application nor many may fill the server.
  const nearlyFull = () => Buffer.concat([png, Buffer.alloc(1_900_000 - png.length)]);
  const pending = () => app.demo.state.riders.filter((rider) => rider.status === 'pending').length;

  // Six files of 1.9 MB make 11.4 MB, over the limit though each one is within its own. Five make
  // 9.5 MB, and the 15 bytes of the licence keep that under 10 MB.
  it.each([
    ['a photo and five identity images of 1.9 MB each', 5, 413],
    ['a photo and four identity images of 1.9 MB each', 4, 200],
  ])('refuses files over 10 MB together: %s', async (_name, identities, status) => {
    const before = pending();
    const parts: FormFile[] = [
      { field: 'image', name: 'me.png', bytes: nearlyFull() },
      ...Array.from({ length: identities }, (_, i) => ({
        field: 'identity_image[]',
        name: `id-${i}.png`,
        bytes: nearlyFull(),
      })),
      files()[2]!,
    ];
    const answer = await apply(application(), parts);
    // The second argument puts the answer's body in the failure message, which shows the reason
    // for an unexpected status.
    expect(answer.statusCode, answer.body).toBe(status);
    expect(pending()).toBe(before + (status === 200 ? 1 : 0));
  });

  it('refuses an application while twenty wait for review, and takes one again once the console decided', async () => {
    // Starts from the riders already pending in a new server, so the loop sends just enough to
    // reach twenty. The index makes each phone and e-mail unique, and the padding keeps the phone
    // length the same: 7 becomes "07".
    for (let i = pending(); i < 20; i++) {
      expect(
        (
          await apply(
            application({ phone: `+88013111100${String(i).padStart(2, '0')}`, email: `a${i}@example.com` }),
          )
        ).statusCode,
      ).toBe(200);
    }
    const refused = await apply(application());
    expect(refused.statusCode).toBe(429);
    expect(refused.json()).toEqual({ errors: [{ code: 'too_many_requests', message: expect.any(String) }] });
    expect(pending()).toBe(20);

    // Which one is approved does not matter: a single decision brings the count to nineteen and
    // frees one place.
    const waiting = app.demo.state.riders.find((rider) => rider.status === 'pending');
    await app.inject({ method: 'POST', url: `/__demo/riders/${waiting!.id}/approve` });
    expect((await apply(application())).statusCode).toBe(200);
  });
});

describe('the files of an application', () => {
  let dataDir: string;
  // The outer hook has already made a server without this folder. It is closed here because the
  // variable is about to be overwritten and nothing else could close it.
  beforeEach(async () => {
    await app.close();
    dataDir = await mkdtemp(join(tmpdir(), 'demo-data-test-'));
    app = createDemoServer({ quiet: true, serveApp: false, settings: { ...DEFAULT_SETTINGS, dataDir } });
  });
  afterEach(async () => {
    // Closing comes first so the folder is not deleted under a server that still uses it.
    await app.close();
    await rm(dataDir, { recursive: true, force: true });
  });

  /** The applicant's photo as a file under the data folder, once its write is done. */
  async function photoOnDisk(): Promise<string> {
    expect((await apply(application())).statusCode).toBe(200);
    const photo = app.demo.state.riders.find((rider) => rider.phone === '+8801311112222')!.image!;
    // The answer can arrive before the file is written. Until then the search finds nothing or the
    // bytes differ, the callback throws, and waitFor tries again.
    return vi.waitFor(async () => {
      // The recursive listing gives paths relative to the uploads folder, so matching the end
      // finds the photo in whichever subfolder it lies.
      const entry = (await readdir(join(dataDir, 'uploads'), { recursive: true })).find((name) =>
        name.endsWith(photo),
      );
      const path = join(dataDir, 'uploads', entry ?? 'missing');
      expect((await readFile(path)).equals(png)).toBe(true);
      return path;
    });
  }

  it('are kept on disk under the data folder and served from there, not from memory', async () => {
    const path = await photoOnDisk();
    const name = path.slice(path.lastIndexOf('/') + 1);
    const served = await app.inject({ url: `/storage/app/public/delivery-man/${name}` });
    expect(served.rawPayload.equals(png)).toBe(true);
    // Deleting the file behind the server's back is the proof: a copy held in memory would still
    // answer 200.
    await rm(path);
    expect((await app.inject({ url: `/storage/app/public/delivery-man/${name}` })).statusCode).toBe(404);
  });

  it('are removed by a reset of the demo', async () => {
    const path = await photoOnDisk();
    await app.inject({ method: 'POST', url: '/__demo/reset' });
    // The removal may finish after the reset has answered, so the file is polled. Both outcomes of
    // the read become text, which lets a failed read be the expected result.
    await vi.waitFor(async () =>
      expect(
        await readFile(path).then(
          () => 'there',
          () => 'gone',
        ),
      ).toBe('gone'),
    );
  });

  it('outlive closing the server: the next one over the folder serves them for the same applicant', async () => {
    const path = await photoOnDisk();
    const name = path.slice(path.lastIndexOf('/') + 1);
    await app.close();
    // Only the folder is shared with the closed server, so the rider record has to come back from
    // it too, with the same image name, or the file would belong to nobody.
    app = createDemoServer({ quiet: true, serveApp: false, settings: { ...DEFAULT_SETTINGS, dataDir } });
    const applicant = app.demo.state.riders.find((rider) => rider.phone === '+8801311112222');
    expect(applicant?.image).toBe(name);
    const served = await app.inject({ url: `/storage/app/public/delivery-man/${name}` });
    expect(served.statusCode).toBe(200);
    expect(served.rawPayload.equals(png)).toBe(true);
  });
});
