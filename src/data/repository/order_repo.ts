/*
 * Builds the rider's order requests for ApiClient and keeps the ignored requests in SettingsStore
 * as a list of texts. Server calls take the token from the same store at the moment they are
 * built, in the query for reads and in the body for changes. The ignore list never goes to the
 * server from here; it is written as a whole and read back entry by entry.
 */
import { ApiClient } from '../api/api_client';
import type { MultipartBody } from '../api/multipart';
import type { Response } from '../api/response';
import { logLine } from '../../helper/logger';
import { AppConstants } from '../../util/app_constants';
import { SettingsStore } from '../../util/settings_store';
import { IgnoreModel } from '../model/body/ignore_model';
import type { UpdateStatusBody } from '../model/body/update_status_body';
import { JsonReadError } from '../model/json_reader';
import { declareBuilder } from '../../helper/registry';
import { Get } from '../../helper/get_di';

/** Order requests of the signed-in rider, and the requests he ignored (kept on the device). */
export class OrderRepo {
  constructor(
    private readonly apiClient: ApiClient,
    private readonly settings: SettingsStore,
  ) {}

  /** Read at each request, so a new sign-in is used at once. */
  getUserToken(): string {
    return this.settings.getString(AppConstants.token) ?? '';
  }

  getLatestOrders(): Promise<Response> {
    return this.apiClient.getData(`/api/v1/delivery-man/latest-orders?token=${this.getUserToken()}`);
  }

  getCurrentOrders(): Promise<Response> {
    return this.apiClient.getData(`/api/v1/delivery-man/current-orders?token=${this.getUserToken()}`);
  }

  getCompletedOrderList(offset: number): Promise<Response> {
    return this.apiClient.getData(
      `/api/v1/delivery-man/all-orders?token=${this.getUserToken()}&offset=${offset}&limit=${AppConstants.pageSize}`,
    );
  }

  getOrderDetails(orderId: number): Promise<Response> {
    return this.apiClient.getData(
      `/api/v1/delivery-man/order-details?token=${this.getUserToken()}&order_id=${orderId}`,
    );
  }

  getOrderWithId(orderId: number): Promise<Response> {
    return this.apiClient.getData(
      `/api/v1/delivery-man/order?token=${this.getUserToken()}&order_id=${orderId}`,
    );
  }

  acceptOrder(orderId: number): Promise<Response> {
    return this.apiClient.postData('/api/v1/delivery-man/accept-order', {
      _method: 'put',
      token: this.getUserToken(),
      order_id: orderId,
    });
  }

  /** Fills in the token and sends the form with one "order_proof[]" part per photo. */
  updateOrderStatus(body: UpdateStatusBody, proofImages: readonly MultipartBody[]): Promise<Response> {
    // Changes the caller's own object, and has to come before toJson() below, so that the form is
    // built with the token held now and not one set earlier.
    body.token = this.getUserToken();
    return this.apiClient.postMultipartData(
      '/api/v1/delivery-man/update-order-status',
      body.toJson(),
      proofImages,
      [],
    );
  }

  /**
   * Despite the name, the request goes to the send-order-otp endpoint.
   */
  sendDeliveredNotification(orderId: number): Promise<Response> {
    return this.apiClient.postData('/api/v1/delivery-man/send-order-otp', {
      _method: 'put',
      token: this.getUserToken(),
      order_id: orderId,
    });
  }

  /**
   * The one request here without a token; it asks for a fixed first 30 reasons of the deliveryman
   * type.
   */
  getCancelReasons(): Promise<Response> {
    return this.apiClient.getData(
      '/api/v1/customer/order/cancellation-reasons?offset=1&limit=30&type=deliveryman',
    );
  }

  /**
   * Replaces the whole stored list, so adding an entry means passing the old ones along. Since
   * getIgnoreList() leaves out unreadable entries, saving its result also removes them from the
   * device: of three stored texts with one damaged, two are read and two remain after the save.
   * AuthRepo.clearSharedData() empties the same key at sign-out.
   */
  setIgnoreList(list: readonly IgnoreModel[]): Promise<boolean> {
    return this.settings.setStringList(
      AppConstants.ignoreList,
      list.map((entry) => entry.toStoredText()),
    );
  }

  /** An entry that cannot be read is dropped, so one damaged entry does not stop the home screen. */
  getIgnoreList(): IgnoreModel[] {
    const entries: IgnoreModel[] = [];
    // A key that was never written counts as an empty list.
    for (const text of this.settings.getStringList(AppConstants.ignoreList) ?? []) {
      try {
        entries.push(IgnoreModel.fromStoredText(text));
      } catch (error) {
        // Only a JsonReadError marks a damaged entry; anything else is a programming error or the
        // like and must reach the caller.
        if (!(error instanceof JsonReadError)) throw error;
        logLine(`ignore list: entry dropped: ${error.message}`);
      }
    }
    return entries;
  }
}

declareBuilder(OrderRepo, () => new OrderRepo(Get.find(ApiClient), Get.find(SettingsStore)));
