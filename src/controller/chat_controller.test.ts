/*
 * Exercises ChatController over a local HTTP server: paging, sending, search, push reloads, and
 * how several open chats stay apart. A test either stores a ready reply for a path or marks the
 * path 'hold', which parks the response in `held` so that the test can answer later and in an
 * order it chooses. Each ChatView carries its own model, draft and failure, while
 * `chat.messageModel` follows the chat opened last, so many tests compare the two. A view has to
 * be passed to `openChat` before answers can reach it. Replies, held responses and the request log
 * are emptied before each test, and a new app is created.
 */
import type { ServerResponse } from 'node:http';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { NotificationBody, NotificationType } from '../data/model/body/notification_body';
import { User } from '../data/model/response/conversation_model';
import { Get } from '../helper/get_di';
import { fakePickedFile } from '../platform/image_picker/fake';
import { answer, type RecordedRequest, startLocalServer } from '../test/local_server';
import { createTestApp, type TestApp } from '../test/test_app';
import { ChatPushTarget } from '../helper/chat_push_target';
import { AuthController } from './auth_controller';
import { ChatController, ChatView } from './chat_controller';

type Server = Awaited<ReturnType<typeof startLocalServer>>;
let server: Server;
const replies = new Map<string, { status: number; body: unknown } | 'hold'>();
/**
 * Filled in order of arrival, so an index names a request: 0 is the first one held in the test, 1
 * the second.
 */
const held: { path: string; res: ServerResponse }[] = [];

beforeAll(async () => {
  server = await startLocalServer();
  server.handle((req, res) => {
    const path = pathOf(req);
    const reply = replies.get(path) ?? { status: 200, body: {} };
    // Nothing is written to a held response, so the controller's call stays pending until the test
    // passes `res` to `answer`.
    if (reply === 'hold') held.push({ path, res });
    else answer(res, reply.status, JSON.stringify(reply.body));
  });
});
afterAll(() => server.close());

const msg = (name: string) => `/api/v1/delivery-man/message/${name}`;
const pathOf = (req: RecordedRequest) => req.url.split('?')[0] ?? '';
/**
 * The recorded URL is only a path with a query, which URL cannot parse without a base; the host is
 * never contacted. Values come back percent-decoded.
 */
const query = (req: RecordedRequest) => new URL(req.url, 'http://x').searchParams;
const requestsTo = (path: string) => server.requests.filter((r) => pathOf(r) === path);
const reply = (path: string, status: number, body: unknown) => replies.set(path, { status, body });

const rider = { id: 9, f_name: 'Rafi', l_name: 'Rider', image: 'rider.png' };
/**
 * Two different numbers stand for this person: requests name the customer by 5, the `user_id`,
 * while conversations carry 31, the `id`. Mixing them up makes checks on sender and receiver fail.
 */
const customer = { id: 31, f_name: 'Nadia', l_name: 'Khan', image: 'c.png', user_id: 5 };
/**
 * Stored from the customer's side: the customer is the sender and the rider, id 9, the receiver.
 * The controller has to swap the two. Overrides come last and replace whole keys, so a new
 * `sender` must be a full object.
 */
const conversationJson = (overrides: Record<string, unknown> = {}) => ({
  id: 70,
  sender_id: 31,
  sender_type: 'customer',
  receiver_id: 9,
  receiver_type: 'delivery_man',
  sender: customer,
  receiver: rider,
  ...overrides,
});
const messagePage = (ids: number[], overrides: Record<string, unknown> = {}) => ({
  total_size: 25,
  limit: 10,
  offset: 1,
  status: true,
  conversation: conversationJson(),
  messages: ids.map((id) => ({ id, conversation_id: 70, sender_id: 31, message: `m${id}`, file: 'null' })),
  ...overrides,
});

