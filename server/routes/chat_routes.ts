/*
 * Serves a rider's chats: paged lists of conversations, a search by the other party's name, the
 * messages of one conversation, and sending text with images. Each handler first settles who the
 * rider is, then works with the rider's chat party, whose chatId decides which conversations can
 * be reached. The details and send routes share namedConversation to find the target and
 * messagePage to answer, so a send returns the same shape as a read. Both namedConversation and
 * readChatForm write their own refusal to the reply and return null, after which the handler must
 * stop. A send stores no image or message until its checks have passed.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { authenticate, authenticateBeforeBody, formSignedBy } from '../auth/authenticate';
import type { RiderRecord } from '../auth/rider_record';
import { conversationJson, messageJson } from '../chat/chat_answer';
import type { ChatBook, ChatConversation, ChatParty } from '../chat/chat_book';
import type { DemoContext } from '../demo_context';
import type { DemoState } from '../state/demo_state';
import { imageExtension } from '../files/image_kind';
import { sendProblem } from '../http/error_handling';
import { queryOf, wholeNumber } from '../http/request_values';
import { page, readPaging } from './order_routes';

/**
 * File parts count as images only under exactly this name, brackets included; image problems carry
 * it as their code too.
 */
export const CHAT_IMAGE_FIELD = 'image[]';
const CHAT_IMAGE_LIMIT = 10;
/**
 * 5 * 1024 * 1024 = 5242880 bytes for each image. The refusal in readChatForm spells out "5 MB" by
 * hand, so change both together.
 */
const CHAT_IMAGE_BYTES = 5 * 1024 * 1024;
/**
 * Compared with String.length, which counts UTF-16 units: many an emoji takes two of the 1000.
 */
const MESSAGE_LIMIT = 1000;

/**
 * The caps fit together: 10 files and 10 fields make the 20 parts, and a message of 1000 UTF-16
 * units needs at most 3000 bytes in UTF-8, which stays below the 4096 of fieldSize. Raising
 * MESSAGE_LIMIT much further means raising fieldSize as well.
 */
export const CHAT_FORM_LIMITS = {
  files: CHAT_IMAGE_LIMIT,
  fileSize: CHAT_IMAGE_BYTES,
  fields: 10,
  fieldSize: 4 * 1024,
  parts: 20,
};

/**
 * A rider without a chat identity is broken data and not a bad request, so this throws where the
 * other helpers send a problem.
 */
function riderParty(book: ChatBook, rider: RiderRecord): ChatParty {
  const party = book.party('delivery_man', rider.id);
  if (!party) throw new Error(`rider ${rider.id} has no chat identity`);
  return party;
}

function conversationPage(
  book: ChatBook,
  list: ChatConversation[],
  reader: number,
  paging: { offset: number; limit: number },
) {
  // total_size counts the list before it is cut to a page, so a client can work out how many pages
  // there are.
  return {
    total_size: list.length,
    limit: paging.limit,
    offset: paging.offset,
    conversation: page(list, paging).map((c) => conversationJson(book, c, reader)),
  };
}

/** The page of messages the details and send requests answer; `other` stands in when no conversation exists yet. */
function messagePage(
  book: ChatBook,
  conversation: ChatConversation | undefined,
  reader: number,
  paging: { offset: number; limit: number },
) {
  const messages = conversation ? book.messagesOf(conversation.id) : [];
  // Without a conversation the answer has total_size 0, status true and no "conversation" key: a
  // first contact reads as an open, empty chat.
  const answer: Record<string, unknown> = {
    total_size: messages.length,
    limit: paging.limit,
    offset: paging.offset,
    status: conversation?.open ?? true,
    messages: page(messages, paging).map(messageJson),
  };
  if (conversation) answer.conversation = conversationJson(book, conversation, reader);
  return answer;
}

/** Whether one of the rider's orders, running or past, is the customer's. */
function servesCustomer(state: DemoState, riderId: number, customerId: number): boolean {
  // An order that is only on offer has a null deliveryManId and so never counts for a rider.
  return state.orders
    .all()
    .some((order) => order.deliveryManId === riderId && order.customerId === customerId);
}

