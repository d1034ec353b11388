import type { AuthController } from '../controller/auth_controller';
import type { ChatController } from '../controller/chat_controller';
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

export class ChatControllerPushTarget extends ChatPushTarget {
  constructor(
    private readonly chat: ChatController,
    private readonly auth: AuthController,
  ) {
    super();
  }
  isSignedIn(): boolean {
    return this.auth.isLoggedIn();
  }
  reloadConversations(): Promise<void> {
    return this.chat.getConversationList(1);
  }
  openConversationId(): number | null {
    return this.chat.messageModel?.conversation?.id ?? null;
  }
  reloadMessages(body: NotificationBody, conversationId: number | null): Promise<void> {
    return this.chat.getMessages(1, body, null, conversationId);
  }
}