let app: TestApp;
let chat: ChatController;
beforeEach(async () => {
  replies.clear();
  held.length = 0;
  server.requests.length = 0;
  // Supplies the rider's own name and id, which the controller needs when it has to build a
  // conversation the server does not have yet.
  reply('/api/v1/delivery-man/profile', 200, {
    id: 9,
    f_name: 'Rafi',
    l_name: 'Rider',
    image: 'rider.png',
    active: 1,
  });
  app = await createTestApp({ baseUrl: server.url, secrets: { velquor_rider_token: 'tok-1' } });
  chat = Get.find(ChatController);
});

/**
 * The given fields are spread after the default, so a test can replace the notification type as
 * well.
 */
const body = (fields: ConstructorParameters<typeof NotificationBody>[0]) =>
  new NotificationBody({ orderNotification: NotificationType.message, ...fields });

// customer id, vendor id, type, conversation id → details query, send form's receiver fields
describe.each([
  ['a customer by id', { customerId: 5 }, null, 'user_id=5', { receiver_type: 'customer', receiver_id: '5' }],
  [
    'a customer by type',
    { type: 'user', customerId: 6 },
    null,
    'user_id=6',
    { receiver_type: 'customer', receiver_id: '6' },
  ],
  ['a restaurant by id', { vendorId: 7 }, null, 'vendor_id=7', { receiver_type: 'vendor', receiver_id: '7' }],
  [
    'a restaurant by type',
    { type: 'vendor', vendorId: 8 },
    null,
    'vendor_id=8',
    { receiver_type: 'vendor', receiver_id: '8' },
  ],
  [
    'customer before restaurant',
    { customerId: 5, vendorId: 7 },
    null,
    'user_id=5',
    { receiver_type: 'customer', receiver_id: '5' },
  ],
  [
    'a known conversation',
    { vendorId: 7 },
    70,
    'conversation_id=70',
    { receiver_type: 'vendor', conversation_id: '70' },
  ],
])('choosing the other party: %s', (_, fields, conversationId, detailsKey, sendFields) => {
  it('names it in the details request', async () => {
    await chat.getMessages(1, body(fields), null, conversationId, { firstLoad: true });
    const [request] = requestsTo(msg('details'));
    // Matching one string also fixes the order of the parameters. With a known conversation its id
    // takes the place of the party's: vendor 7 with conversation 70 asks for `conversation_id=70`,
    // not `vendor_id=7`.
    expect(request!.url).toContain(`details?${detailsKey}&token=tok-1&offset=1&limit=10`);
  });

  it('names it in the send form, in the platform order', async () => {
    await chat.sendMessage(conversationId, 'hello', body(fields));
    const [request] = requestsTo(msg('send'));
    // Lets the platform's own parser read the multipart body. The original content type must be
    // passed along because it holds the boundary that separates the parts.
    const form = await new Request('http://x', {
      method: 'POST',
      headers: { 'content-type': request!.headers['content-type']! },
      body: new Uint8Array(request!.body),
    }).formData();
    // Key order counts here. For conversation 70 with a vendor the form reads message,
    // receiver_type, conversation_id, token, offset, limit: `conversation_id` replaces
    // `receiver_id`, but the receiver type is still sent.
    expect([...form.keys()]).toEqual(['message', ...Object.keys(sendFields), 'token', 'offset', 'limit']);
    expect(Object.fromEntries(form.entries())).toMatchObject({
      message: 'hello',
      ...sendFields,
      token: 'tok-1',
      offset: '1',
      limit: '10',
    });
  });
});

it('asks and sends nothing when the body names neither a customer nor a restaurant', async () => {
  // Even a known conversation id, 70, is not enough; without a customer or a restaurant in the
  // body no request leaves.
  await chat.getMessages(1, body({ type: 'other' }), null, 70, { firstLoad: true });
  expect(await chat.sendMessage(70, 'x', body({}))).toBeNull();
  expect(server.requests).toHaveLength(0);
  expect(chat.messageModel).toBeNull();
});

