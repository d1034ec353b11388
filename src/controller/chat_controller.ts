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
import { LatestRun, sessionBound, sessionMark } from '../helper/session_bound';
import { ChatPushTarget } from '../helper/chat_push_target';
import { Get } from '../helper/get_di';
import { Devices } from '../platform/devices';
import { tr } from '../util/messages';

const chatImageQuality = 30;

/** The other party a push or route body names: a customer first, then a restaurant, else none. */
export function chatParty(body: NotificationBody | null): ChatParty | null {
  if (!body) return null;
  // The id may be null in the result: a body with type 'user' and no customer id still gives a
  // customer. The test is against null, so an id of 0 counts as present. With customer 5 and
  // vendor 7 both set, the customer is chosen.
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
  // A conversation with sender 31 and receiver 9 of type 'delivery_man' becomes sender 9 and
  // receiver 31. One whose receiver is someone else, or a model without a conversation, passes
  // through unchanged, so applying this to an already turned conversation does not turn it back.
  const conversation = model.conversation;
  return conversation?.receiverType === 'delivery_man'
    ? model.with({ conversation: conversation.swapped() })
    : model;
}

/** The message being written in one chat: its picked images and whether send sends. */
export class ChatDraft {
  images: PickedFile[] = [];
  sendActive = false;
}

/**
 * What one chat screen shows. The shared `messageModel` holds whichever chat loaded last; each
 * screen keeps its own conversation here, so a chat opened over it (or a late answer for another
 * conversation) cannot change what it shows or whom it answers.
 */
export class ChatView {
  model: MessageModel | null = null;
  /** Pictures picked here go with this chat's message only. */
  readonly draft = new ChatDraft();
  /** Why the first page did not come; the screen offers a retry. */
  failure: string | null = null;
  /** While its page is the top page: pushes are weighed against this chat. */
  shown = true;
  readonly target: ChatTarget | null;

  constructor(
    readonly body: NotificationBody | null,
    readonly user: User | null,
    readonly conversationId: number | null,
  ) {
    this.target = chatTarget(body, conversationId);
  }

  /** The conversation given when the chat was opened, or the one its pages named since. */
  get knownConversationId(): number | null {
    return this.conversationId ?? this.model?.conversation?.id ?? null;
  }

  /** Whether an answer for `target` (naming the conversation `answered`, if any) is this chat's. */
  owns(target: ChatTarget, answered: number | null): boolean {
    const own = this.knownConversationId;
    const theirs = target.conversationId ?? answered;
    if (own !== null && theirs !== null) return own === theirs;
    // Neither side knows a conversation yet: the same other party is the same chat.
    const mine = this.target;
    return (
      mine !== null &&
      target.conversationId === null &&
      this.conversationId === null &&
      mine.party.kind === target.party.kind &&
      mine.party.id === target.party.id
    );
  }
}

const olderPage = (loaded: MessageModel, page: MessageModel): MessageModel =>
  loaded.with({
    totalSize: page.totalSize,
    offset: page.offset,
    messages: [...(loaded.messages ?? []), ...(page.messages ?? [])],
  });

/** Conversations, the open chats' messages, and the message being written. */
export class ChatController extends Notifier {
  conversationModel: ConversationsModel | null = null;
  searchConversationModel: ConversationsModel | null = null;
  /** Why the first page of conversations did not come; the list offers a retry. */
  conversationListFailure: string | null = null;
  messageModel: MessageModel | null = null;
  isLoading = false;
  /** A chat's first load starts it again, so a late page of a chat that was left does not land in the shared model. */
  private readonly chatRun = new LatestRun(() => this.auth.session);
  /** The conversation list's first page starts it again; older pages' answers are late. */
  private readonly listRun = new LatestRun(() => this.auth.session);
  /** A search on its way; leaving search mode, or a new search, makes its answer late. */
  private readonly searchRun = new LatestRun(() => this.auth.session);
  /** The chat screens on the stack, lowest first; each answer fills the ones it belongs to. */
  private readonly chats: ChatView[] = [];
  /** The draft written to while no chat screen is up. */
  private readonly looseDraft = new ChatDraft();

  /** The shown chat's draft; each screen passes its own to the operations below. */
  private draftOf(view?: ChatView): ChatDraft {
    return view?.draft ?? this.shownChat()?.draft ?? this.looseDraft;
  }

  /** Images to go with the next message of the shown chat. */
  get chatImages(): PickedFile[] {
    return this.draftOf().images;
  }
  set chatImages(images: PickedFile[]) {
    this.draftOf().images = images;
  }

