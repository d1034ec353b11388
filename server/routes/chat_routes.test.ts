/*
 * Exercises the rider's chat routes, reading the answers with the app's own response models, so an
 * answer the app could not parse fails here too. Each test starts with a new server and a
 * signed-in demo rider, whose token the helpers `get`, `send` and `conversations` share. The
 * groups go from reading to sending, then to a message from the console that reaches the rider's
 * device, and last to which customers a rider may open or write to. Expected counts and ids rest
 * on the seeded data.
 */
import { readFile } from 'node:fs/promises';
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ConversationsModel } from '../../src/data/model/response/conversation_model';
import { MessageModel } from '../../src/data/model/response/message_model';
import { createDemoServer } from '../app';
import { SEED_STORAGE_DIR } from '../files/storage_paths';
import { seedRestaurants } from '../state/seed/restaurant_seed';
import { COLLEAGUE, errorsOf, multipartForm, RecordingSocket, signIn } from '../testing/demo_session';

let app: FastifyInstance;
let token: string;
beforeEach(async () => {
  // Must run before the sign-in, which goes through this server; the token belongs to it alone.
  app = createDemoServer({ quiet: true, serveApp: false });
  token = await signIn(app);
});
afterEach(() => app.close());

const dm = (path: string) => `/api/v1/delivery-man/message/${path}`;
const get = (path: string) => app.inject({ method: 'GET', url: dm(path) });

async function conversations(): Promise<ConversationsModel> {
  // The body is given as the assertion's message, so a failure shows the server's error and not
  // just the status.
  const answer = await get(`list?token=${token}&offset=1&limit=10`);
  expect(answer.statusCode, answer.body).toBe(200);
  return ConversationsModel.fromJson(answer.json());
}

/**
 * Every image goes under the same field name `image[]`, which is how several files travel in one
 * form.
 */
async function send(fields: Record<string, string>, images: Buffer[] = []) {
  const form = await multipartForm(
    fields,
    images.map((bytes, i) => ({ field: 'image[]', name: `p${i}.png`, bytes })),
  );
  // As the app sends it: the sign-in travels in the Authorization header as well as in the form.
  return app.inject({
    method: 'POST',
    url: dm('send'),
    payload: form.payload,
    headers: { ...form.headers, authorization: `Bearer ${token}` },
  });
}

describe('the rider reads the conversations as the app does', () => {
  it('lists newest first, with the other party on either side', async () => {
    const list = await conversations();
    expect(list.totalSize).toBe(3);
    // The seed has three conversations; the middle one is skipped. The last is the closed one,
    // which later tests also pick by this position.
    const [latest, , closed] = list.conversations!;
    expect([latest?.senderType, latest?.receiverType]).toEqual(['customer', 'delivery_man']);
    expect(latest?.unreadMessageCount).toBe(2);
    expect(closed?.senderType).toBe('customer');
  });

  // Reading has a side effect: opening the conversation takes its unread count from 2 to 0, which
  // the second `conversations()` call shows.
  it('opens a conversation: messages newest first, unread become seen, a closed one says so', async () => {
    const [latest, , closed] = (await conversations()).conversations!;
    const answer = await get(`details?conversation_id=${latest!.id}&token=${token}&offset=1&limit=10`);
    const page = MessageModel.fromJson(answer.json());
    expect(page.status).toBe(true);
    expect(page.messages!.map((m) => m.message)[0]).toBe('Please ring the bell twice.');
    expect((await conversations()).conversations![0]!.unreadMessageCount).toBe(0);
    // Asked for without offset and limit, so the route must manage without them. Here `status`
    // tells whether the conversation is open.
    const closedPage = MessageModel.fromJson(
      (await get(`details?conversation_id=${closed!.id}&token=${token}`)).json(),
    );
    expect(closedPage.status).toBe(false);
  });

  it("finds conversations by the other party's name", async () => {
    // The search text is in capitals and is not the first name expected below, so the match must
    // ignore case and look beyond the first name.
    const answer = await get(`search-list?name=JAHAN&token=${token}&limit=20&offset=1`);
    const found = ConversationsModel.fromJson(answer.json());
    expect(found.conversations!.map((c) => c.sender?.fName)).toEqual(['Nusrat']);
  });

  // Customer 3 has an order with this rider, so access is allowed, but no conversation exists. The
  // answer is an empty page and not an error.
  it('a customer without a conversation yet gives an empty open page without one', async () => {
    const answer = await get(`details?user_id=3&token=${token}&offset=1&limit=10`);
    expect(answer.statusCode, answer.body).toBe(200);
    const page = MessageModel.fromJson(answer.json());
    expect([page.conversation, page.messages, page.status]).toEqual([null, [], true]);
  });
});

