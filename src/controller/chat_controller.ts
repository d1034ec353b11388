import { ApiChecker } from '../data/api/api_checker';
import type { Response } from '../data/api/response';
import type { NotificationBody } from '../data/model/body/notification_body';
import { readObject } from '../data/model/json_reader';
import { Conversation, ConversationsModel, User } from '../data/model/response/conversation_model';
import { MessageModel } from '../data/model/response/message_model';
import { type ChatParty, ChatRepo, type ChatTarget } from '../data/repository/chat_repo';
import { logLine } from '../helper/logger';
import type { PickedFile } from '../platform/files/types';
import type { ImagePicker } from '../platform/image_picker/types';
import { Notifier } from '../ui/notifier';
import { AuthController } from './auth_controller';
import { reportUnreadable } from './answer_reading';
import { declareBuilder } from '../helper/registry';
import { RiderDataResets } from '../helper/rider_data_resets';
import { sessionBound } from '../helper/session_bound';
import { ChatPushTarget } from '../helper/chat_push_target';
import { ChatControllerPushTarget } from './chat_controller_push_target';
import { Get } from '../helper/get_di';
import { Devices } from '../platform/devices';

const chatImageQuality = 30;

/** The other party a push or route body names: a customer first, then a restaurant, else none. */
export function chatParty(body: NotificationBody | null): ChatParty | null {
  if (!body) return null;
  if (body.customerId !== null || body.type === 'user') return { kind: 'customer', id: body.customerId };
  if (body.vendorId !== null || body.type === 'vendor') return { kind: 'vendor', id: body.vendorId };
  return null;
}

function chatTarget(body: NotificationBody | null, conversationId: number | null): ChatTarget | null {
  const party = chatParty(body);
  return party ? { party, conversationId } : null;
}

/** The rider is always the sender of the conversation the screens show, the other party its receiver. */
function fromRidersSide(model: MessageModel): MessageModel {
  const conversation = model.conversation;
  return conversation?.receiverType === 'delivery_man'
    ? model.with({ conversation: conversation.swapped() })
    : model;
}

/** Conversations, the open chat's messages, and the message being written. */
export class ChatController extends Notifier {
  conversationModel: ConversationsModel | null = null;
  searchConversationModel: ConversationsModel | null = null;
  messageModel: MessageModel | null = null;
  chatImages: PickedFile[] = [];
  isSendButtonActive = false;
  isLoading = false;
  /** Counts first loads, so a late page of a chat that was left does not land in the next one. */
  private chatRun = 0;
  private listRun = 0;

  constructor(
    private readonly chatRepo: ChatRepo,
    private readonly imagePicker: ImagePicker,
    private readonly auth: AuthController,
  ) {
    super();
    this.chatRepo = sessionBound(chatRepo);
    Get.find(RiderDataResets).join(() => this.resetRiderData());
  }

  /** Sign-out: no conversation, message or picked picture of the rider is left. */
  private resetRiderData(): void {
    this.conversationModel = null;
    this.searchConversationModel = null;
    this.messageModel = null;
    this.chatImages = [];
    this.isSendButtonActive = false;
    this.isLoading = false;
    this.chatRun++;
    this.listRun++;
    this.notify();
  }

  async getConversationList(offset: number): Promise<void> {
    this.searchConversationModel = null;
    if (offset === 1) {
      this.conversationModel = null;
      this.listRun++;
    }
    const run = this.listRun;
    const response = await this.chatRepo.getConversationList(offset);
    if (run !== this.listRun) return;
    if (response.statusCode === 200) {
      try {
        const page = readObject(response.body, ConversationsModel.fromJson, 'conversations');
        const loaded = this.conversationModel;
        this.conversationModel =
          offset === 1 || !loaded
            ? page
            : new ConversationsModel({
                ...loaded,
                totalSize: page.totalSize,
                offset: page.offset,
                conversations: [...(loaded.conversations ?? []), ...(page.conversations ?? [])],
              });
      } catch (error) {
        reportUnreadable('conversations', error);
      }
    } else {
      ApiChecker.checkApi(response);
    }
    this.notify();
  }

  async searchConversation(name: string): Promise<void> {
    const searching = new ConversationsModel({
      totalSize: null,
      limit: null,
      offset: null,
      conversations: null,
    });
    this.searchConversationModel = searching;
    this.notify();
    const response = await this.chatRepo.searchConversationList(name);
    // Left search mode (or started another search) meanwhile.
    if (this.searchConversationModel !== searching) return;
    if (response.statusCode === 200) {
      try {
        this.searchConversationModel = readObject(
          response.body,
          ConversationsModel.fromJson,
          'conversation search',
        );
      } catch (error) {
        reportUnreadable('conversation search', error);
      }
    } else {
      ApiChecker.checkApi(response);
    }
    this.notify();
  }

