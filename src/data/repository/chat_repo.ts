/*
 * Builds the rider's chat requests, hands them to ApiClient and returns its Response untouched.
 * Nothing is cached here: the token is read from AuthRepo as each request is built, so a sign-in
 * or sign-out shows in the next call. A ChatTarget decides how reading and sending name the chat,
 * by conversation id when there is one and otherwise by the other party.
 */
import { ApiClient } from '../api/api_client';
import { MultipartBody } from '../api/multipart';
import type { Response } from '../api/response';
import type { PickedFile } from '../../platform/files/types';
import { AuthRepo } from './auth_repo';
import { declareBuilder } from '../../helper/registry';
import { Get } from '../../helper/get_di';
import { AppConstants } from '../../util/app_constants';

/** The other side of a chat, as requests name it. */
export interface ChatParty {
  readonly kind: 'customer' | 'vendor';
  readonly id: number | null;
}

/** Where a conversation's messages are read from: its id once known, else the other party. */
export interface ChatTarget {
  readonly party: ChatParty;
  readonly conversationId: number | null;
}

/** Conversations and messages of the signed-in rider. */
export class ChatRepo {
  constructor(
    private readonly apiClient: ApiClient,
    private readonly authRepo: AuthRepo,
  ) {}

  getConversationList(offset: number): Promise<Response> {
    return this.apiClient.getData(
      `/api/v1/delivery-man/message/list?token=${this.authRepo.getUserToken()}&offset=${offset}&limit=${AppConstants.pageSize}`,
    );
  }

  searchConversationList(name: string): Promise<Response> {
    // The name is free text, so it is encoded: "a&b" goes out as "a%26b" and cannot start a new
    // parameter.
    return this.apiClient.getData(
      `/api/v1/delivery-man/message/search-list?name=${encodeURIComponent(name)}&token=${this.authRepo.getUserToken()}&limit=20&offset=1`,
    );
  }

  getMessages(offset: number, target: ChatTarget): Promise<Response> {
    // The conversation id wins over the party: id 7 gives conversation_id=7, while no id and
    // customer 12 gives user_id=12.
    const [key, value] =
      target.conversationId !== null
        ? ['conversation_id', target.conversationId]
        : [target.party.kind === 'customer' ? 'user_id' : 'vendor_id', target.party.id];
    return this.apiClient.getData(
      `/api/v1/delivery-man/message/details?${key}=${value}&token=${this.authRepo.getUserToken()}&offset=${offset}&limit=${AppConstants.pageSize}`,
    );
  }

  sendMessage(message: string, images: readonly PickedFile[], target: ChatTarget): Promise<Response> {
    const fields: Record<string, string> = { message, receiver_type: target.party.kind };
    // Unlike reading, sending uses one receiver_id field for both kinds; receiver_type above tells
    // them apart.
    if (target.conversationId !== null) fields.conversation_id = String(target.conversationId);
    else fields.receiver_id = String(target.party.id);
    fields.token = this.authRepo.getUserToken();
    // Fixed values, whichever page of the chat the caller has loaded.
    fields.offset = '1';
    fields.limit = String(AppConstants.pageSize);
    return this.apiClient.postMultipartData(
      '/api/v1/delivery-man/message/send',
      fields,
      images.map((image) => new MultipartBody('image[]', image)),
      [],
    );
  }
}

declareBuilder(ChatRepo, () => new ChatRepo(Get.find(ApiClient), Get.find(AuthRepo)));
