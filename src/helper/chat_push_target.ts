import type { NotificationBody } from '../data/model/body/notification_body';

/** What push handling needs from the chat, so tests can stand in for a chat with a conversation open. */
export abstract class ChatPushTarget {
  abstract isSignedIn(): boolean;
  /** Reloads the first page of conversations. */
  abstract reloadConversations(): Promise<void>;
  /** The conversation shown on the chat screen; null while it has none yet (or is still loading). */
  abstract openConversationId(): number | null;
  /** Reloads the shown chat's first page; resolves to its conversation then (null: still none). */
  abstract reloadShownChat(): Promise<number | null>;
  /** Reloads the first page of that conversation's messages. */
  abstract reloadMessages(body: NotificationBody, conversationId: number | null): Promise<void>;
}
