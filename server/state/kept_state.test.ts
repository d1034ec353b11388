/*
 * Starts whole demo servers one after another over a temporary data folder and checks what a
 * restart keeps, what starting over drops, and how a saved state that cannot be taken is handled.
 * `useTheDemo` makes the changes, and `restart` closes one server before opening the next on the
 * same folder. The tests share `dataDir` and `reports`, renewed before each test, and `open`,
 * which lists the servers to close after it.
 */
import { existsSync } from 'node:fs';
import { mkdtemp, readdir, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createDemoServer } from '../app';
import { DEFAULT_SETTINGS } from '../settings';
import { signIn } from '../testing/demo_session';
import { STATE_FILE_NAME } from './state_file';

let dataDir: string;
let reports: string[];
/**
 * Servers enter on start and stay until `afterEach`, even when a test has closed them itself.
 */
const open: FastifyInstance[] = [];

function start(fresh = false): FastifyInstance {
  const app = createDemoServer({
    quiet: true,
    serveApp: false,
    fresh,
    // Looks up `reports` when a line arrives, so it reaches the array of the current test.
    report: (line) => reports.push(line),
    settings: { ...DEFAULT_SETTINGS, dataDir },
  });
  open.push(app);
  return app;
}

async function restart(app: FastifyInstance, fresh = false): Promise<FastifyInstance> {
  // Closing writes what is due and lets go of the folder. Without the wait, the next server would
  // find it still in use.
  await app.close();
  return start(fresh);
}

beforeEach(async () => {
  dataDir = await mkdtemp(join(tmpdir(), 'demo-kept-test-'));
  reports = [];
});

afterEach(async () => {
  // `splice(0)` empties the list while handing out its servers, so the next test begins with none.
  // They close before the folder goes, because closing still writes to it.
  for (const app of open.splice(0)) await app.close();
  await rm(dataDir, { recursive: true, force: true });
});

/**
 * Serves as the test of a sign-in: 200 while the token's session is known, 401 once it is gone.
 */
const profile = (app: FastifyInstance, token: string) =>
  app.inject({ url: `/api/v1/delivery-man/profile?token=${token}` });

/** A day of use: a sign-in, a withdraw method, a message from a customer, a new order and a photo. */
async function useTheDemo(app: FastifyInstance) {
  const token = await signIn(app);
  const stored = await app.inject({
    method: 'POST',
    url: `/api/v1/delivery-man/withdraw-method/store?token=${token}`,
    payload: { withdraw_method_id: '3', pickup_from: '2027-01-05', contact_phone: '' },
  });
  // The body is passed as the message, so a failure shows what the server answered.
  expect(stored.statusCode, stored.body).toBe(200);
  const message = await app.inject({
    method: 'POST',
    url: '/__demo/chats/1/messages',
    payload: { text: 'Kept across a restart?' },
  });
  expect(message.statusCode, message.body).toBe(200);
  const order = await app.inject({ method: 'POST', url: '/__demo/orders', payload: { zone_id: 1 } });
  expect(order.statusCode, order.body).toBe(200);
  // Goes straight to the store rather than through a route; the result is the file name that
  // `photoOf` asks for.
  const photo = app.demo.state.uploads.add('conversation', 'png', Buffer.from('a kept photo'));
  return { token, orderId: order.json<{ order: { id: number } }>().order.id, photo };
}

/**
 * Tries again until the file is served, as an upload may not be readable the moment it is added.
 */
const photoOf = (app: FastifyInstance, photo: string) =>
  vi.waitFor(async () => {
    const served = await app.inject({ url: `/storage/app/public/conversation/${photo}` });
    expect(served.statusCode).toBe(200);
    return served.body;
  });

