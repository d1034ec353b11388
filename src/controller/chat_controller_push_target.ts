/*
 * Passes push handling's questions and reloads on to the chat controller. It stores no chat state
 * of its own, so every answer reflects the controller at the moment of the call.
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
  async reloadConversations(): Promise<void> {
    await this.chat.getConversationList(1);
  }
  openConversationId(): number | null {
    return this.chat.shownChat()?.knownConversationId ?? null;
  }
  async reloadMessages(body: NotificationBody, conversationId: number | null): Promise<void> {
    // Without a user, a page that names no conversation stays that way; the shared messages remain
    // until the answer replaces them.
    await this.chat.getMessages(1, body, null, conversationId);
  }
  async reloadShownChat(): Promise<number | null> {
    const view = this.chat.shownChat();
    if (!view) return null;
    await this.chat.getMessages(1, view.body, view.user, view.conversationId);
    // Read after the reload, because a chat opened without an id learns it from the page.
    return view.knownConversationId;
  }
}