describe('messages', () => {
  it('turns a conversation stored from the other side so the receiver is the other party', async () => {
    reply(msg('details'), 200, messagePage([3, 2, 1]));
    await chat.getMessages(1, body({ customerId: 5 }), null, 70, { firstLoad: true });
    const conversation = chat.messageModel!.conversation!;
    // The reply had 31 as sender and 9 as receiver. After the swap the rider comes first, and
    // `receiverType` has to move along with the ids, from delivery_man to customer.
    expect([conversation.sender?.id, conversation.receiver?.id, conversation.receiverType]).toEqual([
      9,
      31,
      'customer',
    ]);
  });

  it('builds the conversation from the rider and the given user when the server has none yet', async () => {
    // The reply has neither `conversation` nor `status`, so the receiver can only come from the
    // user passed in and the sender from the rider's profile. The missing status ends up as false,
    // not null.
    reply(msg('details'), 200, { total_size: 0, limit: 10, offset: 1, messages: [] });
    const user = User.fromJson(customer);
    await chat.getMessages(1, body({ customerId: 5 }), user, null, { firstLoad: true });
    const conversation = chat.messageModel!.conversation!;
    expect([conversation.sender?.fName, conversation.receiver?.fName]).toEqual(['Rafi', 'Nadia']);
    expect(chat.messageModel!.status).toBe(false);
  });

  it('appends older pages and keeps the first', async () => {
    reply(msg('details'), 200, messagePage([30, 29]));
    await chat.getMessages(1, body({ customerId: 5 }), null, 70, { firstLoad: true });
    reply(msg('details'), 200, messagePage([20, 19], { offset: 2 }));
    // Without `firstLoad` the page is added to the loaded ones: [30, 29] followed by [20, 19],
    // newest first. The offset moves to 2 with the page that arrived.
    await chat.getMessages(2, body({ customerId: 5 }), null, 70);
    expect(chat.messageModel!.messages!.map((m) => m.id)).toEqual([30, 29, 20, 19]);
    expect(chat.messageModel!.offset).toBe(2);
  });

  it('drops the late first page of a chat that was left for another one', async () => {
    replies.set(msg('details'), 'hold');
    const first = chat.getMessages(1, body({ customerId: 5 }), null, 70, { firstLoad: true });
    const second = chat.getMessages(1, body({ vendorId: 7 }), null, 71, { firstLoad: true });
    // Both requests must be parked before either is answered, or there would be no second response
    // to answer first.
    await vi.waitFor(() => expect(held).toHaveLength(2));
    answer(
      held[1]!.res,
      200,
      JSON.stringify(messagePage([2], { conversation: conversationJson({ id: 71 }) })),
    );
    await second;
    // The first chat's page arrives last. If the latest answer simply won, conversation 70 would
    // now replace 71 on screen.
    answer(held[0]!.res, 200, JSON.stringify(messagePage([1])));
    await first;
    expect(chat.messageModel!.conversation!.id).toBe(71);
  });
});