describe('the demo state across a restart', () => {
  it('keeps everything: sessions, riders, orders, chats, money, notifications and uploaded files', async () => {
    const first = start();
    const { token, orderId, photo } = await useTheDemo(first);
    await photoOf(first, photo);
    // `kept` hands out the first server's own objects, which stay readable in memory after it has
    // closed.
    const before = first.demo.state.kept();

    const second = await restart(first);
    // Strict equality also compares classes, so an `OrderBook` that came back as a plain object
    // would fail.
    expect(second.demo.state.kept()).toStrictEqual(before);
    expect((await profile(second, token)).statusCode).toBe(200);
    expect(second.demo.state.orders.get(orderId)).toBeDefined();
    const messages = await second.inject({
      url: `/api/v1/delivery-man/message/details?token=${token}&conversation_id=1&offset=1&limit=10`,
    });
    expect(messages.body).toContain('Kept across a restart?');
    expect(await photoOf(second, photo)).toBe('a kept photo');
    // New records go on from the kept ones rather than reusing their ids.
    const next = await second.inject({ method: 'POST', url: '/__demo/orders', payload: { zone_id: 1 } });
    // The order counter has to survive along with the orders: had it restarted from the seed, this
    // id would not follow on.
    expect(next.json<{ order: { id: number } }>().order.id).toBe(orderId + 1);
    // Problems with reading or saving are reported, not thrown, so an empty list is part of the
    // proof.
    expect(reports).toEqual([]);
  });

  it('is taken by a server started at another hour or day, whose fresh seed reads other times', async () => {
    // Only `Date` is faked. Saving and `vi.waitFor` depend on timers, which must keep running.
    vi.useFakeTimers({ now: new Date('2027-01-02T03:00:00Z'), toFake: ['Date'] });
    try {
      const first = start();
      const { orderId } = await useTheDemo(first);
      // The second server builds its seed at this later time. The saved state is accepted only if
      // the seed's shape, which names the format, does not vary with the clock.
      vi.setSystemTime(new Date('2027-02-17T22:30:00Z'));
      const second = await restart(first);
      expect(reports).toEqual([]);
      expect(second.demo.state.orders.get(orderId)).toBeDefined();
    } finally {
      // Runs after a failed expectation too, so the fake date cannot leak into later tests.
      vi.useRealTimers();
    }
  });

  it('keeps session tokens only as digests, so the database file signs nobody in', async () => {
    const first = start();
    const { token } = await useTheDemo(first);
    await first.close();
    const files = await readdir(dataDir);
    // The prefix also catches files SQLite may put beside the database, such as a write-ahead log.
    for (const file of files.filter((name) => name.startsWith(STATE_FILE_NAME))) {
      // Searches the raw bytes, so the token would be found wherever in the file it stood.
      expect((await readFile(join(dataDir, file))).includes(token)).toBe(false);
    }
    const second = start();
    expect((await profile(second, token)).statusCode).toBe(200);
  });

  // Two ways of starting over that must end alike; each function gets the used server and gives
  // back the one to examine.
  it.each([
    ['starting with --fresh', (app: FastifyInstance) => restart(app, true)],
    [
      "the console's reset, then a restart",
      async (app: FastifyInstance) => {
        expect((await app.inject({ method: 'POST', url: '/__demo/reset' })).statusCode).toBe(200);
        return restart(app);
      },
    ],
  ])('%s starts over: the seed, no sessions, no uploaded files', async (_name, startOver) => {
    const first = start();
    const { token, orderId, photo } = await useTheDemo(first);
    await photoOf(first, photo);
    const again = await startOver(first);
    expect((await profile(again, token)).statusCode).toBe(401);
    expect(again.demo.state.orders.get(orderId)).toBeUndefined();
    expect((await again.inject({ url: `/storage/app/public/conversation/${photo}` })).statusCode).toBe(404);
    // Files may still be on their way out when the server already answers, hence the retries. A
    // missing uploads folder counts as empty.
    await vi.waitFor(async () => {
      const left = await readdir(join(dataDir, 'uploads'), { recursive: true }).catch(() => []);
      expect(left.filter((name) => name.endsWith(photo))).toEqual([]);
    });
    // What was started over is what the next restart finds.
    const third = await restart(again);
    expect(third.demo.state.orders.get(orderId)).toBeUndefined();
  });

  it('refuses a second server over a folder that one is using', async () => {
    start();
    // The first server is still open and holds the folder. The second throws inside `start` before
    // it is listed, so `afterEach` has only the first to close.
    expect(() => start()).toThrow(/in use by another demo server/);
  });
});

describe('a saved state that cannot be taken', () => {
  it.each([
    [
      'a file that is not a database',
      () => writeFile(join(dataDir, STATE_FILE_NAME), 'not a database at all, '.repeat(300)),
      /could not be read/,
    ],
    [
      'a database of another version of the server',
      () => {
        // The table is the right one but has no "format" document, so the state is turned down
        // before the body of "riders" is decoded.
        const db = new Database(join(dataDir, STATE_FILE_NAME));
        db.exec('CREATE TABLE documents (name TEXT PRIMARY KEY, body TEXT NOT NULL) STRICT');
        db.prepare('INSERT INTO documents VALUES (?, ?)').run('riders', '{"$class":"Nothing","fields":{}}');
        db.close();
      },
      /another version of the server/,
    ],
    [
      'a database whose table is not of the shape it keeps',
      () => {
        const db = new Database(join(dataDir, STATE_FILE_NAME));
        db.exec('CREATE TABLE documents (title TEXT)');
        db.close();
      },
      /could not be read/,
    ],
  ])('%s is reported and the demo starts from its seed', async (_name, spoil, said) => {
    // The damage must be in place before the start, because the database is read while the server
    // is being created.
    await spoil();
    const app = start();
    // The seed is saved straight after the fallback, so a single line also shows that this save
    // raised no complaint.
    expect(reports).toHaveLength(1);
    expect(reports[0]).toMatch(said);
    expect((await app.inject({ url: '/api/v1/config' })).statusCode).toBe(200);
    // Signing in needs a rider, which shows that the seed is really in use.
    await signIn(app);
  });

  it('moves an unreadable file aside, keeping it, and saves anew beside it', async () => {
    await writeFile(join(dataDir, STATE_FILE_NAME), 'garbage '.repeat(1000));
    const first = start();
    const { token } = await useTheDemo(first);
    const aside = (await readdir(dataDir)).filter((name) => name.includes('.unreadable-'));
    expect(aside).toHaveLength(1);
    expect(reports[0]).toContain(join(dataDir, aside[0] ?? ''));
    expect(await readFile(join(dataDir, aside[0] ?? ''), 'utf8')).toBe('garbage '.repeat(1000));
    const second = await restart(first);
    expect((await profile(second, token)).statusCode).toBe(200);
    // Still the one line from the first start: the new database was readable, and the file set
    // aside is not reported again.
    expect(reports).toHaveLength(1);
  });

  it('a document that does not decode is reported, and the seed is what the next restart keeps', async () => {
    const first = start();
    await first.close();
    const db = new Database(join(dataDir, STATE_FILE_NAME));
    // The close above left a complete state with a matching format, so only decoding this one
    // document can fail.
    db.prepare('UPDATE documents SET body = ? WHERE name = ?').run('{"$date":"yesterday"}', 'riders');
    db.close();
    const second = start();
    expect(reports).toEqual([expect.stringMatching(/could not be read \(A kept date is not a time\)/)]);
    await signIn(second);
    await restart(second);
    expect(existsSync(join(dataDir, STATE_FILE_NAME))).toBe(true);
    // The second server saved its seed over the broken document, so the third start adds no
    // report.
    expect(reports).toHaveLength(1);
  });
});
