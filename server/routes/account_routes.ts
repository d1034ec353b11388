/*
 * Lets a signed-in rider change or close the account. An update arrives as a multipart form, which
 * may hold a photo, or as a plain body; both branches leave a rider, a token and a set of fields,
 * and one shared path then validates them, hashes the password and writes the record. Field
 * problems are gathered and answered together, and the record stays untouched until the checks
 * have passed. Removal is refused while orders are running; otherwise it ends the rider's sessions
 * before dropping the rider from the shared state.
 */
import type { FastifyInstance } from 'fastify';
import { authenticate, authenticateBeforeBody, formSignedBy, requestToken } from '../auth/authenticate';
import type { RiderRecord } from '../auth/rider_record';
import { hashPassword } from '../auth/password_hash';
import type { DemoContext } from '../demo_context';
import { imageExtension } from '../files/image_kind';
import type { Problem } from '../http/error_body';
import { sendProblem, sendProblems } from '../http/error_handling';
import { readForm } from '../http/form_reader';
import { bodyOf } from '../http/request_values';
import { isEmail, nameField } from './account_fields';
import { PASSWORD_MAX, PASSWORD_MIN } from './password_routes';

/**
 * 2,097,152 bytes; the "2 MB" in the message given to `readForm` states the same bound, so change
 * both together.
 */
const PHOTO_BYTES = 2 * 1024 * 1024;

export const PROFILE_FORM_LIMITS = { files: 1, fileSize: PHOTO_BYTES, fields: 10, fieldSize: 1024 };

/** The signed-in rider's own account: names, e-mail, photo or password, and closing it. */
export function registerAccountRoutes(app: FastifyInstance, { state }: DemoContext): void {
  // The app's DELETE carries its usual JSON content type and no body, which the platform accepts.
  app.removeContentTypeParser('application/json');
  // The parser belongs to this `app` instance, so it serves each JSON route registered in the same
  // Fastify scope, not just the two below.
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_request, body, done) => {
    const text = typeof body === 'string' ? body : body.toString('utf8');
    // Whitespace alone counts as empty too. `JSON.parse('')` would throw and turn a DELETE without
    // a body into a 400.
    if (text.trim() === '') return done(null, {});
    try {
      done(null, JSON.parse(text));
    } catch {
      // Fastify takes the answer's status from `statusCode`; without it a malformed body would
      // count as a server error.
      const error = Object.assign(new Error('The body is not valid JSON'), { statusCode: 400 });
      done(error, undefined);
    }
  });
  app.post('/api/v1/delivery-man/update-profile', async (request, reply) => {
    let fields: Record<string, unknown> = bodyOf(request);
    let photo: Buffer | null = null;
    let rider: RiderRecord | null;
    let token: string | null;
    if (request.isMultipart()) {
      // Whoever has no sign-in does not get to upload: checked before the form is read.
      const sender = authenticateBeforeBody(state, request, reply);
      // The helpers signal a refusal with null or false after being handed `reply`, so returning
      // `reply` ends the request without a second answer.
      if (sender === null) return reply;
      const form = await readForm(request, reply, 'One photo of at most 2 MB');
      if (form === null) return reply;
      if (!formSignedBy(state, form.fields.token, sender, reply)) return reply;
      rider = sender;
      token = form.fields.token ?? null;
      fields = form.fields;
      // One file under another field name refuses the whole request, even when a valid "image"
      // came with it.
      if (form.files.some((file) => file.field !== 'image')) {
        return sendProblem(reply, 400, 'image', 'Only the "image" file is taken');
      }
      photo = form.files.find((file) => file.field === 'image')?.bytes ?? null;
    } else {
      rider = authenticate(state, request, reply);
      if (rider === null) return reply;
      token = requestToken(request);
    }
    // A missing `_method` is refused as well: only the exact text "put" passes.
    if (fields._method !== 'put') return sendProblem(reply, 405, '_method', '"_method" must be "put"');
    const problems: Problem[] = [];
    const fName = nameField(fields, 'f_name', problems);
    const lName = nameField(fields, 'l_name', problems);
    const email = fields.email;
    if (!isEmail(email)) problems.push({ code: 'email', message: '"email" must be an e-mail address' });
    // Optional: without it the stored hash and the sessions stay as they are.
    const password = fields.password;
    if (
      password !== undefined &&
      (typeof password !== 'string' || password.length < PASSWORD_MIN || password.length > PASSWORD_MAX)
    ) {
      problems.push({
        code: 'password',
        message: `The password must have ${PASSWORD_MIN} to ${PASSWORD_MAX} characters`,
      });
    }
    // The kind is judged from the bytes alone, whatever name the upload had.
    const extension = photo === null ? null : imageExtension(photo);
    if (photo !== null && extension === null) {
      problems.push({ code: 'image', message: 'The photo must be PNG, JPEG, GIF or WebP' });
    }
    // The second `isEmail` adds no new case, since a bad address is already in `problems`; it
    // narrows `email` to a string for the code below.
    if (problems.length > 0 || !isEmail(email)) return sendProblems(reply, 400, problems);
    // Hashed before the checks below, so nothing changes between them and the change.
    const passwordHash = typeof password === 'string' ? await hashPassword(password) : null;
    // The rider's own record is skipped, so sending the unchanged address passes. No `await` may
    // come between here and the writes, or two updates could both claim one address.
    if (state.riders.some((other) => other.id !== rider.id && other.email === email)) {
      return sendProblem(reply, 403, 'email', 'This e-mail address is already in use');
    }
    rider.fName = fName;
    rider.lName = lName;
    rider.email = email;
    if (passwordHash !== null) {
      rider.passwordHash = passwordHash;
      // Whoever signed in with the old password elsewhere is signed out; this device stays in.
      state.sessions.revokeRider(rider.id, token ?? undefined);
    }
    if (photo !== null && extension !== null)
      rider.image = state.uploads.add('delivery-man', extension, photo);
    rider.updatedAt = new Date();
    return { message: 'Successfully updated!' };
  });

  app.delete('/api/v1/delivery-man/remove-account', async (request, reply) => {
    const rider = authenticate(state, request, reply);
    if (rider === null) return reply;
    if (state.orders.runningOf(rider.id).length > 0) {
      return sendProblem(
        reply,
        403,
        'running_orders',
        'Finish your running orders before removing the account',
      );
    }
    // No token is passed here, unlike after a password change, so this device's session is not
    // spared.
    state.sessions.revokeRider(rider.id);
    // The array is replaced, not edited: read `state.riders` afresh instead of holding on to the
    // old list.
    state.riders = state.riders.filter((entry) => entry.id !== rider.id);
    return { message: 'Your account has been removed' };
  });
}