  removeSearchMode(): void {
    this.searchConversationModel = null;
    this.notify();
  }

  async getMessages(
    offset: number,
    body: NotificationBody | null,
    user: User | null,
    conversationId: number | null,
    { firstLoad = false }: { firstLoad?: boolean } = {},
  ): Promise<void> {
    if (firstLoad) {
      this.messageModel = null;
      this.chatRun++;
    }
    const run = this.chatRun;
    const target = chatTarget(body, conversationId);
    if (!target) return;
    const response = await this.chatRepo.getMessages(offset, target);
    if (run !== this.chatRun) return;
    if (response.statusCode !== 200) {
      ApiChecker.checkApi(response);
    } else {
      try {
        const page = readObject(response.body, MessageModel.fromJson, 'messages');
        if (offset === 1) {
          if (!this.auth.profileModel) await this.auth.getProfile();
          if (run !== this.chatRun) return;
          this.messageModel = fromRidersSide(this.withOwnConversation(page, user));
        } else if (this.messageModel) {
          const loaded = this.messageModel;
          this.messageModel = loaded.with({
            totalSize: page.totalSize,
            offset: page.offset,
            messages: [...(loaded.messages ?? []), ...(page.messages ?? [])],
          });
        }
      } catch (error) {
        reportUnreadable('messages', error);
      }
    }
    this.isLoading = false;
    this.notify();
  }

  /**
   * Sends the text with the picked images. Text and images are kept until the server took them,
   * so a failed send loses nothing; the failure is told in a snack bar.
   */
  async sendMessage(
    conversationId: number | null,
    message: string,
    body: NotificationBody | null,
  ): Promise<Response | null> {
    const target = chatTarget(body, conversationId);
    if (!target) return null;
    this.isLoading = true;
    this.notify();
    const run = this.chatRun;
    const response = await this.chatRepo.sendMessage(message, this.chatImages, target);
    if (response.statusCode === 200) {
      this.chatImages = [];
      this.isSendButtonActive = false;
      if (run === this.chatRun) {
        try {
          this.messageModel = fromRidersSide(
            readObject(response.body, MessageModel.fromJson, 'sent message'),
          );
        } catch (error) {
          reportUnreadable('sent message', error);
        }
      }
    } else {
      ApiChecker.checkApi(response);
    }
    this.isLoading = false;
    this.notify();
    return response;
  }

  async pickImage(): Promise<void> {
    let picked: PickedFile[];
    try {
      picked = await this.imagePicker.pickMultiImage({ quality: chatImageQuality });
    } catch (error) {
      logLine(`chat: image picker unavailable: ${error instanceof Error ? error.name : 'error'}`);
      return;
    }
    this.chatImages = picked;
    this.isSendButtonActive = true;
    this.notify();
  }

  removeImage(index: number): void {
    this.chatImages = this.chatImages.filter((_, i) => i !== index);
    this.notify();
  }

  toggleSendButtonActivity(): void {
    this.isSendButtonActive = !this.isSendButtonActive;
    this.notify();
  }

  /** A chat that has no conversation on the server yet is shown as one between the rider and `user`. */
  private withOwnConversation(page: MessageModel, user: User | null): MessageModel {
    if (page.conversation || !user) return page;
    const profile = this.auth.profileModel;
    const rider = new User({
      id: profile?.id ?? null,
      fName: profile?.fName ?? null,
      lName: profile?.lName ?? null,
      phone: null,
      email: null,
      image: profile?.image ?? null,
      userId: null,
      vendorId: null,
      deliverymanId: null,
      createdAt: null,
      updatedAt: null,
    });
    const conversation = new Conversation({
      id: null,
      senderId: null,
      senderType: null,
      receiverId: null,
      receiverType: null,
      unreadMessageCount: null,
      lastMessageId: null,
      lastMessageTime: null,
      createdAt: null,
      updatedAt: null,
      sender: rider,
      receiver: user,
      lastMessage: null,
    });
    return page.with({ conversation });
  }
}

declareBuilder(
  ChatController,
  () => new ChatController(Get.find(ChatRepo), Get.find(Devices).imagePicker, Get.find(AuthController)),
);

// Chat pushes are handled only on the chat screens, whose code brings this module.
declareBuilder(
  ChatPushTarget,
  () => new ChatControllerPushTarget(Get.find(ChatController), Get.find(AuthController)),
);
