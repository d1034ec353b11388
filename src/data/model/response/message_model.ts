/*
 * Reads a page of chat messages together with the conversation they belong to.
 * MessageModel.fromJson builds the Message records and leaves the Conversation to its own class.
 * The image names stay packed in the "file" text and are parsed when imageNames() is called, so a
 * bad text does not stop the page from being read.
 */
import { type Fields, type JsonObject, JsonReader } from '../json_reader';
import { Conversation } from './conversation_model';

export class Message {
  declare readonly id: number | null;
  declare readonly conversationId: number | null;
  declare readonly senderId: number | null;
  declare readonly message: string | null;
  /** A JSON text holding the image file names; absent or "null" for none. */
  declare readonly file: string | null;
  declare readonly isSeen: number | null;
  declare readonly createdAt: string | null;
  declare readonly updatedAt: string | null;

  constructor(fields: Fields<Message>) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): Message {
    const r = JsonReader.of('Message', json);
    return new Message({
      id: r.int('id'),
      conversationId: r.int('conversation_id'),
      senderId: r.int('sender_id'),
      message: r.text('message'),
      file: r.text('file'),
      isSeen: r.int('is_seen'),
      createdAt: r.text('created_at'),
      updatedAt: r.text('updated_at'),
    });
  }

  /** The image file names held in "file"; a text that is not a list of names gives none. */
  imageNames(): string[] {
    // The text "null" is valid JSON for no list, so it is answered here together with a real null,
    // without parsing.
    if (this.file === null || this.file === 'null') return [];
    try {
      const names: unknown = JSON.parse(this.file);
      // Entries that are not texts, and empty ones, are dropped: '["a.png",3,""]' gives just
      // "a.png".
      return Array.isArray(names) ? names.filter((n): n is string => typeof n === 'string' && n !== '') : [];
    } catch {
      return [];
    }
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      conversation_id: this.conversationId,
      sender_id: this.senderId,
      message: this.message,
      file: this.file,
      is_seen: this.isSeen,
      created_at: this.createdAt,
      updated_at: this.updatedAt,
    };
  }
}

/** One page of a conversation's messages, newest first. */
export class MessageModel {
  declare readonly totalSize: number | null;
  declare readonly limit: number | null;
  declare readonly offset: number | null;
  /** Whether the conversation is open for replies. */
  declare readonly status: boolean;
  declare readonly conversation: Conversation | null;
  declare readonly messages: Message[] | null;

  constructor(fields: Fields<MessageModel>) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): MessageModel {
    const r = JsonReader.of('MessageModel', json);
    return new MessageModel({
      totalSize: r.int('total_size'),
      limit: r.int('limit'),
      offset: r.int('offset'),
      status: r.flag('status') ?? false,
      conversation: r.object('conversation', Conversation.fromJson),
      messages: r.list('messages', Message.fromJson),
    });
  }

  /**
   * Returns a changed copy and leaves this page as it was. A key given in the changes wins even
   * when its value is null, so { messages: null } clears the list; fields not named keep their
   * values, and their objects are shared with the copy.
   */
  with(changes: Partial<Fields<MessageModel>>): MessageModel {
    return new MessageModel({ ...this, ...changes });
  }

  toJson(): JsonObject {
    const json: JsonObject = {
      total_size: this.totalSize,
      limit: this.limit,
      offset: this.offset,
      status: this.status,
    };
    // The conversation and the messages are left out when null, while an empty message list is
    // still written.
    if (this.conversation) json.conversation = this.conversation.toJson();
    if (this.messages) json.messages = this.messages.map((m) => m.toJson());
    return json;
  }
}
