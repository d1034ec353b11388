/*
 * Maps chat records to JSON objects with snake_case keys. A conversation's answer looks up both
 * parties and its messages in the book, then embeds each party through the same mapping that
 * serves a lone party. Nothing here changes the book, so building an answer does not mark a
 * message as seen.
 */
import type { JsonObject } from '../http/json_value';
import { serverDateTime } from '../state/server_time';
import type { ChatBook, ChatConversation, ChatMessage, ChatParty } from './chat_book';

/**
 * Takes undefined so that a failed party lookup can be passed straight in and comes out as null.
 * The `id` is the chat id, while the record id goes into the one key that fits the kind: customer
 * 7 has `id` 2007 and `user_id` 7, with `vendor_id` and `deliveryman_id` null. A party holds no
 * change time, so both timestamps carry its creation time.
 */
export function partyJson(party: ChatParty | undefined): JsonObject | null {
  if (!party) return null;
  return {
    id: party.chatId,
    f_name: party.fName,
    l_name: party.lName,
    phone: party.phone,
    email: party.email,
    image: party.image,
    user_id: party.kind === 'customer' ? party.refId : null,
    vendor_id: party.kind === 'vendor' ? party.refId : null,
    deliveryman_id: party.kind === 'delivery_man' ? party.refId : null,
    created_at: party.createdAt.toISOString(),
    updated_at: party.createdAt.toISOString(),
  };
}

/**
 * `file` is a string in either case: no files give the four-letter text null, and one file gives
 * the text of a JSON array such as ["a.png"]. A reader has to parse it a second time after parsing
 * the answer.
 */
export function messageJson(message: ChatMessage): JsonObject {
  return {
    id: message.id,
    conversation_id: message.conversationId,
    sender_id: message.senderChatId,
    message: message.message,
    file: message.files.length === 0 ? 'null' : JSON.stringify(message.files),
    is_seen: message.seen ? 1 : 0,
    created_at: message.createdAt.toISOString(),
    updated_at: message.createdAt.toISOString(),
  };
}

/** A conversation as stored, from whichever side started it; counts are from the reader's side. */
export function conversationJson(
  book: ChatBook,
  conversation: ChatConversation,
  readerChatId: number,
): JsonObject {
  // Either lookup may find nothing; the side's type and its party object then become null, while
  // its id is still sent.
  const sender = book.parties.get(conversation.senderChatId);
  const receiver = book.parties.get(conversation.receiverChatId);
  const messages = book.messagesOf(conversation.id);
  // The list comes newest first, so the first element is the latest message. With no messages it
  // is undefined, which makes the last message null and lets the conversation's own update time
  // stand in below.
  const last = messages[0];
  // Only what the other side wrote can be unread. Of three unseen messages, one of them the
  // reader's own, this counts two.
  const unread = messages.filter((m) => !m.seen && m.senderChatId !== readerChatId).length;
  return {
    id: conversation.id,
    sender_id: conversation.senderChatId,
    sender_type: sender?.kind ?? null,
    receiver_id: conversation.receiverChatId,
    receiver_type: receiver?.kind ?? null,
    unread_message_count: unread,
    last_message_id: last?.id ?? null,
    last_message_time: serverDateTime(last?.createdAt ?? conversation.updatedAt),
    created_at: conversation.createdAt.toISOString(),
    updated_at: conversation.updatedAt.toISOString(),
    sender: partyJson(sender),
    receiver: partyJson(receiver),
    last_message: last
      ? {
          id: last.id,
          conversation_id: conversation.id,
          sender_id: last.senderChatId,
          message: last.message,
          is_seen: last.seen ? 1 : 0,
        }
      : null,
  };
}