describe('each chat screen keeps its own conversation', () => {
  // Gives each conversation another party of its own, 110 for 70 and 111 for 71, so two chats
  // never share a sender by accident.
  const otherConversation = (id: number) => conversationJson({ id, sender: { ...customer, id: 40 + id } });
  const pageOf = (conversationId: number, ids: number[], overrides: Record<string, unknown> = {}) =>
    messagePage(ids, { conversation: otherConversation(conversationId), ...overrides });
  // Opens the view without loading it. Tests call `loadChat` themselves, which lets them place
  // other steps between opening and loading.
  const opened = (
    fields: ConstructorParameters<typeof NotificationBody>[0],
    id: number | null,
    user?: User,
  ) => {
    const view = new ChatView(body(fields), user ?? null, id);
    chat.openChat(view);
    return view;
  };
  // Gives undefined for a view without a model, so a chat that never loaded cannot pass for one
  // with an empty list.
  const ids = (view: ChatView) => view.model?.messages?.map((m) => m.id);

  it('a chat opened over another leaves the first one its conversation, the shared model the last', async () => {
    const a = opened({ customerId: 5 }, 70);
    reply(msg('details'), 200, pageOf(70, [1]));
    await chat.loadChat(a);
    const b = opened({ vendorId: 7 }, 71);
    // Opening the second chat must not hand it the first one's messages, not even until its own
    // page is in.
    expect(b.model).toBeNull();
    reply(msg('details'), 200, pageOf(71, [2]));
    await chat.loadChat(b);
    expect([ids(a), a.model!.conversation!.id, ids(b), chat.messageModel!.conversation!.id]).toEqual([
      [1],
      70,
      [2],
      71,
    ]);
  });

  // first page of A held, B opens and loads, then A's page, then older pages of each.
  it.each([0, 5, 30])('late answers go to their own chat, answering after %i ms', async (delay) => {
    replies.set(msg('details'), 'hold');
    // Waits until the request with this index has arrived, lets the delay pass, then answers it.
    // The three delays shift the timing between the steps; the result must be the same for each.
    const release = async (index: number, json: unknown) => {
      await vi.waitFor(() => expect(held.length).toBeGreaterThan(index));
      await new Promise((resolve) => setTimeout(resolve, delay));
      answer(held[index]!.res, 200, JSON.stringify(json));
    };
    const a = opened({ customerId: 5 }, 70);
    const firstA = chat.loadChat(a);
    const b = opened({ vendorId: 7 }, 71);
    const firstB = chat.loadChat(b);
    // Index 1 is B's first page and is answered before index 0, A's. A's later page must still
    // land in A, and its load must resolve to true, without touching B or the shared model.
    await release(1, pageOf(71, [20]));
    await firstB;
    await release(0, pageOf(70, [10]));
    expect(await firstA).toBe(true);
    expect([ids(a), ids(b), chat.messageModel!.conversation!.id]).toEqual([[10], [20], 71]);

    // No view is passed, so the page has to find A by conversation 70 although B is on top. A
    // becomes [10, 9], while B and the shared model keep [20].
    const olderA = chat.getMessages(2, body({ customerId: 5 }), null, 70);
    await release(2, pageOf(70, [9], { offset: 2 }));
    await olderA;
    expect([ids(a), ids(b), chat.messageModel!.messages!.map((m) => m.id)]).toEqual([[10, 9], [20], [20]]);
  });

  it('a push reload of one conversation leaves a chat with another untouched', async () => {
    const a = opened({ customerId: 5 }, 70);
    reply(msg('details'), 200, pageOf(70, [1]));
    await chat.loadChat(a);
    reply(msg('details'), 200, pageOf(71, [5]));
    // No open view belongs to 71, so this answer has no chat to go to and A keeps its own message.
    await chat.getMessages(1, body({ customerId: 0 }), null, 71);
    expect(ids(a)).toEqual([1]);
  });

  it('a new chat learns its conversation from the send answer and keeps it', async () => {
    const user = User.fromJson(customer);
    const a = opened({ customerId: 5 }, null, user);
    reply(msg('details'), 200, { total_size: 0, limit: 10, offset: 1, messages: [] });
    await chat.loadChat(a);
    expect([a.knownConversationId, a.model!.conversation!.receiver!.fName]).toEqual([null, 'Nadia']);
    // Puts a second chat without a conversation on top. Both ids are null, so the answer to the
    // send below can only be matched through the customer in the body: 5 is A, 6 is this one.
    const other = opened({ customerId: 6 }, null);
    reply(msg('send'), 200, pageOf(70, [3]));
    await chat.sendMessage(null, 'hi', body({ customerId: 5 }));
    expect([a.knownConversationId, ids(a), other.model]).toEqual([70, [3], null]);
  });

  it("pictures picked in one chat go with that chat's message only, even once another is on top", async () => {
    const a = opened({ customerId: 5 }, 70);
    app.imagePicker.willPick(fakePickedFile('/p/a.jpg'));
    await chat.pickImage(a);
    const b = opened({ vendorId: 7 }, 71);
    // `chatImages` and `isSendButtonActive` show the draft of the chat on top, so the new chat
    // starts empty although A still holds its picture.
    expect([chat.chatImages, chat.isSendButtonActive]).toEqual([[], false]);
    replies.set(msg('send'), 'hold');
    // A is passed explicitly because B is on top; the images have to come from A's draft, not from
    // the shown one.
    const sending = chat.sendMessage(70, 'with a picture', body({ customerId: 5 }), a);
    await vi.waitFor(() => expect(held).toHaveLength(1));
    app.imagePicker.willPick(fakePickedFile('/p/b.jpg'));
    // Picked while A's message is still on its way. When that send finishes it may clear A's draft
    // only, so b.jpg has to remain and B's button has to stay active.
    await chat.pickImage(b);
    answer(held[0]!.res, 200, JSON.stringify(pageOf(70, [3])));
    await sending;
    // latin1 maps each byte to one character, so a body holding binary image data can still be
    // searched as text.
    expect(requestsTo(msg('send'))[0]!.body.toString('latin1')).toContain('filename="a.jpg"');
    expect([a.draft.images, a.draft.sendActive]).toEqual([[], false]);
    expect([b.draft.images.map((f) => f.path), b.draft.sendActive]).toEqual([['/p/b.jpg'], true]);
  });

  it('a failed first page says why on its own chat, and the retry loads it', async () => {
    const a = opened({ customerId: 5 }, 70);
    reply(msg('details'), 500, { errors: [{ code: 'x', message: 'Server busy' }] });
    expect(await chat.loadChat(a)).toBe(false);
    expect([a.failure, a.model]).toEqual(['Server busy', null]);
    reply(msg('details'), 200, messagePage([1]));
    const retry = chat.loadChat(a);
    // Read before the retry is awaited: the old reason has to vanish when the retry starts, not
    // when its answer comes.
    expect(a.failure).toBeNull();
    await retry;
    expect(ids(a)).toEqual([1]);
  });

  it('a closed chat gets nothing more', async () => {
    const a = opened({ customerId: 5 }, 70);
    chat.closeChat(a);
    reply(msg('details'), 200, messagePage([1]));
    // The request names the same customer and conversation as the closed view, so only the closing
    // keeps the page out of it.
    await chat.getMessages(1, body({ customerId: 5 }), null, 70);
    expect(a.model).toBeNull();
  });
});

