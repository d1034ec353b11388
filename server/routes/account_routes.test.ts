/*
 * Tests the rider's profile edit and account removal through injected requests, with a fresh
 * server for each test. Edits go in as multipart forms, or as JSON in the password case, and their
 * effects are read back through the profile, storage and login endpoints, not from server state.
 * The removal cases depend on the seeded riders: one has running orders, the other must be
 * approved before signing in.
 */
import { readFile } from 'node:fs/promises';
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createDemoServer } from '../app';
import { SEED_STORAGE_DIR } from '../files/storage_paths';
import { DEMO_RIDER, multipartForm, PENDING_RIDER, signIn } from '../testing/demo_session';

let app: FastifyInstance;
beforeEach(() => {
  app = createDemoServer({ quiet: true, serveApp: false });
});
afterEach(async () => {
  await app.close();
});

const profile = async (token: string) =>
  (await app.inject({ method: 'GET', url: `/api/v1/delivery-man/profile?token=${token}` })).json<{
    f_name: string;
    email: string;
    image: string | null;
  }>();

async function update(token: string, fields: Record<string, string>, photo?: Buffer) {
  // The bearer header carries the sign-in that is checked before the form is read. The form's own
  // "token" is an ordinary entry of fields, so a test can leave it out.
  const form = await multipartForm(fields, photo ? [{ field: 'image', name: 'me.png', bytes: photo }] : []);
  return app.inject({
    method: 'POST',
    url: '/api/v1/delivery-man/update-profile',
    headers: { ...form.headers, authorization: `Bearer ${token}` },
    payload: form.payload,
  });
}

/**
 * A complete, valid edit that the cases below vary. "_method" is part of it because the route
 * answers 405 unless it is "put".
 */
const edit = (token: string) => ({
  _method: 'put',
  f_name: 'Rafi',
  l_name: 'Ahmed',
  email: 'rafi@example.com',
  token,
});

describe('POST /api/v1/delivery-man/update-profile', () => {
  it('stores the names, e-mail and photo of a multipart edit and serves the photo back', async () => {
    const token = await signIn(app);
    const photo = await readFile(`${SEED_STORAGE_DIR}/product/food-1.png`);
    const answer = await update(token, edit(token), photo);
    expect(answer.json()).toEqual({ message: 'Successfully updated!' });
    const after = await profile(token);
    expect([after.f_name, after.email]).toEqual(['Rafi', 'rafi@example.com']);
    // The profile gives the photo's file name without its folder, so the storage path is put
    // together here.
    const image = await app.inject({ url: `/storage/app/public/delivery-man/${after.image}` });
    expect([image.statusCode, image.headers['content-type']]).toEqual([200, 'image/png']);
  });

  it('changes the password through the JSON form, after which only the new one signs in', async () => {
    const token = await signIn(app);
    // There is no authorization header here: a JSON edit is signed by the token among its fields.
    const answer = await app.inject({
      method: 'POST',
      url: '/api/v1/delivery-man/update-profile',
      payload: { ...edit(token), password: 'newpass1' },
    });
    expect(answer.statusCode).toBe(200);
    await signIn(app, { phone: DEMO_RIDER.phone, password: 'newpass1' });
  });

  // Each row spoils one field of a valid edit. The blank first name is trimmed to nothing before
  // its check, and the empty "_method" gives 405, not 400, because it is looked at before the
  // other fields.
  it.each([
    ['without "_method"', { _method: '' }, 405],
    ['with an empty first name', { f_name: ' ' }, 400],
    ['with a malformed e-mail', { email: 'rafi@' }, 400],
    ['with a short password', { password: '12345' }, 400],
  ])('refuses an edit %s', async (_, change, status) => {
    const token = await signIn(app);
    const answer = await update(token, { ...edit(token), ...change });
    expect(answer.statusCode).toBe(status);
    expect(answer.json().errors[0].code).toBeTypeOf('string');
  });

  it('refuses a photo that is not an image, and a form without its "token" field', async () => {
    const token = await signIn(app);
    // The content decides, not the name: the upload is called me.png and is still refused.
    expect((await update(token, edit(token), Buffer.from('not an image'))).statusCode).toBe(400);
    // The header still carries a valid token, so the 401 comes from the missing form field.
    const { token: _omitted, ...withoutToken } = edit(token);
    expect((await update(token, withoutToken)).statusCode).toBe(401);
    // Neither refusal may leave a partial change behind, although both forms carried the new first
    // name.
    expect((await profile(token)).f_name).not.toBe('Rafi');
  });
});

describe('DELETE /api/v1/delivery-man/remove-account', () => {
  // As the app sends it: its JSON content type and no body.
  const remove = (token: string) =>
    app.inject({
      method: 'DELETE',
      url: `/api/v1/delivery-man/remove-account?token=${token}`,
      headers: { 'content-type': 'application/json; charset=UTF-8' },
    });

  it('removes an account without running orders: its token stops working, it cannot sign in again', async () => {
    // The pending applicant, approved from the console, is the one seeded without running orders.
    expect((await app.inject({ method: 'POST', url: '/__demo/riders/4/approve' })).statusCode).toBe(200);
    const token = await signIn(app, PENDING_RIDER);
    expect((await remove(token)).statusCode).toBe(200);
    // This is the token that was just accepted for the removal, so the 401 shows that it stopped
    // working with the account.
    const after = await app.inject({ method: 'GET', url: `/api/v1/delivery-man/profile?token=${token}` });
    expect(after.statusCode).toBe(401);
    const again = await app.inject({
      method: 'POST',
      url: '/api/v1/auth/delivery-man/login',
      payload: PENDING_RIDER,
    });
    expect(again.statusCode).toBe(401);
  });

  it('refuses while the rider has running orders and keeps the account', async () => {
    const token = await signIn(app, DEMO_RIDER);
    const answer = await remove(token);
    expect([answer.statusCode, answer.json().errors[0].code]).toEqual([403, 'running_orders']);
    // Reading the profile with the same token shows that both the session and the account survived
    // the refusal.
    expect((await profile(token)).f_name).toBeTypeOf('string');
  });

  it('answers 401 without a token', async () => {
    const answer = await app.inject({ method: 'DELETE', url: '/api/v1/delivery-man/remove-account' });
    expect(answer.statusCode).toBe(401);
  });
});