describe('sending', () => {
  it('stores the images and answers the first page with the new message', async () => {
    // A real PNG from the seed storage, as the stored image is fetched again below and must be
    // served as `image/png`.
    const photo = await readFile(`${SEED_STORAGE_DIR}/product/food-1.png`);
    const [latest] = (await conversations()).conversations!;
    // Sends the same photo twice, and two names must come back: equal images are not merged into
    // one entry.
    const answer = await send(
      {
        message: 'On my way',
        receiver_type: 'customer',
        conversation_id: String(latest!.id),
        token,
        offset: '1',
        limit: '10',
      },
      [photo, photo],
    );
    expect(answer.statusCode, answer.body).toBe(200);
    // The answer is the first page, newest first, so the message just sent is its first entry.
    const [sent] = MessageModel.fromJson(answer.json()).messages!;
    expect(sent!.message).toBe('On my way');
    const names = sent!.imageNames();
    expect(names).toHaveLength(2);
    const image = await app.inject({ method: 'GET', url: `/storage/app/public/conversation/${names[0]}` });
    expect([image.statusCode, image.headers['content-type']]).toEqual([200, 'image/png']);
  });

  it('knows a restaurant by the vendor id its orders name, as the seeded chat with it does', async () => {
    const orders = await app.inject({
      method: 'GET',
      url: `/api/v1/delivery-man/current-orders?token=${token}`,
    });
    // The id is taken from a running order instead of being written out, so the test follows the
    // seed.
    const vendorId = (orders.json() as { vendor_id: number }[])[0]?.vendor_id;
    const details = await get(`details?token=${token}&vendor_id=${vendorId}&offset=1&limit=10`);
    expect(details.statusCode, details.body).toBe(200);
    const listed = (await get(`list?token=${token}&offset=1&limit=10`)).json() as {
      conversation: { sender: { vendor_id: number | null }; receiver: { vendor_id: number | null } }[];
    };
    // The restaurant may stand on either side of a conversation, so both are collected; parties
    // that are not restaurants give null.
    const vendorIds = listed.conversation.flatMap((c) => [c.sender.vendor_id, c.receiver.vendor_id]);
    // The seeded chat with a restaurant names it as its orders do.
    const orderVendorIds = seedRestaurants(new Date()).map((r) => r.vendorId);
    // Exactly one id may remain after the nulls are dropped, so a second restaurant chat in the
    // seed would fail this line.
    expect(vendorIds.filter((id) => id !== null)).toEqual([expect.toBeOneOf(orderVendorIds)]);
  });

  it('starts a conversation with a restaurant named by id', async () => {
    const answer = await send({
      message: 'Hello',
      receiver_type: 'vendor',
      receiver_id: '12',
      token,
      offset: '1',
      limit: '10',
    });
    expect(answer.statusCode, answer.body).toBe(200);
    expect(MessageModel.fromJson(answer.json()).conversation?.receiverType).toBe('vendor');
    // Three seeded conversations plus the new one.
    expect((await conversations()).totalSize).toBe(4);
  });

  // 'T' marks where the token belongs: the table is built when the tests are collected, before
  // `beforeEach` has signed anyone in. The first row has no token in the form although `send` puts
  // it in the header, so the header alone is not enough.
  it.each([
    ['no token field', { message: 'x', receiver_type: 'customer', receiver_id: '1' }, 401],
    [
      'blank text and no image',
      { message: '  ', receiver_type: 'customer', receiver_id: '1', token: 'T' },
      400,
    ],
    ['an unknown receiver type', { message: 'x', receiver_type: 'rider', receiver_id: '1', token: 'T' }, 400],
    ['an unknown customer', { message: 'x', receiver_type: 'customer', receiver_id: '999', token: 'T' }, 403],
  ])('refuses %s', async (_, fields, status) => {
    // Swaps each 'T' for the token of this test's sign-in and leaves the other values as they are.
    const withToken = Object.fromEntries(Object.entries(fields).map(([k, v]) => [k, v === 'T' ? token : v]));
    const answer = await send(withToken);
    expect(answer.statusCode, answer.body).toBe(status);
    expect(errorsOf(answer.body)[0]?.code).toBeTruthy();
  });

  // The two refusals differ: the rider's own closed conversation can be read but not written to,
  // hence 403, while another rider's is answered with 404, as if it did not exist.
  it("refuses a closed conversation and another rider's conversation", async () => {
    const [latest, , closed] = (await conversations()).conversations!;
    const refused = await send({
      message: 'x',
      receiver_type: 'customer',
      conversation_id: String(closed!.id),
      token,
    });
    expect(refused.statusCode).toBe(403);
    const colleague = await signIn(app, COLLEAGUE);
    const foreign = await get(`details?conversation_id=${latest!.id}&token=${colleague}`);
    expect(foreign.statusCode).toBe(404);
  });

  // The payload is no valid form, so 401 shows that the sign-in is checked before the body is
  // parsed.
  it('reads no upload from a request without a sign-in', async () => {
    const answer = await app.inject({
      method: 'POST',
      url: dm('send'),
      payload: 'not even a form',
      headers: { 'content-type': 'multipart/form-data; boundary=x' },
    });
    expect(answer.statusCode).toBe(401);
  });
});

