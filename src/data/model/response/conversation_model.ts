/*
 * Turns the JSON of the rider's chat list into read-only records and back.
 * ConversationsModel.fromJson hands the list entries to Conversation.fromJson, which in turn
 * builds the two User records and the LastMessage. The toJson methods walk the same tree and
 * restore the snake_case keys. Nothing here alters a record once it is built: swapped() returns a
 * new Conversation instead. Most fields may be null, so callers have to check before use.
 */
import { type Fields, type JsonObject, JsonReader } from '../json_reader';

/** A chat participant. */
export class User {
  /** The participant's id in the chat, compared with a message's "sender_id". */
  declare readonly id: number | null;
  declare readonly fName: string | null;
  declare readonly lName: string | null;
  declare readonly phone: string | null;
  declare readonly email: string | null;
  declare readonly image: string | null;
  /**
   * These three ids come from their own keys and are separate from the chat id above; any of them
   * may be null.
   */
  declare readonly userId: number | null;
  declare readonly vendorId: number | null;
  declare readonly deliverymanId: number | null;
  declare readonly createdAt: string | null;
  declare readonly updatedAt: string | null;

  constructor(fields: Fields<User>) {
    // The fields are marked "declare", so the class creates no properties of its own and this
    // assignment is what puts them on the instance. A key left out of the argument would read as
    // undefined, not null.
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): User {
    const r = JsonReader.of('User', json);
    return new User({
      id: r.int('id'),
      fName: r.text('f_name'),
      lName: r.text('l_name'),
      phone: r.text('phone'),
      email: r.text('email'),
      image: r.text('image'),
      userId: r.int('user_id'),
      vendorId: r.int('vendor_id'),
      deliverymanId: r.int('deliveryman_id'),
      createdAt: r.text('created_at'),
      updatedAt: r.text('updated_at'),
    });
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      f_name: this.fName,
      l_name: this.lName,
      phone: this.phone,
      email: this.email,
      image: this.image,
      user_id: this.userId,
      vendor_id: this.vendorId,
      deliveryman_id: this.deliverymanId,
      created_at: this.createdAt,
      updated_at: this.updatedAt,
    };
  }
}

/** The newest message of a conversation, as the list shows it. */
export class LastMessage {
  declare readonly id: number | null;
  declare readonly conversationId: number | null;
  declare readonly senderId: number | null;
  declare readonly message: string | null;
  /**
   * A whole number or null, not a boolean; toJson writes the same number back.
   */
  declare readonly isSeen: number | null;

  constructor(fields: Fields<LastMessage>) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): LastMessage {
    const r = JsonReader.of('LastMessage', json);
    return new LastMessage({
      id: r.int('id'),
      conversationId: r.int('conversation_id'),
      senderId: r.int('sender_id'),
      message: r.text('message'),
      isSeen: r.int('is_seen'),
    });
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      conversation_id: this.conversationId,
      sender_id: this.senderId,
      message: this.message,
      is_seen: this.isSeen,
    };
  }
}

/**
 * A chat between two parties. Each side is held as an id, a type and an optional User, and these
 * three belong together: code that changes one side has to move all of them, as swapped() does.
 */
export class Conversation {
  declare readonly id: number | null;
  declare readonly senderId: number | null;
  /** "customer", "vendor" or "delivery_man". */
  declare readonly senderType: string | null;
  declare readonly receiverId: number | null;
  declare readonly receiverType: string | null;
  declare readonly unreadMessageCount: number | null;
  declare readonly lastMessageId: number | null;
  /** "yyyy-MM-dd HH:mm:ss" */
  declare readonly lastMessageTime: string | null;
  declare readonly createdAt: string | null;
  declare readonly updatedAt: string | null;
  declare readonly sender: User | null;
  declare readonly receiver: User | null;
  declare readonly lastMessage: LastMessage | null;

  constructor(fields: Fields<Conversation>) {
    Object.assign(this, fields);
  }

  /**
   * The nested fromJson functions are handed over without their class, so they must not use
   * "this"; they work because they name their class directly.
   */
  static fromJson(json: unknown): Conversation {
    const r = JsonReader.of('Conversation', json);
    return new Conversation({
      id: r.int('id'),
      senderId: r.int('sender_id'),
      senderType: r.text('sender_type'),
      receiverId: r.int('receiver_id'),
      receiverType: r.text('receiver_type'),
      unreadMessageCount: r.int('unread_message_count'),
      lastMessageId: r.int('last_message_id'),
      lastMessageTime: r.text('last_message_time'),
      createdAt: r.text('created_at'),
      updatedAt: r.text('updated_at'),
      sender: r.object('sender', User.fromJson),
      receiver: r.object('receiver', User.fromJson),
      lastMessage: r.object('last_message', LastMessage.fromJson),
    });
  }

  /** The same conversation seen from the other side: sender and receiver change places. */
  swapped(): Conversation {
    // The spread copies the data fields, and the six keys after it must stay after it to win over
    // the copies. With sender 5 "customer" and receiver 9 "delivery_man", the result has sender 9
    // "delivery_man" and receiver 5 "customer". The unread count and the last message, with its
    // own senderId, stay as they are, and the User objects are shared with the original.
    return new Conversation({
      ...this,
      senderId: this.receiverId,
      senderType: this.receiverType,
      receiverId: this.senderId,
      receiverType: this.senderType,
      sender: this.receiver,
      receiver: this.sender,
    });
  }

  /**
   * The nested records are written as null when there are none, so their keys are present either
   * way.
   */
  toJson(): JsonObject {
    return {
      id: this.id,
      sender_id: this.senderId,
      sender_type: this.senderType,
      receiver_id: this.receiverId,
      receiver_type: this.receiverType,
      unread_message_count: this.unreadMessageCount,
      last_message_id: this.lastMessageId,
      last_message_time: this.lastMessageTime,
      created_at: this.createdAt,
      updated_at: this.updatedAt,
      sender: this.sender?.toJson() ?? null,
      receiver: this.receiver?.toJson() ?? null,
      last_message: this.lastMessage?.toJson() ?? null,
    };
  }
}

/** One page of the rider's conversations (list and search answers). */
export class ConversationsModel {
  declare readonly totalSize: number | null;
  declare readonly limit: number | null;
  declare readonly offset: number | null;
  declare readonly conversations: Conversation[] | null;

  constructor(fields: Fields<ConversationsModel>) {
    Object.assign(this, fields);
  }

  /**
   * The list sits under the singular key "conversation", although the field is plural; toJson has
   * to use the same key for a written page to be readable again.
   */
  static fromJson(json: unknown): ConversationsModel {
    const r = JsonReader.of('ConversationsModel', json);
    return new ConversationsModel({
      totalSize: r.int('total_size'),
      limit: r.int('limit'),
      offset: r.int('offset'),
      conversations: r.list('conversation', Conversation.fromJson),
    });
  }

  toJson(): JsonObject {
    const json: JsonObject = { total_size: this.totalSize, limit: this.limit, offset: this.offset };
    // Without a list the key is left out altogether. An empty array is truthy, so a page with no
    // conversations still writes an empty list.
    if (this.conversations) json.conversation = this.conversations.map((c) => c.toJson());
    return json;
  }
}