it.each([
  ['messages', 'details', () => chat.getMessages(1, body({ customerId: 5 }), null, 70, { firstLoad: true })],
  ['conversations', 'list', () => chat.getConversationList(1)],
  ['a search', 'search-list', () => chat.searchConversation('Nadia')],
  ['a sent message', 'send', () => chat.sendMessage(70, 'hi', body({ customerId: 5 }))],
] as const)('%s answered after a sign-out change nothing', async (_, path, start) => {
  // An open view is needed here, because an answer that slipped through could change the view as
  // well as the shared model.
  const view = new ChatView(body({ customerId: 5 }), null, 70);
  chat.openChat(view);
  replies.set(msg(path), 'hold');
  const pending = start();
  // The request has to be at the server before the sign-out; otherwise the case would test a call
  // that was never sent.
  await vi.waitFor(() => expect(held).toHaveLength(1));
  await Get.find(AuthController).clearSharedData();
  // The answer must be a valid one for its endpoint. A malformed body would be rejected anyway and
  // say nothing about the sign-out.
  const json =
    path === 'list' || path === 'search-list'
      ? { total_size: 1, offset: 1, conversation: [conversationJson()] }
      : messagePage([1]);
  answer(held[0]!.res, 200, JSON.stringify(json));
  // What waited on an ended session's answer stops there (the screens left with the sign-out).
  void pending;
  // `pending` cannot be awaited, since it may never settle, so a fixed pause gives the controller
  // time to handle the answer before the state is read.
  await new Promise((resolve) => setTimeout(resolve, 30));
  expect([chat.messageModel, view.model, chat.conversationModel]).toEqual([null, null, null]);
  // Accepts both no search model and a search model without results, because a started search may
  // leave its empty model behind.
  expect(chat.searchConversationModel?.conversations ?? null).toBeNull();
  expect(chat.isLoading).toBe(false);
});