it('the console writes as the other party and pushes "message" to the rider\'s device', async () => {
  const device = new RecordingSocket();
  // A push needs both halves: the hub must know the socket under this token, and the rider's
  // record must name the same token, which the request below stores.
  app.demo.hub.register(device, 'rider-device');
  await app.inject({
    method: 'POST',
    url: '/api/v1/delivery-man/update-fcm-token',
    payload: { token, fcm_token: 'rider-device', _method: 'put' },
  });
  const [latest] = (await conversations()).conversations!;
  const answer = await app.inject({
    method: 'POST',
    url: `/__demo/chats/${latest!.id}/messages`,
    payload: { text: 'Where are you?' },
  });
  expect(answer.statusCode, answer.body).toBe(200);
  // The whole list is compared, so exactly one push may arrive. The id travels as text, and a
  // customer appears as `user` here, though the rider's routes say `customer`.
  expect(device.messages).toEqual([
    expect.objectContaining({
      data: { type: 'message', conversation_id: String(latest!.id), sender_type: 'user' },
    }),
  ]);
  // Read back through the rider's own route, which shows that the message was stored as well as
  // pushed.
  const page = MessageModel.fromJson(
    (await get(`details?conversation_id=${latest!.id}&token=${token}`)).json(),
  );
  expect(page.messages![0]!.message).toBe('Where are you?');
});

