/*
 * Drives the profile edit, the photo picker and the password requests of AuthController against a
 * local server, checking both what is sent and what state is left. One server serves the whole
 * file, and its handler reads `status` and `delayMs` when a request comes in, so a test scripts
 * the answers by assigning them. Before each test the script and the recorded requests are reset
 * and a new app is made with a stored token and a profile, so the rider starts signed in.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { ProfileModel } from '../data/model/response/profile_model';
import { Get } from '../helper/get_di';
import { fakePickedFile } from '../platform/image_picker/fake';
import { answer, startLocalServer, type RecordedRequest } from '../test/local_server';
import { createTestApp, type TestApp } from '../test/test_app';
import { AuthController } from './auth_controller';

type Server = Awaited<ReturnType<typeof startLocalServer>>;
let server: Server;
let status = 200;
let delayMs = 0;
beforeAll(async () => {
  server = await startLocalServer();
  server.handle((req, res) => {
    // The refusal text differs from the HTTP reason phrase, so a test can tell which of the two
    // the controller passed on.
    const body = status === 200 ? { message: 'Done!' } : { errors: [{ code: 'x', message: 'Refused here' }] };
    setTimeout(() => answer(res, status, JSON.stringify(body)), delayMs);
  });
});
afterAll(() => server.close());

let app: TestApp;
let auth: AuthController;
beforeEach(async () => {
  // Emptied in place, because the array belongs to the server, which outlives the test.
  server.requests.length = 0;
  status = 200;
  delayMs = 0;
  app = await createTestApp({ baseUrl: server.url, secrets: { velquor_rider_token: 'tok-1' } });
  auth = Get.find(AuthController);
  // Set directly, not loaded, so the first recorded request is the one the test makes.
  auth.profileModel = ProfileModel.fromJson({
    id: 9,
    f_name: 'Rafi',
    l_name: 'Rider',
    email: 'a@b.co',
    active: 0,
  });
});

/**
 * Carries a phone number on purpose: the field list expected below has none, so the number must
 * stay out of the edit.
 */
const edited = () =>
  ProfileModel.fromJson({ f_name: 'Rafiq', l_name: 'Rider', phone: '+880171', email: 'a@b.co' });

/**
 * Lets the standard Request class parse the multipart body. The original content type is handed
 * over because it holds the boundary between the parts; nothing is sent to the URL.
 */
async function formOf(request: RecordedRequest): Promise<[string, FormDataEntryValue][]> {
  const form = await new Request('http://x', {
    method: 'POST',
    headers: { 'content-type': request.headers['content-type']! },
    body: new Uint8Array(request.body),
  }).formData();
  return [...form.entries()];
}

describe('updateUserInfo', () => {
  it('sends the fields in order with the picked photo, the Authorization header only, and keeps the sent record', async () => {
    app.imagePicker.willPick(fakePickedFile('/gallery/me.jpg', 'photo bytes'));
    await auth.pickImage();
    const record = edited();
    expect(await auth.updateUserInfo(record, 'tok-1')).toBe(true);
    const [request] = server.requests;
    expect(request!.headers.authorization).toBe('Bearer tok-1');
    expect(request!.headers['x-localization']).toBeUndefined();
    const entries = await formOf(request!);
    expect(entries.map(([key]) => key)).toEqual(['image', '_method', 'f_name', 'l_name', 'email', 'token']);
    expect(entries.slice(1).map(([, value]) => value)).toEqual(['put', 'Rafiq', 'Rider', 'a@b.co', 'tok-1']);
    const photo = entries[0]![1] as File;
    expect([photo.name, await photo.text()]).toEqual(['me.jpg', 'photo bytes']);
    // Compares identity: the answer brings only a message, so the new profile is the very record
    // that was sent.
    expect(auth.profileModel).toBe(record);
    expect([app.snackBars.current?.message, app.snackBars.current?.isError]).toEqual(['Done!', false]);
  });

  it('reports a refusal as status and reason phrase, keeping the profile and the picked photo', async () => {
    status = 403;
    app.imagePicker.willPick(fakePickedFile('/gallery/me.jpg'));
    await auth.pickImage();
    const before = auth.profileModel;
    expect(await auth.updateUserInfo(edited(), 'tok-1')).toBe(false);
    expect(app.snackBars.current?.message).toBe('403 Forbidden');
    expect(auth.profileModel).toBe(before);
    expect(auth.pickedProfileImage?.path).toBe('/gallery/me.jpg');
    expect(auth.isLoading).toBe(false);
  });

  it.each([0, 5, 30])('changes nothing when the rider signed out before the answer (%i ms)', async (ms) => {
    delayMs = ms;
    // Left pending so that the sign-out runs while the edit is on its way; the delays move the
    // answer to different moments.
    const pending = auth.updateUserInfo(edited(), 'tok-1');
    await auth.clearSharedData();
    expect(await pending).toBe(false);
    // The sign-out took the profile; the edit of the ended session does not bring one back.
    expect(auth.profileModel).toBeNull();
    expect(app.snackBars.current).toBeNull();
  });

  it('keeps the current photo when the picker is cancelled or fails', async () => {
    app.imagePicker.willPick(fakePickedFile('/gallery/me.jpg'));
    await auth.pickImage();
    // No file is queued for this second pick, which is how the picker plays a cancel.
    await auth.pickImage();
    app.imagePicker.willFail(new Error('denied'));
    await auth.pickImage();
    expect(auth.pickedProfileImage?.path).toBe('/gallery/me.jpg');
    auth.initData();
    expect(auth.pickedProfileImage).toBeNull();
  });
});

describe('the recovery requests', () => {
  it('send their bodies and hand back the answer message or the server error, never signing out', async () => {
    // The code is kept in the controller: verifyToken gets only the phone number, yet its body
    // below carries 1234 as reset_token.
    auth.updateVerificationCode('1234');
    expect((await auth.verifyToken('+8801712345678')).message).toBe('Done!');
    // A 401 is the hard case, since on other requests it ends the session.
    status = 401;
    const reset = await auth.resetPassword('1234', '+8801712345678', 'secret1', 'secret1');
    expect([reset.isSuccess, reset.message]).toEqual([false, 'Refused here']);
    expect(auth.isLoggedIn()).toBe(true);
    const bodies = server.requests.map((r) => JSON.parse(r.body.toString()));
    expect(bodies).toEqual([
      { phone: '+8801712345678', reset_token: '1234' },
      {
        _method: 'put',
        phone: '+8801712345678',
        reset_token: '1234',
        password: 'secret1',
        confirm_password: 'secret1',
      },
    ]);
  });

  it('changes the password with the profile names and e-mail unchanged', async () => {
    // The profile supplies names and e-mail, while the token in the body comes from the session.
    expect(await auth.changePassword(auth.profileModel!, 'secret1')).toBe(true);
    expect(JSON.parse(server.requests[0]!.body.toString())).toEqual({
      _method: 'put',
      f_name: 'Rafi',
      l_name: 'Rider',
      email: 'a@b.co',
      password: 'secret1',
      token: 'tok-1',
    });
  });
});