describe('chat pushes against the shown chat', () => {
  const target = () => Get.find(ChatPushTarget);

  it('knows the conversation of a chat opened with one before its first page is in', () => {
    chat.openChat(new ChatView(body({ customerId: 5 }), null, 70));
    expect(target().openConversationId()).toBe(70);
  });

  it('weighs pushes against the chat on top: the covered one does not count', () => {
    const a = new ChatView(body({ customerId: 5 }), null, 70);
    const b = new ChatView(body({ vendorId: 7 }), null, null);
    chat.openChat(a);
    chat.openChat(b);
    // The top chat has no conversation, so the answer is null and not 70 from the chat beneath.
    // Once the top one is marked as not shown, the chat under it counts again.
    expect(target().openConversationId()).toBeNull();
    chat.setChatShown(b, false);
    expect(target().openConversationId()).toBe(70);
  });

  it.each([
    ['its conversation now exists', messagePage([1]), 70],
    ['it still has none', { total_size: 0, limit: 10, offset: 1, messages: [] }, null],
  ])('reloading a chat with no conversation yet tells when %s', async (_, page, expected) => {
    chat.openChat(new ChatView(body({ customerId: 5 }), User.fromJson(customer), null));
    reply(msg('details'), 200, page);
    expect(target().openConversationId()).toBeNull();
    // The reload returns the conversation id it found: 70 when the page brings a conversation,
    // null when the server still has none.
    expect(await target().reloadShownChat()).toBe(expected);
    expect(query(requestsTo(msg('details'))[0]!).get('user_id')).toBe('5');
  });

  it('with no chat screen up there is nothing to reload', async () => {
    expect(await target().reloadShownChat()).toBeNull();
    expect(server.requests).toHaveLength(0);
  });
});

describe('sending', () => {
  it('sends each picked image as an "image[]" part and clears them after a 200', async () => {
    app.imagePicker.willPick(fakePickedFile('/p/a.jpg'), fakePickedFile('/p/b.jpg'));
    await chat.pickImage();
    expect(app.imagePicker.calls).toEqual([{ kind: 'multiple', source: 'gallery', quality: 30 }]);
    expect(chat.isSendButtonActive).toBe(true);
    reply(msg('send'), 200, messagePage([4]));
    const response = await chat.sendMessage(70, '', body({ customerId: 5 }));
    expect(response?.statusCode).toBe(200);
    const text = requestsTo(msg('send'))[0]!.body.toString('latin1');
    // With the `g` flag `match` returns the full matches, so the length counts the image parts,
    // one per picked file.
    expect(text.match(/name="image\[\]"; filename="(a|b)\.jpg"/g)).toHaveLength(2);
    expect([chat.chatImages, chat.isSendButtonActive, chat.isLoading]).toEqual([[], false, false]);
    expect(chat.messageModel!.conversation!.receiver!.id).toBe(31);
  });

  it('keeps the images and says why when the send fails', async () => {
    app.imagePicker.willPick(fakePickedFile('/p/a.jpg'));
    await chat.pickImage();
    reply(msg('send'), 500, { errors: [{ code: 'x', message: 'Try again later' }] });
    const response = await chat.sendMessage(70, 'hi', body({ customerId: 5 }));
    expect(response?.statusCode).toBe(500);
    // A failed send must not cost the rider the picked images: they stay in the draft and the
    // button stays active for another try.
    expect(chat.chatImages.map((f) => f.path)).toEqual(['/p/a.jpg']);
    expect([chat.isSendButtonActive, chat.isLoading]).toEqual([true, false]);
    expect(app.snackBars.current?.message).toBe('Try again later');
  });

  it('a cancelled pick leaves no images but an active send button; removing keeps it active', async () => {
    app.imagePicker.willPick(fakePickedFile('/p/a.jpg'));
    await chat.pickImage();
    chat.removeImage(0);
    expect([chat.chatImages.length, chat.isSendButtonActive]).toEqual([0, true]);
    // Nothing was queued with `willPick` this time, so the picker returns as if cancelled. The
    // active flag therefore does not follow the number of images.
    await chat.pickImage();
    expect([chat.chatImages.length, chat.isSendButtonActive]).toEqual([0, true]);
  });
});

