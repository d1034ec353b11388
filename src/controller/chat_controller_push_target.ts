/*
 * Adapts the chat controller and the sign-in state to the calls that push handling makes, holding
 * no state of its own. Questions are answered from the controllers' present fields, while both
 * reloads ask for page 1 and hand back the chat controller's promise.
 */
import { AuthController } from './auth_controller';
import type { ChatController } from './chat_controller';
import type { NotificationBody } from '../data/model/body/notification_body';
import { ChatPushTarget } from '../helper/chat_push_target';

/** Push handling's view of the chat; registered by the chat controller's module as it loads. */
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
    // A chat without loaded messages or without a conversation gives null.
    return this.chat.messageModel?.conversation?.id ?? null;
  }
  reloadMessages(body: NotificationBody, conversationId: number | null): Promise<void> {
    return this.chat.getMessages(1, body, null, conversationId);
  }
}