describe('a conversation with a customer', () => {
  // Customer 4 has orders of another rider only; the colleague carries orders of customers 2 and 5.
  const opened = async (as: string, fields: Record<string, string>) => {
    // `fields` is spread first, so the fixed token and paging win over a field of the same name.
    const query = new URLSearchParams({ ...fields, token: as, offset: '1', limit: '10' });
    return app.inject({ method: 'GET', url: dm(`details?${query}`) });
  };
  const sentAs = async (as: string, fields: Record<string, string>) => {
    // Here `fields` comes last, so a row can replace any default, even the message. Unlike `send`,
    // this works for whichever rider's token is passed.
    const form = await multipartForm({ message: 'Hello', token: as, offset: '1', limit: '10', ...fields });
    return app.inject({
      method: 'POST',
      url: dm('send'),
      payload: form.payload,
      headers: { ...form.headers, authorization: `Bearer ${as}` },
    });
  };
  // Rows name the rider as 'demo' or 'colleague', as the tokens do not exist yet when the table is
  // built. Both ways of naming the customer, `user_id` and `receiver_id`, are covered, so neither
  // may skip the check.
  it.each([
    ['opens a customer of no order of theirs by "user_id"', 'demo', 'details', { user_id: '4' }],
    [
      'writes to a customer of no order of theirs',
      'demo',
      'send',
      { receiver_type: 'customer', receiver_id: '4' },
    ],
    ['writes to them by "user_id"', 'demo', 'send', { receiver_type: 'customer', user_id: '4' }],
    ['opens the demo rider’s customer', 'colleague', 'details', { user_id: '1' }],
    [
      'writes to the demo rider’s customer',
      'colleague',
      'send',
      { receiver_type: 'customer', receiver_id: '3' },
    ],
    ['probes an id that is no customer', 'demo', 'details', { user_id: '999' }],
  ] as const)('is refused when a rider %s', async (_name, who, route, fields) => {
    const as = who === 'demo' ? token : await signIn(app, COLLEAGUE);
    // Counted before and after: a refused request must not leave an empty conversation behind.
    const before = app.demo.state.chats.conversations.length;
    const answer = route === 'details' ? await opened(as, fields) : await sentAs(as, fields);
    expect(answer.statusCode, answer.body).toBe(403);
    // An id that belongs to no customer gets the same status and code as a customer of someone
    // else, so the two cases look alike.
    expect(answer.json()).toEqual({ errors: [{ code: 'user_id', message: expect.any(String) }] });
    expect(app.demo.state.chats.conversations).toHaveLength(before);
  });

  // One past order is enough to keep access. Each row first opens the page and then writes, so
  // reading and sending must agree on who is allowed.
  it.each([
    ['the customer of a running order', 'demo', '3'],
    ['the customer of a past order only', 'colleague', '2'],
  ] as const)('is open with %s, answering their contact details', async (_name, who, userId) => {
    const as = who === 'demo' ? token : await signIn(app, COLLEAGUE);
    expect((await opened(as, { user_id: userId })).statusCode).toBe(200);
    const answer = await sentAs(as, { receiver_type: 'customer', receiver_id: userId });
    expect(answer.statusCode, answer.body).toBe(200);
    expect(MessageModel.fromJson(answer.json()).conversation?.receiverType).toBe('customer');
  });

  // Customer 4 is the one refused in the table above; the only difference here is that a
  // conversation already exists.
  it('stays open with a customer who wrote to the rider first, orders or not', async () => {
    const { chats } = app.demo.state;
    // `party` looks up by kind and id, while `start` takes the parties' `chatId`, so the ids 4 and
    // 1 cannot be passed to it directly.
    const customer = chats.party('customer', 4);
    const rider = chats.party('delivery_man', 1);
    // Narrows both types for the lines below and names the cause if the seed changes.
    if (!customer || !rider) throw new Error('seed parties missing');
    // The customer goes first, as the one who began the conversation.
    chats.start(customer.chatId, rider.chatId, new Date());
    const answer = await opened(token, { user_id: '4' });
    expect(answer.statusCode, answer.body).toBe(200);
    expect(MessageModel.fromJson(answer.json()).conversation).not.toBeNull();
  });
});