describe('conversation list and search', () => {
  const page = (ids: number[], offset: number) => ({
    total_size: 14,
    limit: 10,
    offset,
    conversation: ids.map((id) => conversationJson({ id })),
  });

  it('pages by appending, and a fresh start leaves search mode and starts over', async () => {
    reply(msg('list'), 200, page([1, 2], 1));
    await chat.getConversationList(1);
    reply(msg('list'), 200, page([3], 2));
    await chat.getConversationList(2);
    expect(chat.conversationModel!.conversations!.map((c) => c.id)).toEqual([1, 2, 3]);
    reply(msg('search-list'), 200, page([2], 1));
    await chat.searchConversation('Na dia&x');
    // The name holds a space and an ampersand on purpose. Unencoded, the `&` would end the value
    // and only `Na dia` would come back.
    expect(query(requestsTo(msg('search-list'))[0]!).get('name')).toBe('Na dia&x');
    expect(chat.searchConversationModel!.conversations!.map((c) => c.id)).toEqual([2]);
    reply(msg('list'), 200, page([1], 1));
    await chat.getConversationList(1);
    // Page 1 replaces the list instead of adding to it, so one conversation is left rather than
    // four, and the search model is dropped.
    expect([chat.searchConversationModel, chat.conversationModel!.conversations!.length]).toEqual([null, 1]);
  });

  it('a failed page 2 is not counted as arrived; a failed page 1 says why until the retry', async () => {
    reply(msg('list'), 200, page([1, 2], 1));
    expect(await chat.getConversationList(1)).toBe(true);
    reply(msg('list'), 500, { errors: [{ code: 'x', message: 'Server busy' }] });
    expect(await chat.getConversationList(2)).toBe(false);
    // The offset stays at 1, so page 2 can be asked for again, and no failure is set because the
    // first page is still there to show. A failed page 1 below leaves no list and does set the
    // reason.
    expect([chat.conversationModel!.offset, chat.conversationListFailure]).toEqual([1, null]);

    expect(await chat.getConversationList(1)).toBe(false);
    expect([chat.conversationModel, chat.conversationListFailure]).toEqual([null, 'Server busy']);
    reply(msg('list'), 200, page([1], 1));
    const retry = chat.getConversationList(1);
    expect(chat.conversationListFailure).toBeNull();
    expect(await retry).toBe(true);
  });

  it('a failed search goes back to the full list', async () => {
    reply(msg('list'), 200, page([1, 2], 1));
    await chat.getConversationList(1);
    reply(msg('search-list'), 500, { errors: [{ code: 'x', message: 'Server busy' }] });
    await chat.searchConversation('x');
    expect([chat.searchConversationModel, chat.conversationModel!.conversations!.length]).toEqual([null, 2]);
    expect(app.snackBars.current?.message).toBe('Server busy');
  });

  it('a search answer that arrives after search mode ended changes nothing', async () => {
    replies.set(msg('search-list'), 'hold');
    const search = chat.searchConversation('x');
    // While a search runs the model already exists but its list is null. That marks search mode;
    // `removeSearchMode` sets the whole model to null.
    expect(chat.searchConversationModel?.conversations).toBeNull();
    chat.removeSearchMode();
    await vi.waitFor(() => expect(held).toHaveLength(1));
    // The search mode is over by now, so this valid result must be dropped; storing it would
    // switch the screen back to search.
    answer(held[0]!.res, 200, JSON.stringify(page([1], 1)));
    await search;
    expect(chat.searchConversationModel).toBeNull();
  });
});
