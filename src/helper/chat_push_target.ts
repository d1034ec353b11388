import { AuthController } from '../controller/auth_controller';
import type { NotificationBody } from '../data/model/body/notification_body';
import { Get } from './get_di';

/**
 * What push handling needs from the chat: the chat registers its own in the registry; until then
 * no conversation is ever open, so chat pushes only show their notification.
 */
export abstract class ChatPushTarget {
  abstract isSignedIn(): boolean;
  /** Reloads the first page of conversations. */
  abstract reloadConversations(): Promise<void>;
  /** The conversation shown on the chat screen; null until it has loaded. */
  abstract openConversationId(): number | null;
  /** Reloads the first page of that conversation's messages. */
  abstract reloadMessages(body: NotificationBody, conversationId: number | null): Promise<void>;
}

export class NoChatPushTarget extends ChatPushTarget {
  isSignedIn(): boolean {
    return Get.find(AuthController).isLoggedIn();
  }
  async reloadConversations(): Promise<void> {}
  openConversationId(): number | null {
    return null;
  }
  async reloadMessages(): Promise<void> {}
}