/** The conversation a details or send request names, by its id or by the other party. */
function namedConversation(
  state: DemoState,
  rider: ChatParty,
  values: Record<string, unknown>,
  reply: FastifyReply,
): { conversation?: ChatConversation; other?: ChatParty } | null {
  // Null means the refusal is already on the reply. Otherwise one part of the result is certain:
  // named by id, the conversation is set and `other` may be missing; named by party, `other` is
  // set and the conversation may be missing.
  const book = state.chats;
  if (values.conversation_id !== undefined) {
    // An id that cannot be read ends in the same 404 as an unknown one; it does not fall through
    // to the other ways of naming a party.
    const id = wholeNumber(values.conversation_id);
    const conversation = id === null ? undefined : book.conversation(id);
    // Another rider's conversation does not exist for this one.
    if (
      !conversation ||
      (conversation.senderChatId !== rider.chatId && conversation.receiverChatId !== rider.chatId)
    ) {
      sendProblem(reply, 404, 'conversation_id', 'There is no such conversation');
      return null;
    }
    return { conversation, other: book.otherSide(conversation, rider.chatId) };
  }
  // The first id present decides: user_id 7 sent along with vendor_id 3 means customer 7. A
  // receiver_id counts only together with one of the two known types.
  const [kind, idValue] =
    values.user_id !== undefined
      ? (['customer', values.user_id] as const)
      : values.vendor_id !== undefined
        ? (['vendor', values.vendor_id] as const)
        : values.receiver_id !== undefined &&
            (values.receiver_type === 'customer' || values.receiver_type === 'vendor')
          ? ([values.receiver_type, values.receiver_id] as const)
          : ([null, null] as const);
  if (kind === null) {
    sendProblem(reply, 400, 'receiver', 'Name the conversation or the customer or restaurant');
    return null;
  }
  const id = wholeNumber(idValue);
  const other = id === null ? undefined : book.party(kind, id);
  const conversation = other && book.between(rider.chatId, other.chatId);
  // A customer's phone and e-mail go only to a rider who carries, or carried, one of their orders or
  // already talks with them; an unknown customer is refused alike, so ids cannot be probed.
  if (kind === 'customer' && !conversation && (id === null || !servesCustomer(state, rider.refId, id))) {
    sendProblem(reply, 403, 'user_id', 'You can only write to the customers of your orders');
    return null;
  }
  if (!other) {
    sendProblem(reply, 404, kind === 'customer' ? 'user_id' : 'vendor_id', `There is no such ${kind}`);
    return null;
  }
  return { conversation, other };
}

/**
 * The images are raw bytes in the order they were sent; their kind is not yet checked.
 */
interface ChatForm {
  fields: Record<string, string>;
  images: Buffer[];
}

async function readChatForm(request: FastifyRequest, reply: FastifyReply): Promise<ChatForm | null> {
  if (!request.isMultipart()) {
    sendProblem(reply, 415, 'unsupported_media_type', 'A message is sent as multipart/form-data');
    return null;
  }
  const fields: Record<string, string> = {};
  const images: Buffer[] = [];
  try {
    for await (const part of request.parts()) {
      if (part.type === 'file') {
        // Files under other names are read too and then dropped, because the parser does not go on
        // to the next part until a file has been consumed.
        const bytes = await part.toBuffer();
        if (part.fieldname === CHAT_IMAGE_FIELD) images.push(bytes);
      } else if (typeof part.value === 'string' && !Object.hasOwn(fields, part.fieldname)) {
        // The first value of a repeated field wins: token=a followed by token=b leaves a.
        fields[part.fieldname] = part.value;
      }
    }
  } catch {
    // Whatever was gathered before the failure is dropped, so no half-read form reaches the
    // handler.
    sendProblem(reply, 413, CHAT_IMAGE_FIELD, `At most ${CHAT_IMAGE_LIMIT} images of 5 MB each`);
    return null;
  }
  return { fields, images };
}

