/*
 * Checks the announcement list as a rider's app reads it, together with the console endpoint that
 * adds to it. Each test starts with a new server holding the four seeded entries, and the counts
 * below rest on that number.
 */
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { newestFirst } from '../../src/controller/notification_controller';
import { readList } from '../../src/data/model/json_reader';
import { NotificationModel } from '../../src/data/model/response/notification_model';
import { createDemoServer } from '../app';
import { errorsOf, signIn } from '../testing/demo_session';

let app: FastifyInstance;
let token: string;

beforeEach(async () => {
  app = createDemoServer({ quiet: true, serveApp: false });
  token = await signIn(app);
});

afterEach(async () => {
  await app.close();
});

/**
 * Builds the address when called, so it uses whatever token is current, including one renewed
 * within a test.
 */
const list = () => app.inject({ method: 'GET', url: `/api/v1/delivery-man/notifications?token=${token}` });
const add = (payload: Record<string, unknown>) =>
  app.inject({ method: 'POST', url: '/__demo/notifications', payload });

describe('the notification list', () => {
  it('answers what the app reads, and a console entry comes out first', async () => {
    const added = await add({ title: 'Road closed', description: 'Use the river road.' });
    expect(added.statusCode).toBe(200);

    const answer = await list();
    expect(answer.statusCode).toBe(200);
    // Sorting is done by the app's own newestFirst, because the server hands the entries out
    // oldest first.
    const read = newestFirst(readList(answer.json(), NotificationModel.fromJson));
    // Four seeded entries plus the one just added.
    expect(read).toHaveLength(5);
    expect(read[0]).toMatchObject({ title: 'Road closed', description: 'Use the river road.', image: null });
    expect(read.at(-1)?.title).toBe('Welcome to the rider team');
  });

  it('is only for a signed-in rider', async () => {
    const answer = await app.inject({ method: 'GET', url: '/api/v1/delivery-man/notifications?token=nope' });
    expect(answer.statusCode).toBe(401);
  });

  // The blank description is two spaces, which shows that whitespace alone counts as empty. The
  // picture case shows that a path is refused where a bare file name is expected.
  it.each([
    ['no title', { description: 'text' }, 'title'],
    ['an empty text', { title: 'Hi', description: '  ' }, 'description'],
    ['a picture path', { title: 'Hi', description: 'text', image: '../../secret.png' }, 'image'],
  ])('refuses an entry with %s', async (_, payload, code) => {
    const answer = await add(payload);
    expect(answer.statusCode).toBe(400);
    expect(errorsOf(answer.body).map((e) => e.code)).toContain(code);
    // The list must still hold its four seeded entries, which proves that a refused entry wasn't
    // stored.
    expect((await list()).json()).toHaveLength(4);
  });

  it('goes back to its seed on a reset', async () => {
    await add({ title: 'Road closed', description: 'Use the river road.' });
    await app.inject({ method: 'POST', url: '/__demo/reset' });
    // Signing in again means the check doesn't depend on the earlier token outliving the reset.
    token = await signIn(app);
    expect((await list()).json()).toHaveLength(4);
  });
});