  /** Whether tapping send sends, in the shown chat. */
  get isSendButtonActive(): boolean {
    return this.draftOf().sendActive;
  }
  set isSendButtonActive(active: boolean) {
    this.draftOf().sendActive = active;
  }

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
    this.conversationListFailure = null;
    for (const draft of [this.looseDraft, ...this.chats.map((chat) => chat.draft)]) {
      draft.images = [];
      draft.sendActive = false;
    }
    // The screens leave with the sign-out; until they do they show nothing of the rider.
    for (const chat of this.chats) {
      chat.model = null;
      chat.failure = null;
    }
    this.isLoading = false;
    this.chatRun.end();
    this.listRun.end();
    this.searchRun.end();
    this.notify();
  }

  /** Resolves to true when the page arrived and was read, false otherwise (the list asks again later). */
  async getConversationList(offset: number): Promise<boolean> {
    this.searchConversationModel = null;
    this.searchRun.end();
    const latest = offset === 1 ? this.listRun.start() : this.listRun.mark();
    if (offset === 1) {
      this.conversationModel = null;
      if (this.conversationListFailure !== null) {
        // A retry: the failure gives way to the progress indicator.
        this.conversationListFailure = null;
        this.notify();
      }
    }
    const response = await this.chatRepo.getConversationList(offset);
    if (!latest()) return false;
    let failure: string | null = null;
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
        failure = tr('invalid_server_response');
      }
    } else {
      ApiChecker.checkApi(response);
      failure = response.statusText;
    }
    if (failure !== null && offset === 1) this.conversationListFailure = failure;
    this.notify();
    return failure === null;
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
    const latest = this.searchRun.start();
    const response = await this.chatRepo.searchConversationList(name);
    // Left search mode (or started another search, or signed out) meanwhile.
    if (!latest()) return;
    // A search that did not come back returns to the full list (with the text still in the field
    // to search again), rather than spinning with the search field gone.
    if (response.statusCode === 200) {
      try {
        this.searchConversationModel = readObject(
          response.body,
          ConversationsModel.fromJson,
          'conversation search',
        );
      } catch (error) {
        reportUnreadable('conversation search', error);
        this.searchConversationModel = null;
      }
    } else {
      ApiChecker.checkApi(response);
      this.searchConversationModel = null;
    }
    this.notify();
  }

  removeSearchMode(): void {
    this.searchConversationModel = null;
    this.searchRun.end();
    this.notify();
  }

  /** A chat screen came up: from now on the answers for its conversation fill its own copy. */
  openChat(view: ChatView): void {
    if (!this.chats.includes(view)) this.chats.push(view);
  }

  closeChat(view: ChatView): void {
    const index = this.chats.indexOf(view);
    if (index >= 0) this.chats.splice(index, 1);
  }

  /** A chat screen was covered by another page, or is on top again. */
  setChatShown(view: ChatView, shown: boolean): void {
    view.shown = shown;
  }

  /** The chat screen the rider is looking at, if any. */
  shownChat(): ChatView | null {
    return this.chats.findLast((view) => view.shown) ?? null;
  }

  /** The first page of a chat screen, as it opens and on its retry after a failure. */
  loadChat(view: ChatView): Promise<boolean> {
    if (view.failure !== null) {
      view.failure = null;
      this.notify();
    }
    return this.getMessages(1, view.body, view.user, view.conversationId, { firstLoad: true });
  }

  private chatsOf(target: ChatTarget, answered: number | null): ChatView[] {
    return this.chats.filter((view) => view.owns(target, answered));
  }

  /** Resolves to true when the page arrived and was read. */
  async getMessages(
    offset: number,
    body: NotificationBody | null,
    user: User | null,
    conversationId: number | null,
    { firstLoad = false }: { firstLoad?: boolean } = {},
  ): Promise<boolean> {
    if (firstLoad) this.messageModel = null;
    const latest = firstLoad ? this.chatRun.start() : this.chatRun.mark();
    const target = chatTarget(body, conversationId);
    if (!target) return false;
    const current = sessionMark(() => this.auth.session);
    const response = await this.chatRepo.getMessages(offset, target);
    // An answer for a rider who has signed out since concerns nobody now.
    if (!current()) return false;
    let failure: string | null = null;
    if (response.statusCode !== 200) {
      ApiChecker.checkApi(response);
      failure = response.statusText;
    } else {
      try {
        const page = readObject(response.body, MessageModel.fromJson, 'messages');
        if (offset === 1) {
          if (!this.auth.profileModel) await this.auth.getProfile();
          if (!current()) return false;
          const model = fromRidersSide(this.withOwnConversation(page, user));
          for (const view of this.chatsOf(target, model.conversation?.id ?? null)) {
            view.model = model;
            view.failure = null;
          }
          if (latest()) this.messageModel = model;
        } else {
          const answered = page.conversation?.id ?? null;
          for (const view of this.chatsOf(target, answered)) {
            if (view.model) view.model = olderPage(view.model, page);
          }
          const shared = this.messageModel;
          if (latest() && shared && (answered === null || shared.conversation?.id === answered))
            this.messageModel = olderPage(shared, page);
        }
      } catch (error) {
        reportUnreadable('messages', error);
        failure = tr('invalid_server_response');
      }
    }
    if (failure !== null && offset === 1) {
      for (const view of this.chatsOf(target, null)) if (!view.model) view.failure = failure;
    }
    this.isLoading = false;
    this.notify();
    return failure === null;
  }

  /**
   * Sends the text with the picked images. Text and images are kept until the server took them,
   * so a failed send loses nothing; the failure is told in a snack bar.
   */
  async sendMessage(
    conversationId: number | null,
    message: string,
    body: NotificationBody | null,
    view?: ChatView,
  ): Promise<Response | null> {
    const target = chatTarget(body, conversationId);
    if (!target) return null;
    this.isLoading = true;
    this.notify();
    const latest = this.chatRun.mark();
    // The draft of the chat that sends, whichever chat is shown when the answer comes.
    const draft = this.draftOf(view);
    const images = draft.images;
    const current = sessionMark(() => this.auth.session);
    const response = await this.chatRepo.sendMessage(message, images, target);
    if (!current()) {
      // Nothing of the answer concerns the next rider; only the busy flag ends.
      this.isLoading = false;
      return null;
    }
    if (response.statusCode === 200) {
      // Pictures picked while the message was on its way stay for the next one.
      if (draft.images === images) {
        draft.images = [];
        draft.sendActive = false;
      }
      try {
        const model = fromRidersSide(readObject(response.body, MessageModel.fromJson, 'sent message'));
        for (const view of this.chatsOf(target, model.conversation?.id ?? null)) view.model = model;
        if (latest()) this.messageModel = model;
      } catch (error) {
        reportUnreadable('sent message', error);
      }
    } else {
      ApiChecker.checkApi(response);
    }
    this.isLoading = false;
    this.notify();
    return response;
  }

  async pickImage(view?: ChatView): Promise<void> {
    const draft = this.draftOf(view);
    let picked: PickedFile[];
    try {
      picked = await this.imagePicker.pickMultiImage({ quality: chatImageQuality });
    } catch (error) {
      logLine(`chat: image picker unavailable: ${error instanceof Error ? error.name : 'error'}`);
      return;
    }
    draft.images = picked;
    draft.sendActive = true;
    this.notify();
  }

  removeImage(index: number, view?: ChatView): void {
    const draft = this.draftOf(view);
    draft.images = draft.images.filter((_, i) => i !== index);
    this.notify();
  }

  toggleSendButtonActivity(view?: ChatView): void {
    const draft = this.draftOf(view);
    draft.sendActive = !draft.sendActive;
    this.notify();
  }

  /** A chat that has no conversation on the server yet is shown as one between the rider and `user`. */
  private withOwnConversation(page: MessageModel, user: User | null): MessageModel {
    if (page.conversation || !user) return page;
    // May still be null if the profile could not be loaded; the rider then appears with empty
    // fields, and the messages are shown all the same.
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
    // The rider is placed as sender from the start. With the receiver type left null,
    // `fromRidersSide` does not swap the two.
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

// The lookups sit inside a function, so they run when a controller is built and not while this
// module loads.
declareBuilder(
  ChatController,
  () => new ChatController(Get.find(ChatRepo), Get.find(Devices).imagePicker, Get.find(AuthController)),
);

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
    await this.chat.getMessages(1, body, null, conversationId);
  }
  async reloadShownChat(): Promise<number | null> {
    const view = this.chat.shownChat();
    if (!view) return null;
    await this.chat.getMessages(1, view.body, view.user, view.conversationId);
    return view.knownConversationId;
  }
}

// Chat pushes are handled only on the chat screens, whose code brings this module.
declareBuilder(
  ChatPushTarget,
  () => new ChatControllerPushTarget(Get.find(ChatController), Get.find(AuthController)),
);
