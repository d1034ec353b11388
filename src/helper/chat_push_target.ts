import type { NotificationBody } from '../data/model/body/notification_body';

/** What push handling needs from the chat, so tests can stand in for a chat with a conversation open. */
export abstract class ChatPushTarget {
  abstract isSignedIn(): boolean;
  /** Reloads the first page of conversations. */
  abstract reloadConversations(): Promise<void>;
  /** The conversation shown on the chat screen; null until it has loaded. */
  abstract openConversationId(): number | null;
  /** Reloads the first page of that conversation's messages. */
  abstract reloadMessages(body: NotificationBody, conversationId: number | null): Promise<void>;
}