/** The rider's chats: list, search, one conversation's messages, sending with images. */
export function registerChatRoutes(app: FastifyInstance, context: DemoContext): void {
  const { state } = context;

  app.get('/api/v1/delivery-man/message/list', async (request, reply) => {
    const rider = authenticate(state, request, reply);
    if (rider === null) return reply;
    const paging = readPaging(queryOf(request), 10);
    if (!paging.ok) return sendProblem(reply, 400, paging.code, paging.message);
    const me = riderParty(state.chats, rider);
    return conversationPage(state.chats, state.chats.conversationsOf(me.chatId), me.chatId, paging);
  });

  app.get('/api/v1/delivery-man/message/search-list', async (request, reply) => {
    const rider = authenticate(state, request, reply);
    if (rider === null) return reply;
    const query = queryOf(request);
    const paging = readPaging(query, 20);
    if (!paging.ok) return sendProblem(reply, 400, paging.code, paging.message);
    // A name that is not a string counts as empty and is refused.
    const name = typeof query.name === 'string' ? query.name.trim().toLowerCase() : '';
    if (name === '') return sendProblem(reply, 400, 'name', '"name" must not be empty');
    const me = riderParty(state.chats, rider);
    // Names are joined with one space, so a search may span both: "na sm" finds Anna Smith.
    // Filtering comes before paging, so total_size counts the matches.
    const found = state.chats.conversationsOf(me.chatId).filter((c) => {
      const other = state.chats.otherSide(c, me.chatId);
      return other !== undefined && `${other.fName} ${other.lName}`.toLowerCase().includes(name);
    });
    return conversationPage(state.chats, found, me.chatId, paging);
  });

  app.get('/api/v1/delivery-man/message/details', async (request, reply) => {
    const rider = authenticate(state, request, reply);
    if (rider === null) return reply;
    const query = queryOf(request);
    const paging = readPaging(query, 10);
    if (!paging.ok) return sendProblem(reply, 400, paging.code, paging.message);
    const me = riderParty(state.chats, rider);
    const named = namedConversation(state, me, query, reply);
    if (named === null) return reply;
    // Reading has a side effect: the conversation is marked as seen whichever page is asked for,
    // and before the answer is built.
    if (named.conversation) state.chats.markSeenBy(named.conversation, me.chatId);
    return messagePage(state.chats, named.conversation, me.chatId, paging);
  });

  app.post('/api/v1/delivery-man/message/send', async (request, reply) => {
    // Whoever has no sign-in does not get to upload: checked before the body is read.
    const rider = authenticateBeforeBody(state, request, reply);
    if (rider === null) return reply;
    const form = await readChatForm(request, reply);
    if (form === null) return reply;
    const { fields, images } = form;
    if (!formSignedBy(state, fields.token, rider, reply)) return reply;
    // Required even when conversation_id or user_id names the target, though it then plays no part
    // in the choice.
    if (fields.receiver_type !== 'customer' && fields.receiver_type !== 'vendor') {
      return sendProblem(reply, 400, 'receiver_type', '"receiver_type" must be customer or vendor');
    }
    const paging = readPaging(fields, 10);
    if (!paging.ok) return sendProblem(reply, 400, paging.code, paging.message);
    const text = fields.message ?? '';
    if (text.length > MESSAGE_LIMIT)
      return sendProblem(reply, 400, 'message', `At most ${MESSAGE_LIMIT} characters`);
    // Blank text passes only beside an image. An empty string is later posted as null, while
    // spaces are kept as sent.
    if (text.trim() === '' && images.length === 0) {
      return sendProblem(reply, 400, 'message', 'Write a message or add an image');
    }
    // One unknown image refuses the whole message, before any of them is stored.
    const extensions = images.map(imageExtension);
    if (extensions.some((e) => e === null)) {
      return sendProblem(reply, 400, CHAT_IMAGE_FIELD, 'Images must be PNG, JPEG, GIF or WebP');
    }
    const me = riderParty(state.chats, rider);
    const named = namedConversation(state, me, fields, reply);
    if (named === null) return reply;
    if (!named.other) return sendProblem(reply, 404, 'receiver', 'The other party no longer exists');
    // Only sending stops here; the details route still shows a closed conversation.
    if (named.conversation && !named.conversation.open) {
      return sendProblem(reply, 403, 'conversation_id', 'This conversation is closed');
    }
    const now = new Date();
    // Created only now, so a refused send leaves no empty conversation behind. The start and the
    // first message share one time.
    const conversation = named.conversation ?? state.chats.start(me.chatId, named.other.chatId, now);
    // Images and extensions pair up by index. Nulls were refused above, so the fallback only
    // satisfies the type checker.
    const files = images.map((bytes, i) => state.uploads.add('conversation', extensions[i] ?? '', bytes));
    state.chats.post(conversation, me.chatId, text === '' ? null : text, files, now);
    return messagePage(state.chats, conversation, me.chatId, paging);
  });
}
