import type { RiderRecord } from '../auth/rider_record';
import type { CustomerRecord, RestaurantRecord } from '../orders/order_record';
import { minutesBefore } from '../state/server_time';

/**
 * Also the key set of the chat id bases: a new kind does not compile until it is given a base
 * there.
 */
export type PartyKind = 'customer' | 'vendor' | 'delivery_man';

/** A chat participant: the rider, a customer or a restaurant, under its own chat id. */
export interface ChatParty {
  /**
   * The base of the kind plus `refId`; it is also this party's key in the book's map.
   */
  chatId: number;
  kind: PartyKind;
  /** The customer's, restaurant's or rider's own record id. */
  refId: number;
  fName: string;
  lName: string;
  phone: string;
  email: string;
  image: string | null;
  createdAt: Date;
}

export interface ChatMessage {
  id: number;
  conversationId: number;
  senderChatId: number;
  message: string | null;
  /**
   * Empty, not null, when the message carries no files.
   */
  files: string[];
  /**
   * One flag per message, set when the side that did not send it has read it.
   */
  seen: boolean;
  createdAt: Date;
}

export interface ChatConversation {
  id: number;
  /** Who started it: the platform stores either side as the sender. */
  senderChatId: number;
  receiverChatId: number;
  /** A closed conversation takes no more replies. */
  open: boolean;
  createdAt: Date;
  /**
   * Equals the creation time until the first post, then takes the time of the latest post made.
   */
  updatedAt: Date;
}

/**
 * Added to a record id to form the chat id: rider 1 becomes 1001, customer 1 becomes 2001 and
 * restaurant 1 becomes 3001. The ranges stay apart as long as rider and customer ids are below
 * 1000; rider 1001 would land on 2001, the id of customer 1.
 */
const CHAT_ID_BASE: Record<PartyKind, number> = { delivery_man: 1000, customer: 2000, vendor: 3000 };

/** Conversations between riders and the customers and restaurants of the platform. */
export class ChatBook {
  readonly parties = new Map<number, ChatParty>();
  private readonly byRef = new Map<string, ChatParty>();
  readonly conversations: ChatConversation[] = [];
  readonly messages: ChatMessage[] = [];
  private nextConversationId = 1;
  private nextMessageId = 1;

  constructor(
    riders: readonly RiderRecord[],
    customers: readonly CustomerRecord[],
    restaurants: readonly RestaurantRecord[],
  ) {
    for (const r of riders)
      this.addParty('delivery_man', r.id, r.fName, r.lName, r.phone, r.email, r.image, r.createdAt);
    for (const c of customers)
      this.addParty('customer', c.id, c.fName, c.lName, c.phone, c.email, c.image, c.createdAt);
    // A restaurant is known to the app by its vendor id, as the orders name it; its chat id stays
    // built from the restaurant id, so conversations already kept keep their sides.
    for (const v of restaurants)
      this.addParty(
        'vendor',
        v.vendorId,
        v.name,
        '',
        v.phone,
        `${v.id}@restaurant.example`,
        v.logo,
        new Date(0),
        v.id,
      );
  }

  party(kind: PartyKind, refId: number): ChatParty | undefined {
    return this.byRef.get(`${kind}:${refId}`);
  }

  conversation(id: number): ChatConversation | undefined {
    return this.conversations.find((c) => c.id === id);
  }

  /** The conversation's side that is not the rider. */
  otherSide(conversation: ChatConversation, riderChatId: number): ChatParty | undefined {
    // Expects the rider to be one of the two sides. For an id that is on neither side the
    // comparison fails and the sender is returned.
    const other =
      conversation.senderChatId === riderChatId ? conversation.receiverChatId : conversation.senderChatId;
    return this.parties.get(other);
  }

  conversationsOf(riderChatId: number): ChatConversation[] {
    // `filter` returns a new array, so the in-place sort leaves the stored order alone. The most
    // recently updated comes first, and on equal times the higher id wins.
    return this.conversations
      .filter((c) => c.senderChatId === riderChatId || c.receiverChatId === riderChatId)
      .sort((a, b) => b.updatedAt.getTime() - a.updatedAt.getTime() || b.id - a.id);
  }

  between(riderChatId: number, otherChatId: number): ChatConversation | undefined {
    // Checks both directions because either side may have started the chat. The scan runs in order
    // of creation and ignores `open`, so with several matches the earliest is returned, even if it
    // is closed.
    return this.conversations.find(
      (c) =>
        (c.senderChatId === riderChatId && c.receiverChatId === otherChatId) ||
        (c.senderChatId === otherChatId && c.receiverChatId === riderChatId),
    );
  }

  /**
   * Adds a conversation without looking for one between the same two parties. A caller that wants
   * to reuse an existing chat asks `between` first.
   */
  start(senderChatId: number, receiverChatId: number, at: Date): ChatConversation {
    const conversation = {
      id: this.nextConversationId++,
      senderChatId,
      receiverChatId,
      open: true,
      createdAt: at,
      updatedAt: at,
    };
    this.conversations.push(conversation);
    return conversation;
  }

  /** Newest first, as the app pages them. */
  messagesOf(conversationId: number): ChatMessage[] {
    // Sorts the filtered copy, not the stored list. Messages posted at the same instant are
    // ordered by id, the later one first.
    return this.messages
      .filter((m) => m.conversationId === conversationId)
      .sort((a, b) => b.createdAt.getTime() - a.createdAt.getTime() || b.id - a.id);
  }

  /**
   * Stores the message as unseen and returns the stored object, so setting `seen` on the result
   * marks it in the book. `open` is not consulted here; a caller that has to honour it checks
   * before posting.
   */
  post(
    conversation: ChatConversation,
    senderChatId: number,
    message: string | null,
    files: string[],
    at: Date,
  ): ChatMessage {
    const posted = {
      id: this.nextMessageId++,
      conversationId: conversation.id,
      senderChatId,
      message,
      files,
      seen: false,
      createdAt: at,
    };
    this.messages.push(posted);
    // Takes the given time as it is, without comparing it to the old one. Posts therefore need to
    // be made in time order for the conversation to sort by its newest message.
    conversation.updatedAt = at;
    return posted;
  }

  /** The messages the other side sent, now read by the rider. */
  markSeenBy(conversation: ChatConversation, readerChatId: number): void {
    // Skips the reader's own messages, since their flag tells whether the other side has read
    // them.
    for (const m of this.messages)
      if (m.conversationId === conversation.id && m.senderChatId !== readerChatId) m.seen = true;
  }

  private addParty(
    kind: PartyKind,
    refId: number,
    fName: string,
    lName: string,
    phone: string,
    email: string,
    image: string | null,
    createdAt: Date,
    chatRef = refId,
  ): void {
    const chatId = CHAT_ID_BASE[kind] + chatRef;
    const party = { chatId, kind, refId, fName, lName, phone, email, image, createdAt };
    this.parties.set(chatId, party);
    this.byRef.set(`${kind}:${refId}`, party);
  }
}

/** The demo rider's seeded chats: a customer who wrote first, a restaurant the rider wrote to, and a closed one. */
export function seedChats(
  now: Date,
  riders: readonly RiderRecord[],
  customers: readonly CustomerRecord[],
  restaurants: readonly RestaurantRecord[],
): ChatBook {
  const book = new ChatBook(riders, customers, restaurants);
  const rider = book.party('delivery_man', 1);
  const customer = customers[0] && book.party('customer', customers[0].id);
  const closedWith = customers[1] && book.party('customer', customers[1].id);
  const restaurant = restaurants[0] && book.party('vendor', restaurants[0].vendorId);
  if (!rider || !customer || !closedWith || !restaurant) return book;

  const fromCustomer = book.start(customer.chatId, rider.chatId, minutesBefore(now, 40));
  book.post(fromCustomer, customer.chatId, 'Hi, are you on the way?', [], minutesBefore(now, 40));
  book.post(fromCustomer, rider.chatId, 'Yes, picking up your order now.', [], minutesBefore(now, 38)).seen =
    true;
  book.post(fromCustomer, customer.chatId, 'Please ring the bell twice.', [], minutesBefore(now, 12));

  const toRestaurant = book.start(rider.chatId, restaurant.chatId, minutesBefore(now, 90));
  book.post(toRestaurant, rider.chatId, 'I am at the counter.', [], minutesBefore(now, 90)).seen = true;
  book.post(
    toRestaurant,
    restaurant.chatId,
    'The order is packed, coming out now.',
    [],
    minutesBefore(now, 88),
  ).seen = true;

  const closed = book.start(closedWith.chatId, rider.chatId, minutesBefore(now, 3 * 24 * 60));
  book.post(
    closed,
    closedWith.chatId,
    'Thank you for the quick delivery!',
    [],
    minutesBefore(now, 3 * 24 * 60),
  ).seen = true;
  closed.open = false;
  return book;
}
